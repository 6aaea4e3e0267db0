import { defineConfig } from 'vitest/config';
import { middayZone } from './scripts/midday_zone.ts';

// Tests against the sandbox run where it is about midday, so that the shops' slots of the day are there.
process.env.TZ = middayZone(new Date());

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // The start-up tests build the whole app; 5 s was too short for them on a machine under load.
    testTimeout: 15_000,
    setupFiles: ['./vitest.setup.ts'],
    // Prints a failing test with its console output and debug lines, and otherwise only the summary.
    reporters: ['minimal'],
  },
});
