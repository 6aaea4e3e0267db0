/**
 * Draws the bitmaps of the sandbox's artwork, which the loyalty platform and
 * the CMS hand out as their photos: each SVG of `sandbox/backend/artwork.ts`
 * as a 400 by 400 PNG (as wide as the CMS pictures are asked for, `?w=400`), drawn by Chromium.
 *
 *   npx tsx scripts/make_artwork_bitmaps.ts
 *
 * Writes sandbox/backend/media/artwork/<name>.png, which are committed: run it
 * again only to change the artwork.
 */
import { writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { ARTWORK_FILE_NAMES, artworkSvg, bitmapFileName } from '../sandbox/backend/artwork';
import { findChromium } from '../e2e/chromium_path';

const OUTPUT_DIR = new URL('../sandbox/backend/media/artwork/', import.meta.url);
const SIZE = 400;

/** Page code, as text: the bundler's helpers do not exist in the page. Resolves the PNG bytes as base64. */
const DRAW = `async ([svg, size]) => {
  const picture = new Image();
  picture.src = 'data:image/svg+xml;base64,' + btoa(svg);
  await picture.decode();
  const canvas = new OffscreenCanvas(size, size);
  canvas.getContext('2d').drawImage(picture, 0, 0, size, size);
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}`;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--no-first-run', '--disable-background-networking'],
});
try {
  const page = await browser.newPage();
  for (const fileName of ARTWORK_FILE_NAMES) {
    const base64 = (await page.evaluate(`(${DRAW})(${JSON.stringify([artworkSvg(fileName), SIZE])})`)) as string;
    const output = new URL(bitmapFileName(fileName), OUTPUT_DIR);
    const bitmap = Buffer.from(base64, 'base64');
    await writeFile(output, bitmap);
    console.log(`${output.pathname}: ${bitmap.length} bytes`);
  }
} finally {
  await browser.close();
}
