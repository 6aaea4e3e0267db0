/**
 * Prints the gzipped size of the JavaScript that the module's first screen
 * (the tab shell on the home tab) loads, and fails above the budget.
 *
 *   npx tsx scripts/size.ts      (npm run size)
 *
 * It builds the module into a temporary folder with Vite's manifest and
 * follows the chunks from the page's entry: the entry with its static
 * imports, the UI application that the UI entry points load, and the home
 * tab's screen, each with their static imports. Screens behind the other tabs
 * and the full-screen routes are loaded when first shown and are listed
 * apart. Sizes are gzip at level 9; 1 KB is 1024 bytes.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { FIRST_SCREEN_SOURCES } from './first_screen';

const BUDGET_KB = 150;

interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

type Manifest = Readonly<Record<string, ManifestChunk>>;

const outDir = await mkdtemp(join(tmpdir(), 'module-size-'));
try {
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false },
  });
  const manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
  for (const source of FIRST_SCREEN_SOURCES) {
    if (!manifest[source]) throw new Error(`${source} is not a chunk of the build: update FIRST_SCREEN_SOURCES`);
  }

  const firstScreen = new Set<string>();
  const follow = (key: string) => {
    if (firstScreen.has(key)) return;
    firstScreen.add(key);
    for (const imported of manifest[key]?.imports ?? []) follow(imported);
  };
  [...entries, ...FIRST_SCREEN_SOURCES].forEach(follow);

  const gzipped = async (chunk: ManifestChunk) => gzipSync(await readFile(join(outDir, chunk.file)), { level: 9 }).length;
  const rows = await Promise.all(
    Object.entries(manifest)
      .filter(([, chunk]) => chunk.file.endsWith('.js'))
      .map(async ([key, chunk]) => ({ key, file: chunk.file, bytes: await gzipped(chunk), first: firstScreen.has(key) })),
  );
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(9);
  const print = (title: string, list: typeof rows) => {
    console.log(title);
    for (const row of list.sort((a, b) => b.bytes - a.bytes)) console.log(`${kb(row.bytes)}  ${row.file}  (${row.key})`);
  };
  print('First screen:', rows.filter((row) => row.first));
  print('Loaded later:', rows.filter((row) => !row.first));

  const total = rows.filter((row) => row.first).reduce((sum, row) => sum + row.bytes, 0);
  console.log(`\nJavaScript of the first screen, gzipped: ${(total / 1024).toFixed(1)} KB (${total} bytes); budget ${BUDGET_KB} KB`);
  if (total > BUDGET_KB * 1024) {
    console.error(`Over budget by ${((total - BUDGET_KB * 1024) / 1024).toFixed(1)} KB`);
    process.exitCode = 1;
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
