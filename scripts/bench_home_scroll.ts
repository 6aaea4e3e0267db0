/**
 * Measures the member home page's scrolling in Chromium with the CPU throttled 4 times: a fast scroll gesture in
 * each direction along the offers row, along the top-treats row and up and down the page, each frame's time from
 * the gesture's start until the scroll has come to rest. The goal is no dropped frame: a p95 within one frame at
 * 60 Hz (16.7 ms, with a millisecond for the timer's jitter). The gestures are the browser's synthetic ones from
 * a mouse source: headless Chromium does not scroll the module's frame by a synthetic touch fling.
 *
 *   npm run bench:home-scroll                          (builds first)
 *   npx tsx scripts/bench_home_scroll.ts [flings]      (uses the existing build; 3 of each without)
 *
 * The member is the sandbox's 700006, with ten offers; the CMS lists eight top treats. The first round of
 * flings is a warm-up, not counted.
 */
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Frame, type Locator } from 'playwright-core';
import { findChromium } from '../e2e/chromium_path';
import { startSandboxServer } from '../sandbox/server/sandbox_server';

const flings = Number(process.argv[2] ?? 3);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const FRAME_GOAL_MS = 16.7;
const JITTER_MS = 1;
/** Pixels a second: the pace of a quick fling. */
const FLING_SPEED = 2400;

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
if (!existsSync(`${distDir}/module/index.html`) || !existsSync(`${distDir}/host/index.html`)) {
  throw new Error('No build in dist/: run npm run bench:home-scroll (it builds the module and the host)');
}

declare global {
  interface Window {
    /** Starts keeping each frame's time since the one before; `takeFrameTimes` ends it and answers them. */
    startFrameTimes?: () => void;
    takeFrameTimes?: () => number[];
  }
}

/** Sent as text, so that the compiler's helpers for this file need not exist in the page. */
const MEASUREMENT = `
let times = [];
let keeping = false;
let last = 0;
const tick = (now) => {
  if (keeping && last > 0) times.push(now - last);
  last = now;
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);
window.startFrameTimes = () => { times = []; last = 0; keeping = true; };
window.takeFrameTimes = () => { keeping = false; return times.splice(0); };
`;

interface Gesture {
  readonly name: string;
  /** Where the gesture starts; each gesture starts where the one before left the page. */
  readonly target: (frame: Frame) => Locator;
  /** The travel: positive x scrolls a row on, positive y scrolls down. */
  readonly x: number;
  readonly y: number;
}

/** The home tab's page, which scrolls down. */
const homePage = (frame: Frame) => frame.getByRole('region', { name: 'home', exact: true });

const gestures: readonly Gesture[] = [
  { name: 'offers row, on', target: (f) => f.getByRole('list', { name: 'YOUR SWEET OFFERS' }), x: 300, y: 0 },
  { name: 'offers row, back', target: (f) => f.getByRole('list', { name: 'YOUR SWEET OFFERS' }), x: -300, y: 0 },
  { name: 'treats row, on', target: (f) => f.getByRole('list', { name: 'EXPLORE OUR TOP TREATS' }), x: 300, y: 0 },
  { name: 'treats row, back', target: (f) => f.getByRole('list', { name: 'EXPLORE OUR TOP TREATS' }), x: -300, y: 0 },
  { name: 'page, up', target: homePage, x: 0, y: -400 },
  { name: 'page, down', target: homePage, x: 0, y: 400 },
];

/** The middle of the part of the target that shows inside the module's frame, in the page's coordinates. */
async function gesturePoint(frame: Frame, gesture: Gesture): Promise<{ x: number; y: number }> {
  const box = await gesture.target(frame).boundingBox();
  const shown = await (await frame.frameElement()).boundingBox();
  if (!box || !shown) throw new Error(`${gesture.name}: not on screen`);
  const top = Math.max(box.y, shown.y);
  const bottom = Math.min(box.y + box.height, shown.y + shown.height);
  return { x: Math.round(box.x + box.width / 2), y: Math.round((top + bottom) / 2) };
}

const scrollOffset = (target: Locator) => target.evaluate((element) => element.scrollLeft + element.scrollTop);

/** The frame times of one gesture; throws when it scrolled nothing, which would measure nothing. */
async function fling(cdp: CDPSession, frame: Frame, gesture: Gesture): Promise<number[]> {
  const { x, y } = await gesturePoint(frame, gesture);
  const before = await scrollOffset(gesture.target(frame));
  await frame.evaluate(() => window.startFrameTimes!());
  await cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    xDistance: -gesture.x,
    yDistance: -gesture.y,
    speed: FLING_SPEED,
    gestureSourceType: 'mouse',
  });
  // The smooth scroll goes on after the gesture ends; a second is enough for it to come to rest.
  await frame.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  const times = await frame.evaluate(() => window.takeFrameTimes!());
  if ((await scrollOffset(gesture.target(frame))) === before) throw new Error(`${gesture.name}: nothing scrolled`);
  return times;
}

const sandbox = await startSandboxServer({ distDir });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`${sandbox.origin}/?autostart=0`);
  await page.addStyleTag({ content: '#host-events { display: none; }' });
  await page.evaluate(async () => {
    await window.sandboxHost.resetBackend();
    await window.sandboxHost.setSignIn('700006');
    await window.sandboxHost.start('navModuleDev');
  });
  const frame = page.frames().find((each) => each.url().includes('/module/'));
  if (!frame) throw new Error('The module is not loaded');
  await frame.getByRole('list', { name: 'YOUR SWEET OFFERS' }).getByRole('listitem').nth(9).waitFor();
  await frame.getByRole('list', { name: 'EXPLORE OUR TOP TREATS' }).getByRole('listitem').nth(7).waitFor();
  await frame.evaluate(MEASUREMENT);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const samples = new Map<string, number[]>(gestures.map((gesture) => [gesture.name, []]));
  for (let round = 0; round <= flings; round++) {
    for (const gesture of gestures) {
      await gesture.target(frame).scrollIntoViewIfNeeded();
      const times = await fling(cdp, frame, gesture);
      if (round > 0) samples.get(gesture.name)!.push(...times);
    }
  }

  console.log(
    `Member home flings, Chromium ${browser.version()}, CPU ×${CPU_SLOWDOWN} slower, ${flings} of each after a warm-up`,
  );
  for (const [name, times] of samples) {
    const sorted = [...times].sort((a, b) => a - b);
    const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
    const dropped = times.filter((time) => time > 2 * FRAME_GOAL_MS - JITTER_MS).length;
    console.log(
      `${name.padEnd(18)} frames ${String(times.length).padStart(4)}  median ${at(0.5).toFixed(1).padStart(5)} ms  p95 ${at(0.95).toFixed(1).padStart(5)} ms  max ${(sorted.at(-1) ?? Number.NaN).toFixed(1).padStart(5)} ms  dropped ${dropped}${at(0.95) <= FRAME_GOAL_MS + JITTER_MS ? '' : '  NOT MET'}`,
    );
  }
  console.log(
    `load average       ${loadavg()
      .map((value) => value.toFixed(2))
      .join(' ')}`,
  );
} finally {
  await browser.close();
  await sandbox.close();
}
