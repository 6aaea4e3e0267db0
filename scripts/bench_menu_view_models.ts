/**
 * Times the conversion of a menu of 300 products into the screens' view
 * models in Chromium with the CPU throttled 4 times, against the 16.7 ms of
 * a frame at 60 Hz.
 *
 *   npm run bench:menu       (npx tsx scripts/bench_menu_view_models.ts [rounds] [warm-up rounds])
 *
 * The page code (scripts/menu_view_models_bench_page.ts) is bundled with the
 * production build's settings and run in a blank page; each round converts
 * the domain menu into view models, then reads the whole reply (JSON text to
 * view models), parses the same text alone and reads the parsed reply into
 * its records alone, each timed on its own, and prints the whole read's
 * median against the parse's. Before the rounds it times the page's first
 * read by stage, once: the menu's record classes have built no record yet, as
 * when a customer's first menu of a session is read.
 */
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { findChromium } from '../e2e/chromium_path';

const rounds = Number(process.argv[2] ?? 200);
const warmUpRounds = Number(process.argv[3] ?? 50);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const FRAME_MS = 1000 / 60;

const output = (await build({
  logLevel: 'warn',
  configFile: false,
  build: {
    write: false,
    minify: true,
    lib: {
      entry: fileURLToPath(new URL('menu_view_models_bench_page.ts', import.meta.url)),
      formats: ['iife'],
      name: 'menuBenchPage',
    },
  },
})) as Rolldown.RolldownOutput[];
const code = output[0]?.output[0]?.code;
if (code === undefined) throw new Error('The benchmark page did not build');

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>menu conversion</title>');
  await page.addScriptTag({ content: code });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const timings = await page.evaluate(
    ([count, warmUp]) =>
      (
        window as unknown as {
          menuBench: (
            r: number,
            w: number,
          ) => {
            products: number;
            firstRead: { parse: number; records: number; domain: number; viewModels: number };
            viewModels: number[];
            wholeRead: number[];
            parseOnly: number[];
            recordsOnly: number[];
          };
        }
      ).menuBench(count, warmUp),
    [rounds, warmUpRounds] as const,
  );
  const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
  const percentile = (values: readonly number[], p: number) =>
    sorted(values)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? Number.NaN;
  const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(11);
  console.log(
    `A menu of ${timings.products} products, Chromium ${browser.version()}, CPU ×${CPU_SLOWDOWN} slower, ${rounds} rounds after ${warmUpRounds} warm-up`,
  );
  console.log(`${''.padEnd(32)}${'median'.padStart(11)}${'p95'.padStart(11)}${'max'.padStart(11)}`);
  for (const [label, values] of [
    ['domain menu to view models', timings.viewModels],
    ['reply text to view models', timings.wholeRead],
    ['JSON.parse of the reply alone', timings.parseOnly],
    ['parsed reply to records alone', timings.recordsOnly],
  ] as const) {
    console.log(
      `${label.padEnd(32)}${ms(percentile(values, 0.5))}${ms(percentile(values, 0.95))}${ms(Math.max(...values))}`,
    );
  }
  const first = timings.firstRead;
  console.log(
    `The page's first read, once, before any warm-up (a customer's first menu): ${(first.parse + first.records + first.domain + first.viewModels).toFixed(1)} ms: ` +
      `JSON.parse ${first.parse.toFixed(1)}, records ${first.records.toFixed(1)}, domain menu ${first.domain.toFixed(1)}, view models ${first.viewModels.toFixed(1)}`,
  );
  const ratio = percentile(timings.wholeRead, 0.5) / percentile(timings.parseOnly, 0.5);
  console.log(`The whole read against JSON.parse alone (medians): ${ratio.toFixed(2)}×, goal at most 2×`);
  console.log(`A frame at 60 Hz: ${FRAME_MS.toFixed(1)} ms`);
} finally {
  await browser.close();
}
