/**
 * Measures the time from a tap on a tab of the bottom bar to the next paint
 * that shows the new tab, in Chromium with the CPU throttled 4 times, the
 * module running in the sandbox host as a native host embeds it.
 *
 *   npm run bench:tabs                        (builds first)
 *   npx tsx scripts/bench_tab_switch.ts [rounds]   (uses the existing build; 20 rounds without)
 *   BENCH_MEMBER=1 npm run bench:tabs         (as Ada, with a programme of 20 rewards in 3 tiers and 6 offers)
 *   BENCH_TRACE=/tmp/tabs.json ...            (also writes a Chromium performance trace of the counted rounds, for
 *                                              the DevTools Performance panel; tracing slows the taps, so its figures
 *                                              do not compare with a run without it)
 *
 * A round taps REWARDS, ORDER, SCAN, MORE and HOME in turn; the first round
 * (every branch's first build) is a warm-up and not counted. A tap holds the
 * button for 100 ms, as a finger does: pressed and released at once, the
 * press's own work (hover, focus, the pressed look) would be handled after
 * the release and counted in the tap's time, which a customer never gets.
 * Inside the module's page the tap's time is the click event's time stamp;
 * from the click on, each animation frame looks whether the tapped tab is the
 * current one and its branch visible, and the first frame that shows it
 * counts as painted when a task queued from it runs (after the paint). The
 * look is taken in the frame, where the browser works out the styles anyway,
 * not from a mutation observer, which worked them out in the middle of
 * React's commit and did so again in the frame.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Frame, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium_path';
import { startSandboxServer } from '../sandbox/server/sandbox_server';

const rounds = Number(process.argv[2] ?? 20);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const AS_MEMBER = process.env.BENCH_MEMBER === '1';
const TRACE_FILE = process.env.BENCH_TRACE;
const TABS = [
  { index: 1, label: 'REWARDS' },
  { index: 2, label: 'ORDER' },
  { index: 3, label: 'SCAN' },
  { index: 4, label: 'MORE' },
  { index: 0, label: 'HOME' },
] as const;

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
if (!existsSync(`${distDir}/module/index.html`) || !existsSync(`${distDir}/host/index.html`)) {
  throw new Error('No build in dist/: run npm run build first (npm run bench:tabs does)');
}

declare global {
  interface Window {
    /** Starts watching for tab `index` to be shown, in `tabTapMeasured`. */
    measureTabTap?: (index: number) => void;
    /** The milliseconds from the tap to the next paint that shows the tab, and to a normal task queued from that frame. */
    tabTapMeasured?: Promise<{ painted: number; queued: number }>;
    /** The Event Timing durations of the clicks since last read. */
    clickDurations?: number[];
  }
}

/**
 * The in-page measurement; it needs nothing from the module but its markup.
 * It is sent as text, so that the compiler's helpers for this file do not
 * have to exist in the page.
 */
const MEASUREMENT = `
window.clickDurations = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) if (entry.name === 'click') window.clickDurations.push(entry.duration);
}).observe({ type: 'event', durationThreshold: 16 });
window.measureTabTap = (index) => {
  window.tabTapMeasured = new Promise((resolve, reject) => {
    const button = document.querySelector('.ov-bottom-bar__items [data-tab="' + index + '"]');
    if (!button) return reject(new Error('No tab ' + index));
    const shown = () => {
      const branch = document.querySelector('.router-branch[data-branch="' + index + '"]');
      return button.getAttribute('aria-current') === 'page' && !!branch && branch.checkVisibility({ visibilityProperty: true });
    };
    button.addEventListener('click', (event) => {
      const tappedAt = event.timeStamp;
      const inNextFrame = () => requestAnimationFrame(() => {
        if (!shown()) return inNextFrame();
        let painted;
        scheduler.postTask(() => { painted = performance.now() - tappedAt; }, { priority: 'user-blocking' });
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ painted, queued: performance.now() - tappedAt });
        channel.port2.postMessage(undefined);
      });
      inNextFrame();
    }, { capture: true, once: true });
  });
};
`;

const installMeasurement = (frame: Frame) => frame.evaluate(MEASUREMENT);

/**
 * Signs Ada in at the host and has the loyalty platform answer every read of
 * her programme with a larger one: her rewards repeated to 20 over her first
 * 3 tiers, and her offers repeated to 6.
 */
async function signInWithLargeProgramme(page: Page, origin: string): Promise<void> {
  await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
  const { accessToken, printedCardNumber } = (await page.evaluate(() => window.sandboxHost.authData())) as {
    accessToken: string;
    printedCardNumber: string;
  };
  const reply = await page.request.get(
    `${origin}/backend/integration-dev/paytronix/api/offers-and-rewards?printedCardNumber=${printedCardNumber}`,
    { headers: { Authorization: `Bearer ${accessToken}` } },
  );
  const programme = (await reply.json()) as Record<string, unknown[]> & { rewardTiers: { id: number }[] };
  const tiers = programme.rewardTiers.slice(0, 3);
  const repeated = <T>(items: readonly T[], count: number) =>
    Array.from({ length: count }, (_, index) => items[index % items.length]!);
  const rewards = repeated(programme['rewards']!, 20).map((reward, index) => ({
    ...(reward as object),
    rewardTier: tiers[index % tiers.length]!.id,
  }));
  const body = JSON.stringify({ ...programme, rewardTiers: tiers, rewards, offers: repeated(programme['offers']!, 6) });
  const fault = { method: 'GET', path: 'offers-and-rewards', status: 200, body, times: 100_000 };
  const added = await page.request.post(`${origin}/__sandbox/faults`, { data: fault });
  if (!added.ok()) throw new Error(`The programme fault was refused: ${added.status()}`);
}

const sandbox = await startSandboxServer({ distDir });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(`${sandbox.origin}/?autostart=0`);
  // A native host has no event panel; the sandbox's grows with every bridge message and is laid out anew each time.
  await page.addStyleTag({ content: '#host-events { display: none; }' });
  if (AS_MEMBER) await signInWithLargeProgramme(page, sandbox.origin);
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  const frame = page.frames().find((each) => each.url().includes('/module/'));
  if (!frame) throw new Error('The module page is not loaded');
  await frame.locator('.ov-bottom-bar').waitFor();
  await installMeasurement(frame);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  // Taps at the tabs' centres, without the actionability checks of a locator's click running in the page meanwhile.
  const TAP_HOLD_MS = 100;
  const centres = new Map<string, [number, number]>();
  for (const tab of TABS) {
    const box = await frame.locator(`.ov-bottom-bar__items [data-tab="${tab.index}"]`).boundingBox();
    if (!box) throw new Error(`The ${tab.label} tab is not shown`);
    centres.set(tab.label, [box.x + box.width / 2, box.y + box.height / 2]);
  }
  const samples = new Map<string, number[]>(TABS.map((tab) => [tab.label, []]));
  const eventTimings: number[] = [];
  const queuedTasks: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    if (round === 1 && TRACE_FILE !== undefined)
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'v8', 'toplevel'],
      });
    for (const tab of TABS) {
      await frame.evaluate(`window.measureTabTap(${tab.index})`);
      await page.mouse.click(...centres.get(tab.label)!, { delay: TAP_HOLD_MS });
      const measured = frame.evaluate('window.tabTapMeasured') as Promise<{ painted: number; queued: number }>;
      const { painted, queued } = await Promise.race([
        measured,
        page.waitForTimeout(10_000).then(() => {
          throw new Error(`The ${tab.label} tab was not shown within 10 s of the tap`);
        }),
      ]);
      await page.waitForTimeout(150);
      // Shorter than the 16 ms threshold, a click has no entry.
      const clickDurations = (await frame.evaluate('window.clickDurations.splice(0)')) as number[];
      if (round > 0) {
        samples.get(tab.label)!.push(painted);
        queuedTasks.push(queued);
        eventTimings.push(Math.max(8, ...clickDurations));
      }
    }
  }

  if (TRACE_FILE !== undefined) writeFileSync(TRACE_FILE, await browser.stopTracing());

  const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
  const percentile = (values: readonly number[], p: number) =>
    sorted(values)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? Number.NaN;
  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
  const all = [...samples.values()].flat();
  console.log(
    `Tab tap to next paint, Chromium ${browser.version()}, CPU ×${CPU_SLOWDOWN} slower, ${rounds} rounds after a warm-up`,
  );
  console.log(`${''.padEnd(10)}${'median'.padStart(10)}${'p95'.padStart(10)}${'max'.padStart(10)}`);
  const row = (label: string, values: readonly number[]) =>
    console.log(
      `${label.padEnd(10)}${ms(percentile(values, 0.5))}${ms(percentile(values, 0.95))}${ms(Math.max(...values))}`,
    );
  for (const [label, values] of [...samples, ['all', all] as const]) row(label, values);
  console.log(
    "The same taps, all tabs: the browser's click to next paint (Event Timing, 8 ms steps), and to a normal task queued from the frame",
  );
  row('event', eventTimings);
  row('queued', queuedTasks);
} finally {
  await browser.close();
  await sandbox.close();
}
