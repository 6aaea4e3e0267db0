// Where the browser journeys, benchmarks and Lighthouse find Chromium. Plain Node, so that the
// set-up step can use it before any dependency is installed.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import process from 'node:process';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const MISSING_CHROMIUM =
  'No Chromium found for the browser tests: install it (on Debian: apt-get install chromium) ' +
  'or set CHROMIUM_PATH to its executable.';

/**
 * Chromium from CHROMIUM_PATH, else the first one on PATH; undefined when there is none.
 * A CHROMIUM_PATH that is not an executable is an error rather than a reason to look further.
 */
export function lookUpChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file`);
  }
  for (const directory of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = join(directory, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Chromium as lookUpChromium finds it; a clear failure when there is none. */
export function findChromium(env = process.env) {
  const found = lookUpChromium(env);
  if (!found) throw new Error(MISSING_CHROMIUM);
  return found;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
