import { spawn } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';

/**
 * `npm test`: the checks that need nothing built (type check, lint, formatting, unit tests) side by side with the
 * builds the journeys need, then the journeys. Each step's output is printed whole when it ends, so steps never interleave;
 * the last line says how long each took.
 */

interface Step {
  readonly name: string;
  readonly command: string;
}

interface Outcome {
  readonly name: string;
  readonly passed: boolean;
  readonly seconds: number;
}

const sideBySide: readonly Step[] = [
  { name: 'typecheck', command: 'npm run --silent typecheck' },
  { name: 'lint', command: 'npm run --silent lint' },
  { name: 'format', command: 'npm run --silent format:check' },
  { name: 'unit tests', command: 'npm run --silent test:unit' },
  { name: 'builds', command: 'npm run --silent build && npx vite build --config vite.harness.config.ts' },
];
const journeys: Step = { name: 'journeys', command: 'npx playwright test -c e2e/playwright.config.ts' };

function run(step: Step, { stream }: { stream: boolean }): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(step.command, { shell: true, stdio: stream ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('close', (code) => {
      const outcome = { name: step.name, passed: code === 0, seconds: (performance.now() - started) / 1000 };
      if (!stream) {
        // A passing build's chunk list says nothing a reader needs.
        if (!outcome.passed || step.name !== 'builds') process.stdout.write(Buffer.concat(output));
        console.log(`── ${step.name} ${outcome.passed ? 'passed' : 'FAILED'} in ${outcome.seconds.toFixed(1)} s\n`);
      }
      resolve(outcome);
    });
  });
}

const started = performance.now();
const outcomes = await Promise.all(sideBySide.map((step) => run(step, { stream: false })));
if (outcomes.every((outcome) => outcome.passed)) outcomes.push(await run(journeys, { stream: true }));

const passed = outcomes.every((outcome) => outcome.passed);
const steps = outcomes
  .map((outcome) => `${outcome.name} ${outcome.seconds.toFixed(0)} s${outcome.passed ? '' : ' (failed)'}`)
  .join(', ');
const load = loadavg()
  .map((average) => average.toFixed(1))
  .join(' ');
console.log(
  `npm test ${passed ? 'passed' : 'FAILED'} in ${((performance.now() - started) / 1000).toFixed(0)} s on ${availableParallelism()} cores, load average ${load}: ${steps}`,
);
process.exitCode = passed ? 0 : 1;
