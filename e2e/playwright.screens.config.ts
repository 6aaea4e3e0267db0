import { defineConfig } from '@playwright/test';
import journeys from './playwright.config';

/** The screens gallery: one worker, so that the pictures and their index come out in the gallery's order. */
export default defineConfig({
  ...journeys,
  testMatch: '**/*.screens.ts',
  fullyParallel: false,
  workers: 1,
});
