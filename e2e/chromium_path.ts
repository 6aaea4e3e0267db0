/** Chromium from CHROMIUM_PATH, else the first one on PATH; a clear failure when there is none. */
export { findChromium } from '../scripts/chromium_path.mjs';
