import { expect, type Frame, type Page } from './sandbox_test';

/** The shell signed in as `signIn` (or a guest), the confirmation harness ready. */
export async function showHarness(page: Page, signIn: string): Promise<Frame> {
  await page.setViewportSize({ width: 412, height: 860 });
  await page.goto('/?autostart=0');
  await page.evaluate(async (choice) => {
    await window.sandboxHost.resetBackend();
    window.sandboxHost.setSignIn(choice);
    await window.sandboxHost.openPage('/harness/index.html');
  }, signIn);
  const frame = page.frames().find((each) => each.url().includes('/harness/'));
  if (!frame) throw new Error('The test page is not loaded');
  await expect.poll(() => frame.evaluate(() => typeof window.confirmationHarness)).toBe('object');
  await frame.evaluate(() => window.confirmationHarness.show());
  return frame;
}
