/**
 * Prints the gzipped size of every script that the browser loads before the
 * home tab's first paint, chunk by chunk, and fails above the budget.
 *
 *   npx tsx scripts/size.ts      (npm run size)
 *
 * It builds the module and the sandbox host into a temporary folder, starts
 * the module in Chromium through the sandbox host as a native host embeds
 * it, and waits for the first frame that shows the home tab's screen (its
 * branch visible, no loader in it). The scripts counted are those that the
 * module's own document asked for before that frame, whatever asked: the
 * entry, its preloads and every chunk imported at start, the flag client's
 * among them. They share the connection with the home tab's own, whether
 * they arrive before the frame or just after it. The chunks loaded later are listed apart. Sizes are
 * gzip at level 9 of the built files; 1 KB is 1024 bytes.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startSandboxServer } from '../sandbox/server/sandbox_server';
import { findChromium } from './chromium_path.mjs';

const BUDGET_KB = 150;

interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
}

declare global {
  interface Window {
    /** The time of the first frame that shows the home tab's screen, once there is one. */
    homeTabPainted?: Promise<number>;
  }
}

/**
 * Runs in the module's document before its scripts. It is sent as text, so
 * that the compiler's helpers for this file do not have to exist in the page.
 */
const HOME_TAB_PAINT = `
if (location.pathname.includes('/module/')) {
  window.homeTabPainted = new Promise((resolve) => {
    const shown = () => {
      const branch = document.querySelector('.router-branch[data-branch="0"]');
      return !!branch && branch.childElementCount > 0 && !branch.querySelector('.ov-loading-indicator')
        && branch.checkVisibility({ visibilityProperty: true });
    };
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame((frameTime) => resolve(frameTime));
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });
}
`;

const outDir = await mkdtemp(join(tmpdir(), 'module-size-'));
try {
  await build({
    logLevel: 'warn',
    build: { outDir: join(outDir, 'module'), emptyOutDir: true, manifest: true, sourcemap: false },
  });
  await build({ configFile: 'vite.sandbox.config.ts', logLevel: 'warn', build: { outDir: join(outDir, 'host') } });
  const manifest = JSON.parse(await readFile(join(outDir, 'module', '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const sourceOf = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, chunk.src ?? key]));

  const { scripts, paintedAt } = await scriptsBeforeHomePaint(outDir);
  const gzipped = async (file: string) => gzipSync(await readFile(join(outDir, 'module', file)), { level: 9 }).length;
  const rows = await Promise.all(
    [...sourceOf.keys()]
      .filter((file) => file.endsWith('.js'))
      .map(async (file) => ({ file, bytes: await gzipped(file), first: scripts.has(basename(file)) })),
  );
  const unknown = [...scripts].filter((name) => !rows.some((row) => basename(row.file) === name));
  if (unknown.length > 0) throw new Error(`Scripts that are no chunk of the build: ${unknown.join(', ')}`);

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(9);
  const print = (title: string, list: typeof rows) => {
    console.log(title);
    for (const row of list.sort((a, b) => b.bytes - a.bytes)) {
      console.log(`${kb(row.bytes)}  ${row.file}  (${sourceOf.get(row.file)})`);
    }
  };
  const first = rows.filter((row) => row.first);
  print(`Loaded before the home tab's first paint (${paintedAt.toFixed(0)} ms after the module's start):`, first);
  print(
    'Loaded later:',
    rows.filter((row) => !row.first),
  );

  const total = first.reduce((sum, row) => sum + row.bytes, 0);
  console.log(
    `\nJavaScript before the home tab's first paint, gzipped: ${(total / 1024).toFixed(1)} KB (${total} bytes); ` +
      `budget ${BUDGET_KB} KB`,
  );
  if (total > BUDGET_KB * 1024) {
    console.error(`Over budget by ${((total - BUDGET_KB * 1024) / 1024).toFixed(1)} KB`);
    process.exitCode = 1;
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}

/** The file names of the scripts the module's document asked for before the home tab's first paint. */
async function scriptsBeforeHomePaint(distDir: string): Promise<{ scripts: Set<string>; paintedAt: number }> {
  const sandbox = await startSandboxServer({ distDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.addInitScript(HOME_TAB_PAINT);
    await page.goto(`${sandbox.origin}/?autostart=0`);
    const moduleFrame = page.waitForEvent('framenavigated', {
      predicate: (each) => each.url().includes('/module/'),
      timeout: 15_000,
    });
    await page.evaluate(() => window.sandboxHost.start('navModuleProd'));
    const frame = await moduleFrame;
    await frame.waitForFunction(() => window.homeTabPainted !== undefined);
    const paintedAt = await frame.evaluate(() => window.homeTabPainted!);
    // Each with the time it was asked for, in ms since the document's start.
    const loaded = await frame.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    );
    const before = loaded.filter(
      (entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime < paintedAt,
    );
    return { scripts: new Set(before.map((entry) => basename(new URL(entry.name).pathname))), paintedAt };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
