import { expect, test } from './sandbox_test';
import { module, tab } from './sandbox_journey';

test.describe('the sandbox host page', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test("at a phone's width it folds its controls so the module takes the screen; the event panel is one tap away", async ({
    page,
  }) => {
    await page.goto('/?autostart=0');
    await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
    await expect(tab(page, 'ORDER')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start module' })).toBeHidden();
    const device = await page.locator('#module-frame').boundingBox();
    expect(device && device.y <= 40 && device.width >= 412 - 1).toBe(true);
    await page.locator('#module-frame').screenshot({ path: 'test-results/host-page-phone.png' });

    await page.getByRole('link', { name: 'Events' }).click();
    await expect(page.getByRole('heading', { name: 'What the host sees' })).toBeInViewport();
    await page.getByText('Sandbox host').click();
    await expect(page.getByRole('button', { name: 'Start module' })).toBeVisible();
    await expect(module(page).getByRole('navigation', { name: 'Tabs' })).toBeAttached();
  });

  test('at a desk the controls stand open beside the device', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto('/?autostart=0');
    await expect(page.getByRole('button', { name: 'Start module' })).toBeVisible();
  });
});
