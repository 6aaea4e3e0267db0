import { expect, type Frame, type Page } from '@playwright/test';

/** Opens the test page in the sandbox host with a fresh backend and shows the tab shell there; resolves with the page's frame. */
export async function showShellInTestPage(page: Page): Promise<Frame> {
  await page.goto('/?autostart=0');
  await page.evaluate(async () => {
    await window.sandboxHost.resetBackend();
    await window.sandboxHost.openPage('/harness/index.html');
  });
  const frame = page.frames().find((each) => each.url().includes('/harness/'));
  if (!frame) throw new Error('The test page is not loaded');
  await expect.poll(() => frame.evaluate(() => typeof window.shellHarness)).toBe('object');
  await frame.evaluate(() => window.shellHarness.showShell());
  await expect(page.frameLocator('#module-frame').getByRole('region', { name: 'home', exact: true })).toBeVisible();
  return frame;
}
