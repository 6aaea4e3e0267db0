import { format } from 'node:util';
import { afterAll, beforeEach } from 'vitest';
import { watchLog } from './logger';

/**
 * An error logged is anything written with console.error (React's warnings among them), and any debug line
 * that carries an error as JavaScript writes one: a name with "Error" or "Exception" in it followed by its
 * message ("HostBridgeError: channel-error", "OVErrorEntity(code: 404, …)"), or a frame of a stack trace.
 *
 * Not counted: work that a test's provider container was still running when the test disposed it. Such work
 * fails with the disposal, which tells of the test's teardown; the app's container lives as long as the app.
 */
const errorText = /(?:Error|Exception)\w*(?:: |\()/;
const stackFrame = /^ +at .+:\d+:\d+\)?$/m;
const cutOffByTeardown = /\bError: The provider container has been disposed\b/;

export function isLoggedError(line: string): boolean {
  return (errorText.test(line) || stackFrame.test(line)) && !cutOffByTeardown.test(line);
}

/** A line logged; one logged outside a test says when it came. */
interface LoggedLine {
  readonly text: string;
  readonly isError: boolean;
  readonly when: string;
}

/** The lines logged while one test ran, or outside every test of a file, and the errors it declared. */
class Ledger {
  readonly logged: LoggedLine[] = [];
  readonly expected: { readonly line: string | RegExp; readonly optional: boolean }[] = [];

  problems(): string[] {
    const unexpected = this.logged.filter(
      ({ text, isError }) => isError && !this.expected.some(({ line }) => matches(line, text)),
    );
    const missing = this.expected.filter(
      ({ line, optional }) => !optional && !this.logged.some(({ text }) => matches(line, text)),
    );
    return [
      ...unexpected.map(({ text, when }) => `logged an error it does not expect${when}:\n${indented(text)}`),
      ...missing.map(
        ({ line }) => `declared the logged error ${JSON.stringify(String(line))}, but no line logged matches it`,
      ),
    ];
  }
}

const matches = (line: string | RegExp, text: string): boolean =>
  typeof line === 'string' ? text === line : line.test(text);

let testLedger: Ledger | undefined;
const fileLedger = new Ledger();
let lastTestName: string | undefined;

function record(text: string, isError: boolean): void {
  if (testLedger) testLedger.logged.push({ text, isError, when: '' });
  else
    fileLedger.logged.push({
      text,
      isError,
      when: lastTestName === undefined ? ' before its first test' : ` after "${lastTestName}" ended`,
    });
}

/**
 * Declares an error that the running test logs on purpose, as its whole line or a pattern: every logged
 * error that matches is allowed, and at least one line that matches must be logged, unless it is `optional`
 * (an error whose coming depends on the timing of work the test does not wait for). Called outside a test
 * (a file's body, a beforeAll hook), it declares an error logged outside the file's tests.
 */
export function expectLoggedError(line: string | RegExp, { optional = false }: { optional?: boolean } = {}): void {
  (testLedger ?? fileLedger).expected.push({ line, optional });
}

/**
 * Fails a test that logs an error it did not declare, once its hooks have run; errors logged outside every
 * test (loading the file, beforeAll and afterAll hooks, work that ends after its test) fail the file.
 */
export function failOnUnexpectedLoggedErrors(): void {
  watchLog((line) => record(line, isLoggedError(line)));
  const consoleError = console.error;
  console.error = (...args: unknown[]) => {
    record(format(...args), true);
    consoleError.apply(console, args);
  };

  beforeEach(({ task, onTestFinished }) => {
    const current = new Ledger();
    testLedger = current;
    // The first callback registered runs last: after the test's afterEach hooks and its own callbacks.
    onTestFinished(() => {
      testLedger = undefined;
      lastTestName = task.name;
      failWith(current.problems(), 'The test');
    });
  });

  afterAll(() => failWith(fileLedger.problems(), 'The file, outside its tests,'));
}

function failWith(problems: string[], who: string): void {
  if (problems.length === 0) return;
  const failure = new Error(problems.map((problem) => `${who} ${problem}`).join('\n'));
  // Where the check threw says nothing; the lines above and the captured output say it all.
  failure.stack = `${failure.name}: ${failure.message}`;
  throw failure;
}

function indented(text: string): string {
  return text.replace(/^/gm, '    ');
}
