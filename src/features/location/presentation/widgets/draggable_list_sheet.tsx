import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import './draggable_list_sheet.css';

export interface SheetExtent {
  /** Fractions of the screen's height. */
  readonly min: number;
  readonly initial: number;
  readonly max: number;
}

export const SHOP_LIST_EXTENT: SheetExtent = { min: 0.1, initial: 0.3, max: 0.8 };
const KEY_STEP = 0.1;

export interface DraggableListSheetProps {
  readonly extent: SheetExtent;
  readonly label: string;
  readonly children: ReactNode;
}

const clamp = (value: number, { min, max }: SheetExtent) => Math.min(max, Math.max(min, value));

/**
 * A white sheet over the lower part of its container, dragged by its handle
 * between the extent's bounds; it neither fills the screen nor closes by
 * itself. Its content scrolls inside it.
 */
export function DraggableListSheet({ extent, label, children }: DraggableListSheetProps) {
  const [size, setSize] = useState(extent.initial);
  const sheet = useRef<HTMLElement>(null);
  const drag = useRef<{ startY: number; startSize: number; height: number } | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const container = sheet.current?.parentElement;
    if (!container) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startY: event.clientY, startSize: size, height: container.getBoundingClientRect().height };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.height === 0) return;
    setSize(clamp(current.startSize + (current.startY - event.clientY) / current.height, extent));
  };
  const onPointerEnd = () => {
    drag.current = undefined;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowUp' ? KEY_STEP : event.key === 'ArrowDown' ? -KEY_STEP : 0;
    if (step === 0) return;
    event.preventDefault();
    setSize((current) => clamp(current + step, extent));
  };

  const percent = Math.round(size * 100);
  return (
    <section ref={sheet} className="draggable-list-sheet" style={{ height: `${size * 100}%` }} aria-label={label}>
      <div
        className="draggable-list-sheet__handle"
        role="slider"
        tabIndex={0}
        aria-label={`Resize ${label.toLowerCase()}`}
        aria-orientation="vertical"
        aria-valuemin={Math.round(extent.min * 100)}
        aria-valuemax={Math.round(extent.max * 100)}
        aria-valuenow={percent}
        aria-valuetext={`${percent} % of the screen`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
      >
        <span className="draggable-list-sheet__grip" />
      </div>
      <div className="draggable-list-sheet__content">{children}</div>
    </section>
  );
}
