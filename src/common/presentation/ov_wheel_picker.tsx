import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import './ov_wheel_picker.css';

/** The height of one wheel item, in pixels. */
export const WHEEL_ITEM_HEIGHT = 54;
/** How long the wheel waits after the last scroll before it takes the centred item. */
const SETTLE_MS = 120;

export interface OVWheelPickerProps {
  /** Names the wheel for screen readers. */
  readonly label: string;
  readonly items: readonly string[];
  readonly selectedIndex: number;
  /** Told the newly centred item: by a scroll that settled, a tap or a key. */
  readonly onSelected: (index: number) => void;
  readonly disabled?: boolean;
}

const clamp = (index: number, count: number) => Math.max(0, Math.min(index, count - 1));

/**
 * A wheel of items that settles on whole items (scroll snapping), a band marking the centre line. It is a
 * list box to assistive technology: arrow keys, Home and End move the selection, a tap centres the item.
 */
export function OVWheelPicker({ label, items, selectedIndex, onSelected, disabled = false }: OVWheelPickerProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The item a tap or key chose while the wheel glides there: the places it passes on the way are no choice,
  // however long a slow frame holds it at one of them. The customer's own scroll takes over.
  const steering = useRef<number | undefined>(undefined);
  const optionId = useId();
  const selected = clamp(selectedIndex, items.length);
  const itemsKey = items.join('\n');

  // The wheel follows the selection (on opening, and when the items change), unless it glides there already.
  useEffect(() => {
    const element = wheel.current;
    if (!element || steering.current === selected) return;
    if (Math.round(element.scrollTop / WHEEL_ITEM_HEIGHT) !== selected)
      element.scrollTop = selected * WHEEL_ITEM_HEIGHT;
  }, [selected, itemsKey]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const centre = (index: number) => {
    const next = clamp(index, items.length);
    const element = wheel.current;
    const top = next * WHEEL_ITEM_HEIGHT;
    // Already there, the wheel will not scroll, and no settle would end the steering.
    steering.current = element && Math.abs(element.scrollTop - top) >= 1 ? next : undefined;
    element?.scrollTo?.({ top, behavior: 'smooth' });
    if (next !== selected) onSelected(next);
  };

  const takeOver = () => {
    steering.current = undefined;
  };

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = wheel.current;
      if (!element || items.length === 0) return;
      const index = clamp(Math.round(element.scrollTop / WHEEL_ITEM_HEIGHT), items.length);
      if (steering.current !== undefined) {
        if (index === steering.current) steering.current = undefined;
        return;
      }
      if (index !== selected) onSelected(index);
    }, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowDown: selected + 1,
      ArrowUp: selected - 1,
      Home: 0,
      End: items.length - 1,
    };
    const target = moves[event.key];
    if (target === undefined || disabled) return;
    event.preventDefault();
    centre(target);
  };

  return (
    <div className="ov-wheel">
      <div className="ov-wheel__band" aria-hidden="true" />
      <div
        ref={wheel}
        className="ov-wheel__items"
        role="listbox"
        aria-label={label}
        aria-disabled={disabled || undefined}
        aria-activedescendant={items.length > 0 ? `${optionId}-${selected}` : undefined}
        tabIndex={0}
        onScroll={onScroll}
        onPointerDown={takeOver}
        onWheel={takeOver}
        onTouchStart={takeOver}
        onKeyDown={onKeyDown}
      >
        {items.map((item, index) => (
          <div
            key={`${index}-${item}`}
            id={`${optionId}-${index}`}
            role="option"
            aria-selected={index === selected}
            className={index === selected ? 'ov-wheel__item ov-wheel__item--selected' : 'ov-wheel__item'}
            onClick={disabled ? undefined : () => centre(index)}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
