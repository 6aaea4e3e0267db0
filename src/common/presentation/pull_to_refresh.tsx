import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { debugLog } from '../../platform/logging/logger';
import './pull_to_refresh.css';

/** How far the pointer must travel down before letting go refreshes. */
export const PULL_DISTANCE = 80;
/** Travel below this is still a tap: only past it does the box take the pointer. */
const TAP_SLOP = 8;
/** The indicator follows the pointer at this fraction of its travel, up to `PULL_DISTANCE`. */
const INDICATOR_FOLLOW = 0.5;

export interface PullToRefreshProps {
  /** Awaited while the indicator spins; a failure only closes it (the owner reports it). */
  readonly onRefresh: () => Promise<void>;
  /** Only pulls that start inside an element matching this selector count. */
  readonly pullArea: string;
  readonly className?: string;
  readonly children: ReactNode;
}

/**
 * A scrolling box that refreshes when pulled down from its top. It runs on
 * pointer events and contains its overscroll, so the host web view's own
 * overscroll never joins in.
 */
export function PullToRefresh({ onRefresh, pullArea, className = '', children }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const pull = useRef<{ pointerId: number; startY: number } | undefined>(undefined);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);

  const start = (event: PointerEvent<HTMLDivElement>) => {
    if (refreshing || (box.current?.scrollTop ?? 0) > 0) return;
    if (!(event.target instanceof Element) || event.target.closest(pullArea) === null) return;
    pull.current = { pointerId: event.pointerId, startY: event.clientY };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const current = pull.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    const travel = event.clientY - current.startY;
    if (travel < 0) {
      pull.current = undefined;
      setDistance(0);
      return;
    }
    // Taken only once it is a pull, so that taps still reach the list's buttons.
    if (travel > TAP_SLOP && !event.currentTarget.hasPointerCapture(event.pointerId))
      event.currentTarget.setPointerCapture(event.pointerId);
    setDistance(Math.min(travel, PULL_DISTANCE * 1.5));
  };
  const end = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (pull.current === undefined || pull.current.pointerId !== event.pointerId) return;
    pull.current = undefined;
    const pulledFarEnough = !cancelled && distance >= PULL_DISTANCE;
    setDistance(0);
    if (!pulledFarEnough) return;
    setRefreshing(true);
    onRefresh()
      .catch((failure: unknown) => debugLog(`The refresh failed: ${String(failure)}`))
      .finally(() => setRefreshing(false));
  };

  const shownAt = refreshing ? PULL_DISTANCE * INDICATOR_FOLLOW : Math.min(distance, PULL_DISTANCE) * INDICATOR_FOLLOW;
  return (
    <div
      ref={box}
      className={`pull-to-refresh ${atTop ? 'pull-to-refresh--at-top' : ''} ${className}`}
      onScroll={(event) => setAtTop(event.currentTarget.scrollTop <= 0)}
      onPointerDown={start}
      onPointerMove={move}
      onPointerUp={(event) => end(event, false)}
      onPointerCancel={(event) => end(event, true)}
    >
      {(refreshing || distance > 0) && (
        <div
          className="pull-to-refresh__indicator"
          style={{ transform: `translate(-50%, ${shownAt}px)` }}
          role="progressbar"
          aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
        >
          <svg
            className={refreshing ? 'pull-to-refresh__spinner' : undefined}
            width={24}
            height={24}
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={refreshing ? undefined : { rotate: `${(distance / PULL_DISTANCE) * 270}deg` }}
          >
            <circle
              cx="12"
              cy="12"
              r="9"
              fill="none"
              stroke="var(--ov-color-red)"
              strokeWidth="2.5"
              strokeDasharray="42 15"
              strokeLinecap="round"
            />
          </svg>
        </div>
      )}
      {children}
    </div>
  );
}
