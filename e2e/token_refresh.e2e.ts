import { expect, test, type Page } from './sandbox_test';
import { module, requests, seriousViolations, tab, type LoggedRequest } from './sandbox_journey';

/** A phone's screen. */
test.use({ viewport: { width: 390, height: 844 } });

const glazed = (page: Page) => module(page).getByRole('article', { name: 'Original Glazed', exact: true });

const accessTokenOf = (request: LoggedRequest) =>
  Object.entries(request.headers).find(([name]) => name.toLowerCase() === 'accesstoken')?.[1];

/** A signed-in customer on the order tab, the favourite shop chosen for pickup; answers the order page. */
async function toOrderTab(page: Page) {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await tab(page, 'ORDER').click();
  const orderPage = module(page).locator('.start-order-screen').last();
  await expect(orderPage.getByRole('button', { name: /PICKUP LOCATION/ })).toContainText('MAIN ST');
  return orderPage;
}

/** A signed-in customer's pickup order at the favourite shop, on the menu. */
async function toMenu(page: Page) {
  const orderPage = await toOrderTab(page);
  await orderPage.getByRole('button', { name: 'START PICKUP ORDER' }).click();
  await expect(glazed(page).getByRole('button', { name: 'Add Original Glazed' })).toBeVisible();
}

test.describe('an expired token on the order road', () => {
  test('a basket call meets 401, the module asks the host for one refresh and the doughnut goes into the basket', async ({
    page,
  }) => {
    await toMenu(page);
    await page.evaluate(async () => {
      await fetch('/__sandbox/requests', { method: 'DELETE' });
      await fetch('/__sandbox/tokens/expire', { method: 'POST', body: JSON.stringify({ customerId: '700001' }) });
    });

    await glazed(page).getByRole('button', { name: 'Add Original Glazed' }).click();
    await expect(glazed(page).getByRole('button', { name: /1 in your order/ })).toBeVisible({ timeout: 6000 });
    await expect(
      module(page)
        .getByRole('button', { name: /VIEW MY ORDER|VIEW ORDER/ })
        .first(),
    ).toBeVisible();
    await expect(module(page).getByRole('alertdialog')).toHaveCount(0);
    await page.locator('#module-frame').screenshot({ path: 'test-results/token-refresh-added.png' });
    expect(await seriousViolations(page)).toEqual([]);

    expect(await page.evaluate(() => window.sandboxHost.refreshCount())).toBe(1);
    expect(await page.evaluate(() => window.sandboxHost.logoutCount())).toBe(0);
    const log = await requests(page);
    const adds = log.filter((request) => request.method === 'POST' && request.path.endsWith('/products'));
    expect(adds.map((request) => [request.status, accessTokenOf(request), JSON.parse(request.body).productId])).toEqual(
      [
        [401, 'sandbox-auth-700001-1', '101'],
        [200, 'sandbox-auth-700001-2', '101'],
      ],
    );
    // The add was the first call to meet the expiry: nothing else was refused.
    expect(log.filter((request) => request.status === 401)).toEqual([adds[0]]);
  });
});

test.describe('a host that never answers the refresh', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('the add fails with the apology after the bridge wait, and nobody is logged out', async ({ page }) => {
    await page.clock.install();
    await toMenu(page);
    await page.evaluate(async () => {
      window.sandboxHost.setNoReply('TokenInterceptionApi.refreshToken', true);
      await fetch('/__sandbox/tokens/expire', { method: 'POST', body: JSON.stringify({ customerId: '700001' }) });
    });
    const refreshCalls = () =>
      page.evaluate(
        () =>
          window.sandboxHost
            .events()
            .filter(
              (event) =>
                event.kind === 'module message' &&
                (event.detail as { channel: string }).channel.endsWith('.TokenInterceptionApi.refreshToken'),
            ).length,
      );

    const add = glazed(page).getByRole('button', { name: 'Add Original Glazed' });
    await add.click();
    // The quick add waits before it sends, then the refresh waits for the host.
    await expect
      .poll(async () => {
        await page.clock.fastForward(1_000);
        return refreshCalls();
      })
      .toBe(1);
    await page.clock.fastForward(15_000);
    const alert = module(page).getByRole('alertdialog');
    await expect(alert).toContainText('Sometimes even doughnuts have technical difficulties.');
    await page.locator('#module-frame').screenshot({ path: 'test-results/token-refresh-unanswered.png' });
    expect(await seriousViolations(page)).toEqual([]);
    expect(await page.evaluate(() => window.sandboxHost.logoutCount())).toBe(0);

    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // The basket holds none: the tile shows its plus again, not the stepper at the 1 it tried.
    await expect(glazed(page).getByRole('group', { name: 'Quantity of Original Glazed' })).toHaveCount(0);
    await expect(add).toBeVisible();
    expect([await refreshCalls(), await page.evaluate(() => window.sandboxHost.logoutCount())]).toEqual([1, 0]);
  });
});

test.describe('an expired token met by the sign-in record', () => {
  test('quick tab switches while the token is refreshed: one refresh, and every later request carries the new token', async ({
    page,
  }) => {
    const orderPage = await toOrderTab(page);
    await page.evaluate(async () => {
      await fetch('/__sandbox/requests', { method: 'DELETE' });
      await fetch('/__sandbox/tokens/expire', { method: 'POST', body: JSON.stringify({ customerId: '700001' }) });
    });
    // The customer's token of a request: the bearer, or the middleware's "AccessToken"; generation 1 is the
    // expired one, 2 the refreshed one.
    const tokenOf = (request: LoggedRequest) =>
      Object.entries(request.headers).find(([name]) =>
        ['authorization', 'accesstoken'].includes(name.toLowerCase()),
      )?.[1];
    const generationOf = (request: LoggedRequest) => /-700001-(\d+)$/.exec(tokenOf(request) ?? '')?.[1];
    // The profile read at start is kept for the same customer, so the requests after the expiry are the tabs'
    // own reads, each with one of the customer's tokens.
    const answered = async () =>
      (await requests(page)).filter((request) => request.status !== 401 && generationOf(request) !== undefined);

    for (const label of ['HOME', 'ORDER', 'HOME', 'ORDER']) await tab(page, label).click();
    await expect(orderPage.getByRole('button', { name: /PICKUP LOCATION/ })).toContainText('MAIN ST');
    await expect.poll(async () => (await answered()).length).toBeGreaterThanOrEqual(1);
    // One more round: a record that went back to the old token would send it now.
    await tab(page, 'HOME').click();
    await tab(page, 'ORDER').click();
    await expect(orderPage.getByRole('button', { name: /PICKUP LOCATION/ })).toContainText('MAIN ST');

    // A refused request carried the old token; every answered one the new one.
    const refused = (await requests(page)).filter((request) => request.status === 401);
    expect(refused.length).toBeGreaterThan(0);
    expect(new Set(refused.map(generationOf).filter((generation) => generation !== undefined))).toEqual(new Set(['1']));
    expect(new Set((await answered()).map(generationOf))).toEqual(new Set(['2']));
    expect(await page.evaluate(() => window.sandboxHost.refreshCount())).toBe(1);
    expect(await page.evaluate(() => window.sandboxHost.logoutCount())).toBe(0);
  });
});
