import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './sandbox_test';

test.describe('entry points in the sandbox host', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?autostart=0');
  });

  test('navModuleDev starts the UI module in the development environment', async ({ page }) => {
    await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
    const module = page.frameLocator('#module-frame');
    await expect(module.locator('.ov-app')).toHaveAttribute('data-environment', 'dev');
    await expect(module.getByRole('region', { name: 'home', exact: true })).toBeAttached();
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

  test('refused settings show what was refused, and the entry point runs again once the file is corrected', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    const settings = await (await page.request.get('/module/settings.json')).json();
    await page.route('**/module/settings.json', (route) =>
      route.fulfill({
        json: {
          ...settings,
          middlewareHost: 'https://user:secret@mw.example',
          hostBridge: { ...settings.hostBridge, channelPrefix: '' },
        },
      }),
    );
    await page.evaluate(() => window.sandboxHost.start('navModuleDev').catch(() => undefined));
    const module = page.frameLocator('#module-frame');
    const view = module.locator('[data-view="start-up-error"]');
    await expect(view.getByRole('heading')).toHaveText('The app could not start');
    await expect(view.getByRole('listitem')).toHaveText([
      'middlewareHost: an address must carry no user name or password',
      'hostBridge.channelPrefix: expected a non-empty text',
    ]);
    await expect(view).not.toContainText('secret');
    const results = await new AxeBuilder({ page }).include(['#module-frame']).analyze();
    expect(
      results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical'),
    ).toEqual([]);
    await page.screenshot({ path: 'test-results/start-up-error-view.png' });

    await page.unroute('**/module/settings.json');
    await page
      .locator('#module-frame')
      .evaluate((frame: HTMLIFrameElement) =>
        (frame.contentWindow as unknown as Record<string, () => Promise<void>>).navModuleDev!(),
      );
    await expect(module.locator('.ov-app')).toHaveAttribute('data-environment', 'dev');
    await expect(view).toHaveCount(0);
  });
});

test.describe('the first screen over the network', () => {
  test('the settings, the tab icons and the hero picture are fetched with the page, and once each: what start-up and the screen read takes the hinted copy', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      const file = new URL(request.url()).pathname.split('/').pop() ?? '';
      if (file === 'settings.json' || file.includes('_icon-') || file.startsWith('SLHero-'))
        fetched.push(file.replace(/-[\w-]+\.(svg|jpg)$/, '.$1'));
    });
    await page.goto('/?autostart=0');
    // The seeded member's home tab shows the build's hero picture.
    await page.evaluate(async () => {
      window.sandboxHost.setSignIn('700001');
      await window.sandboxHost.start('navModuleDev');
    });
    const module = page.frameLocator('#module-frame');
    await expect(module.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    await expect(module.locator('.hero__picture')).toBeVisible();
    const hints = await module
      .locator('link[rel="preload"][as="fetch"], link[rel="preload"][as="image"]')
      .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname.split('/').pop()));
    expect(hints.length).toBe(7);
    // Other icons of the home tab load as its pictures do; the hinted files are the ones counted.
    const hinted = (file: string) => hints.some((hint) => hint?.replace(/-[\w-]+\.(svg|jpg)$/, '.$1') === file);
    expect(fetched.filter(hinted).toSorted()).toEqual([
      'SLHero.jpg',
      'home_icon.svg',
      'more_icon.svg',
      'order_icon.svg',
      'rewards_icon.svg',
      'scan_icon.svg',
      'settings.json',
    ]);
  });

  test("the first screen's code is the entry and one chunk, its styles two sheets, all named in the page", async ({
    page,
  }) => {
    const assets: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/module/assets/') && /\.(js|css)$/.test(path)) assets.push(path.split('/').pop() ?? '');
    });
    await page.goto('/?autostart=0');
    await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
    const module = page.frameLocator('#module-frame');
    await expect(module.locator('.hero__picture')).toBeVisible();
    const html = await (await page.request.get('/module/')).text();
    const named = [
      ...html.matchAll(
        /<(?:script type="module"[^>]* src|link rel="(?:modulepreload|stylesheet)"[^>]* href|link rel="preload" as="style" href)="([^"]+)"/g,
      ),
    ].map((match) => match[1]?.split('/').pop());
    const kinds = (files: readonly (string | undefined)[]) =>
      files.map((file) => file?.replace(/-[\w-]+\.(js|css)$/, '.$1')).toSorted();
    expect(kinds(named)).toEqual(['first_screen.css', 'first_screen.js', 'index.css', 'index.js']);
    // What the page names is what the first screen asked for before it showed.
    expect(new Set(kinds(assets.slice(0, 4)))).toEqual(new Set(kinds(named)));
  });
});
