import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './sandbox_test';
import { addFault, releaseFault, requests as loggedRequests } from './sandbox_journey';

/** Near the middle of the sandbox's home market: "Main St" (1001) is the nearest shop. */
const HOME = { latitude: 39.801, longitude: -89.644 };
/** The sandbox's shops within 50 miles of HOME, all of which a search around it finds. */
const SHOPS_NEAR_HOME = 11;
const SCREENSHOTS = process.env.LOCATOR_SCREENSHOTS === '1';

const module = (page: Page) => page.frameLocator('#module-frame');
const searchField = (page: Page) => module(page).getByRole('searchbox', { name: 'Search Zip Code or City, State' });
const shopList = (page: Page) => module(page).getByRole('region', { name: 'Shop list' });
const shopNames = (page: Page) => shopList(page).locator('.map-list-item__name');
const shopRow = (page: Page, name: string) => shopList(page).getByRole('listitem').filter({ hasText: name });
const stars = (page: Page) => shopList(page).getByRole('button', { name: /favourite shop/ });
const markers = (page: Page) => module(page).locator('.leaflet-marker-icon');
const currentPage = (page: Page) => page.evaluate(() => window.sandboxHost.callMethodChannel('getCurrentPage'));

test.use({ viewport: { width: 1280, height: 900 } });

/** Starts the module signed in as `signIn` with the device case, then opens the locator as the pickup tab does. */
async function openLocator(
  page: Page,
  {
    signIn = '700001',
    device = 'browser',
    beforeOpen,
  }: { signIn?: string; device?: string; beforeOpen?: () => Promise<unknown> } = {},
) {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await beforeOpen?.();
  await page.evaluate(
    ([who, position]) => {
      window.sandboxHost.setSignIn(who!);
      window.sandboxHost.setDevicePosition(position!);
    },
    [signIn, device],
  );
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await expect(module(page).getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  // As after the host's sign-in: the module reads the sign-in record and the profile.
  await page.evaluate(() => window.sandboxHost.sendToModule('RefreshOrderAuthApi', 'refreshOrdersAuth', [true, false]));
  if (signIn !== 'guest') await expect.poll(() => profileReads(page)).toBeGreaterThan(0);
  await page.evaluate(() =>
    window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/orders/storeLocation']),
  );
  await expect(searchField(page)).toBeVisible();
}

async function profileReads(page: Page): Promise<number> {
  const requests = (await (await page.request.get('/__sandbox/requests')).json()) as {
    path: string;
    status?: number;
  }[];
  return requests.filter((request) => request.path === 'user' && request.status === 200).length;
}

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).include(['#module-frame', '.ov-app']).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({ id: violation.id, nodes: violation.nodes.map((node) => node.target) }));
}

async function search(page: Page, text: string) {
  await searchField(page).fill(text);
  await searchField(page).press('Enter');
}

test.describe('the store locator', () => {
  test('opens around the granted device position with markers and the list, nearest first; searches move both', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HOME);
    await openLocator(page);
    await expect(shopNames(page).first()).toHaveText('MAIN ST');
    // Every shop within reach of HOME has its row and its pin (the rows below the first few come in later frames).
    await expect(shopNames(page)).toHaveCount(SHOPS_NEAR_HOME);
    await expect(markers(page)).toHaveCount(SHOPS_NEAR_HOME);
    await expect(searchField(page)).toHaveValue('');
    await expect(shopRow(page, 'MAIN ST')).toContainText('miles away');
    await expect(module(page).getByRole('button', { name: 'Show my location' })).toBeVisible();
    // The customer's dot is drawn above the shop pins, which would otherwise pile over it.
    const dotPane = module(page).locator('.leaflet-userPosition-pane');
    await expect(dotPane.locator('canvas, svg')).toHaveCount(1);
    const [dotLayer, pinLayer] = await Promise.all(
      [dotPane, module(page).locator('.leaflet-marker-pane')].map((pane) =>
        pane.evaluate((element) => Number(getComputedStyle(element).zIndex)),
      ),
    );
    expect(dotLayer).toBeGreaterThan(pinLayer!);
    expect(await seriousViolations(page)).toEqual([]);
    if (SCREENSHOTS) await page.locator('#module-frame').screenshot({ path: 'docs/images/store_locator_map.png' });

    await search(page, '62707');
    await expect(shopNames(page)).toHaveText(['AIRPORT PLAZA', 'LAKESIDE']);
    await expect(markers(page)).toHaveCount(2);

    await search(page, 'Springfield, IL');
    const closed = shopRow(page, 'COLLEGE HILL');
    await expect(closed).toContainText('Dine-in: Temporary Closure');
    await expect(closed).toContainText('Drive-thru: Temporary Closure');
    await expect(closed.getByRole('button', { name: /temporarily closed/ })).toBeDisabled();
    await expect(closed.getByRole('button', { name: /favourite shop/ })).toBeDisabled();
    if (SCREENSHOTS) {
      await module(page).getByRole('slider', { name: 'Resize shop list' }).focus();
      for (let step = 0; step < 3; step++) await page.keyboard.press('ArrowUp');
      await module(page).getByRole('slider', { name: 'Resize shop list' }).blur();
      await page.locator('#module-frame').screenshot({ path: 'docs/images/store_locator_list.png' });
    }

    await search(page, '99999');
    await expect(shopList(page)).toContainText("We couldn't find any shops in that area.");
    await expect(markers(page)).toHaveCount(0);
    // At the sheet's starting height the whole notice shows above the tab bar.
    const notice = (await shopList(page).getByText('Please try another location.').boundingBox())!;
    const tabBar = (await module(page).getByRole('navigation', { name: 'Tabs' }).boundingBox())!;
    expect(notice.y + notice.height).toBeLessThanOrEqual(tabBar.y);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('with the position denied for ever, falls back to the favourite shop and puts its ZIP code in the field', async ({
    page,
  }) => {
    await openLocator(page, { device: 'deniedForever' });
    await expect(searchField(page)).toHaveValue('62701');
    await expect(shopNames(page).first()).toHaveText('MAIN ST');
    expect(await seriousViolations(page)).toEqual([]);
  });

  test("a guest falls back to the deployment's search text and sees no stars", async ({ page }) => {
    await openLocator(page, { signIn: 'guest', device: 'deniedForever' });
    await expect(searchField(page)).toHaveValue('62707');
    await expect(shopNames(page)).toHaveText(['AIRPORT PLAZA', 'LAKESIDE']);
    await expect(stars(page)).toHaveCount(0);
  });

  test('an unavailable position says so, then falls back', async ({ page }) => {
    await openLocator(page, { device: 'unavailable' });
    const dialog = module(page).getByRole('dialog', { name: 'SOMETHING WENT WRONG' });
    await expect(dialog).toContainText('We were unable to retrieve your current location.');
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(searchField(page)).toHaveValue('62701');
  });

  test('a position that never comes says so after 5 seconds, then falls back', async ({ page }) => {
    await page.clock.install();
    await openLocator(page, { device: 'noAnswer' });
    const dialog = module(page).getByRole('dialog', { name: 'SOMETHING WENT WRONG' });
    await page.clock.fastForward(5_000);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(searchField(page)).toHaveValue('62701');
  });

  test('with the location service off, shows neither the button nor a list until the customer searches', async ({
    page,
  }) => {
    await openLocator(page, { device: 'serviceOff' });
    await expect(module(page).locator('.leaflet-container')).toBeVisible();
    await expect(module(page).getByRole('button', { name: 'Show my location' })).toHaveCount(0);
    await expect(shopList(page)).toHaveCount(0);
    await search(page, 'Chatham, IL');
    await expect(shopNames(page)).toHaveText(['OLD MILL']);
  });

  test('the my-location button without a permission offers the settings', async ({ page }) => {
    await openLocator(page, { device: 'denied' });
    await expect(searchField(page)).toHaveValue('62701');
    await module(page).getByRole('button', { name: 'Show my location' }).click();
    const dialog = module(page).getByRole('dialog', { name: 'Location services' });
    await expect(dialog).toContainText('please enable location services');
    await dialog.getByRole('button', { name: 'settings' }).click();
    await expect.poll(() => page.evaluate(() => window.sandboxHost.appSettingsOpened())).toBe(1);
  });

  test('a signed-in customer stars one shop: the record keeps the rest, the host hears of it', async ({ page }) => {
    await openLocator(page, { device: 'deniedForever' });
    await expect(shopList(page).getByRole('button', { name: 'Main St is your favourite shop' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await shopList(page).getByRole('button', { name: 'Make Elm Street your favourite shop' }).click();
    await expect(shopList(page).getByRole('button', { name: 'Elm Street is your favourite shop' })).toBeVisible();
    await expect(stars(page).and(module(page).locator('[aria-pressed="true"]'))).toHaveCount(1);
    await expect.poll(() => page.evaluate(() => window.sandboxHost.favoriteShops())).toEqual([1003]);
    const events = await page.evaluate(() =>
      window.sandboxHost.analyticsEvents().filter((event) => event.name === 'shop_favorite'),
    );
    expect(events).toEqual([
      { name: 'shop_favorite', parameters: { toggle_status: 'off', page: ' ', shop_id: '1003' } },
    ]);
    const requests = (await (await page.request.get('/__sandbox/requests')).json()) as {
      path: string;
      body: string;
      headers: Record<string, string>;
    }[];
    const favorite = requests.find((request) => request.path === 'customer/favoriteshop/set');
    expect(JSON.parse(favorite!.body)).toEqual({ customerId: '700001', shopId: 1003, loyaltyToken: '***' });
    expect(Object.entries(favorite!.headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1]).toBe(
      'Bearer ***',
    );
  });

  test('choosing a shop returns to the order tab; a shop without pickup times says so and stays', async ({ page }) => {
    await openLocator(page, { device: 'deniedForever' });
    await page.request.post('/__sandbox/faults', {
      data: {
        service: 'slMw',
        method: 'GET',
        path: 'commerce/shops/1003',
        status: 200,
        body: '{"id":103,"wantedTimes":{"business":[]}}',
        times: 1,
      },
    });
    await search(page, 'Springfield, IL');
    await shopList(page)
      .getByRole('button', { name: /^Choose Elm Street/ })
      .click();
    const alert = module(page).getByRole('alertdialog');
    await expect(alert).toContainText('No pickup times available for this location');
    // Trying the same shop again cannot give it times.
    await expect(alert.getByRole('button', { name: 'TRY AGAIN' })).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => currentPage(page)).toEqual({ result: { page: '/orders/storeLocation', canPop: true } });

    await shopList(page)
      .getByRole('button', { name: /^Choose Elm Street/ })
      .click();
    await expect.poll(() => currentPage(page)).toEqual({ result: { page: '/orders', canPop: false } });
  });

  test('what the customer types while the first search runs stays in the field and is what ENTER searches', async ({
    page,
  }) => {
    let held = 0;
    const aroundSearches = async () => (await loggedRequests(page)).filter((request) => request.path === 'shops');
    await openLocator(page, {
      device: 'deniedForever',
      beforeOpen: async () =>
        (held = await addFault(page, { service: 'slMw', method: 'GET', path: 'shops', hold: true, times: 1 })),
    });
    await expect.poll(async () => (await aroundSearches()).length).toBe(1);
    await searchField(page).fill('Springfield, IL');
    await releaseFault(page, held);
    // The first search's shops come, and its ZIP code does not replace what the customer typed.
    await expect(shopNames(page).first()).toHaveText('MAIN ST');
    await expect(searchField(page)).toHaveValue('Springfield, IL');
    await searchField(page).press('Enter');
    await expect(shopRow(page, 'COLLEGE HILL')).toBeVisible();
    const textSearches = (await loggedRequests(page)).filter((request) => request.path === 'shops/search');
    expect(textSearches.map((request) => request.query.cityStateZip)).toEqual(['Springfield, IL']);
    await expect(searchField(page)).toHaveValue('Springfield, IL');
  });

  test('a field the customer focused while the first search ran gets no ZIP code: the keys typed are all it holds', async ({
    page,
  }) => {
    let held = 0;
    await openLocator(page, {
      device: 'deniedForever',
      beforeOpen: async () =>
        (held = await addFault(page, { service: 'slMw', method: 'GET', path: 'shops', hold: true, times: 1 })),
    });
    await expect
      .poll(async () => (await loggedRequests(page)).filter((request) => request.path === 'shops').length)
      .toBe(1);
    await searchField(page).focus();
    await releaseFault(page, held);
    await expect(shopNames(page).first()).toHaveText('MAIN ST');
    await searchField(page).pressSequentially('Chatham');
    await expect(searchField(page)).toHaveValue('Chatham');
  });

  test('the chosen shop becomes the pickup choice with its slots, and the pickup order starts there', async ({
    page,
  }) => {
    await page.goto('/?autostart=0');
    await page.evaluate(() => window.sandboxHost.resetBackend());
    await page.evaluate(() => window.sandboxHost.setDevicePosition('deniedForever'));
    await page.evaluate(() => window.sandboxHost.openPage('/harness/index.html'));
    const frame = page.frames().find((each) => each.url().includes('/harness/'))!;
    await expect.poll(() => frame.evaluate(() => typeof window.pickupHarness)).toBe('object');
    await frame.evaluate(() => window.pickupHarness.show());
    // The host hands the sign-in record over before the customer orders.
    await page.evaluate(() =>
      window.sandboxHost.sendToModule('RefreshOrderAuthApi', 'refreshOrdersAuth', [true, false]),
    );
    await frame.evaluate(() => window.pickupHarness.openLocator());
    await expect(searchField(page)).toHaveValue('62707');
    await shopList(page)
      .getByRole('button', { name: /^Choose Lakeside/ })
      .click();
    await expect(searchField(page)).toHaveCount(0);
    const pickup = await frame.evaluate(() => window.pickupHarness.pickup());
    expect(pickup).toMatchObject({ shopId: 1004, pendingStore: 1004 });
    expect(pickup!.slots).toBeGreaterThan(0);
    expect(await frame.evaluate(() => window.pickupHarness.start())).toBe(1004);
  });
});

test.describe('the store locator on a phone', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('every control is a touch target of its own: the pins of nearby shops, which overlap, are none', async ({
    page,
  }) => {
    await openLocator(page, { device: 'deniedForever' });
    await expect(shopNames(page).first()).toHaveText('MAIN ST');
    await expect(markers(page).first()).toBeVisible();
    const targets = await new AxeBuilder({ page }).include(['#module-frame']).withRules(['target-size']).analyze();
    expect(targets.violations.flatMap((violation) => violation.nodes.map((node) => node.target))).toEqual([]);
  });
});

test.describe('the store locator when a request fails', () => {
  test.use({ viewport: { width: 412, height: 915 } });
  /** Breaks the connection of the request at `path`, for the request and the browser's resend of it. */
  const dropConnection = (page: Page, path: string) => addFault(page, { path, dropConnection: true, times: 2 });
  /** The connection comes back; a request sent at once would otherwise count as the browser's resend of the dropped one. */
  const connectionBack = (page: Page) => page.request.delete('/__sandbox/faults');

  test('a shop search that fails shows the failure with RETRY, which searches again', async ({ page }) => {
    await openLocator(page, { device: 'deniedForever' });
    await addFault(page, { service: 'slMw', method: 'GET', path: 'shops/search', status: 503, times: 1 });

    await search(page, 'Springfield, IL');

    const failure = module(page).getByTestId('Error Widget');
    await expect(failure).toBeVisible();
    // The map stays under the failure, with the shops the last search found.
    await expect(module(page).locator('.store-map')).toBeVisible();
    await expect(markers(page).first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#module-frame').screenshot({ path: 'test-results/locator-failed-search.png' });
    await failure.getByRole('button', { name: 'RETRY' }).click();
    await expect(shopRow(page, 'COLLEGE HILL')).toBeVisible();
    const textSearches = (await loggedRequests(page)).filter((request) => request.path === 'shops/search');
    expect(textSearches.map((request) => [request.query.cityStateZip, request.status])).toEqual([
      ['Springfield, IL', 503],
      ['Springfield, IL', 200],
    ]);
  });

  test("choosing a shop says so in the app's words, and TRY AGAIN chooses it", async ({ page }) => {
    await openLocator(page, { device: 'deniedForever' });
    await search(page, 'Springfield, IL');
    await dropConnection(page, 'commerce/shops/1003');

    await shopList(page)
      .getByRole('button', { name: /^Choose Elm Street/ })
      .click();

    const alert = module(page).getByRole('alertdialog');
    await expect(alert).toContainText('No internet connection. Please check your network and try again.');
    await expect(alert).not.toContainText('fetch');
    expect(await seriousViolations(page)).toEqual([]);
    await connectionBack(page);
    await alert.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect.poll(() => currentPage(page)).toEqual({ result: { page: '/orders', canPop: false } });
  });

  test("a star that cannot be saved says so in the app's words, and TRY AGAIN saves it", async ({ page }) => {
    await openLocator(page, { device: 'deniedForever' });
    await dropConnection(page, 'customer/favoriteshop/set');

    await shopList(page).getByRole('button', { name: 'Make Elm Street your favourite shop' }).click();

    const alert = module(page).getByRole('alertdialog');
    await expect(alert).toContainText('No internet connection. Please check your network and try again.');
    await expect(alert).not.toContainText('fetch');
    await expect(shopList(page).getByRole('button', { name: 'Main St is your favourite shop' })).toBeAttached();
    await connectionBack(page);
    await alert.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(alert).toHaveCount(0);
    await expect(shopList(page).getByRole('button', { name: 'Elm Street is your favourite shop' })).toBeAttached();
    await expect.poll(() => page.evaluate(() => window.sandboxHost.favoriteShops())).toEqual([1003]);
  });
});
