import type { ImageCacheManager } from './image_cache_manager';

interface SharedUrl {
  readonly objectUrl: string;
  users: number;
}

/**
 * One object URL per picture address of an image cache, however many views show the picture, so the
 * browser loads and decodes it once; the URL is revoked when the last view lets it go, after the views
 * of the same update have taken theirs. A fresher copy of a picture is taken once no view holds the older one.
 */
class PictureObjectUrls {
  private readonly urls = new Map<string, SharedUrl>();

  /** The object URL of `blob`, the picture at `address`; give it back with `release`. */
  acquire(address: string, blob: Blob): string {
    const shared = this.urls.get(address) ?? { objectUrl: URL.createObjectURL(blob), users: 0 };
    shared.users += 1;
    this.urls.set(address, shared);
    return shared.objectUrl;
  }

  /** The object URL of the picture at `address` while a view holds it, taken for one more view; give it back with `release`. */
  share(address: string): string | undefined {
    const shared = this.urls.get(address);
    if (shared !== undefined) shared.users += 1;
    return shared?.objectUrl;
  }

  /** The object URL of the picture at `address` while a view holds it, to draw before the view takes its own. */
  held(address: string): string | undefined {
    return this.urls.get(address)?.objectUrl;
  }

  release(address: string): void {
    const shared = this.urls.get(address);
    if (shared === undefined) return;
    shared.users -= 1;
    // A view drawn in the same update as the one going may show this URL before it takes its share.
    queueMicrotask(() => {
      if (shared.users > 0 || this.urls.get(address) !== shared) return;
      this.urls.delete(address);
      URL.revokeObjectURL(shared.objectUrl);
    });
  }
}

const byCache = new WeakMap<ImageCacheManager, PictureObjectUrls>();

/** The shared object URLs of the pictures of `cacheManager`. */
export function pictureObjectUrls(cacheManager: ImageCacheManager): PictureObjectUrls {
  let urls = byCache.get(cacheManager);
  if (urls === undefined) {
    urls = new PictureObjectUrls();
    byCache.set(cacheManager, urls);
  }
  return urls;
}
