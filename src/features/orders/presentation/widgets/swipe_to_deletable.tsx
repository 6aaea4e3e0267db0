import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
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
/** The tint under the line: none at rest, fading into red while the label is not yet whole, red beyond. */
type Tint = 'none' | 'fading' | 'red';

const tintOf = (progress: number): Tint => (progress === 0 ? 'none' : progress <= LABEL_SHARE ? 'fading' : 'red');

/**
 * A basket line that a swipe from right to left removes; the line slides back when the removal is refused.
 * The line, its label, its tint and the red area behind it change by styles written straight to their
 * elements, so a move of the finger renders nothing and lays nothing out: the red area and both tints are
 * always there, transparent at rest. Only a release (removing, sliding back, gone) is state.
 *
 * A move's work is one frame's writes: the width is read once when the finger goes down, and what a move
 * changes gets a layer of its own there, so the moves only change transforms and opacities, which the
 * compositor draws without painting again.
 */
export function SwipeToDeletable({ children, onDelete }: SwipeToDeletableProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const [phase, setPhase] = useState<Phase>('idle');
  const dragging = useRef(false);
  const progress = useRef(0);
  /** Where the finger last was; a frame moves the line there. */
  const fingerProgress = useRef(0);
  const pendingFrame = useRef<number | undefined>(undefined);
  const tint = useRef<Tint>('none');
  const front = useRef<HTMLDivElement>(null);
  const behind = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLDivElement>(null);
  const fadingTint = useRef<HTMLDivElement>(null);
  const redTint = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; width: number } | undefined>(undefined);

  const red = argbToCss(colors.red);
  /** The label, a fifth of the width at the right, is moved to the middle of the red area. */
  const placeLabel = () => {
    const shown = Math.max(progress.current, LABEL_SHARE);
    // Percentages of the label's own width, to a hundredth.
    const shift = Math.round(((LABEL_SHARE - shown) / 2 / LABEL_SHARE) * 10_000) / 100;
    if (label.current) label.current.style.transform = `translateX(${shift}%)`;
  };
  /** Shows the red area and the line's tint for `next`, writing only what changed. */
  const paintTint = (next: Tint) => {
    if (next === tint.current) return;
    tint.current = next;
    const show = (element: HTMLElement | null, shown: boolean) => {
      if (element) element.style.opacity = shown ? '1' : '0';
    };
    show(behind.current, next !== 'none');
    show(fadingTint.current, next === 'fading');
    show(redTint.current, next === 'red');
  };
  /** Moves the line to `next`. */
  const setProgress = (next: number) => {
    if (next === progress.current) return;
    progress.current = next;
    if (front.current) front.current.style.transform = `translateX(${-next * 100}%)`;
    placeLabel();
    paintTint(tintOf(next));
  };
  /** Eased while the line is let go, not while it follows the finger. */
  const setEased = (eased: boolean) => {
    if (front.current) front.current.style.transition = eased ? `transform ${MOVE_MS}ms ease-out` : 'none';
  };
  /** Layers of their own for what a move changes while the finger is down; none at rest, to spare memory. */
  const setLayers = (layered: boolean) => {
    const willChange = (element: HTMLElement | null, property: string) => {
      if (element) element.style.willChange = layered ? property : '';
    };
    willChange(front.current, 'transform');
    willChange(label.current, 'transform');
    willChange(behind.current, 'opacity');
    willChange(fadingTint.current, 'opacity');
    willChange(redTint.current, 'opacity');
  };
  const cancelFrame = () => {
    if (pendingFrame.current === undefined) return;
    cancelAnimationFrame(pendingFrame.current);
    pendingFrame.current = undefined;
  };
  /** Moves faster than frames come are drawn once, where the finger is at the frame. */
  const followFinger = (next: number) => {
    fingerProgress.current = next;
    pendingFrame.current ??= requestAnimationFrame(() => {
      pendingFrame.current = undefined;
      setProgress(fingerProgress.current);
    });
  };
  useEffect(() => cancelFrame, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A line inside a disabled form group is as locked as its buttons.
    if (phase !== 'idle' || dragging.current || event.currentTarget.closest('fieldset:disabled')) return;
    start.current = { x: event.clientX, y: event.clientY, width: event.currentTarget.offsetWidth || 1 };
    setLayers(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from) return;
    const dx = from.x - event.clientX;
    if (!dragging.current) {
      if (Math.abs(dx) < 8) return;
      if (Math.abs(event.clientY - from.y) > Math.abs(dx)) {
        start.current = undefined;
        setLayers(false);
        return;
      }
      // A finger's pointer is held by the line it went down on already; a mouse's is not.
      if (event.pointerType !== 'touch') event.currentTarget.setPointerCapture?.(event.pointerId);
      dragging.current = true;
      setEased(false);
    }
    followFinger(Math.min(1, Math.max(0, dx / from.width)));
  };
  const onPointerUp = () => {
    const wasDown = start.current !== undefined;
    start.current = undefined;
    if (wasDown) setLayers(false);
    if (!dragging.current) return;
    dragging.current = false;
    cancelFrame();
    setEased(true);
    if (fingerProgress.current < DISMISS_THRESHOLD) {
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
      <div ref={behind} className="swipe-to-deletable__behind" style={{ backgroundColor: red }} aria-hidden="true">
        <div ref={label} className="swipe-to-deletable__label" style={{ width: `${LABEL_SHARE * 100}%` }}>
          {phase === 'deleting' ? (
            <OVLoadingIndicator isWhite />
          ) : (
            <>
              <span className="swipe-to-deletable__can">
                <AssetIcon
                  name="assets/images/garbage_can_light.svg"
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
        <div
          ref={fadingTint}
          className="swipe-to-deletable__tint"
          style={{ background: `linear-gradient(to right, transparent, ${red})` }}
        />
        <div ref={redTint} className="swipe-to-deletable__tint" style={{ backgroundColor: red }} />
        {children}
      </div>
    </div>
  );
}
