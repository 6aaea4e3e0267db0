import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { middayZone } from '../scripts/midday_zone';
import { findChromium } from './chromium_path';

// The sandbox and the browser run where it is about midday, so that the shops' slots of the day are there.
const timezone = middayZone(new Date());
process.env.TZ = timezone;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // Each worker has a sandbox of its own (`sandbox_test.ts`). A worker's browser keeps about two cores busy, so half
  // the cores run the suite about as fast as all of them, without starving the pages; E2E_WORKERS overrides it.
  workers: Number(process.env.E2E_WORKERS ?? Math.max(1, Math.floor(availableParallelism() / 2))),
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    timezoneId: timezone,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  outputDir: '../test-results',
});
