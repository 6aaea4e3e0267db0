/**
 * Measures a swipe across a review-order line in Chromium with the CPU throttled 4 times: the time of each
 * frame while the finger moves, one move a frame. The goal is a p95 within one frame at 60 Hz (16.7 ms, with
 * a millisecond for the timer's jitter): no move's work spills into a second frame.
 *
 *   npm run bench:swipe                                    (builds first)
 *   npx tsx scripts/bench_review_swipe.ts [swipes]         (uses the existing build; 10 swipes without)
 *
 * The review is the whole app's, as the customer reaches it: signed in, the shell with its tabs and the
 * menu under checkout, a basket of two doughnuts at the favourite shop (the screen's list, its sections
 * and their styles are what a move may have to lay out and paint again). Each swipe drags the first line
 * 35 % of its width in 30 moves, one a frame, and lets it go short of removing it (at 40 %), so it slides
 * back. The first swipe is a warm-up, not counted.
 *
 * A review made in the browser tests' harness page, without the shell and the menu, showed no slow move.
 *
 * Besides the frames, each move's work on the main thread is timed: its event's handlers (from the
 * document's capture to the window's bubble), and the frame that draws it (from that frame's animation
 * callback to a task posted there, which runs after the frame's style, layout and paint, and after any task
 * queued before it). A frame interval hides that work while it stays under a frame; this shows how close
 * it comes.
 */
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium_path';
import { startSandboxServer } from '../sandbox/server/sandbox_server';

const swipes = Number(process.argv[2] ?? 10);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const MOVES = 30;
const FRAME_GOAL_MS = 16.7;
const JITTER_MS = 1;

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
if (!existsSync(`${distDir}/module/index.html`) || !existsSync(`${distDir}/host/index.html`)) {
  throw new Error('No build in dist/: run npm run bench:swipe (it builds the module and the host page)');
}

declare global {
  interface Window {
    /** The milliseconds of each frame while the finger was down, since the last call. */
    takeFrameTimes?: () => number[];
    /** The milliseconds of each move's handlers and of the frame that drew it, since the last call. */
    takeMoveTimes?: () => number[];
  }
}

/**
 * Sent as text, so that the compiler's helpers for this file need not exist in the page. While the finger
 * is down, every frame's time since the one before is kept: a move whose work does not fit in its frame
 * shows as a frame twice as long or more.
 */
const MEASUREMENT = `
window.frameTimes = [];
let down = false;
let last = 0;
const tick = (now) => {
  if (down && last > 0) window.frameTimes.push(now - last);
  last = now;
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);
document.addEventListener('pointerdown', () => { down = true; last = 0; }, { capture: true });
document.addEventListener('pointerup', () => { down = false; }, { capture: true });
window.takeFrameTimes = () => window.frameTimes.splice(0);
window.moveTimes = [];
let handlingStarted = 0;
document.addEventListener('pointermove', () => { handlingStarted = performance.now(); }, { capture: true });
window.addEventListener('pointermove', () => {
  if (!down) return;
  const handling = performance.now() - handlingStarted;
  requestAnimationFrame(() => {
    const drawingStarted = performance.now();
    const afterFrame = new MessageChannel();
    afterFrame.port1.onmessage = () => window.moveTimes.push(handling + performance.now() - drawingStarted);
    afterFrame.port2.postMessage(0);
  });
});
window.takeMoveTimes = () => window.moveTimes.splice(0);
`;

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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const samples: number[] = [];
  const moveSamples: number[] = [];
  for (let swipe = 0; swipe <= swipes; swipe++) {
    const box = await line.boundingBox();
    if (!box) throw new Error('The line is not on screen');
    const y = box.y + box.height / 2;
    // A mouse drag selects text, and pressing on a selection would drag it instead of the line.
    await frame.evaluate(() => getSelection()?.removeAllRanges());
    const from = box.x + box.width * 0.9;
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let move = 1; move <= MOVES; move++) {
      await page.mouse.move(from - (box.width * 0.35 * move) / MOVES, y);
      await frame.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    await page.mouse.up();
    await page.waitForTimeout(400);
    const times = await frame.evaluate(() => window.takeFrameTimes!());
    const moves = await frame.evaluate(() => window.takeMoveTimes!());
    if (swipe > 0) {
      samples.push(...times);
      moveSamples.push(...moves);
    }
  }

  const sorted = [...samples].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
  const sortedMoves = [...moveSamples].sort((a, b) => a - b);
  const moveAt = (share: number) =>
    sortedMoves[Math.min(sortedMoves.length - 1, Math.floor(sortedMoves.length * share))] ?? Number.NaN;
  console.log(
    `Review line swipe, Chromium ${browser.version()}, CPU ×${CPU_SLOWDOWN} slower, ${swipes} swipes of ${MOVES} moves after a warm-up`,
  );
  console.log(`frame while moving, median ${at(0.5).toFixed(1).padStart(6)} ms`);
  console.log(
    `frame while moving, p95    ${at(0.95).toFixed(1).padStart(6)} ms   goal ≤ ${FRAME_GOAL_MS}${at(0.95) <= FRAME_GOAL_MS + JITTER_MS ? '' : '  NOT MET'}`,
  );
  console.log(`frame while moving, max    ${(sorted.at(-1) ?? Number.NaN).toFixed(1).padStart(6)} ms`);
  console.log(
    `work per move,  median ${moveAt(0.5).toFixed(1)} ms, p95 ${moveAt(0.95).toFixed(1)} ms, max ${(sortedMoves.at(-1) ?? Number.NaN).toFixed(1)} ms`,
  );
  console.log(
    `load average                ${loadavg()
      .map((value) => value.toFixed(2))
      .join(' ')}`,
  );
} finally {
  await browser.close();
  await sandbox.close();
}
