import { expect, test, type Page } from './sandbox_test';
import { addFault, module, releaseFault, requests, seriousViolations, tab } from './sandbox_journey';

/** A phone's screen. */
test.use({ viewport: { width: 390, height: 844 } });

const clearFaults = (page: Page) => page.evaluate(() => fetch('/__sandbox/faults', { method: 'DELETE' }));
const detailsReads = async (page: Page) =>
  (await requests(page)).filter((request) => request.path === 'commerce/shops/1001');

/** The start-order page on top (the order tab may hold another one below it). */
const orderPage = (page: Page) => module(page).locator('.start-order-screen').last();
const startButton = (page: Page) => orderPage(page).getByRole('button', { name: 'START PICKUP ORDER' });
const locationTile = (page: Page) => orderPage(page).getByRole('button', { name: /PICKUP LOCATION/ });
const timeTile = (page: Page) => orderPage(page).getByRole('button', { name: /PICKUP TIME/ });

async function startModule(page: Page, signIn: string) {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await page.evaluate((choice) => window.sandboxHost.setSignIn(choice), signIn);
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await expect(tab(page, 'HOME')).toBeVisible();
}

async function openOrderTab(page: Page) {
  await tab(page, 'ORDER').click();
  await expect(orderPage(page).getByRole('heading', { name: 'START YOUR ORDER' })).toBeVisible();
  await expect(orderPage(page).getByRole('tab')).toHaveText(['PICKUP', 'DELIVERY']);
}

async function screenshot(page: Page, name: string) {
  await page.locator('#module-frame').screenshot({ path: `test-results/pickup-${name}.png` });
}

test.describe('starting a pickup order', () => {
  test('a signed-in customer with a favourite shop chooses a slot and lands on the menu with a basket there', async ({
    page,
  }) => {
    await startModule(page, '700001');
    await openOrderTab(page);
    await expect(locationTile(page)).toContainText('MAIN ST');
    await expect(locationTile(page)).toContainText('100 Main St, Springfield, IL 62701');
    await expect(locationTile(page)).toContainText(/Open until \d{1,2}:\d{2} [AP]M/);
    await expect(locationTile(page).getByRole('img', { name: 'Hot light on' })).toBeVisible();
    await expect(timeTile(page)).toContainText('TODAY, AS SOON AS POSSIBLE');
    await screenshot(page, 'customer');
    expect(await seriousViolations(page)).toEqual([]);

    await timeTile(page).click();
    const picker = module(page).getByRole('dialog');
    await expect(picker.getByRole('heading', { name: 'SELECT PICKUP TIME' })).toBeVisible();
    const times = picker.getByRole('listbox', { name: 'Time' });
    await expect(picker.getByRole('listbox', { name: 'Day' }).getByRole('option', { selected: true })).toHaveText(
      'Today',
    );
    await expect(times.getByRole('option', { selected: true })).toHaveText('ASAP');
    await screenshot(page, 'time-picker');
    expect(await seriousViolations(page)).toEqual([]);
    const later = times.getByRole('option').nth(2);
    const chosen = (await later.textContent()) ?? '';
    await later.click();
    await expect(later).toHaveAttribute('aria-selected', 'true');
    await picker.getByRole('button', { name: 'SUBMIT TIME' }).click();
    await expect(picker).toHaveCount(0);
    await expect(timeTile(page)).toContainText(`TODAY, ${chosen.toUpperCase()}`);
    await expect(timeTile(page)).toContainText(`Estimated Available - Today at ${chosen.replace(/([ap]m)$/, ' $1')}`);
    expect((await requests(page)).filter((request) => request.path.endsWith('/timewanted'))).toEqual([]);

    await startButton(page).click();
    await expect(module(page).getByRole('heading', { name: 'Menu', exact: true })).toBeVisible();
    const log = await requests(page);
    const creations = log.filter((request) => request.method === 'POST' && request.path === 'commerce/baskets/create');
    expect(creations.map((request) => [request.status, JSON.parse(request.body).storeNumber])).toEqual([[200, 1001]]);
    const timeWanted = log.filter((request) => request.path.endsWith('/timewanted'));
    expect(timeWanted.map((request) => request.status)).toEqual([200]);
    await expect
      .poll(() => page.evaluate(() => window.sandboxHost.analyticsEvents().map((event) => event.name)))
      .toEqual(expect.arrayContaining(['pickup_order_started', 'doughnuts_screen_auto_routed']));
  });

  test('a guest picks a shop, starts a pickup order there and keeps the new guest id', async ({ page }) => {
    await page.goto('/?autostart=0');
    await page.evaluate(() => window.sandboxHost.resetBackend());
    await page.evaluate(() => window.sandboxHost.openPage('/harness/index.html'));
    const frame = page.frames().find((each) => each.url().includes('/harness/'));
    if (!frame) throw new Error('The test page is not loaded');
    await expect.poll(() => frame.evaluate(() => typeof window.pickupHarness)).toBe('object');
    await frame.evaluate(() => window.pickupHarness.show());
    await openOrderTab(page);
    await expect(locationTile(page)).toContainText('Please Select a Location');
    // The store locator is not on screen yet: the journey picks the shop as it will.
    await frame.evaluate(() => window.pickupHarness.chooseShop(1003));
    await expect(locationTile(page)).toContainText('ELM STREET');
    await expect(locationTile(page).getByRole('img', { name: 'Hot light on' })).toBeVisible();
    await screenshot(page, 'guest');
    await startButton(page).click();
    await expect(module(page).getByRole('heading', { name: 'Menu', exact: true })).toBeVisible();

    const log = await requests(page);
    const guestIds = log.filter((request) => request.path === 'commerce/guests/create');
    const creations = log.filter((request) => request.path === 'commerce/baskets/create');
    expect(guestIds.map((request) => request.status)).toEqual([200]);
    expect(
      creations.map((request) => [
        request.status,
        JSON.parse(request.body).basketType,
        JSON.parse(request.body).storeNumber,
      ]),
    ).toEqual([[200, 'Guest', 1003]]);
    const order = await frame.evaluate(() => window.pickupHarness.order());
    expect(order).toEqual({
      guestIdPreference: order.guestId,
      guestId: expect.stringMatching(/^sandbox-guest-/),
      storeNumber: 1003,
      deliveryMode: 'pickup',
    });
  });

  test('a customer without a favourite shop is asked to choose one and cannot start', async ({ page }) => {
    await startModule(page, '700002');
    await openOrderTab(page);
    await expect(locationTile(page)).toContainText('Please Select a Location');
    await expect(startButton(page)).toBeDisabled();
    await expect(timeTile(page)).toBeDisabled();
    await screenshot(page, 'no-shop');
    expect(await seriousViolations(page)).toEqual([]);
    await orderPage(page).getByRole('tab', { name: 'DELIVERY' }).click();
    await expect(orderPage(page).getByRole('button', { name: 'START DELIVERY ORDER' })).toBeDisabled();
    await screenshot(page, 'delivery');
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('slots without order times leave START disabled and say why', async ({ page }) => {
    await startModule(page, '700001');
    await addFault(page, {
      method: 'GET',
      path: 'commerce/shops/1001',
      service: 'slMw',
      status: 200,
      body: JSON.stringify({
        name: 'Main St',
        allowPickupAsap: false,
        wantedTimes: { business: [{ timeLabel: 'TODAY', timeValue: '2026-01-01' }] },
      }),
    });
    await openOrderTab(page);
    await expect(locationTile(page)).toContainText('MAIN ST');
    await expect(orderPage(page).getByText('No pickup times available for this location')).toBeVisible();
    await expect(startButton(page)).toBeDisabled();
    await screenshot(page, 'no-times');
  });

  test('two quick taps create one basket; a failed creation shows the error and the next tap tries again', async ({
    page,
  }) => {
    await startModule(page, '700001');
    await addFault(page, {
      method: 'POST',
      path: 'commerce/baskets/create',
      service: 'slMw',
      status: 503,
      body: '{"code":503,"message":"Shop busy"}',
      delayMs: 500,
      times: 1,
    });
    await openOrderTab(page);
    await expect(locationTile(page)).toContainText('MAIN ST');
    await startButton(page).dblclick();
    const alert = module(page).getByRole('alertdialog');
    await expect(alert).toContainText('Uh oh!');
    await screenshot(page, 'failed');
    expect(await seriousViolations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'OK' }).click();
    let creations = (await requests(page)).filter((request) => request.path === 'commerce/baskets/create');
    expect(creations.map((request) => request.status)).toEqual([503]);
    await startButton(page).click();
    await expect(module(page).getByRole('heading', { name: 'Menu', exact: true })).toBeVisible();
    creations = (await requests(page)).filter((request) => request.path === 'commerce/baskets/create');
    expect(creations.map((request) => request.status)).toEqual([503, 200]);
  });

  test("the host's four order calls answer as agreed around a started order", async ({ page }) => {
    await startModule(page, '700001');
    await openOrderTab(page);
    await expect(locationTile(page)).toContainText('MAIN ST');
    await startButton(page).click();
    await expect(module(page).getByRole('heading', { name: 'Menu', exact: true })).toBeVisible();
    const send = (api: string, method: string, args?: readonly unknown[]) =>
      page.evaluate(
        ([name, call, values]) =>
          window.sandboxHost.sendToModule(name as string, call as string, values as unknown[] | undefined),
        [api, method, args] as const,
      );

    // The home tab's own basket read at start is not the host's call's.
    await page.evaluate(() => fetch('/__sandbox/requests', { method: 'DELETE' }));
    expect(await send('FetchBasketApi', 'fetchBasket')).toEqual({ reply: [] });
    await expect
      .poll(
        async () =>
          (await requests(page)).filter(
            (request) => request.method === 'GET' && request.path.startsWith('commerce/baskets'),
          ).length,
      )
      .toBe(1);

    expect(await send('ResetOrderNavShell', 'resetOrderNavShell')).toEqual({ reply: [] });
    await expect(module(page).getByRole('heading', { name: 'Menu', exact: true })).toHaveCount(0);
    await expect(orderPage(page).getByRole('heading', { name: 'START YOUR ORDER' })).toBeVisible();

    expect(await send('ResetOrderApi', 'resetOrder', [false])).toEqual({ reply: [] });
    await expect(locationTile(page)).toContainText('MAIN ST');
    expect(await send('RefreshOrderAuthApi', 'refreshOrdersAuth', [true, false])).toEqual({ reply: [] });
    await expect(locationTile(page)).toContainText('MAIN ST');
    expect(await send('RefreshOrderAuthApi', 'refreshOrdersAuth', [null, false])).toEqual({
      reply: ['error', expect.any(String), null],
    });
    // A message short of its argument gets the empty reply, as on every host channel.
    expect(await send('ResetOrderApi', 'resetOrder', [])).toEqual({ noReceiver: true });
    await screenshot(page, 'after-host-calls');
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe("reading the shop's pickup times", () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('while the times load the tab says so, and only a shop that answered without times reads "No pickup times"', async ({
    page,
  }) => {
    await startModule(page, '700001');
    const held = await addFault(page, { method: 'GET', path: 'commerce/shops/1001', service: 'slMw', hold: true });
    await openOrderTab(page);
    await expect(orderPage(page).getByRole('status').filter({ hasText: 'Loading pickup times' })).toBeVisible();
    await expect(orderPage(page).getByText('No pickup times available for this location')).toHaveCount(0);
    // The first read of the tab shows only the loader; a read again keeps the shop with START off.
    await expect(orderPage(page).getByRole('button', { name: 'START PICKUP ORDER', disabled: false })).toHaveCount(0);
    await screenshot(page, 'times-loading');
    expect(await seriousViolations(page)).toEqual([]);
    await releaseFault(page, held);
    await clearFaults(page);
    await expect(timeTile(page)).toContainText('TODAY, AS SOON AS POSSIBLE');
    await expect(startButton(page)).toBeEnabled();
    await expect(orderPage(page).getByText('Loading pickup times')).toHaveCount(0);
  });

  for (const [name, fault] of [
    ['a refused read', { status: 500, body: '{"code":500,"message":"Server error"}' }],
    ['a dropped connection', { dropConnection: true }],
  ] as const) {
    test(`${name} of the times is shown as a failure, and RETRY reads them again`, async ({ page }) => {
      await startModule(page, '700001');
      await addFault(page, { method: 'GET', path: 'commerce/shops/1001', service: 'slMw', ...fault });
      await openOrderTab(page);
      const failure = orderPage(page).getByRole('alert');
      await expect(failure).toContainText('The pickup times could not be loaded.');
      await expect(orderPage(page).getByText('No pickup times available for this location')).toHaveCount(0);
      await expect(startButton(page)).toBeDisabled();
      await screenshot(page, `times-failed-${fault.status ?? 'dropped'}`);
      expect(await seriousViolations(page)).toEqual([]);
      await clearFaults(page);
      const before = (await detailsReads(page)).length;
      await orderPage(page).getByRole('button', { name: 'RETRY' }).click();
      await expect(timeTile(page)).toContainText('TODAY, AS SOON AS POSSIBLE');
      await expect(startButton(page)).toBeEnabled();
      expect((await detailsReads(page)).length).toBeGreaterThan(before);
    });
  }

  test('a shop whose times failed is read again when the order tab is shown again', async ({ page }) => {
    await startModule(page, '700001');
    await addFault(page, {
      method: 'GET',
      path: 'commerce/shops/1001',
      service: 'slMw',
      status: 503,
      body: '{"code":503,"message":"Busy"}',
    });
    await openOrderTab(page);
    await expect(orderPage(page).getByRole('alert')).toContainText('The pickup times could not be loaded.');
    await expect(startButton(page)).toBeDisabled();
    await tab(page, 'HOME').click();
    await clearFaults(page);
    const before = (await detailsReads(page)).length;
    await tab(page, 'ORDER').click();
    await expect(timeTile(page)).toContainText('TODAY, AS SOON AS POSSIBLE');
    await expect(startButton(page)).toBeEnabled();
    expect((await detailsReads(page)).slice(before).map((request) => request.status)).toEqual([200]);
  });

  test('times found earlier do not keep START on after a read that found none', async ({ page }) => {
    await startModule(page, '700001');
    await openOrderTab(page);
    await expect(startButton(page)).toBeEnabled();
    await addFault(page, {
      method: 'GET',
      path: 'commerce/shops/1001',
      service: 'slMw',
      status: 200,
      body: JSON.stringify({ name: 'Main St', allowPickupAsap: false, wantedTimes: { business: [] } }),
    });
    const sent = (api: string, method: string, args: readonly unknown[]) =>
      page.evaluate(
        ([name, call, values]) => window.sandboxHost.sendToModule(name as string, call as string, values as unknown[]),
        [api, method, args] as const,
      );
    // The host's reset keeps the page and reads the pickup tab again.
    expect(await sent('ResetOrderApi', 'resetOrder', [false])).toEqual({ reply: [] });
    await expect(orderPage(page).getByText('No pickup times available for this location')).toBeVisible();
    await expect(startButton(page)).toBeDisabled();
    await expect(timeTile(page)).toBeDisabled();
    await screenshot(page, 'times-gone');
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('a shop chosen in the locator', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('stays the shown shop over a tab switch, and START makes the basket there', async ({ page }) => {
    await startModule(page, '700001');
    // No position: the locator opens on the favourite shop's surroundings, without asking.
    await page.evaluate(() => window.sandboxHost.setDevicePosition('deniedForever'));
    await openOrderTab(page);
    await expect(locationTile(page)).toContainText('MAIN ST');
    await locationTile(page).click();
    const field = module(page).getByRole('searchbox', { name: 'Search Zip Code or City, State' });
    await field.fill('Springfield, IL');
    await field.press('Enter');
    await module(page)
      .getByRole('region', { name: 'Shop list' })
      .getByRole('button', { name: /^Choose Elm Street/ })
      .click();
    await expect(locationTile(page)).toContainText('ELM STREET');

    await tab(page, 'HOME').click();
    await tab(page, 'ORDER').click();
    await expect(locationTile(page)).toContainText('ELM STREET');
    await expect(locationTile(page)).not.toContainText('MAIN ST');
    await expect(startButton(page)).toBeEnabled();
    await screenshot(page, 'chosen-shop-after-tabs');
    expect(await seriousViolations(page)).toEqual([]);

    await startButton(page).click();
    await expect(module(page).getByRole('heading', { name: 'Menu', exact: true })).toBeVisible();
    await expect(module(page).getByRole('button', { name: /Change location: ELM STREET/i })).toBeVisible();
    const creations = (await requests(page)).filter((request) => request.path === 'commerce/baskets/create');
    expect(creations.map((request) => JSON.parse(request.body).storeNumber)).toEqual([1003]);
  });
});
