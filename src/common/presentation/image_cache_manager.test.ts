import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/logging/logger';
import { ImageCacheManager } from './image_cache_manager';
import { CacheStorageImageStore, MemoryImageStore, type ImageStore } from './image_store';
import { expectLoggedError } from '../../platform/logging/logged_errors.fixture';

const URL_A = 'https://cdn.example.test/a.png';
const STALE_MS = 600_000;

function pictureResponse(bytes = 'png', type = 'image/png', status = 200) {
  return new Response(new Blob([bytes], { type }), { status, headers: { 'content-type': type } });
}

function setUp(store: ImageStore = new MemoryImageStore()) {
  let now = 1_000_000;
  const fetch = vi.fn(async (_url: string | URL | Request) => pictureResponse());
  const manager = new ImageCacheManager({ stalePeriodMs: STALE_MS, store, fetch, now: () => now });
  return { manager, fetch, advance: (ms: number) => (now += ms) };
}

/** Cache Storage in memory: responses by URL, in the order they were put. */
class FakeCacheStorage {
  readonly caches = new Map<string, Map<string, { body: ArrayBuffer; headers: [string, string][] }>>();

  async open(name: string) {
    const entries = this.caches.get(name) ?? new Map();
    this.caches.set(name, entries);
    return {
      match: async (url: string) => {
        const entry = entries.get(url);
        return entry && new Response(entry.body, { headers: entry.headers });
      },
      put: async (url: string, response: Response) => {
        entries.delete(url);
        entries.set(url, { body: await response.arrayBuffer(), headers: [...response.headers] });
      },
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      delete: async (request: Request) => entries.delete(request.url),
    };
  }
}

describe('ImageCacheManager', () => {
  it('downloads a picture once per 10 minutes', async () => {
    const { manager, fetch, advance } = setUp();
    const first = await manager.getImage(URL_A);
    expect(await first.text()).toBe('png');

    advance(STALE_MS - 1);
    await manager.getImage(URL_A);
    expect(fetch).toHaveBeenCalledTimes(1);

    advance(1);
    await manager.getImage(URL_A);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('shares one download among views asking at once', async () => {
    const { manager, fetch } = setUp();
    await Promise.all([manager.getImage(URL_A), manager.getImage(URL_A), manager.getImage(URL_A)]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('serves the stale copy when downloading it again fails', async () => {
    const { manager, fetch, advance } = setUp();
    await manager.getImage(URL_A);
    advance(STALE_MS);
    fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await (await manager.getImage(URL_A)).text()).toBe('png');
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTTP error', async () => pictureResponse('gone', 'image/png', 404)],
    ['a page that is no picture', async () => pictureResponse('<html>', 'text/html')],
  ])('rejects on %s with nothing cached, and caches nothing', async (_, answer) => {
    const { manager, fetch } = setUp();
    fetch.mockImplementationOnce(answer);
    await expect(manager.getImage(URL_A)).rejects.toThrow();
    await manager.getImage(URL_A);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps pictures across launches in Cache Storage', async () => {
    const storage = new FakeCacheStorage();
    const store = () => new CacheStorageImageStore('imageCacheKey', storage as unknown as CacheStorage);
    const firstLaunch = setUp(store());
    await firstLaunch.manager.getImage(URL_A);

    const nextLaunch = setUp(store());
    expect(await (await nextLaunch.manager.getImage(URL_A)).text()).toBe('png');
    expect(nextLaunch.fetch).not.toHaveBeenCalled();
    expect(storage.caches.get('imageCacheKey')?.size).toBe(1);
  });

  it('falls back to memory when Cache Storage fails', async () => {
    const lines: string[] = [];
    const restoreLog = setLogSink((line) => lines.push(line), { enable: true });
    const broken = { open: () => Promise.reject(new DOMException('denied', 'SecurityError')) };
    expectLoggedError(/^Image cache: Cache Storage (read|write) failed \(SecurityError: denied\)$/);
    const { manager, fetch } = setUp(new CacheStorageImageStore('imageCacheKey', broken as unknown as CacheStorage));
    await manager.getImage(URL_A);
    await manager.getImage(URL_A);
    restoreLog();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(lines[0]).toContain('Cache Storage read failed');
  });

  it('is one shared cache', () => {
    expect(ImageCacheManager.instance).toBe(ImageCacheManager.instance);
  });
});

describe('image stores', () => {
  const picture = (fetchedAt: number) => ({ blob: new Blob(['x']), fetchedAt });

  it('drop the oldest picture past their size', async () => {
    const storage = new FakeCacheStorage();
    const stores = [
      new MemoryImageStore(2),
      new CacheStorageImageStore('c', storage as unknown as CacheStorage, undefined, 2),
    ];
    const url = (name: string) => `https://cdn.example.test/${name}.png`;
    for (const store of stores) {
      await store.write(url('a'), picture(1));
      await store.write(url('b'), picture(2));
      await store.write(url('a'), picture(3));
      await store.write(url('c'), picture(4));
      expect(await store.read(url('b'))).toBeUndefined();
      expect((await store.read(url('a')))?.fetchedAt).toBe(3);
      expect((await store.read(url('c')))?.fetchedAt).toBe(4);
    }
  });
});
