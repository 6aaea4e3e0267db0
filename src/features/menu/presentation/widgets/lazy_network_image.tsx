import { useEffect, useRef, useState } from 'react';
import { OVNetworkImage, type OVImageFit } from '../../../../common/presentation/ov_network_image';

/** Pictures this far below the visible part start loading before they scroll in. */
const LOOK_AHEAD = '200px';

/** The boxes waiting to come near, each with what it does then. */
const waiting = new Map<Element, () => void>();
let nearObserver: IntersectionObserver | undefined;

/** One observer for every lazy picture: `onNear` runs once, when `box` first comes near; the result stops watching. */
function whenNear(box: Element, onNear: () => void): () => void {
  nearObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const action = waiting.get(entry.target);
        waiting.delete(entry.target);
        nearObserver?.unobserve(entry.target);
        action?.();
      }
    },
    { rootMargin: LOOK_AHEAD },
  );
  waiting.set(box, onNear);
  nearObserver.observe(box);
  return () => {
    waiting.delete(box);
    nearObserver?.unobserve(box);
  };
}

export interface LazyNetworkImageProps {
  readonly imageUrl: string | undefined;
  readonly width: number;
  readonly height: number;
  readonly fit: OVImageFit;
  readonly alt: string;
}

/**
 * A network picture in a box of fixed size, so nothing moves while it loads,
 * fetched only once the box comes near the visible part of the screen.
 */
export function LazyNetworkImage({ imageUrl, width, height, fit, alt }: LazyNetworkImageProps) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const element = box.current;
    if (near || element === null) return;
    return whenNear(element, () => setNear(true));
  }, [near]);

  return (
    <div ref={box} className="lazy-network-image" style={{ width, height, maxWidth: '100%' }}>
      {near && <OVNetworkImage imageUrl={imageUrl ?? ''} fit={fit} alt={alt} placeholder={<span />} />}
    </div>
  );
}
