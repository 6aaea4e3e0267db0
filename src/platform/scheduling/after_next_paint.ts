/** The longest a task waits where the page draws no frames (hidden, or no frame clock at all). */
export const AFTER_PAINT_LATEST_MS = 250;

/**
 * Runs `task` once the next frame has been drawn and the work queued for it
 * has run: in the first idle moment after that frame, or after a short timer
 * where there is no idle callback (and at once where nothing draws frames). Use it for work a tap starts that the
 * screen does not need to show its result (a refresh behind a page already
 * shown, a report to the host), so that it does not delay that frame. A page
 * that draws no frames still runs the task, after at most
 * `AFTER_PAINT_LATEST_MS`. With `waitForIdle` false the task runs on the
 * timer right after the frame even where the page has idle callbacks: for
 * work the customer may soon need, which a busy page must not hold back.
 * Returns a cancel.
 */
export function afterNextPaint(
  task: () => void,
  { waitForIdle = true }: { readonly waitForIdle?: boolean } = {},
): () => void {
  let pending = true;
  let frame: number | undefined;
  let idle: number | undefined;
  let soon: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    pending = false;
    clearTimeout(latest);
    clearTimeout(soon);
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
  const run = () => {
    if (!pending) return;
    cancel();
    task();
  };
  const latest = setTimeout(run, AFTER_PAINT_LATEST_MS);
  const afterFrame = () => {
    frame = undefined;
    if (waitForIdle && typeof requestIdleCallback === 'function') idle = requestIdleCallback(run);
    else soon = setTimeout(run, 0);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(afterFrame);
  else afterFrame();
  return cancel;
}
