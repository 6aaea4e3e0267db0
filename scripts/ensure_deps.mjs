// The set-up that `npm start` and `npm test` run first, so that a fresh clone needs nothing but Node and npm.
// Plain Node without dependencies: it runs before they are installed.
//
//   node scripts/ensure_deps.mjs             installs the locked dependencies when they are missing or stale
//   node scripts/ensure_deps.mjs --chromium  the same, then makes sure the browser tests find Chromium
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import console from 'node:console';
import { URL, fileURLToPath } from 'node:url';
import process from 'node:process';
import { MISSING_CHROMIUM, lookUpChromium } from './chromium_path.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Why node_modules does not hold what package-lock.json locks, or undefined when it does. npm writes what it
 * installed to node_modules/.package-lock.json; every locked package must be there at its locked version
 * (an optional one only if installed: those for other platforms never are), and nothing else.
 */
export function staleReason(lock, installed) {
  if (!installed) return 'no dependencies are installed';
  const have = installed.packages ?? {};
  const want = lock.packages ?? {};
  for (const [path, entry] of Object.entries(want)) {
    if (path === '') continue;
    const present = have[path];
    if (!present) {
      if (entry.optional) continue;
      return `${path} is not installed`;
    }
    if (present.version !== entry.version) return `${path} is at ${present.version}, the lock file has ${entry.version}`;
  }
  const extra = Object.keys(have).find((path) => !(path in want));
  return extra ? `${extra} is installed but not in the lock file` : undefined;
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

function ensureDependencies() {
  const reason = staleReason(readJson(`${root}package-lock.json`), readJson(`${root}node_modules/.package-lock.json`));
  if (!reason) return;
  console.log(`Installing the locked dependencies (${reason}): npm ci`);
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

/** As root on Debian, Chromium comes from Debian's packages; anywhere else the person at the machine installs it. */
function ensureChromium() {
  if (chromiumOrExit()) return;
  const canInstall = process.getuid?.() === 0 && existsSync('/etc/debian_version');
  if (!canInstall) {
    console.error(MISSING_CHROMIUM);
    process.exit(1);
  }
  console.log("Installing Debian's chromium for the browser tests");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  if (!chromiumOrExit()) {
    console.error(MISSING_CHROMIUM);
    process.exit(1);
  }
}

function chromiumOrExit() {
  try {
    return lookUpChromium();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureDependencies();
  if (process.argv.includes('--chromium')) ensureChromium();
}
