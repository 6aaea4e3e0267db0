/**
 * Runs Lighthouse with its mobile settings inside the module: the sandbox's
 * web view page, where the module's page is the top-level document and the
 * host's side of the bridge is injected into it, so the audits and the
 * performance timeline see the module and nothing of the host page. One user
 * flow, signed in as the seeded customer 700001 with the device position
 * granted:
 *
 *   home           a navigation (the UI entry point on the home tab)
 *   store locator  ORDER, PICKUP LOCATION: the map, its markers and the list
 *   menu           the nearest shop chosen, START PICKUP ORDER
 *   product page   an iced coffee opened from the drinks
 *   review         the page closed, an Original Glazed added, VIEW ORDER
 *
 * every screen after home as a timespan (the way there) and a snapshot (the
 * screen when it has shown).
 *
 *   npm run lighthouse                 (builds first)
 *   npx tsx scripts/lighthouse.ts      (uses the existing build)
 *   HOME_ONLY=1 npx tsx scripts/lighthouse.ts   (the home navigation alone)
 *
 * Prints each screen's scores and metrics against their goals and every
 * audit that cost points, and writes the flow's HTML report and JSON result
 * to scratch/lighthouse/. PORT picks the sandbox's port (any free one
 * without it).
 */
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import { startFlow } from 'lighthouse';
import type { FlowResult, Result } from 'lighthouse';
import puppeteer, { type ElementHandle, type Page } from 'puppeteer-core';
import { findChromium } from '../e2e/chromium_path';
import { startSandboxServer } from '../sandbox/server/sandbox_server';

type Category = 'performance' | 'accessibility' | 'best-practices';
type Goal =
  | { readonly kind: 'score'; readonly category: Category; readonly min: number }
  | { readonly kind: 'metric'; readonly audit: string; readonly max: number };

const CATEGORIES: readonly Category[] = ['performance', 'accessibility', 'best-practices'];
const SCORE_GOALS: readonly Goal[] = CATEGORIES.map((category) => ({
  kind: 'score',
  category,
  min: category === 'performance' ? 95 : 100,
}));
/**
 * The home tab's largest paint: 2.5 s, the goal for a home that shows its CMS hero (the customer's is the CMS's
 * video, over the shipped picture until it plays), where a home of the shipped picture alone would have 1.8 s.
 */
const HOME_LCP_MS = 2500;
/** Goals by the kind of step: a navigation's scores and paint, a timespan's blocking, shifts and input delay, a snapshot's scores. */
const GOALS: Readonly<Record<Result['gatherMode'], readonly Goal[]>> = {
  navigation: [...SCORE_GOALS, { kind: 'metric', audit: 'largest-contentful-paint', max: HOME_LCP_MS }],
  timespan: [
    { kind: 'metric', audit: 'total-blocking-time', max: 200 },
    { kind: 'metric', audit: 'cumulative-layout-shift', max: 0 },
    { kind: 'metric', audit: 'interaction-to-next-paint', max: 200 },
  ],
  snapshot: SCORE_GOALS.filter((goal) => goal.kind === 'score' && goal.category !== 'performance'),
};
const METRICS: Readonly<Record<Result['gatherMode'], readonly string[]>> = {
  navigation: [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
    'speed-index',
  ],
  timespan: ['total-blocking-time', 'cumulative-layout-shift', 'interaction-to-next-paint'],
  snapshot: [],
};

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const reportDir = fileURLToPath(new URL('../scratch/lighthouse', import.meta.url));
if (!existsSync(`${distDir}/module/index.html`) || !existsSync(`${distDir}/host/web_view_host.js`)) {
  throw new Error('No build in dist/: run npm run build first (npm run lighthouse does)');
}

/**
 * Taps the first button or tab whose label or text matches, once one is on top at its centre (no page sliding over
 * it). It looks ten times a second, not in every frame: what the driver runs in the page counts in the timespan's
 * blocking time, and a look in every frame, with its layout reads, was most of the main thread's work.
 */
async function tap(page: Page, label: RegExp): Promise<void> {
  // Written without inner named functions: the script runner would wrap them in a helper the page does not have.
  const target = await page.waitForFunction(
    (source: string) => {
      const pattern = new RegExp(source);
      for (const element of document.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"]')) {
        if (!pattern.test(element.getAttribute('aria-label') || element.textContent || '')) continue;
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (hit !== null && element.contains(hit)) return element;
      }
      return undefined;
    },
    { polling: 100 },
    label.source,
  );
  const element = target.asElement() as ElementHandle<Element> | null;
  if (!element) throw new Error(`Nothing to tap labelled ${label}`);
  await element.click();
}

async function shows(page: Page, selector: string): Promise<void> {
  await page.locator(selector).wait();
}

/** The screens after home, each reached from the one before it as a customer would. */
const SCREENS: readonly { readonly name: string; readonly reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'store locator',
    reach: async (page) => {
      await tap(page, /^ORDER$/);
      await tap(page, /^PICKUP LOCATION/);
      await shows(page, '.map-list-item__name');
      await shows(page, '.leaflet-marker-icon');
    },
  },
  {
    name: 'menu',
    reach: async (page) => {
      await tap(page, /^Choose Main St/);
      await tap(page, /^START PICKUP ORDER$/);
      await shows(page, '[aria-label="Original Glazed"]');
    },
  },
  {
    name: 'product page',
    reach: async (page) => {
      await tap(page, /^DRINKS$/);
      await tap(page, /^Customize Iced Coffee$/);
      await shows(page, '[aria-label="pdp"] h1, [aria-label="pdp"] h2');
    },
  },
  {
    name: 'review',
    reach: async (page) => {
      await tap(page, /^Close$/);
      await tap(page, /^DOUGHNUTS$/);
      await tap(page, /^Add Original Glazed$/);
      await tap(page, /VIEW (MY )?ORDER/);
      await shows(page, '.review-order-screen');
    },
  },
];

function figure(lhr: Result, audit: string): string {
  return lhr.audits[audit]?.displayValue ?? '–';
}

/** Each goal of the step's kind, met or not. */
function goalLines(lhr: Result): { readonly line: string; readonly met: boolean }[] {
  return GOALS[lhr.gatherMode].map((goal) => {
    if (goal.kind === 'score') {
      const category = lhr.categories[goal.category];
      const score = Math.round((category?.score ?? 0) * 100);
      return {
        line: `${(category?.title ?? goal.category).padEnd(28)}${String(score).padStart(6)}   goal ≥ ${goal.min}`,
        met: score >= goal.min,
      };
    }
    const value = lhr.audits[goal.audit]?.numericValue;
    const title = lhr.audits[goal.audit]?.title ?? goal.audit;
    return {
      line: `${title.padEnd(28)}${figure(lhr, goal.audit).padStart(6)}   goal ≤ ${goal.max}`,
      met: value !== undefined && value <= goal.max,
    };
  });
}

function costlyAudits(lhr: Result): string[] {
  return Object.values(lhr.categories).flatMap((category) =>
    category.auditRefs
      .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map(
        (ref) =>
          `    ${category.id}: ${lhr.audits[ref.id]?.title} (${lhr.audits[ref.id]?.displayValue ?? `score ${lhr.audits[ref.id]?.score}`})`,
      ),
  );
}

function print(flow: FlowResult, url: string): boolean {
  const first = flow.steps[0]?.lhr;
  console.log(
    `Lighthouse ${first?.lighthouseVersion}, ${first?.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}, mobile settings, ${url}`,
  );
  let allMet = true;
  for (const { lhr, name } of flow.steps) {
    console.log(`\n${name} (${lhr.gatherMode})`);
    for (const { line, met } of goalLines(lhr)) {
      allMet &&= met;
      console.log(`  ${line}${met ? '' : '  NOT MET'}`);
    }
    const goalAudits = new Set(GOALS[lhr.gatherMode].flatMap((goal) => (goal.kind === 'metric' ? [goal.audit] : [])));
    for (const audit of METRICS[lhr.gatherMode].filter((each) => !goalAudits.has(each))) {
      console.log(`  ${(lhr.audits[audit]?.title ?? audit).padEnd(28)}${figure(lhr, audit).padStart(6)}`);
    }
    const costly = costlyAudits(lhr);
    if (costly.length > 0) console.log(`  Audits that cost points:\n${costly.join('\n')}`);
  }
  return allMet;
}

const sandbox = await startSandboxServer({ port: Number(process.env.PORT ?? 0), distDir });
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
try {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  const page = await browser.newPage();
  const url = `${sandbox.origin}/webview/?signIn=700001&position=granted`;
  const flow = await startFlow(page, {
    name: 'The module in its web view',
    config: { extends: 'lighthouse:default', settings: { onlyCategories: [...CATEGORIES] } },
  });
  await flow.navigate(url, { name: 'home' });
  for (const screen of process.env.HOME_ONLY ? [] : SCREENS) {
    await flow.startTimespan({ name: screen.name });
    await screen.reach(page).catch(async (error: unknown) => {
      await mkdir(reportDir, { recursive: true });
      await page.screenshot({ path: `${reportDir}/not-reached.png` });
      throw new Error(`The ${screen.name} did not show (scratch/lighthouse/not-reached.png): ${String(error)}`);
    });
    await flow.endTimespan();
    await flow.snapshot({ name: screen.name });
  }
  const result = await flow.createFlowResult();
  await mkdir(reportDir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  await writeFile(`${reportDir}/flow-${stamp}.report.html`, await flow.generateReport());
  await writeFile(`${reportDir}/flow-${stamp}.json`, JSON.stringify(result));
  const met = print(result, url);
  console.log(`\nReport: scratch/lighthouse/flow-${stamp}.report.html`);
  if (!met) process.exitCode = 1;
  await browser.disconnect();
} finally {
  chrome.kill();
  await sandbox.close();
}
