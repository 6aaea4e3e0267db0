import { debugLog } from '../../platform/logging/logger';

/** A downloaded picture and when it was downloaded (ms since the epoch). */
export interface CachedImage {
  readonly blob: Blob;
  readonly fetchedAt: number;
}

/** Where downloaded pictures are kept, by URL. */
export interface ImageStore {
  read(url: string): Promise<CachedImage | undefined>;
  write(url: string, image: CachedImage): Promise<void>;
}

/** How many pictures a store keeps; writing one more drops the oldest written. */
export const MAX_CACHED_IMAGES = 200;

/** Pictures kept for the life of the page. */
export class MemoryImageStore implements ImageStore {
  private readonly images = new Map<string, CachedImage>();

  constructor(private readonly maxEntries = MAX_CACHED_IMAGES) {}

  async read(url: string): Promise<CachedImage | undefined> {
    return this.images.get(url);
  }

  async write(url: string, image: CachedImage): Promise<void> {
    this.images.delete(url);
    this.images.set(url, image);
    for (const oldest of this.images.keys()) {
      if (this.images.size <= this.maxEntries) break;
      this.images.delete(oldest);
    }
  }
}

const FETCHED_AT_HEADER = 'x-ov-fetched-at';

/**
 * Pictures kept across launches in the browser's Cache Storage, the download time in a header of each
 * stored response. Where Cache Storage fails (quota, an origin without it), `fallback` serves instead.
 */
export class CacheStorageImageStore implements ImageStore {
  constructor(
    private readonly cacheName: string,
    private readonly storage: CacheStorage,
    private readonly fallback: ImageStore = new MemoryImageStore(),
    private readonly maxEntries = MAX_CACHED_IMAGES,
  ) {}

  async read(url: string): Promise<CachedImage | undefined> {
    try {
      const response = await (await this.storage.open(this.cacheName)).match(url);
      const fetchedAt = Number(response?.headers.get(FETCHED_AT_HEADER));
      if (response && Number.isFinite(fetchedAt)) return { blob: await response.blob(), fetchedAt };
    } catch (error) {
      debugLog(`Image cache: Cache Storage read failed (${String(error)})`);
    }
    return this.fallback.read(url);
  }

  async write(url: string, image: CachedImage): Promise<void> {
    try {
      const cache = await this.storage.open(this.cacheName);
      const headers = { 'content-type': image.blob.type, [FETCHED_AT_HEADER]: String(image.fetchedAt) };
      await cache.put(url, new Response(image.blob, { headers }));
      const keys = await cache.keys();
      for (const request of keys.slice(0, Math.max(0, keys.length - this.maxEntries))) await cache.delete(request);
    } catch (error) {
      debugLog(`Image cache: Cache Storage write failed (${String(error)})`);
      await this.fallback.write(url, image);
    }
  }
}

/** Cache Storage where the page has it, else memory. */
export function defaultImageStore(cacheName: string): ImageStore {
  const storage = (globalThis as { caches?: CacheStorage }).caches;
  return storage === undefined ? new MemoryImageStore() : new CacheStorageImageStore(cacheName, storage);
}
