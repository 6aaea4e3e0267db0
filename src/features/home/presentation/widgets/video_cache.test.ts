import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Cache Storage in memory: the responses of each cache by their address. */
class MemoryCaches {
  readonly stores = new Map<string, Map<string, Response>>();

  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    return {
      match: async (url: string) => store.get(url)?.clone(),
      put: async (url: string, response: Response) => void store.set(url, response),
      keys: async () => [...store.keys()].map((url) => new Request(url)),
      delete: async (request: Request) => store.delete(request.url),
    };
  }
}

const DAY = 24 * 60 * 60 * 1000;
const now = Date.UTC(2026, 11, 27, 9);
const HERO = 'https://media.test/video/hero.webm';
const OTHER = 'https://media.test/video/other.webm';

let caches: MemoryCaches;
let downloads: string[];

beforeEach(() => {
  caches = new MemoryCaches();
  downloads = [];
  vi.stubGlobal('caches', caches);
  vi.stubGlobal('fetch', async (url: string) => {
    downloads.push(url);
    return new Response(`video of ${url}`, { headers: { 'Content-Type': 'video/webm' } });
  });
  // Each test starts the app afresh, so the housekeeping of the start runs again.
  vi.resetModules();
});

afterEach(() => vi.unstubAllGlobals());

const videoCache = async () => (await import('./video_cache')).cachedVideo;
const cachedAddresses = () =>
  [...(caches.stores.get('videoCacheKey')?.keys() ?? [])].filter((url) => url.startsWith('https://media.test'));

describe("the hero video's cache", () => {
  it('downloads a video once and plays it from the device afterwards', async () => {
    const cachedVideo = await videoCache();
    expect(await (await cachedVideo(HERO, now)).text()).toBe(`video of ${HERO}`);
    expect(await (await cachedVideo(HERO, now + DAY)).text()).toBe(`video of ${HERO}`);
    expect(downloads).toEqual([HERO]);
  });

  it('holds the current video only: a new address empties it before the download', async () => {
    const cachedVideo = await videoCache();
    await cachedVideo(HERO, now);
    await cachedVideo(OTHER, now);
    expect(cachedAddresses()).toEqual([OTHER]);
  });

  it.each([
    ['drops a video unused for more than 7 days at the next start', 7 * DAY + 1, [HERO, HERO]],
    ['keeps a video used within 7 days', 7 * DAY - 1, [HERO]],
  ])('%s', async (_, later, expected) => {
    await (
      await videoCache()
    )(HERO, now);
    vi.resetModules();
    await (
      await videoCache()
    )(HERO, now + later);
    expect(downloads).toEqual(expected);
  });

  it('fails on a refused download and keeps nothing of it', async () => {
    vi.stubGlobal('fetch', async () => new Response('gone', { status: 404 }));
    const cachedVideo = await videoCache();
    await expect(cachedVideo(HERO, now)).rejects.toThrow('404');
    expect(cachedAddresses()).toEqual([]);
  });
});
