/**
 * Runs Lighthouse with its mobile settings on the module as the host starts
 * it: the sandbox host page, which loads the module into its web view and
 * calls the UI entry point, the module showing the tab shell on the home tab.
 *
 *   npm run lighthouse                 (builds first)
 *   npx tsx scripts/lighthouse.ts      (uses the existing build)
 *
 * Prints the scores of performance, accessibility and best practices, the key
 * metrics and every audit that cost points, and writes the HTML and JSON
 * reports to scratch/lighthouse/. PORT picks the sandbox's port (any free one
 * without it).
 */
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/chromium_path';
import { startSandboxServer } from '../sandbox/server/sandbox_server';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const GOALS: Record<(typeof CATEGORIES)[number], number> = { performance: 95, accessibility: 100, 'best-practices': 100 };
const METRICS = [
  ['first-contentful-paint', 'First Contentful Paint'],
  ['largest-contentful-paint', 'Largest Contentful Paint'],
  ['total-blocking-time', 'Total Blocking Time'],
  ['cumulative-layout-shift', 'Cumulative Layout Shift'],
  ['speed-index', 'Speed Index'],
] as const;

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const reportDir = fileURLToPath(new URL('../scratch/lighthouse', import.meta.url));
if (!existsSync(`${distDir}/module/index.html`) || !existsSync(`${distDir}/host/index.html`)) {
  throw new Error('No build in dist/: run npm run build first (npm run lighthouse does)');
}

const sandbox = await startSandboxServer({ port: Number(process.env.PORT ?? 0), distDir });
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const url = `${sandbox.origin}/?entry=navModuleDev`;
  const result = await lighthouse(url, { port: chrome.port, output: ['html', 'json'], onlyCategories: [...CATEGORIES], logLevel: 'error' });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr, report } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse could not measure the page: ${lhr.runtimeError.message}`);

  await mkdir(reportDir, { recursive: true });
  const stamp = lhr.fetchTime.replace(/[:.]/g, '-');
  const [html, json] = Array.isArray(report) ? report : [report, JSON.stringify(lhr)];
  await writeFile(`${reportDir}/home-${stamp}.report.html`, html ?? '');
  await writeFile(`${reportDir}/home-${stamp}.report.json`, json ?? '');

  console.log(`Lighthouse ${lhr.lighthouseVersion}, ${lhr.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}, mobile settings, ${url}`);
  for (const id of CATEGORIES) {
    const category = lhr.categories[id];
    const score = Math.round((category?.score ?? 0) * 100);
    console.log(`${(category?.title ?? id).padEnd(26)}${String(score).padStart(4)}   goal ${GOALS[id]}${score >= GOALS[id] ? '' : '  NOT MET'}`);
  }
  for (const [id, title] of METRICS) console.log(`  ${title.padEnd(26)}${lhr.audits[id]?.displayValue ?? '–'}`);
  const costly = CATEGORIES.flatMap((id) =>
    (lhr.categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `  ${id}: ${lhr.audits[ref.id]?.title} (${lhr.audits[ref.id]?.displayValue ?? `score ${lhr.audits[ref.id]?.score}`})`),
  );
  if (costly.length > 0) console.log(`Audits that cost points:\n${costly.join('\n')}`);
  console.log(`Report: scratch/lighthouse/home-${stamp}.report.html`);
} finally {
  chrome.kill();
  await sandbox.close();
}
