/**
 * Renders the tabbed menu with 300 products in Chromium with the CPU
 * throttled 4 times, then times taps on its tabs to the next paint that
 * shows the tapped category, against a goal of 50 ms: a first tap on each
 * tab, then taps round the tabs.
 *
 *   npm run bench:menu-tabs   (npx tsx scripts/bench_menu_tabs.ts [taps] [warm-up taps])
 *
 * The page code (scripts/menu_tabs_bench_page.tsx) is bundled with the
 * production build's settings, styles included, and run in a page of its own
 * origin that also serves the bundle's other files (icons, fonts), so the
 * page draws what the app draws rather than broken pictures.
 * A tap's time runs from the click event's time stamp to a task queued from
 * the next animation frame (after that frame has been painted), which must
 * draw the tapped page's first product. The taps come twice, each time in a
 * fresh page: as a person taps, 400 ms apart after a second spent on the menu,
 * and back to back, where the page never has an idle moment.
 */
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { findChromium } from '../e2e/chromium_path';

const rounds = Number(process.argv[2] ?? 50);
const warmUpRounds = Number(process.argv[3] ?? 10);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const GOAL_MS = 50;
const PRODUCTS = 300;
/** As a person taps (a second to look at the menu first), and with no pause at all: the pages then never idle. */
const PACES = [
  { label: 'A tap every 400 ms', pauseMs: 400 },
  { label: 'Taps back to back', pauseMs: 0 },
] as const;

const output = (await build({
  logLevel: 'warn',
  configFile: false,
  define: { 'process.env.NODE_ENV': '"production"' },
  build: {
    write: false,
    minify: true,
    cssCodeSplit: false,
    lib: {
      entry: fileURLToPath(new URL('menu_tabs_bench_page.tsx', import.meta.url)),
      formats: ['iife'],
      name: 'menuTabsBenchPage',
    },
  },
})) as Rolldown.RolldownOutput[];
const files = output[0]?.output ?? [];
const code = files.flatMap((file) => (file.type === 'chunk' ? [file.code] : []))[0];
const styles = files
  .flatMap((file) => (file.type === 'asset' && file.fileName.endsWith('.css') ? [String(file.source)] : []))
  .join('\n');
if (code === undefined) throw new Error('The benchmark page did not build');
/** The bundle's files by path: the pictures and fonts its code and styles name. */
const bundleFiles = new Map<string, string | Uint8Array>(
  files.flatMap((file) => (file.type === 'asset' ? [[`/${file.fileName}`, file.source] as const] : [])),
);
const PAGE_ORIGIN = 'http://localhost';

function contentTypeOf(path: string): string {
  const types: Record<string, string> = {
    svg: 'image/svg+xml',
    png: 'image/png',
    woff2: 'font/woff2',
    woff: 'font/woff',
    css: 'text/css',
  };
  return types[path.split('.').pop() ?? ''] ?? 'application/octet-stream';
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
type Timings = { products: number; firstRender: number; firstVisits: number[]; taps: number[] };

/** One run of the benchmark in a page of its own, taps `pauseMs` apart (0: each as soon as the last has painted). */
async function timeTaps(pauseMs: number): Promise<Timings> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    // Nothing listens there: the page and the bundle's files are answered here.
    await page.route(`${PAGE_ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/')
        return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>menu tabs</title>' });
      const body = bundleFiles.get(path);
      return body === undefined
        ? route.fulfill({ status: 404 })
        : route.fulfill({ contentType: contentTypeOf(path), body: Buffer.from(body) });
    });
    await page.goto(`${PAGE_ORIGIN}/`);
    await page.addStyleTag({ content: styles });
    await page.addScriptTag({ content: code });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await page.evaluate(
      ([count, warmUp, pause]) =>
        (window as unknown as { menuTabsBench: (r: number, w: number, p: number) => Promise<Timings> }).menuTabsBench(
          count,
          warmUp,
          pause,
        ),
      [rounds, warmUpRounds, pauseMs] as const,
    );
  } finally {
    await page.close();
  }
}

try {
  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
  const row = (label: string, values: readonly number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const percentile = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? Number.NaN;
    console.log(`${label.padEnd(26)}${ms(percentile(0.5))}${ms(percentile(0.95))}${ms(Math.max(...sorted))}`);
  };
  console.log(
    `The tabbed menu with ${PRODUCTS} products, Chromium ${browser.version()}, CPU ×${CPU_SLOWDOWN} slower, ${rounds} taps after ${warmUpRounds} warm-up`,
  );
  for (const { label, pauseMs } of PACES) {
    const timings = await timeTaps(pauseMs);
    console.log(`${label}: first render to paint ${timings.firstRender.toFixed(1)} ms`);
    console.log(`${''.padEnd(26)}${'median'.padStart(10)}${'p95'.padStart(10)}${'max'.padStart(10)}`);
    row('first tap on a tab', timings.firstVisits);
    row('later taps', timings.taps);
  }
  console.log(`Goal: the next paint, with the tapped page's products, within ${GOAL_MS} ms of a tab tap`);
} finally {
  await browser.close();
}
