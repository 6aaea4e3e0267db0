import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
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
/** The time of a paused animation that stands for the whole width: long, so that its steps are far finer than a pixel. */
const SCRUB_MS = 1000;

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
 * A part of the swipe: what it shows from rest (its first keyframe) to a whole swipe (its last), and how far
 * along that it is at a progress of the swipe.
 */
interface SwipePart {
  readonly element: HTMLElement | null;
  readonly keyframes: Keyframe[];
  readonly at: (progress: number) => number;
}

const shown: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const moved = (share: number) => ({ transform: `translateX(${-share * 100}%)` });

/**
 * A basket line that a swipe from right to left removes; the line slides back when the removal is refused.
 *
 * While the finger is down, each part (the line, its label, its tints and the red area behind it) is a paused
 * animation whose time a move sets: the compositor draws the new time without the page's layers being built
 * again, which a style written each move costs (that redraws the whole page's layer tree). A move renders
 * nothing and lays nothing out: the red area and both tints are always there, transparent at rest. A release
 * writes the parts' styles at rest or at a whole swipe and eases the line there; only a release (removing,
 * sliding back, gone) is state.
 */
export function SwipeToDeletable({ children, onDelete }: SwipeToDeletableProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const [phase, setPhase] = useState<Phase>('idle');
  const dragging = useRef(false);
  /** Where the finger is, as a share of the width. */
  const progress = useRef(0);
  const front = useRef<HTMLDivElement>(null);
  const behind = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLDivElement>(null);
  const fadingTint = useRef<HTMLDivElement>(null);
  const redTint = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; width: number } | undefined>(undefined);
  const scrubs = useRef<readonly { readonly animation: Animation; readonly part: SwipePart }[]>([]);

  const red = argbToCss(colors.red);
  const parts = (): SwipePart[] => [
    { element: front.current, keyframes: [moved(0), moved(1)], at: (share) => share },
    {
      // The label, a fifth of the width at the right, stays in the middle of the red area.
      element: label.current,
      keyframes: [moved(0), { ...moved(0), offset: LABEL_SHARE }, moved((1 - LABEL_SHARE) / 2 / LABEL_SHARE)],
      at: (share) => share,
    },
    { element: behind.current, keyframes: shown, at: (share) => (tintOf(share) === 'none' ? 0 : 1) },
    { element: fadingTint.current, keyframes: shown, at: (share) => (tintOf(share) === 'fading' ? 1 : 0) },
    { element: redTint.current, keyframes: shown, at: (share) => (tintOf(share) === 'red' ? 1 : 0) },
  ];
  /** Sets only the times that change: the red area and the tints switch twice a swipe. */
  const scrubTo = (next: number) => {
    progress.current = next;
    for (const { animation, part } of scrubs.current) {
      const time = part.at(next) * SCRUB_MS;
      if (animation.currentTime !== time) animation.currentTime = time;
    }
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
  /** Made when the finger goes down, so that the first move past the slop has only its time to set. */
  const startScrub = () => {
    setLayers(true);
    scrubs.current = parts().flatMap((part) => {
      if (!part.element) return [];
      const animation = part.element.animate(part.keyframes, { duration: SCRUB_MS, fill: 'both' });
      animation.pause();
      return [{ animation, part }];
    });
    scrubTo(0);
  };
  const stopScrub = () => {
    setLayers(false);
    for (const { animation } of scrubs.current) animation.cancel();
    scrubs.current = [];
  };
  /** Writes each part's style at rest (0) or at a whole swipe (1), easing the line there from where it was. */
  const settleAt = (end: 0 | 1) => {
    const from = progress.current;
    progress.current = end;
    for (const { element, keyframes, at } of parts()) {
      if (element) Object.assign(element.style, keyframes[at(end) === 0 ? 0 : keyframes.length - 1]);
    }
    front.current?.animate([moved(from), moved(end)], { duration: MOVE_MS, easing: 'ease-out' });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A line inside a disabled form group is as locked as its buttons.
    if (phase !== 'idle' || dragging.current || event.currentTarget.closest('fieldset:disabled')) return;
    start.current = { x: event.clientX, y: event.clientY, width: event.currentTarget.offsetWidth || 1 };
    startScrub();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from) return;
    const dx = from.x - event.clientX;
    if (!dragging.current) {
      if (Math.abs(dx) < 8) return;
      if (Math.abs(event.clientY - from.y) > Math.abs(dx)) {
        start.current = undefined;
        stopScrub();
        return;
      }
      // A finger's pointer is held by the line it went down on already; a mouse's is not.
      if (event.pointerType !== 'touch') event.currentTarget.setPointerCapture?.(event.pointerId);
      dragging.current = true;
    }
    scrubTo(Math.min(1, Math.max(0, dx / from.width)));
  };
  const onPointerUp = () => {
    const wasDown = start.current !== undefined;
    start.current = undefined;
    if (wasDown) stopScrub();
    if (!dragging.current) return;
    dragging.current = false;
    if (progress.current < DISMISS_THRESHOLD) {
      settleAt(0);
      return;
    }
    setPhase('deleting');
    settleAt(1);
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
    settleAt(0);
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
