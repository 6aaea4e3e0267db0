/**
 * Measures the opening of the review-order screen to its first complete paint (lines, price summary and promo
 * section drawn, no loader left), in Chromium with the CPU throttled 4 times and every backend request held
 * 150 ms by the sandbox, against the sum of the latencies of the requests the opening made (what they would
 * cost one after another).
 *
 *   npm run bench:review                                   (builds first)
 *   npx tsx scripts/bench_review_order.ts [rounds]         (uses the existing build; 10 rounds without)
 *
 * The basket is at shop 1001 with two lines, a guest's and then customer 700001's, made through the browser tests'
 * harness page, loaded afresh each round so that the screen opens cold; the latency is injected once the basket is
 * made. The summed latency counts the backend requests that had ended by the paint. The first round is a warm-up,
 * not counted. The opening's dependency floor is three round trips (the parallel reads, the validation, the basket
 * read again); the script fails when a median paint is more than 1.5 times that. Before each opening the page is
 * left until it has fetched nothing for half a second, as a customer taps the order button a while after the last
 * add, so that what the shell loads ahead of the tap (the screen's code) has loaded.
 *
 * To find where the time goes: REVIEW_TIMELINE=1 prints the median round's requests (the code's too, and those
 * still in flight at the tap) and the main thread's long tasks, in milliseconds from the tap; REVIEW_TRACE=prefix
 * writes a Chromium trace of each round to prefix-guest.json and prefix-700001.json (the last round's stays), and
 * REVIEW_PROFILE=prefix a CPU profile (.cpuprofile) the same way.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startSandboxServer } from '../sandbox/server/sandbox_server';
import {
  CPU_SLOWDOWN,
  CUSTOMER,
  FLOOR_MS,
  LATENCY_MS,
  launchBrowser,
  loadAverage,
  median,
  openHostPage,
  prepareReviewOpening,
  type Sample,
} from './review_opening';

const rounds = Number(process.argv[2] ?? 10);
const WITHIN_FLOOR = 1.5;

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
if (!existsSync(`${distDir}/harness/index.html`) || !existsSync(`${distDir}/host/index.html`)) {
  throw new Error('No build in dist/: run npm run bench:review (it builds the module, the host and the harness page)');
}

/** The median round's requests and long tasks in the order they began, for finding what the paint waits on. */
function printTimeline(sample: Sample): void {
  const ms = (value: number) => value.toFixed(0).padStart(5);
  const events = [
    ...sample.timeline.map((entry) => ({
      at: entry.startMs,
      line: `${ms(entry.startMs)} ${ms(entry.sentMs)} ${ms(entry.endMs)}  ${entry.name}`,
    })),
    ...sample.longTasks.map((task) => ({
      at: task.startMs,
      line: `${ms(task.startMs)}       ${ms(task.startMs + task.durationMs)}  (main thread busy)`,
    })),
  ].sort((a, b) => a.at - b.at);
  console.log(`  start  sent   end (ms), paint at ${sample.paintMs.toFixed(0)}`);
  for (const event of events) console.log(`  ${event.line}`);
}

const sandbox = await startSandboxServer({ distDir });
const browser = await launchBrowser();
try {
  const page = await openHostPage(browser, sandbox.origin);
  const cdp = await page.context().newCDPSession(page);

  /** A fresh page with a fresh basket each round: the screen opens cold, as from the menu. */
  const openOnce = async (customerId: string | undefined) => {
    const frame = await prepareReviewOpening(page, sandbox.origin, customerId);
    return recorded(() => frame.evaluate(() => window.measureReviewOpening!()), customerId ?? 'guest');
  };

  /** The opening measured, with a Chromium trace or a CPU profile of it written when asked (the last round's). */
  const recorded = async (measure: () => Promise<Sample>, who: string): Promise<Sample> => {
    const { REVIEW_TRACE: tracePrefix, REVIEW_PROFILE: profilePrefix } = process.env;
    if (tracePrefix) {
      await browser.startTracing(page, { path: `${tracePrefix}-${who}.json` });
      const sample = await measure();
      await browser.stopTracing();
      return sample;
    }
    if (!profilePrefix) return measure();
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const sample = await measure();
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(`${profilePrefix}-${who}.cpuprofile`, JSON.stringify(profile));
    return sample;
  };

  console.log(
    `Review screen opening, Chromium ${browser.version()}, CPU ×${CPU_SLOWDOWN} slower, ${LATENCY_MS} ms per request, ${rounds} rounds after a warm-up`,
  );
  const over: string[] = [];
  for (const [who, customerId] of [
    ['guest', undefined],
    ['signed in', CUSTOMER],
  ] as const) {
    const samples: Sample[] = [];
    for (let round = 0; round <= rounds; round++) {
      const sample = await openOnce(customerId);
      if (round > 0) samples.push(sample);
    }
    const paint = median(samples.map((sample) => sample.paintMs));
    const summed = median(samples.map((sample) => sample.summedMs));
    const requests = median(samples.map((sample) => sample.requests));
    console.log(`${who}:`);
    console.log(`  first complete paint (median)      ${paint.toFixed(0).padStart(6)} ms`);
    console.log(`  against its floor of ${FLOOR_MS} ms          ${(paint / FLOOR_MS).toFixed(2).padStart(6)} ×`);
    console.log(`  requests of the opening (median)   ${String(requests).padStart(6)}`);
    console.log(`  their latencies summed (median)    ${summed.toFixed(0).padStart(6)} ms`);
    if (process.env.REVIEW_TIMELINE) printTimeline(samples.find((sample) => sample.paintMs === paint) ?? samples[0]!);
    if (paint > WITHIN_FLOOR * FLOOR_MS) over.push(`${who}: ${paint.toFixed(0)} ms`);
  }
  if (over.length > 0) {
    console.log(`over ${WITHIN_FLOOR}× the floor: ${over.join(', ')}`);
    process.exitCode = 1;
  }
  console.log(`load average                       ${loadAverage()}`);
} finally {
  await browser.close();
  await sandbox.close();
}
