/**
 * The review screen's opening as the review benches measure it: a fresh harness page with a basket of two lines at
 * shop 1001 (a guest's, or a signed-in customer's), left until it has fetched nothing for half a second, then every
 * backend request held `LATENCY_MS` by the sandbox and the opening timed in the page to its first complete paint.
 */
import { loadavg } from 'node:os';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium_path';

export const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
export const LATENCY_MS = Number(process.env.LATENCY_MS ?? 150);
/** The opening's dependency floor: three round trips (the parallel reads, the validation, the basket read again). */
export const FLOOR_MS = 3 * LATENCY_MS;
export const CUSTOMER = '700001';
export const HARNESS_PATH = '/harness/index.html';
const BACKENDS = ['slMw', 'paytronix', 'olo'];

export interface Sample {
  paintMs: number;
  requests: number;
  summedMs: number;
  /** Every request of the opening, the module's own code included, in milliseconds from its start. */
  timeline: { name: string; startMs: number; sentMs: number; endMs: number }[];
  /** The main thread's tasks over 50 ms. */
  longTasks: { startMs: number; durationMs: number }[];
}

declare global {
  interface Window {
    /** Opens the screen and resolves with the milliseconds to its first complete paint and the requests' summed latency. */
    measureReviewOpening?: () => Promise<Sample>;
  }
}

/** Resolves once the page has finished no fetch for half a second. */
const QUIET = `new Promise((resolve) => {
  let seen = -1;
  const check = () => {
    const count = performance.getEntriesByType('resource').length;
    if (count === seen) resolve(undefined);
    else { seen = count; setTimeout(check, 500); }
  };
  check();
})`;

/** Sent as text, so that the compiler's helpers for this file need not exist in the page. */
const MEASUREMENT = `
window.measureReviewOpening = () => new Promise((resolve) => {
  const startedAt = performance.now();
  // Requests still in flight as the screen opens hold connections the opening's own may queue behind.
  const inFlight = performance.getEntriesByType('resource').filter((entry) => entry.responseEnd === 0 || entry.responseEnd > startedAt);
  performance.clearResourceTimings();
  const longTasks = [];
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ startMs: entry.startTime - startedAt, durationMs: entry.duration });
  });
  tasks.observe({ type: 'longtask' });
  const complete = () => {
    const screen = document.querySelector('.review-order-screen');
    return !!screen && !!screen.querySelector('[aria-label="Price summary"]') && !!screen.querySelector('[aria-label="Promo code"]')
      && !!screen.querySelector('.review-item-tile') && !screen.querySelector('.ov-loading-indicator');
  };
  const settle = (paintMs) => {
    // The requests the paint waited for: those that had ended by then.
    const paintedAt = startedAt + paintMs;
    const backend = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/backend/') && !entry.name.includes('/flags/')
      && !entry.name.includes('/media/') && entry.startTime >= startedAt && entry.responseEnd <= paintedAt);
    const timeline = [...inFlight, ...performance.getEntriesByType('resource').filter((entry) => entry.startTime >= startedAt)]
      .map((entry) => ({ name: entry.name.replace(location.origin, ''), startMs: entry.startTime - startedAt, sentMs: entry.requestStart - startedAt, endMs: entry.responseEnd - startedAt }));
    tasks.disconnect();
    resolve({ paintMs, requests: backend.length, summedMs: backend.reduce((sum, entry) => sum + entry.duration, 0), timeline, longTasks });
  };
  const observer = new MutationObserver(() => {
    if (!complete()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => settle(performance.now() - startedAt);
      channel.port2.postMessage(undefined);
    });
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  window.productPageHarness.openReview();
});
`;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
}

/** The sandbox's host page at a phone's width, its CPU throttled `CPU_SLOWDOWN` times. */
export async function openHostPage(browser: Browser, sandboxOrigin: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await page.goto(`${sandboxOrigin}/?autostart=0`);
  await page.addStyleTag({ content: '#host-events { display: none; }' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * Opens the harness page at `harnessPath` afresh in the sandbox host page, makes the basket, waits for the page to
 * settle and holds the backend's replies from then on. The frame returned is ready for `measureReviewOpening`.
 */
export async function prepareReviewOpening(
  page: Page,
  sandboxOrigin: string,
  customerId: string | undefined,
  harnessPath = HARNESS_PATH,
): Promise<Frame> {
  await page.evaluate(async (path) => {
    await window.sandboxHost.resetBackend();
    await window.sandboxHost.openPage(path);
  }, harnessPath);
  const frame = page.frames().find((each) => each.url().includes('/harness/'));
  if (!frame) throw new Error('The harness page is not loaded');
  await frame.waitForFunction(() => typeof window.productPageHarness === 'object');
  await frame.evaluate(async (customer) => {
    await window.productPageHarness.show();
    if (customer === undefined) {
      await window.productPageHarness.startOrder(1001);
    } else {
      window.productPageHarness.signIn(customer);
      await window.productPageHarness.startCustomerOrder(1001);
    }
    await window.productPageHarness.addProduct(101, 2);
    await window.productPageHarness.addProduct(401, 1);
  }, customerId);
  await frame.evaluate(QUIET);
  await frame.evaluate(MEASUREMENT);
  for (const service of BACKENDS) {
    await fetch(`${sandboxOrigin}/__sandbox/faults`, {
      method: 'POST',
      body: JSON.stringify({ service, path: '**', delayMs: LATENCY_MS }),
    });
  }
  return frame;
}

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** The machine's load averages over 1, 5 and 15 minutes, for the report. */
export const loadAverage = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');
