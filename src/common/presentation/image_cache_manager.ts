import { defaultImageStore, type ImageStore } from './image_store';

export interface ImageCacheManagerOptions {
  /** A picture older than this is downloaded again at its next use. */
  readonly stalePeriodMs: number;
  readonly store: ImageStore;
  readonly fetch?: typeof globalThis.fetch;
  readonly now?: () => number;
}

/** A response body that cannot be a picture (an error page, JSON). */
function isPictureType(contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === '' || type.startsWith('image/') || type === 'application/octet-stream';
}

/**
 * Downloaded pictures by URL. A picture is downloaded once per stale period however many views show it;
 * when downloading it again fails, the copy it has still serves.
 */
export class ImageCacheManager {
  private static shared: ImageCacheManager | undefined;

  /** The app's one image cache, "imageCacheKey", whose pictures go stale after 10 minutes. */
  static get instance(): ImageCacheManager {
    ImageCacheManager.shared ??= new ImageCacheManager({
      stalePeriodMs: 600_000,
      store: defaultImageStore('imageCacheKey'),
    });
    return ImageCacheManager.shared;
  }

  private readonly stalePeriodMs: number;
  private readonly store: ImageStore;
  private readonly fetch: typeof globalThis.fetch;
  private readonly now: () => number;
  private readonly pending = new Map<string, Promise<Blob>>();

  constructor(options: ImageCacheManagerOptions) {
    this.stalePeriodMs = options.stalePeriodMs;
    this.store = options.store;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
  }

  /** The picture at `url`, from the cache while it is fresh. Rejects when there is neither a download nor a copy. */
  getImage(url: string): Promise<Blob> {
    const running = this.pending.get(url);
    if (running) return running;
    const loading = this.load(url).finally(() => this.pending.delete(url));
    this.pending.set(url, loading);
    return loading;
  }

  private async load(url: string): Promise<Blob> {
    const cached = await this.store.read(url);
    if (cached && this.now() - cached.fetchedAt < this.stalePeriodMs) return cached.blob;
    try {
      return await this.download(url);
    } catch (error) {
      if (cached) return cached.blob;
      throw error;
    }
  }

  private async download(url: string): Promise<Blob> {
    const response = await this.fetch(url);
    if (!response.ok) throw new Error(`Image download failed with status ${response.status}`);
    const blob = await response.blob();
    if (!isPictureType(blob.type || (response.headers.get('content-type') ?? ''))) {
      throw new Error(`Not a picture: ${blob.type}`);
    }
    await this.store.write(url, { blob, fetchedAt: this.now() });
    return blob;
  }
}
