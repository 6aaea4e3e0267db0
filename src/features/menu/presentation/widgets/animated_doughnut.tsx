import { useLayoutEffect, useMemo, useRef } from 'react';
import { OVNetworkImage } from '../../../../common/presentation/ov_network_image';
import { prefersReducedMotion } from '../../../../common/presentation/reduced_motion';

/** The box sizes. */
export type PackSize = 3 | 6 | 12;

/** An offset in units of the picture's own size. */
export interface SlideOffset {
  readonly x: number;
  readonly y: number;
}

const SLIDE_MS = 500;
const STILL: SlideOffset = { x: 0, y: 0 };
const FROM_RIGHT: SlideOffset = { x: 1, y: 0 };
const FROM_LEFT: SlideOffset = { x: -1, y: 0 };

/**
 * Where a slot's doughnut starts its slide after the box changed: an added
 * one comes from the right (the first slot of a row from the end of the row
 * above), a removed one from the left (the last slot of a row from the start
 * of the row below). Every slide ends in the slot.
 */
export function slideStartOffset(pack: PackSize, change: number, slot: number): SlideOffset {
  if (change === 0) return STILL;
  const added = change > 0;
  if (pack === 12 && added) return slot === 3 || slot === 7 ? { x: -3.25, y: 1 } : FROM_RIGHT;
  if (pack === 12) return slot === 4 || slot === 8 ? { x: 2.25, y: -1 } : FROM_LEFT;
  if (pack === 6 && added) return slot === 2 ? { x: -1.25, y: 1 } : FROM_RIGHT;
  if (pack === 6) return slot === 3 ? { x: 2.25, y: -1 } : FROM_LEFT;
  return added ? FROM_RIGHT : FROM_LEFT;
}

export interface AnimatedDoughnutProps {
  /** The doughnut option's first picture; empty for an empty slot. */
  readonly imageUrl: string;
  /** 0 is the first slot. */
  readonly slot: number;
  /** The box's last change: positive after an addition, negative after a removal, 0 otherwise. */
  readonly change: number;
  readonly pack: PackSize;
  /** The box's slot last emptied by a tap (its `index`). */
  readonly lastEmptied: number;
  readonly alt: string;
}

/**
 * A doughnut of the box picture that slides into its slot each time the box
 * picture is drawn. After a removal, the slots past the slot last emptied
 * by a tap stay still. With reduced motion it stands still.
 */
export function AnimatedDoughnut({ imageUrl, slot, change, pack, lastEmptied, alt }: AnimatedDoughnutProps) {
  const element = useRef<HTMLDivElement>(null);
  const still = change <= 0 && slot > lastEmptied;
  const offset = still ? STILL : slideStartOffset(pack, change, slot);

  // Every drawing starts a new slide; leaving the screen stops it.
  useLayoutEffect(() => {
    const node = element.current;
    if (!node || (offset.x === 0 && offset.y === 0) || typeof node.animate !== 'function' || prefersReducedMotion())
      return;
    const animation = node.animate(
      [{ transform: `translate(${offset.x * 100}%, ${offset.y * 100}%)` }, { transform: 'translate(0, 0)' }],
      { duration: SLIDE_MS, easing: 'ease-in-out' },
    );
    return () => animation.cancel();
  });

  // A doughnut moved to another slot keeps its picture as it is: only its slide starts again.
  const picture = useMemo(() => <OVNetworkImage imageUrl={imageUrl} fit="contain" alt={alt} />, [imageUrl, alt]);
  return (
    <div ref={element} className="animated-doughnut" data-slot={slot} style={{ width: '100%', height: '100%' }}>
      {picture}
    </div>
  );
}
