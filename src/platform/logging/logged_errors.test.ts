import { Writable } from 'node:stream';
import { stripVTControlCharacters } from 'node:util';
import { describe, expect, it } from 'vitest';
import { startVitest } from 'vitest/node';
import { expectLoggedError, isLoggedError } from './logged_errors.fixture';

const root = new URL('../../../', import.meta.url).pathname;

/**
 * Runs the fixture's tests with the suite's configuration; gives how each test ended, why the failing ones
 * failed, and the lines the tests printed. The run's own summary is left out: on a loaded machine the
 * reporter may still be writing it when the run closes.
 */
async function runFixture(): Promise<{
  outcomes: Record<string, string>;
  failures: string[];
  printed: string;
  fileErrors: string[];
}> {
  let printed = '';
  const output = new Writable({
    write(chunk, _encoding, done) {
      printed += String(chunk);
      done();
    },
  });
  const vitest = await startVitest(
    'test',
    [],
    { config: `${root}vitest.config.ts`, include: ['src/platform/logging/logged_errors_run.fixture.ts'], watch: false },
    {},
    { stdout: output, stderr: output },
  );
  await vitest.close();
  // The stream may still hold writes of the summary.
  await new Promise((resolve) => output.end(resolve));
  const [module] = vitest.state.getTestModules();
  const tests = [...(module?.children.allTests() ?? [])];
  return {
    outcomes: Object.fromEntries(tests.map((test) => [test.name, test.result().state])),
    failures: tests.flatMap((test) => test.result().errors?.map((error) => error.message) ?? []),
    printed: stripVTControlCharacters(printed),
    fileErrors: (module?.errors() ?? []).map((error) => error.message),
  };
}

describe('errors logged in a test', () => {
  it('fail the test unless it declares them, and only a failing test prints its debug lines', async () => {
    const { outcomes, failures, printed, fileErrors } = await runFixture();

    expect(outcomes).toEqual({
      'passes, its debug line unprinted': 'passed',
      'fails on an error it does not declare, and prints its debug lines': 'failed',
      'fails on anything written to console.error': 'failed',
      'fails on a stack trace': 'failed',
      'passes with the errors it declares, as a line or a pattern': 'passed',
      'fails on a declared error that never comes': 'failed',
      'passes with an optional declared error that never comes': 'passed',
    });
    expect(fileErrors).toEqual([
      expect.stringContaining('before its first test:\n    Warming up failed: Error: outside every test'),
    ]);
    expect(failures).toContain('The test logged an error it does not expect:\n    Saving failed: Error: disk full');
    expect(printed).toContain('a line of a failing test');
    expect(printed).not.toContain('a line of a passing test');
  }, 30_000);

  it.each([
    ['Saving failed: Error: disk full', true],
    ['showNativeAlert failed: HostBridgeError: channel-error: no host', true],
    ['Checkout failure: DeploymentSettingsError: Deployment settings were read before start-up loaded them', true],
    ['The shop search failed: OVErrorEntity(code: 503, errorNumber: 999, message: busy)', true],
    ['Failed to add product: SocketException: fetch failed', true],
    ['Stack trace:\n    at save (/app/save.ts:3:7)', true],
    ['OLO ADD CARD PLATFORM EXCEPTION: error: Your card was declined.', false],
    ['Returning empty menu - all attempts failed', false],
    ['display_error could not be logged: channel-error', false],
    // Work cut short when the test disposed its container.
    ['Checkout failure: Error: The provider container has been disposed', false],
  ])('%j counts as an error: %s', (line, counted) => {
    expect(isLoggedError(line)).toBe(counted);
  });

  it('takes console.error as an error whatever it says', () => {
    expectLoggedError('a plain word');
    console.error('a plain word');
  });
});
