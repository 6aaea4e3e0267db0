/**
 * Draws the sandbox's hero video: the pink iced doughnut of the sandbox's
 * artwork turning once in 3 seconds on a 320 by 180 frame, so that it loops
 * without a jump, recorded as WebM by Chromium from a canvas.
 *
 *   npx tsx scripts/make_hero_video.ts
 *
 * Writes sandbox/backend/media/doughnut-spin.webm, which is committed: run
 * it again only to change the video.
 */
import { writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { artworkSvg } from '../sandbox/backend/artwork';
import { findChromium } from '../e2e/chromium_path';

const OUTPUT = new URL('../sandbox/backend/media/doughnut-spin.webm', import.meta.url);

/** Page code, as text: the bundler's helpers do not exist in the page. Resolves the WebM bytes as base64. */
const RECORD = `async (svg) => {
  const picture = new Image();
  picture.src = 'data:image/svg+xml;base64,' + btoa(svg);
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const context = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250000 });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const started = performance.now();
  await new Promise((resolve) => {
    const draw = (now) => {
      const turn = Math.min((now - started) / 3000, 1);
      context.fillStyle = '#fbf6ee';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.save();
      context.translate(canvas.width / 2, canvas.height / 2);
      context.rotate(turn * 2 * Math.PI);
      context.drawImage(picture, -80, -80, 160, 160);
      context.restore();
      if (turn < 1) requestAnimationFrame(draw);
      else resolve();
    };
    requestAnimationFrame(draw);
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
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
  const base64 = (await page.evaluate(`(${RECORD})(${JSON.stringify(artworkSvg('doughnut-pink.svg'))})`)) as string;
  const video = Buffer.from(base64, 'base64');
  await writeFile(OUTPUT, video);
  console.log(`${OUTPUT.pathname}: ${video.length} bytes`);
} finally {
  await browser.close();
}
