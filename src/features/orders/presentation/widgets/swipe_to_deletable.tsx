import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { AssetIcon } from './asset_icon';
import './review_order_item_list.css';

/** Past this share of the width a released swipe removes the line. */
const DISMISS_THRESHOLD = 0.4;
/** Below this share the red area still shows its whole label. */
const LABEL_SHARE = 0.2;
const MOVE_MS = 200;
const RESIZE_MS = 300;

export interface SwipeToDeletableProps {
  readonly children: ReactNode;
  /** Answers whether the line is gone: only then does the swipe complete. */
  readonly onDelete: () => Promise<boolean>;
}

type Phase = 'idle' | 'deleting' | 'settling' | 'gone';
/** The front's tint: none at rest, fading into red while the label is not yet whole, red beyond. */
type Tint = 'none' | 'fading' | 'red';

const tintOf = (progress: number): Tint => (progress === 0 ? 'none' : progress <= LABEL_SHARE ? 'fading' : 'red');

/**
 * A basket line that a swipe from right to left removes; the line slides back when the removal is refused.
 * The line, its label, its tint and the red area behind it change by styles written straight to their
 * elements, so a move of the finger renders nothing and lays nothing out: the red area is always there,
 * hidden at rest. Only a release (removing, sliding back, gone) is state.
 */
export function SwipeToDeletable({ children, onDelete }: SwipeToDeletableProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const [phase, setPhase] = useState<Phase>('idle');
  const dragging = useRef(false);
  const progress = useRef(0);
  const tint = useRef<Tint>('none');
  const front = useRef<HTMLDivElement>(null);
  const behind = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; width: number } | undefined>(undefined);

  const red = argbToCss(colors.red);
  const backgrounds: Readonly<Record<Tint, string>> = {
    none: 'transparent',
    fading: `linear-gradient(to right, transparent, ${red})`,
    red,
  };
  /** The label, a fifth of the width at the right, is moved to the middle of the red area. */
  const placeLabel = () => {
    const shown = Math.max(progress.current, LABEL_SHARE);
    // Percentages of the label's own width, to a hundredth.
    const shift = Math.round(((LABEL_SHARE - shown) / 2 / LABEL_SHARE) * 10_000) / 100;
    if (label.current) label.current.style.transform = `translateX(${shift}%)`;
  };
  /** Shows the red area and tints the front for `next`, writing only what changed. */
  const paintTint = (next: Tint) => {
    if (next === tint.current) return;
    tint.current = next;
    if (front.current) front.current.style.background = backgrounds[next];
    if (behind.current) behind.current.style.visibility = next === 'none' ? 'hidden' : 'visible';
  };
  /** Moves the line to `next`, eased unless it follows the finger. */
  const setProgress = (next: number, followsFinger = false) => {
    progress.current = next;
    if (front.current) {
      front.current.style.transition = followsFinger ? 'none' : `transform ${MOVE_MS}ms ease-out`;
      front.current.style.transform = `translateX(${-next * 100}%)`;
    }
    placeLabel();
    paintTint(tintOf(next));
  };
  /** A layer of its own while the finger moves the line: each move is then the compositor's alone. */
  const setDragging = (next: boolean) => {
    dragging.current = next;
    if (front.current) front.current.style.willChange = next ? 'transform' : '';
  };
  // The label's place and the tint survive a render (the theme's colours may change under them).
  useLayoutEffect(() => {
    placeLabel();
    if (front.current) front.current.style.background = backgrounds[tint.current];
  });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A line inside a disabled form group is as locked as its buttons.
    if (phase !== 'idle' || dragging.current || event.currentTarget.closest('fieldset:disabled')) return;
    start.current = { x: event.clientX, y: event.clientY, width: event.currentTarget.offsetWidth || 1 };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from) return;
    const dx = from.x - event.clientX;
    if (!dragging.current) {
      if (Math.abs(dx) < 8) return;
      if (Math.abs(event.clientY - from.y) > Math.abs(dx)) {
        start.current = undefined;
        return;
      }
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragging(true);
    }
    setProgress(Math.min(1, Math.max(0, dx / from.width)), true);
  };
  const onPointerUp = () => {
    start.current = undefined;
    if (!dragging.current) return;
    setDragging(false);
    if (progress.current < DISMISS_THRESHOLD) {
      setProgress(0);
      return;
    }
    setPhase('deleting');
    setProgress(1);
    void onDelete().then(
      (removed) => settle(removed),
      () => settle(false),
    );
  };
  const settle = (removed: boolean) => {
    if (removed) {
      setPhase('gone');
      return;
    }
    setPhase('settling');
    setProgress(0);
    setTimeout(() => setPhase('idle'), MOVE_MS);
  };

  return (
    <div
      className="swipe-to-deletable"
      data-phase={phase}
      style={{
        maxHeight: phase === 'gone' ? 0 : undefined,
        opacity: phase === 'gone' ? 0 : 1,
        transition: `max-height ${RESIZE_MS}ms, opacity ${RESIZE_MS}ms`,
      }}
    >
      <div
        ref={behind}
        className="swipe-to-deletable__behind"
        style={{ backgroundColor: red, visibility: 'hidden' }}
        aria-hidden="true"
      >
        <div ref={label} className="swipe-to-deletable__label" style={{ width: `${LABEL_SHARE * 100}%` }}>
          {phase === 'deleting' ? (
            <OVLoadingIndicator isWhite />
          ) : (
            <>
              <span className="swipe-to-deletable__can">
                <AssetIcon
                  name="assets/images/garbage_can.svg"
                  width={20}
                  fallback={null}
                  failureLog="The remove icon: "
                />
              </span>
              <span style={{ ...textStyleToCssProperties(textStyles.black12), color: argbToCss(colors.white) }}>
                REMOVE
              </span>
            </>
          )}
        </div>
      </div>
      <div
        ref={front}
        className="swipe-to-deletable__front"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {children}
      </div>
    </div>
  );
}
