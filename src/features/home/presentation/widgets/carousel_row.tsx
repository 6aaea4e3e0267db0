import type { ReactNode } from 'react';

/** A row of cards that scrolls sideways, 12 from its ends, every card as tall as the tallest. */
export function CarouselRow({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className="home-carousel" role="list" aria-label={label}>
      {children}
    </div>
  );
}
