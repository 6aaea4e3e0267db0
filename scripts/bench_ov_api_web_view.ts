/**
 * Measures what a GET through `OVApi` costs over a bare `fetch` of the same
 * address where the module runs: in a web view (Chromium) of the sandbox
 * host, the production build of the module's services against the sandbox
 * backend on loopback. Both kinds of call run inside the web view, in turn.
 *
 *   npm run bench                                                     (builds first)
 *   npx tsx scripts/bench_ov_api_web_view.ts [rounds] [warm-up rounds]   (uses the existing build)
 *
 * The call is the loyalty profile read of a signed-in seeded customer.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Frame, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium_path';
import { startSandboxServer } from '../sandbox/server/sandbox_server';
import { reportLines, type RoundSamples } from './interleaved_rounds';

const rounds = Number(process.argv[2] ?? 10_000);
const warmUpRounds = Number(process.argv[3] ?? 2_000);

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
if (!existsSync(`${distDir}/harness/index.html`) || !existsSync(`${distDir}/host/index.html`)) {
  throw new Error('No build in dist/: run npm run bench, which builds first');
}

// Isolated pages get timers precise to a few microseconds (otherwise 100 µs).
const sandbox = await startSandboxServer({ distDir, crossOriginIsolated: true });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const page = await browser.newPage();
  await page.goto(`${sandbox.origin}/?autostart=0`);
  // A native host has no event panel; the sandbox's grows with every bridge message.
  await page.addStyleTag({ content: '#host-events { display: none; }' });
  await page.evaluate(async () => {
    await window.sandboxHost.openPage('/harness/index.html');
    window.sandboxHost.setSignIn('700001');
  });
  const webView = await harnessFrame(page);
  if (!(await webView.evaluate(() => window.crossOriginIsolated)))
    throw new Error('The web view is not isolated: its timers would be coarse');
  const signIn = await webView.evaluate(() => window.harness.fetchAuthData());
  if (!('ok' in signIn)) throw new Error(`Sign-in failed: ${signIn.error.message}`);

  const samples = (await webView.evaluate(([count, warmUp]) => window.harness.benchmarkOVApi(count, warmUp), [
    rounds,
    warmUpRounds,
  ] as const)) as RoundSamples;
  console.log(
    `GET <sandbox>/…/paytronix/api/user in the sandbox host's web view: ${rounds} rounds (after ${warmUpRounds} warm-up), Chromium ${browser.version()}`,
  );
  for (const line of reportLines(samples)) console.log(line);
} finally {
  await browser.close();
  await sandbox.close();
}

/** The web view's frame once the harness page in it is ready. */
async function harnessFrame(page: Page): Promise<Frame> {
  for (let tries = 0; tries < 100; tries++) {
    const frame = page.frames().find((each) => each.url().includes('/harness/'));
    if (frame && (await frame.evaluate(() => typeof window.harness === 'object').catch(() => false))) return frame;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The harness page did not load in the web view');
}
