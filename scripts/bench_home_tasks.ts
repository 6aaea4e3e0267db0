/**
 * The main thread's long tasks after home's first paint, as Lighthouse's total blocking time counts them: the
 * sandbox's `/webview/` page (the module as the top-level document) loaded as customer 700001, in Chromium with
 * the CPU throttled 4 times, traced with the timeline categories Lighthouse records. For each load it prints the
 * first contentful paint, each task over 50 ms after it (its start from the paint, its length) and the blocking
 * sum, the part of each such task over 50 ms; then the medians. Lighthouse multiplies the tasks of an unthrottled
 * load by 4 instead, so its figure follows this one but is not the same.
 *
 *   npm run bench:home-tasks                     (builds first)
 *   npx tsx scripts/bench_home_tasks.ts [loads]  (uses the existing build; 5 loads without)
 *
 * DIST picks another build's directory (to compare two builds back to back).
 */
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession } from 'playwright-core';
import { findChromium } from '../e2e/chromium_path';
import { startSandboxServer } from '../sandbox/server/sandbox_server';

const loads = Number(process.argv[2] ?? 5);
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
/** How long a load is traced: past the orders feature's load, which home's basket step starts after the page. */
const TRACED_MS = 6000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
].join(',');

const distDir = process.env.DIST ?? fileURLToPath(new URL('../dist', import.meta.url));
if (!existsSync(`${distDir}/module/index.html`) || !existsSync(`${distDir}/host/web_view_host.js`)) {
  throw new Error(`No build in ${distDir}: run npm run bench:home-tasks (it builds first)`);
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
}

interface Load {
  readonly paintMs: number;
  readonly tasks: readonly { readonly afterPaintMs: number; readonly ms: number }[];
  readonly blockingMs: number;
}

async function trace(cdp: CDPSession, load: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await load();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

function longTasksAfterPaint(events: readonly TraceEvent[]): Load {
  const paint = events.find((event) => event.name === 'firstContentfulPaint');
  if (!paint) throw new Error('The trace has no first contentful paint');
  const start = events.find((event) => event.name === 'navigationStart' && event.pid === paint.pid);
  const tasks = events
    .filter(
      (event) =>
        event.name === 'RunTask' &&
        event.ph === 'X' &&
        event.pid === paint.pid &&
        event.tid === paint.tid &&
        event.ts > paint.ts &&
        (event.dur ?? 0) > LONG_TASK_MS * 1000,
    )
    .map((event) => ({ afterPaintMs: (event.ts - paint.ts) / 1000, ms: (event.dur ?? 0) / 1000 }));
  return {
    paintMs: start ? (paint.ts - start.ts) / 1000 : Number.NaN,
    tasks,
    blockingMs: tasks.reduce((sum, task) => sum + task.ms - LONG_TASK_MS, 0),
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const sandbox = await startSandboxServer({ port: 0, distDir });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
const results: Load[] = [];
try {
  for (let round = 0; round < loads; round++) {
    // A fresh context each load, so that nothing is cached from the one before.
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const events = await trace(cdp, async () => {
      await page.goto(`${sandbox.origin}/webview/?signIn=700001&position=granted`);
      await page.waitForTimeout(TRACED_MS);
    });
    const result = longTasksAfterPaint(events);
    results.push(result);
    const tasks = result.tasks.map((task) => `+${task.afterPaintMs.toFixed(0)}: ${task.ms.toFixed(0)}`).join(', ');
    console.log(
      `load ${round + 1} (load average ${loadavg()[0]!.toFixed(1)}): first paint ${result.paintMs.toFixed(0)} ms; ` +
        `${result.tasks.length} long tasks after it, blocking ${result.blockingMs.toFixed(0)} ms [${tasks}]`,
    );
    await context.close();
  }
  console.log(
    `median of ${loads}: ${median(results.map((result) => result.tasks.length))} long tasks, ` +
      `blocking ${median(results.map((result) => result.blockingMs)).toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  await sandbox.close();
}
