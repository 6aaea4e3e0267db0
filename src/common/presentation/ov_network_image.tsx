import { useEffect, useState, type ReactNode } from 'react';
import { assetUrl } from './asset_url';
import { ImageCacheManager } from './image_cache_manager';
import { pictureObjectUrls } from './picture_object_urls';
import { prefersReducedMotion } from './reduced_motion';
import './ov_network_image.css';

const FALLBACK_ASSET = 'assets/images/CoffeeDonut.png';
const FADE_IN_MS = 500;

/** How the picture fills its box. */
export type OVImageFit = 'contain' | 'cover' | 'fitWidth';

export interface OVNetworkImageProps {
  /** Default the empty text, which shows the error view. */
  readonly imageUrl?: string;
  readonly fit: OVImageFit;
  /** Describes the picture; the empty text for a decorative one. */
  readonly alt: string;
  /** Shown while loading; default the app's fallback picture. */
  readonly placeholder?: ReactNode;
  /** Shown when loading fails; default the app's fallback picture. */
  readonly errorImage?: ReactNode;
  /** Default the app's image cache. */
  readonly cacheManager?: ImageCacheManager;
}

/** `fadesIn`: this view loaded the picture itself, and fades it in when it first draws it. */
type Drawn = { readonly url: string; readonly objectUrl: string; readonly fadesIn?: true };
type Loaded = Drawn | { readonly url: string; readonly failed: true };

function atHand(imageUrl: string, cacheManager: ImageCacheManager): Drawn | undefined {
  const objectUrl = imageUrl === '' ? undefined : pictureObjectUrls(cacheManager).held(imageUrl);
  return objectUrl === undefined ? undefined : { url: imageUrl, objectUrl };
}

/**
 * Fades a picture in, once: an animation started from script runs on the compositor, needs no redraw when it
 * ends, and does not start again when a hidden screen is shown again (a style animation would).
 */
function fadeIn(picture: HTMLImageElement | null): void {
  if (picture === null || typeof picture.animate !== 'function' || prefersReducedMotion()) return;
  picture.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_IN_MS, easing: 'ease-in' });
}

/**
 * What this view loaded, unless the views share another URL of the picture; a picture another view already
 * shows is drawn at once, without the fallback or a fade.
 */
function shown(kept: Loaded | undefined, held: Drawn | undefined): Loaded | undefined {
  if (kept === undefined || held === undefined || 'failed' in kept) return kept ?? held;
  return kept.objectUrl === held.objectUrl ? kept : held;
}

/** A network picture through the app's image cache, with the fallback picture while loading and on failure. */
export function OVNetworkImage({
  imageUrl = '',
  fit,
  alt,
  placeholder,
  errorImage,
  cacheManager = ImageCacheManager.instance,
}: OVNetworkImageProps) {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);

  useEffect(() => {
    if (imageUrl === '') return;
    const objectUrls = pictureObjectUrls(cacheManager);
    const shared = objectUrls.share(imageUrl);
    // Drawn from the shared URL already (see `shown`).
    if (shared !== undefined) return () => objectUrls.release(imageUrl);
    let active = true;
    let holding = false;
    cacheManager.getImage(imageUrl).then(
      (blob) => {
        if (!active) return;
        holding = true;
        setLoaded({ url: imageUrl, objectUrl: objectUrls.acquire(imageUrl, blob), fadesIn: true });
      },
      () => {
        if (active) setLoaded({ url: imageUrl, failed: true });
      },
    );
    return () => {
      active = false;
      if (holding) objectUrls.release(imageUrl);
    };
  }, [imageUrl, cacheManager]);

  const fallback = (
    <img className="ov-network-image__picture" data-fit={fit} src={assetUrl(FALLBACK_ASSET)} alt={alt} />
  );
  const current = shown(loaded?.url === imageUrl ? loaded : undefined, atHand(imageUrl, cacheManager));

  let content: ReactNode;
  if (imageUrl === '' || (current !== undefined && 'failed' in current)) {
    content = errorImage ?? fallback;
  } else if (current === undefined) {
    content = placeholder ?? fallback;
  } else {
    content = (
      <img
        ref={current.fadesIn ? fadeIn : undefined}
        className="ov-network-image__picture ov-network-image__picture--loaded"
        data-fit={fit}
        src={current.objectUrl}
        alt={alt}
        onError={() => setLoaded({ url: imageUrl, failed: true })}
      />
    );
  }
  return <div className="ov-network-image">{content}</div>;
}
