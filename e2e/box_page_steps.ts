import { expect, type Frame, type Page } from './sandbox_test';

export const module = (page: Page) => page.frameLocator('#module-frame');
export const boxPage = (page: Page) => module(page).locator('.custom-picker-page, .condensed-box');
export const card = (page: Page, name: string) => boxPage(page).getByRole('article', { name });

export const ASSORTED_DOZEN = 211;
export const ASSORTED_HALF_DOZEN = 212;
export const ASSORTED_3_PACK = 213;

/** The box page's test page in the host's web view, with a pickup order started at shop 1001; answers its frame. */
export async function openBoxHarness(page: Page, flags: Record<string, boolean> = {}): Promise<Frame> {
  await page.setViewportSize({ width: 412, height: 860 });
  await page.goto('/?autostart=0');
  await page.evaluate(async (wanted) => {
    await window.sandboxHost.resetBackend();
    for (const [key, value] of Object.entries(wanted)) window.sandboxHost.setFlag(key, value);
    await window.sandboxHost.openPage('/harness/index.html');
  }, flags);
  const harness = page.frames().find((each) => each.url().includes('/harness/'));
  if (!harness) throw new Error('The test page is not loaded');
  await expect.poll(() => harness.evaluate(() => typeof window.boxPageHarness)).toBe('object');
  await harness.evaluate(() => window.boxPageHarness.startOrder(1001));
  return harness;
}
