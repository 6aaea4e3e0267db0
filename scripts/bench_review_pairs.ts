/**
 * Compares two builds' review-screen openings in paired rounds, for a change whose gain is smaller than the spread
 * between runs of `npm run bench:review` (the machine's speed drifts by more than that within minutes).
 *
 *   npx tsx scripts/bench_review_pairs.ts <build A> <build B> [rounds]     (20 rounds without)
 *
 * A build is a `dist/` directory made by `npm run build` and the harness build (`vite build --config
 * vite.harness.config.ts`), copied aside. One sandbox serves A's build with B's harness page beside A's (their chunks
 * are named by their content, so the two sets share a folder), and each round opens the screen once with each page,
 * in alternating order, so that both meet the same machine. The first round is a warm-up. The report gives each
 * build's median paint and the median of the per-round differences (B − A), which the drift disturbs least; a build
 * compared with itself shows the method's own spread.
 */
import { copyFileSync, cpSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startSandboxServer } from '../sandbox/server/sandbox_server';
import {
  CPU_SLOWDOWN,
  CUSTOMER,
  HARNESS_PATH,
  LATENCY_MS,
  launchBrowser,
  loadAverage,
  median,
  openHostPage,
  prepareReviewOpening,
} from './review_opening';

const [buildA, buildB, roundsText] = process.argv.slice(2);
if (buildA === undefined || buildB === undefined) {
  throw new Error('Usage: npx tsx scripts/bench_review_pairs.ts <build A> <build B> [rounds]');
}
const rounds = Number(roundsText ?? 20);
const B_HARNESS_PATH = '/harness/index_b.html';

/** A's build, with B's harness page and chunks beside A's. */
function pairedBuild(): string {
  for (const build of [buildA!, buildB!]) {
    if (!existsSync(join(build, 'harness', 'index.html'))) throw new Error(`No harness build in ${build}`);
  }
  const dir = mkdtempSync(join(tmpdir(), 'review-pairs-'));
  cpSync(resolve(buildA!), dir, { recursive: true });
  const assets = join(resolve(buildB!), 'harness', 'assets');
  for (const name of readdirSync(assets)) copyFileSync(join(assets, name), join(dir, 'harness', 'assets', name));
  copyFileSync(join(resolve(buildB!), 'harness', 'index.html'), join(dir, 'harness', 'index_b.html'));
  return dir;
}

const distDir = pairedBuild();
try {
  await comparePairs();
} finally {
  rmSync(distDir, { recursive: true, force: true });
}

async function comparePairs(): Promise<void> {
  const sandbox = await startSandboxServer({ distDir });
  try {
    await openEachPair(sandbox.origin);
  } finally {
    await sandbox.close();
  }
}

async function openEachPair(sandboxOrigin: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await openHostPage(browser, sandboxOrigin);
    const paint = async (customerId: string | undefined, harnessPath: string) => {
      const frame = await prepareReviewOpening(page, sandboxOrigin, customerId, harnessPath);
      return (await frame.evaluate(() => window.measureReviewOpening!())).paintMs;
    };
    console.log(
      `Review screen opening in paired rounds, Chromium ${browser.version()}, CPU ×${CPU_SLOWDOWN} slower, ${LATENCY_MS} ms per request, ${rounds} rounds after a warm-up`,
    );
    console.log(`A: ${buildA}\nB: ${buildB}`);
    for (const [who, customerId] of [
      ['guest', undefined],
      ['signed in', CUSTOMER],
    ] as const) {
      const a: number[] = [];
      const b: number[] = [];
      const differences: number[] = [];
      for (let round = 0; round <= rounds; round++) {
        const bFirst = round % 2 === 1;
        const first = await paint(customerId, bFirst ? B_HARNESS_PATH : HARNESS_PATH);
        const second = await paint(customerId, bFirst ? HARNESS_PATH : B_HARNESS_PATH);
        if (round === 0) continue;
        const [paintA, paintB] = bFirst ? [second, first] : [first, second];
        a.push(paintA);
        b.push(paintB);
        differences.push(paintB - paintA);
      }
      const earlier = differences.filter((difference) => difference < 0).length;
      console.log(
        `${who}: A ${median(a).toFixed(0)} ms, B ${median(b).toFixed(0)} ms, B − A ${median(differences).toFixed(0)} ms (median of the rounds), B earlier in ${earlier} of ${rounds}`,
      );
    }
    console.log(`load average ${loadAverage()}`);
  } finally {
    await browser.close();
  }
}
