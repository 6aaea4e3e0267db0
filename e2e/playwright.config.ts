import { defineConfig } from '@playwright/test';
import { findChromium } from './chromium_path';

const port = Number(process.env.E2E_PORT ?? 4317);

/**
 * A time zone where it is about midday now. The sandbox's shops offer the next slots of their day, and late in the
 * evening a day has none left: the sandbox and the browser run in this zone, so the journeys find the same day
 * whatever the hour they run at. ("Etc/GMT-3" is three hours ahead of UTC: the sign is the other way round.)
 */
function middayZone(now: Date): string {
  const hoursAhead = 12 - now.getUTCHours();
  return hoursAhead === 0 ? 'Etc/UTC' : `Etc/GMT${hoursAhead > 0 ? '-' : '+'}${Math.abs(hoursAhead)}`;
}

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
