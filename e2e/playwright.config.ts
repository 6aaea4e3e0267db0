import { defineConfig } from '@playwright/test';
import { middayZone } from '../scripts/midday_zone';
import { findChromium } from './chromium_path';

const port = Number(process.env.E2E_PORT ?? 4317);

// The sandbox and the browser run where it is about midday, so that the shops' slots of the day are there.
const timezone = middayZone(new Date());
process.env.TZ = timezone;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    timezoneId: timezone,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  outputDir: '../test-results',
  webServer: {
    command: 'npx tsx sandbox/server/main.ts',
    cwd: '..',
    env: { PORT: String(port), TZ: timezone },
    url: `http://127.0.0.1:${port}/__sandbox/settings`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
