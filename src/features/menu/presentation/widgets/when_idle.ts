/** How long an idle moment has left, in milliseconds. */
export type IdleTimeLeft = () => number;

/**
 * Runs `task` in the page's next idle moment, with the time that moment has left; without idle callbacks, after a
 * short timer and with no limit. With `latestMs`, a page that stays busy runs it after that long, with no time left.
 * The returned function cancels it.
 */
export function whenIdle(task: (timeLeft: IdleTimeLeft) => void, latestMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(
      (deadline) => task(() => deadline.timeRemaining()),
      latestMs === undefined ? undefined : { timeout: latestMs },
    );
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => task(() => Number.POSITIVE_INFINITY), 50);
  return () => clearTimeout(handle);
}
