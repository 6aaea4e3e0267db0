import { expect, test, type Page } from './sandbox_test';
import { addFault, module, requests, seriousViolations, tab } from './sandbox_journey';

test.use({ viewport: { width: 412, height: 915 } });

const orderPage = (page: Page) => module(page).locator('.start-order-screen').last();
const profileFailure = (page: Page) =>
  orderPage(page).getByRole('alert').filter({ hasText: 'We could not load your profile' });
const glazed = (page: Page) => module(page).getByRole('article', { name: 'Original Glazed', exact: true });

/** A signed-in customer whose first `failures` profile reads answer 503, on the order tab. */
async function toOrderTab(page: Page, failures: number) {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await addFault(page, {
    service: 'paytronix',
    method: 'GET',
    path: 'user',
    status: 503,
    body: '{"code":503,"message":"Service Unavailable"}',
    times: failures,
  });
  await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
  await page.evaluate(() => window.sandboxHost.setDevicePosition('deniedForever'));
  // Only the start's own profile reads count here, not those of the host's loyalty load.
  await page.evaluate(() => window.sandboxHost.setLoyaltyFetchOnStart(false));
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await tab(page, 'ORDER').click();
}

/** START PICKUP ORDER made one basket, the customer's (never a guest's). */
async function expectCustomerBasket(page: Page) {
  await orderPage(page).getByRole('button', { name: 'START PICKUP ORDER' }).click();
  await expect(glazed(page)).toBeVisible();
  const creations = (await requests(page)).filter(
    (request) => request.method === 'POST' && request.path.endsWith('/create'),
  );
  expect(creations.map((request) => request.path)).toEqual(['commerce/baskets/create']);
  expect(creations[0]?.body).not.toContain('"basketType":"Guest"');
}

test.describe('the sign-in record when the profile read fails', () => {
  test('one failed profile read at start: the read is tried again, the customer sees the favourite shop and orders with a customer basket', async ({
    page,
  }) => {
    await toOrderTab(page, 1);
    await expect(orderPage(page).getByRole('button', { name: /PICKUP LOCATION/ })).toContainText('MAIN ST');
    await page.locator('#module-frame').screenshot({ path: 'test-results/sign-in-profile-read-retried.png' });
    expect(await seriousViolations(page)).toEqual([]);

    expect(
      (await requests(page)).filter((request) => request.path === 'user').map((request) => request.status),
    ).toEqual([503, 200]);
    await expectCustomerBasket(page);
  });

  test('a profile that cannot be read at all: the tile says so with RETRY, never as no favourite; a shop chosen in the locator gets a customer basket', async ({
    page,
  }) => {
    await toOrderTab(page, 3);
    const location = orderPage(page).getByRole('button', { name: /PICKUP LOCATION/ });
    await expect(location).toContainText('Your favourite shop could not be loaded');
    await expect(location).not.toContainText('Please Select a Location');
    await expect(profileFailure(page)).toBeVisible();
    await expect
      .poll(async () =>
        (await requests(page)).filter((request) => request.path === 'user').map((request) => request.status),
      )
      .toEqual([503, 503, 503]);
    await page.locator('#module-frame').screenshot({ path: 'test-results/sign-in-profile-unread.png' });
    expect(await seriousViolations(page)).toEqual([]);

    await location.click();
    const search = module(page).getByRole('searchbox', { name: 'Search Zip Code or City, State' });
    await expect(search).toBeVisible();
    await search.fill('Springfield, IL');
    await search.press('Enter');
    await module(page)
      .getByRole('region', { name: 'Shop list' })
      .getByRole('button', { name: /^Choose Main St/ })
      .click();
    await expect(location).toContainText('MAIN ST');
    await expect(profileFailure(page)).toHaveCount(0);
    await expectCustomerBasket(page);
  });

  test('RETRY after a profile that could not be read reads it again and shows the favourite shop', async ({ page }) => {
    await toOrderTab(page, 3);
    await expect(profileFailure(page)).toBeVisible();
    await expect.poll(async () => (await requests(page)).filter((request) => request.path === 'user').length).toBe(3);

    await orderPage(page).getByRole('button', { name: 'RETRY' }).click();

    await expect(orderPage(page).getByRole('button', { name: /PICKUP LOCATION/ })).toContainText('MAIN ST');
    await expect(profileFailure(page)).toHaveCount(0);
    expect(
      (await requests(page)).filter((request) => request.path === 'user').map((request) => request.status),
    ).toEqual([503, 503, 503, 200]);
    await expectCustomerBasket(page);
  });
});
