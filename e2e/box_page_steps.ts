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

/**
 * Taps a doughnut card's plus on the classic box page as a customer does. The open drawer lies over the top of the
 * list, so a card under it cannot be reached: the customer taps the drawer to close it, and the plus opens it again.
 */
export async function addOneByHand(page: Page, cardName: string, doughnut: string): Promise<void> {
  const plus = card(page, cardName).getByRole('button', { name: `Add one ${doughnut}` });
  const drawer = module(page).locator('.doughnut-box');
  const drawerAtRest = () => expect.poll(() => drawer.evaluate((element) => element.getAnimations().length)).toBe(0);
  await drawerAtRest();
  const covered = await plus.evaluate((button) => {
    const cover = button.closest('.custom-picker-page')?.querySelector('.doughnut-box');
    return (
      cover !== null && cover !== undefined && cover.getBoundingClientRect().bottom > button.getBoundingClientRect().top
    );
  });
  if (covered) {
    await drawer.getByText('* TAP ITEM TO REMOVE').click();
    await expect(drawer).not.toHaveAttribute('data-open');
    await drawerAtRest();
  }
  await plus.click();
}
