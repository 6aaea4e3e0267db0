import { expect, test, type Page } from './sandbox_test';
import { releaseFault, seriousViolations } from './sandbox_journey';

/** A phone's screen. */
test.use({ viewport: { width: 390, height: 844 } });

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly body: string;
  readonly query: Record<string, string>;
}

const module = (page: Page) => page.frameLocator('#module-frame');
const tab = (page: Page, label: string) =>
  module(page)
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('list')
    .getByRole('button', { name: label, exact: true });
const orderPage = (page: Page) => module(page).locator('.start-order-screen').last();
const searchPage = (page: Page) => module(page).locator('.delivery-search').last();
const detailsForm = (page: Page) => module(page).locator('.delivery-details');
const startButton = (page: Page) => orderPage(page).getByRole('button', { name: 'START DELIVERY ORDER' });
const addressTile = (page: Page) => orderPage(page).getByRole('button', { name: /DELIVERY ADDRESS/ });
const timeTile = (page: Page) => orderPage(page).getByRole('button', { name: /DELIVERY TIME/ });

/** Every console line of the page and its frames. */
function collectLogs(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function startModule(page: Page, signIn: string) {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await page.evaluate((choice) => window.sandboxHost.setSignIn(choice), signIn);
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await expect(tab(page, 'HOME')).toBeVisible();
}

async function openDeliverySearch(page: Page) {
  await tab(page, 'ORDER').click();
  await expect(orderPage(page).getByRole('heading', { name: 'START YOUR ORDER' })).toBeVisible();
  await orderPage(page).getByRole('tab', { name: 'DELIVERY' }).click();
  await expect(addressTile(page)).toContainText('Please Select a Location');
  await expect(startButton(page)).toBeDisabled();
  await addressTile(page).click();
  await expect(searchPage(page).getByRole('searchbox', { name: 'Delivery address' })).toBeVisible();
}

const requests = (page: Page): Promise<LoggedRequest[]> =>
  page.evaluate(async () => (await (await fetch('/__sandbox/requests')).json()) as LoggedRequest[]);

const addFault = (page: Page, fault: Record<string, unknown>): Promise<number> =>
  page.evaluate(async (body) => {
    const response = await fetch('/__sandbox/faults', { method: 'POST', body: JSON.stringify(body) });
    if (!response.ok) throw new Error(`fault refused: ${response.status}`);
    return ((await response.json()) as { id: number }).id;
  }, fault);

async function screenshot(page: Page, name: string) {
  await page.locator('#module-frame').screenshot({ path: `test-results/delivery-${name}.png` });
}

const field = (page: Page, label: string) => detailsForm(page).getByLabel(label, { exact: true });

test.describe('starting a delivery order', () => {
  test('a new user types an address, confirms its details and starts a delivery order at the shop that delivers there', async ({
    page,
  }) => {
    const logs = collectLogs(page);
    await startModule(page, 'guest');
    await openDeliverySearch(page);
    await screenshot(page, 'search-empty');
    expect(await seriousViolations(page)).toEqual([]);

    await searchPage(page).getByRole('searchbox').pressSequentially('12 Orch', { delay: 30 });
    const suggestion = searchPage(page).getByRole('button', { name: /12 ORCHARD LN/ });
    await expect(suggestion).toBeVisible();
    await expect(suggestion).toContainText('Springfield, IL, USA');
    const suggestions = (await requests(page)).filter((request) => request.path === 'maps/api/place/autocomplete/json');
    expect(suggestions.map((request) => request.query.input)).toEqual(['12 Orch']);
    await screenshot(page, 'suggestions');
    expect(await seriousViolations(page)).toEqual([]);

    await suggestion.click();
    await expect(detailsForm(page).getByRole('heading', { name: 'DELIVERY ADDRESS' })).toBeVisible();
    await expect(field(page, 'ADDRESS')).toHaveValue('12 Orchard Ln');
    await expect(field(page, 'CITY')).toHaveValue('Springfield');
    await expect(field(page, 'STATE')).toHaveValue('Illinois');
    await expect(field(page, 'ZIP CODE')).toHaveValue('62702');
    await field(page, 'APT/SUITE (OPTIONAL)').fill('Apt 3');
    await field(page, 'DELIVERY INSTRUCTIONS (OPTIONAL)').fill('Leave at the side door');
    await screenshot(page, 'details');
    expect(await seriousViolations(page)).toEqual([]);

    await detailsForm(page).getByRole('button', { name: 'CONFIRM ADDRESS' }).click();
    await expect(detailsForm(page)).toHaveCount(0);
    await expect(addressTile(page)).toContainText('12 ORCHARD LN, APT 3');
    await expect(addressTile(page)).toContainText('Springfield, Illinois 62702');
    await expect(timeTile(page)).toContainText('TODAY, AS SOON AS POSSIBLE');
    await screenshot(page, 'tab');
    expect(await seriousViolations(page)).toEqual([]);

    await startButton(page).click();
    await expect(module(page).getByRole('heading', { name: 'Menu', exact: true })).toBeAttached();
    const creations = (await requests(page)).filter(
      (request) => request.method === 'POST' && request.path === 'commerce/baskets/create',
    );
    expect(creations.map((request) => request.status)).toEqual([200]);
    const body = JSON.parse(creations[0]?.body ?? '{}');
    expect([body.basketType, body.deliveryMode, body.storeNumber]).toEqual(['Guest', 'Delivery', 1003]);
    expect(body.deliveryAddress).toMatchObject({
      streetAddress: '12 Orchard Ln',
      building: 'Apt 3',
      specialInstructions: 'Leave at the side door',
      zipCode: '62702',
    });

    const events = await page.evaluate(() => window.sandboxHost.analyticsEvents());
    expect(events.map((event) => event.name)).toEqual(
      expect.arrayContaining(['shop_search', 'delivery_order_started', 'doughnuts_screen_auto_routed']),
    );
    const searches = events.filter((event) => event.name === 'shop_search');
    expect(searches.map((event) => event.parameters)).toEqual([{ search_term: '12 Orch' }]);
    const others = JSON.stringify(events.filter((event) => event.name !== 'shop_search'));
    expect(others).not.toMatch(/Orchard|Orch|side door|62702/);
    expect(logs.filter((line) => /Orch|side door/.test(line))).toEqual([]);
  });

  test('a signed-in customer uses the recently delivered address; an address outside every area says so', async ({
    page,
  }) => {
    await startModule(page, '700001');
    await openDeliverySearch(page);
    const recent = searchPage(page).getByRole('button', { name: /RECENTLY DELIVERED/ });
    await expect(recent).toContainText('12 ORCHARD LN');
    await screenshot(page, 'recent');
    expect(await seriousViolations(page)).toEqual([]);

    await searchPage(page).getByRole('searchbox').fill('77 Prairie');
    const outside = searchPage(page).getByRole('button', { name: /77 PRAIRIE RD/ });
    await expect(outside).toBeVisible();
    await expect(recent).toHaveCount(0);
    await outside.click();
    const alert = module(page).getByRole('alertdialog');
    await expect(alert).toContainText('none of our shops delivers to this address yet');
    await screenshot(page, 'outside');
    expect(await seriousViolations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'OK' }).click();

    await searchPage(page).getByRole('button', { name: 'Clear' }).click();
    await expect(recent).toBeVisible();
    await recent.click();
    await expect(field(page, 'STATE')).toHaveValue('Illinois');
    await expect(field(page, 'APT/SUITE (OPTIONAL)')).toHaveValue('Apt 3');
    await detailsForm(page).getByRole('button', { name: 'CONFIRM ADDRESS' }).click();
    await expect(addressTile(page)).toContainText('12 ORCHARD LN, APT 3');
    await startButton(page).click();
    await expect(module(page).getByRole('heading', { name: 'Menu', exact: true })).toBeAttached();
    const creations = (await requests(page)).filter((request) => request.path === 'commerce/baskets/create');
    expect(creations.map((request) => [request.status, JSON.parse(request.body).basketType])).toEqual([
      [200, 'Customer'],
    ]);
  });

  test('a failed geocoding tells the customer and opens no form', async ({ page }) => {
    await startModule(page, 'guest');
    await addFault(page, {
      service: 'places',
      path: 'maps/api/geocode/json',
      status: 200,
      body: '{"status":"ZERO_RESULTS","results":[]}',
    });
    await openDeliverySearch(page);
    await searchPage(page).getByRole('searchbox').fill('48 Walnut');
    await searchPage(page)
      .getByRole('button', { name: /48 WALNUT ST/ })
      .first()
      .click();
    await expect(module(page).getByRole('alertdialog')).toContainText('We could not find that address');
    await expect(detailsForm(page)).toHaveCount(0);
  });

  test.describe('a search that finds nothing, or fails, says so; typing on takes the notice away', () => {
    for (const [outcome, reply, notice] of [
      ['no match', { status: 200, body: '{"status":"ZERO_RESULTS","predictions":[]}' }, /No address matches “zzz”/],
      ['a failure', { status: 500, body: '{"status":"UNKNOWN_ERROR"}' }, /could not search addresses just now/],
    ] as const) {
      test(outcome, async ({ page }) => {
        await startModule(page, 'guest');
        await addFault(page, { service: 'places', path: 'maps/api/place/autocomplete/json', times: 1, ...reply });
        await openDeliverySearch(page);
        const box = searchPage(page).getByRole('searchbox');
        await box.fill('zzz');
        await expect(searchPage(page).getByRole('status')).toHaveText(notice);
        expect(await seriousViolations(page)).toEqual([]);
        await box.fill('48 Walnut');
        await expect(
          searchPage(page)
            .getByRole('button', { name: /48 WALNUT ST/ })
            .first(),
        ).toBeVisible();
        await expect(searchPage(page).getByRole('status')).toHaveCount(0);
      });
    }
  });
});

test.describe('address suggestions that come late', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  const suggestionsAsked = async (page: Page) =>
    (await requests(page))
      .filter((request) => request.path === 'maps/api/place/autocomplete/json')
      .map((request) => request.query.input);
  const repliedFor = async (page: Page, input: string) =>
    (await requests(page)).filter((request) => request.query.input === input).map((request) => request.status);

  /** A guest types "310 Cedar" into the address search, whose suggestions the sandbox holds; answers the hold. */
  async function typeIntoSlowSearch(page: Page): Promise<number> {
    await startModule(page, 'guest');
    await openDeliverySearch(page);
    const held = await addFault(page, {
      service: 'places',
      path: 'maps/api/place/autocomplete/json',
      hold: true,
      times: 1,
    });
    await searchPage(page).getByRole('searchbox').fill('310 Cedar');
    await expect.poll(() => suggestionsAsked(page)).toEqual(['310 Cedar']);
    return held;
  }

  test('the reply to an earlier text never replaces the suggestions for the newer one', async ({ page }) => {
    const held = await typeIntoSlowSearch(page);
    const box = searchPage(page).getByRole('searchbox');
    await box.fill('48 Walnut');
    await expect(
      searchPage(page)
        .getByRole('button', { name: /48 WALNUT ST/ })
        .first(),
    ).toBeVisible();
    await releaseFault(page, held);
    await expect.poll(() => repliedFor(page, '310 Cedar')).toEqual([200]);
    await expect(searchPage(page).getByRole('button', { name: /310 CEDAR AVE/ })).toHaveCount(0);
    await expect(
      searchPage(page)
        .getByRole('button', { name: /48 WALNUT ST/ })
        .first(),
    ).toBeVisible();
    await expect(box).toHaveValue('48 Walnut');
    await screenshot(page, 'late-suggestions');
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('clearing the field during a slow search keeps it clear', async ({ page }) => {
    const held = await typeIntoSlowSearch(page);
    const box = searchPage(page).getByRole('searchbox');
    await searchPage(page).getByRole('button', { name: 'Clear' }).click();
    await expect(box).toHaveValue('');
    await releaseFault(page, held);
    await expect.poll(() => repliedFor(page, '310 Cedar')).toEqual([200]);
    await expect(searchPage(page).getByRole('button', { name: /310 CEDAR AVE/ })).toHaveCount(0);
    await screenshot(page, 'cleared-during-search');
    expect(await seriousViolations(page)).toEqual([]);
  });
});
