import { defineConfig } from '@playwright/test';
import journeys from './playwright.config';

/** The speed goals measured in the browser: one at a time, so that nothing else runs beside a measure. */
export default defineConfig({
  ...journeys,
  testMatch: '**/*.bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 120_000,
});
