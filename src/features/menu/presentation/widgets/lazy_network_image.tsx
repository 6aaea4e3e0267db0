import { useEffect, useRef, useState } from 'react';
import { OVNetworkImage, type OVImageFit } from '../../../../common/presentation/ov_network_image';

/** Pictures this far below the visible part start loading before they scroll in. */
const LOOK_AHEAD = '200px';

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
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: LOOK_AHEAD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);

  return (
    <div ref={box} className="lazy-network-image" style={{ width, height, maxWidth: '100%' }}>
      {near && <OVNetworkImage imageUrl={imageUrl ?? ''} fit={fit} alt={alt} placeholder={<span />} />}
    </div>
  );
}
