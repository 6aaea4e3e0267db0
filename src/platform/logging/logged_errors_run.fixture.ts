import { beforeAll, it } from 'vitest';
import { debugLog } from './logger';
import { expectLoggedError } from './logged_errors.fixture';

// Run by logged_errors.test.ts in a Vitest of its own, with the suite's set-up; each name says how the test ends.

beforeAll(() => debugLog('Warming up failed: Error: outside every test'));

it('passes, its debug line unprinted', () => {
  debugLog('a line of a passing test');
});

it('fails on an error it does not declare, and prints its debug lines', () => {
  debugLog('a line of a failing test');
  debugLog('Saving failed: Error: disk full');
});

it('fails on anything written to console.error', () => {
  console.error('Warning: each child in a list should have a unique key');
});

it('fails on a stack trace', () => {
  debugLog(`Stack trace:\n    at save (/app/save.ts:3:7)`);
});

it('passes with the errors it declares, as a line or a pattern', () => {
  expectLoggedError('Saving failed: Error: disk full');
  expectLoggedError(/^Loading failed: /);
  debugLog('Saving failed: Error: disk full');
  debugLog('Loading failed: HostBridgeError: channel-error');
});

it('fails on a declared error that never comes', () => {
  expectLoggedError(/^Saving failed: /);
});

it('passes with an optional declared error that never comes', () => {
  expectLoggedError(/^Saving failed: /, { optional: true });
});
