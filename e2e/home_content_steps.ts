import { requests } from './sandbox_journey';
import { expect, type Frame, type Page } from './sandbox_test';

/** The home content's harness in the host's web view, with a reset backend and these flags. */
export async function openHomeContent(page: Page, flags: Record<string, boolean>): Promise<Frame> {
  await page.goto('/?autostart=0');
  await page.evaluate(async (wanted) => {
    await window.sandboxHost.resetBackend();
    for (const [key, value] of Object.entries(wanted)) window.sandboxHost.setFlag(key, value);
  }, flags);
  return reloadHomeContent(page);
}

/** Loads the harness page again, as the app starts again: the device's preferences stay. */
export async function reloadHomeContent(page: Page): Promise<Frame> {
  await page.evaluate(() => window.sandboxHost.openPage('/harness/index.html'));
  const frame = page.frames().find((each) => each.url().includes('/harness/'));
  if (!frame) throw new Error('The harness page is not loaded');
  await expect.poll(() => frame.evaluate(() => typeof window.sanityHarness)).toBe('object');
  return frame;
}

/** Loads the home content in the web view; answers how long the call took, in milliseconds. */
export const loadHomeContent = (frame: Frame): Promise<number> => frame.evaluate(() => window.sanityHarness.load());

/** The CMS queries the sandbox received, oldest first: the start of each text. */
export const cmsQueries = async (page: Page): Promise<string[]> =>
  (await requests(page))
    .filter((request) => request.path.includes('/data/query/'))
    .map((request) => (request.query.query ?? '').trim().slice(0, 12));
