import { expect, test } from '@playwright/test';

test.describe('entry points in the sandbox host', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?autostart=0');
  });

  test('navModuleDev starts the UI module in the development environment', async ({ page }) => {
    await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
    const module = page.frameLocator('#module-frame');
    await expect(module.locator('.ov-app')).toHaveAttribute('data-environment', 'dev');
    await expect(module.locator('[data-route="/home"]')).toBeAttached();
    const events = await page.evaluate(() =>
      window.sandboxHost
        .events()
        .map((event) => event.kind)
        .filter((kind) => kind.startsWith('entry-point')),
    );
    expect(events).toEqual(['entry-point called', 'entry-point completed']);
  });

  test('apiModuleDev shows the headless "/api" view', async ({ page }) => {
    await page.evaluate(() => window.sandboxHost.start('apiModuleDev'));
    const module = page.frameLocator('#module-frame');
    await expect(module.locator('.ov-api-app')).toHaveAttribute('data-route', '/api');
    await expect(module.locator('[data-view="headless-module"]')).toBeAttached();
    await expect(module.locator('.ov-app')).toHaveCount(0);
  });

  test('main shows an empty view', async ({ page }) => {
    await page.evaluate(() => window.sandboxHost.start('main'));
    const module = page.frameLocator('#module-frame');
    await expect(module.locator('[data-view="empty"]')).toBeAttached();
    await expect(module.locator('#root > *')).toHaveCount(1);
    await expect(module.locator('[data-view="empty"] > *')).toHaveCount(0);
  });

  test('a production entry point starts against the sandbox settings', async ({ page }) => {
    await page.evaluate(() => window.sandboxHost.start('navModuleProd'));
    await expect(page.frameLocator('#module-frame').locator('.ov-app')).toHaveAttribute('data-environment', 'prod');
  });
});
