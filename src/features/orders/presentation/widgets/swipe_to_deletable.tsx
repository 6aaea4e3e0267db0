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

export interface SwipeToDeletableProps {
  readonly children: ReactNode;
  /** Answers whether the line is gone: only then does the swipe complete. */
  readonly onDelete: () => Promise<boolean>;
}

type Phase = 'idle' | 'dragging' | 'deleting' | 'settling' | 'gone';

/** A basket line that a swipe from right to left removes; the line slides back when the removal is refused. */
export function SwipeToDeletable({ children, onDelete }: SwipeToDeletableProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const [progress, setProgress] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const start = useRef<{ x: number; y: number; width: number } | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A line inside a disabled form group is as locked as its buttons.
    if (phase !== 'idle' || event.currentTarget.closest('fieldset:disabled')) return;
    start.current = { x: event.clientX, y: event.clientY, width: event.currentTarget.offsetWidth || 1 };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from) return;
    const dx = from.x - event.clientX;
    if (phase === 'idle' && Math.abs(dx) < 8) return;
    if (phase === 'idle') {
      if (Math.abs(event.clientY - from.y) > Math.abs(dx)) {
        start.current = undefined;
        return;
      }
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setPhase('dragging');
    }
    setProgress(Math.min(1, Math.max(0, dx / from.width)));
  };
  const onPointerUp = () => {
    start.current = undefined;
    if (phase !== 'dragging') return;
    if (progress < DISMISS_THRESHOLD) {
      setPhase('idle');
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

  const gradient =
    progress === 0 ? 'transparent' : progress <= LABEL_SHARE ? `linear-gradient(to right, transparent, ${argbToCss(colors.red)})` : argbToCss(colors.red);
  const moving = phase === 'dragging' ? 'none' : `transform ${MOVE_MS}ms ease-out`;
  return (
    <div
      className="swipe-to-deletable"
      data-phase={phase}
      style={{ maxHeight: phase === 'gone' ? 0 : undefined, opacity: phase === 'gone' ? 0 : 1, transition: `max-height ${RESIZE_MS}ms, opacity ${RESIZE_MS}ms` }}
    >
      {progress > 0 && (
        <div className="swipe-to-deletable__behind" style={{ backgroundColor: argbToCss(colors.red) }} aria-hidden="true">
          <div className="swipe-to-deletable__label" style={{ width: `${Math.max(progress, LABEL_SHARE) * 100}%` }}>
            {phase === 'deleting' ? (
              <OVLoadingIndicator isWhite />
            ) : (
              <>
                <span className="swipe-to-deletable__can">
                  <AssetIcon name="assets/images/garbage_can.svg" width={20} fallback={null} failureLog="The remove icon: " />
                </span>
                <span style={{ ...textStyleToCssProperties(textStyles.black12), color: argbToCss(colors.white) }}>REMOVE</span>
              </>
            )}
          </div>
        </div>
      )}
      <div
        className="swipe-to-deletable__front"
        style={{ background: gradient, transform: `translateX(${-progress * 100}%)`, transition: moving }}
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
