/**
 * Measures a swipe across a review-order line in Chromium with the CPU throttled 4 times, as a phone's finger
 * makes it: touch events sent straight to the browser (no driver code runs in the page), one move a frame.
 * The goal is a p95 within one frame at 60 Hz (16.7 ms) for each move's work on the main thread: no move's
 * work spills into a second frame.
 *
 *   npm run bench:swipe                                    (builds first)
 *   npx tsx scripts/bench_review_swipe.ts [swipes]         (uses the existing build; 10 swipes without)
 *   SWIPE_DIST=/tmp/old-dist npx tsx scripts/bench_review_swipe.ts   (another build, e.g. the one before a change)
 *
 * The review is the whole app's, as the customer reaches it: signed in, the shell with its tabs and the
 * menu under checkout, a basket of two doughnuts at the favourite shop (the screen's list, its sections
 * and their styles are what a move may have to lay out and paint again). Each swipe drags the first line
 * 35 % of its width in 30 moves, one a frame, and lets it go short of removing it (at 40 %), so it slides
 * back. The first swipe is a warm-up, not counted.
 *
 * Three figures per move:
 * - the frame interval while the finger is down (an animation-frame callback's time since the one before);
 * - the module's handlers: the move's touch and pointer events from the document's capture to the window's
 *   bubble (React's dispatch and any handler of the line), summed over each frame;
 * - the main thread's frame that handles and draws the move, from a trace: Chromium hands a move to the
 *   page at the start of a frame, so the frame's task (ProxyMain::BeginMainFrame) holds the move's events,
 *   the animation-frame callbacks, style, layout, paint, layerizing and the commit to the compositor. Once
 *   the browser scrolls a line itself it sends the page no pointer move past the slop, and the touch moves
 *   only now and then: a frame counts when it holds either, and every frame while the finger is down is
 *   also given. The first move past the 8 px slop (where the line starts to follow the finger and the red
 *   area shows) is also given on its own: the first such frame past it, when the page sees every move.
 *
 * Which thread each drawn frame's scroll came from is counted too (the compositor's frame reports): a scroll
 * the compositor makes alone does not wait for the main thread's frame. Playwright's locators leave a touch
 * start listener of the driver's, not passive, on the page: every touch would then wait on the main thread
 * first, as no customer's touch does, and a scroll of the page's own would be the main thread's. It is
 * removed before the swipes.
 *
 * Not Playwright's mouse: each of its moves with the button down runs the driver's drag-detection script in
 * the page, so a time taken in the page up to a task after the frame counts the driver's work too.
 */
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession } from 'playwright-core';
import { findChromium } from '../e2e/chromium_path';
import { startSandboxServer } from '../sandbox/server/sandbox_server';

const swipes = Number(process.argv[2] ?? 10);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const MOVES = 30;
const FRAME_GOAL_MS = 16.7;

const distDir = process.env.SWIPE_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));
if (!existsSync(`${distDir}/module/index.html`) || !existsSync(`${distDir}/host/index.html`)) {
  throw new Error('No build in dist/: run npm run bench:swipe (it builds the module and the host page)');
}

declare global {
  interface Window {
    /** The milliseconds of each frame while the finger was down, since the last call. */
    takeFrameTimes?: () => number[];
    /** The milliseconds of each move's handlers, since the last call. */
    takeHandlerTimes?: () => number[];
  }
}

/**
 * Sent as text, so that the compiler's helpers for this file need not exist in the page. While the finger
 * is down, every frame's time since the one before is kept: a move whose work does not fit in its frame
 * shows as a frame twice as long or more. The finger is followed by its touch events: a pointer's end
 * never comes once the browser scrolls under it (it cancels the pointer instead).
 */
const MEASUREMENT = `
window.frameTimes = [];
window.handlerTimes = [];
let down = false;
let last = 0;
let handled = 0;
let moved = false;
const tick = (now) => {
  if (down && last > 0) window.frameTimes.push(now - last);
  if (down && moved) window.handlerTimes.push(handled);
  last = now;
  handled = 0;
  moved = false;
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);
document.addEventListener('touchstart', () => { down = true; last = 0; }, { capture: true, passive: true });
document.addEventListener('touchend', () => { down = false; }, { capture: true, passive: true });
window.takeFrameTimes = () => window.frameTimes.splice(0);
let handlingStarted = 0;
for (const type of ['touchmove', 'pointermove']) {
  document.addEventListener(type, () => { handlingStarted = performance.now(); }, { capture: true, passive: true });
  window.addEventListener(type, () => {
    handled += performance.now() - handlingStarted;
    moved = true;
  }, { passive: true });
}
window.takeHandlerTimes = () => window.handlerTimes.splice(0);
`;

const SLOP_PX = 8;
/** What the frames and the events in them are found by. */
const TRACE_CATEGORIES = ['devtools.timeline', 'cc', 'benchmark'];

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly data?: { readonly type?: string };
    readonly frame_reporter?: { readonly scroll_state?: string; readonly state?: string; readonly frame_type?: string };
  };
}
interface Trace {
  readonly traceEvents: readonly TraceEvent[];
}

interface SwipeFrames {
  /** The frames that handled one of the finger's moves. */
  readonly moves: number[];
  /** Every frame from the touch's start to its end, whether or not a move reached the page in it. */
  readonly whileDown: number[];
  /**
   * How many of the compositor's frames while the finger was down took their scroll from which thread, and
   * how many were drawn, dropped or had nothing to draw.
   */
  readonly reports: Record<string, number>;
}

/**
 * The milliseconds of each frame's task on the page's main thread while the finger was down, in order, one
 * list per swipe (a touch start begins the next).
 */
function framesBySwipe(trace: Trace): SwipeFrames[] {
  const dispatchOf = (type: string) =>
    trace.traceEvents.filter((event) => event.name === 'EventDispatch' && event.args?.data?.type === type);
  const moves = [...dispatchOf('touchmove'), ...dispatchOf('pointermove')];
  const mainThread = moves[0];
  if (!mainThread) throw new Error('The trace holds no move');
  const onMainThread = (event: TraceEvent) => event.pid === mainThread.pid && event.tid === mainThread.tid;
  const starts = dispatchOf('touchstart')
    .filter(onMainThread)
    .map((event) => event.ts);
  const ends = dispatchOf('touchend')
    .filter(onMainThread)
    .map((event) => event.ts);
  const frames = trace.traceEvents.filter(
    (event) => event.name === 'ProxyMain::BeginMainFrame' && event.ph === 'X' && onMainThread(event),
  );
  const bySwipe: SwipeFrames[] = starts.map(() => ({ moves: [], whileDown: [], reports: {} }));
  const swipeAt = (ts: number) => {
    const swipe = starts.filter((start) => start < ts).length - 1;
    return ts > (ends[swipe] ?? Infinity) ? undefined : bySwipe[swipe];
  };
  for (const report of trace.traceEvents) {
    const state = report.args?.frame_reporter;
    if (report.name !== 'PipelineReporter' || report.ph !== 'b' || !state?.scroll_state || !state.state) continue;
    // A forked report repeats its frame's for the main thread's part.
    if (state.frame_type === 'FORKED') continue;
    const into = swipeAt(report.ts);
    if (!into) continue;
    for (const key of [state.scroll_state, state.state]) into.reports[key] = (into.reports[key] ?? 0) + 1;
  }
  for (const frame of frames) {
    const end = frame.ts + (frame.dur ?? 0);
    const into = swipeAt(frame.ts);
    if (!into) continue;
    into.whileDown.push((frame.dur ?? 0) / 1000);
    if (moves.some((move) => move.ts >= frame.ts && move.ts <= end)) into.moves.push((frame.dur ?? 0) / 1000);
  }
  return bySwipe;
}

/**
 * Removes the driver's touch listeners (see above) from every window of the page, from within the driver's
 * own script world: only there is the listener's function at hand.
 */
async function dropDriverTouchListeners(cdp: CDPSession) {
  const contexts: number[] = [];
  cdp.on('Runtime.executionContextCreated', ({ context }) => contexts.push(context.id));
  await cdp.send('Runtime.enable');
  for (const contextId of contexts) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'window',
      contextId,
      // Only an object of a group is answered with its listeners' functions.
      objectGroup: 'driver-listeners',
    });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    for (const listener of listeners) {
      if (!listener.type.startsWith('touch') || listener.passive || !listener.handler) continue;
      await cdp.send('Runtime.callFunctionOn', {
        objectId: result.objectId!,
        functionDeclaration: 'function (type, handler, capture) { this.removeEventListener(type, handler, capture); }',
        arguments: [{ value: listener.type }, { objectId: listener.handler.objectId! }, { value: listener.useCapture }],
      });
    }
  }
}

const sandbox = await startSandboxServer({ distDir });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await page.goto(`${sandbox.origin}/?autostart=0`);
  await page.addStyleTag({ content: '#host-events { display: none; }' });
  await page.evaluate(async () => {
    await window.sandboxHost.resetBackend();
    window.sandboxHost.setSignIn('700001');
    await window.sandboxHost.start('navModuleDev');
  });
  const frame = page.frames().find((each) => each.url().includes('/module/'));
  if (!frame) throw new Error('The module page is not loaded');
  // The customer's own road in the whole app: the shell with its tabs, the menu under checkout, a basket of
  // several lines.
  await frame.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'ORDER', exact: true }).click();
  const orderTab = frame.locator('.start-order-screen').last();
  await orderTab
    .getByRole('button', { name: /PICKUP LOCATION/ })
    .filter({ hasText: 'MAIN ST' })
    .waitFor();
  await orderTab.getByRole('button', { name: 'START PICKUP ORDER' }).click();
  for (const name of ['Original Glazed', 'Maple Bar']) {
    const tile = frame.getByRole('article', { name, exact: true });
    await tile.getByRole('button', { name: `Add ${name}` }).click();
    await tile.getByRole('button', { name: /in your order/ }).waitFor({ timeout: 10_000 });
  }
  await frame
    .getByRole('button', { name: /VIEW MY ORDER|VIEW ORDER/ })
    .first()
    .click();
  const line = frame.locator('.swipe-to-deletable__front').first();
  await line.waitFor({ timeout: 30_000 });
  await line.scrollIntoViewIfNeeded();
  await frame.evaluate(MEASUREMENT);
  const cdp = await page.context().newCDPSession(page);
  await dropDriverTouchListeners(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const frameSamples: number[] = [];
  const handlerSamples: number[] = [];
  /** Which of a swipe's moves is the first past the slop (from 0). */
  let firstMovePastSlop = 0;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  for (let swipe = 0; swipe <= swipes; swipe++) {
    // The warm-up swipe is left out of the trace.
    if (swipe === 1) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const box = await line.boundingBox();
    if (!box) throw new Error('The line is not on screen');
    const y = box.y + box.height / 2;
    const from = box.x + box.width * 0.9;
    const step = (box.width * 0.35) / MOVES;
    firstMovePastSlop = Math.ceil(SLOP_PX / step) - 1;
    await touch('touchStart', from, y);
    for (let move = 1; move <= MOVES; move++) {
      await touch('touchMove', from - step * move, y);
      await frame.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    await touch('touchEnd', from - step * MOVES, y);
    await page.waitForTimeout(400);
    const times = await frame.evaluate(() => window.takeFrameTimes!());
    const handlers = await frame.evaluate(() => window.takeHandlerTimes!());
    if (swipe > 0) {
      frameSamples.push(...times);
      handlerSamples.push(...handlers);
    }
  }
  const swipeFrames = framesBySwipe(JSON.parse((await browser.stopTracing()).toString('utf8')) as Trace);
  const moveFrames = swipeFrames.map((each) => each.moves);
  if (moveFrames.length !== swipes) throw new Error(`The trace holds ${moveFrames.length} swipes, not ${swipes}`);

  const percentile = (values: readonly number[], share: number) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
  };
  const ms = (value: number) => `${value.toFixed(1).padStart(5)} ms`;
  const figures = (values: readonly number[], goal = false) => {
    const p95 = percentile(values, 0.95);
    const verdict = goal ? `   goal ≤ ${FRAME_GOAL_MS}${p95 <= FRAME_GOAL_MS ? '' : '  NOT MET'}` : '';
    return `median ${ms(percentile(values, 0.5))}, p95 ${ms(p95)}, max ${ms(percentile(values, 1))}  (${values.length})${verdict}`;
  };
  console.log(
    `Review line swipe by touch sent straight to the browser (no driver script in the page), Chromium ${browser.version()}, CPU ×${CPU_SLOWDOWN} slower, ${swipes} swipes of ${MOVES} moves after a warm-up`,
  );
  console.log(`frame interval while moving          ${figures(frameSamples)}`);
  console.log(`the module's handlers per move       ${figures(handlerSamples)}`);
  console.log(`main-thread frame per move (trace)   ${figures(moveFrames.flat(), true)}`);
  console.log(`main-thread frames while down (trace) ${figures(swipeFrames.flatMap((each) => each.whileDown))}`);
  const reports: Record<string, number> = {};
  for (const [key, count] of swipeFrames.flatMap((each) => Object.entries(each.reports))) {
    reports[key] = (reports[key] ?? 0) + count;
  }
  const tally = (prefix: string) =>
    Object.entries(reports)
      .filter(([key]) => key.startsWith(prefix))
      .map(([key, count]) => `${key.slice(prefix.length).toLowerCase()} ${count}`)
      .join(', ');
  console.log(`compositor frames while down         ${tally('STATE_')}`);
  console.log(`  their scroll from                  ${tally('SCROLL_')}`);
  console.log(
    `  the first move past the slop       ${figures(moveFrames.map((each) => each[firstMovePastSlop] ?? Number.NaN))}`,
  );
  console.log(
    `load average                         ${loadavg()
      .map((value) => value.toFixed(2))
      .join(' ')}`,
  );
} finally {
  await browser.close();
  await sandbox.close();
}
