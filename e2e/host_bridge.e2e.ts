import { expect, test } from './sandbox_test';

test.describe('host-to-module bridge calls in the sandbox host', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?autostart=0');
    await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  });

  test('a deep link is answered with success, and a missing location with the "error" triple', async ({ page }) => {
    const ok = await page.evaluate(() =>
      window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/rewards']),
    );
    expect(ok).toEqual({ reply: [] });
    const missing = await page.evaluate(() => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', [null]));
    expect(missing).toMatchObject({ reply: ['error', expect.any(String), null] });
  });

  test('a malformed message gets an empty reply and leaves the module working', async ({ page }) => {
    const malformed = await page.evaluate(() =>
      window.sandboxHost.sendRawToModule('dev.ovenglows.host_bridge.DeepLinkRouting.navigateTo', [99, 1, 2]),
    );
    expect(malformed).toEqual({ noReceiver: true });
    const wrongType = await page.evaluate(() => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', [42]));
    expect(wrongType).toEqual({ noReceiver: true });
    const after = await page.evaluate(() =>
      window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/home']),
    );
    expect(after).toEqual({ reply: [] });
  });

  test('the four flag-analytics notices are answered from the first build of the app', async ({ page }) => {
    for (const method of ['logSignInAttempt', 'logSignInSuccess', 'logSignUpAttempt', 'logSignUpSuccess']) {
      const reply = await page.evaluate((name) => window.sandboxHost.sendToModule('LaunchDarklyAPI', name), method);
      expect(reply).toEqual({ reply: [] });
    }
  });

  test('the rewards basket notice is answered from the start, and a message short of its argument gets the empty reply', async ({
    page,
  }) => {
    const notice = await page.evaluate(() =>
      window.sandboxHost.sendToModule('NotifyRewardsOfBasket', 'hasBasket', [true]),
    );
    expect(notice).toEqual({ reply: [] });
    const short = await page.evaluate(() => window.sandboxHost.sendToModule('NotifyRewardsOfBasket', 'hasBasket', []));
    expect(short).toEqual({ noReceiver: true });
    const missing = await page.evaluate(() =>
      window.sandboxHost.sendToModule('NotifyRewardsOfBasket', 'hasBasket', [null]),
    );
    expect(missing).toMatchObject({ reply: ['error', expect.any(String), null] });
  });

  test('a channel whose owner was never created has no receiver', async ({ page }) => {
    const reply = await page.evaluate(() =>
      window.sandboxHost.sendToModule('CustomItemDoneApi', 'doneShowingCustomItemUI'),
    );
    expect(reply).toEqual({ noReceiver: true });
  });

  test('the order calls are answered from the first display of the tab shell', async ({ page }) => {
    const reply = await page.evaluate(() => window.sandboxHost.sendToModule('FetchBasketApi', 'fetchBasket'));
    expect(reply).toEqual({ reply: [] });
  });

  test('the host panel shows the traffic decoded', async ({ page }) => {
    await page.evaluate(() => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/orders']));
    const kinds = await page.evaluate(() => window.sandboxHost.events().map((event) => event.kind));
    expect(kinds).toEqual(expect.arrayContaining(['host message', 'module reply']));
    await expect(page.locator('#host-events')).toContainText('DeepLinkRouting.navigateTo');
  });
});
