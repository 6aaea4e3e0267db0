import { createContext, useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { OVNetworkImage } from '../../../../common/presentation/ov_network_image';

const RowElement = createContext<RefObject<HTMLDivElement | null> | undefined>(undefined);

/** How far beyond the row's shown part a picture starts to load: about one offer card. */
const LOAD_AHEAD = '0px 340px';

/** A row of cards that scrolls sideways, 12 from its ends, every card as tall as the tallest. */
export function CarouselRow({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  return (
    <RowElement.Provider value={row}>
      <div ref={row} className="home-carousel" role="list" aria-label={label}>
        {children}
      </div>
    </RowElement.Provider>
  );
}

/** True from the moment the element comes near the row's shown part; it stays true. */
function useNearInRow(target: RefObject<Element | null>): boolean {
  const row = useContext(RowElement);
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = target.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: row?.current ?? null, rootMargin: LOAD_AHEAD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, row, target]);
  return near;
}

/**
 * A card's picture, fitted inside its box; the box keeps its size from the start and the picture is loaded
 * only once the card comes near the shown part of its row.
 */
export function RowPicture({
  className,
  imageUrl,
  alt,
}: {
  readonly className: string;
  readonly imageUrl: string;
  readonly alt: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const near = useNearInRow(box);
  return (
    <div ref={box} className={className}>
      {near && <OVNetworkImage imageUrl={imageUrl} fit="contain" alt={alt} />}
    </div>
  );
}
