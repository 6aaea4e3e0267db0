import { confirmCvv, placeOrder, toReview } from './checkout_steps';
import {
  addFault,
  homePage,
  module,
  releaseFault,
  requests,
  seriousViolations,
  settledRequests,
  tab,
} from './sandbox_journey';
import { expect, test, type Page } from './sandbox_test';

/** A phone's screen. */
test.use({ viewport: { width: 412, height: 915 } });

/** The reads of the favourite shop and of its ordering details (the pickup times). */
const SHOP_READS = ['shops/1001', 'commerce/shops/1001'];
const shopReads = (log: readonly { path: string }[]) => log.filter((request) => SHOP_READS.includes(request.path));
const startPage = (page: Page) => module(page).locator('.start-order-screen').last();

/** One pickup order with the saved card, placed, and DONE: the customer is on HOME. */
async function placeOneOrder(page: Page) {
  await toReview(page, { doughnuts: 1 });
  await placeOrder(page).click();
  await confirmCvv(page);
  await expect(module(page).getByText('THANK YOU FOR YOUR ORDER!')).toBeVisible({ timeout: 10_000 });
  await module(page).getByRole('button', { name: 'DONE' }).click();
  await expect(tab(page, 'HOME')).toHaveAttribute('aria-current', 'page');
}

/** The host's reset of the order and of the order tab, as it sends them after an order. */
async function hostResetsOrder(page: Page) {
  await page.evaluate(() => window.sandboxHost.sendToModule('ResetOrderApi', 'resetOrder', [false]));
  await page.evaluate(() => window.sandboxHost.sendToModule('ResetOrderNavShell', 'resetOrderNavShell', []));
}

const WAYS_BACK: readonly { name: string; open: (page: Page) => Promise<unknown>; hostResets?: true }[] = [
  { name: 'the ORDER tab', open: (page) => tab(page, 'ORDER').click() },
  { name: "the ORDER tab after the host's reset", open: (page) => tab(page, 'ORDER').click(), hostResets: true },
  {
    name: "HOME's ORDER NOW",
    open: (page) =>
      homePage(page)
        .getByRole('list', { name: 'Top treats' })
        .getByRole('listitem')
        .first()
        .getByRole('button', { name: 'ORDER NOW' })
        .click(),
  },
  {
    name: 'a host link to /orders',
    open: (page) => page.evaluate(() => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/orders'])),
  },
];

test.describe('the start page after an order', () => {
  for (const way of WAYS_BACK) {
    test(`reads the shop only when the customer comes back, by ${way.name}, and shows fresh pickup times`, async ({
      page,
    }) => {
      await placeOneOrder(page);
      if (way.hostResets) await hostResetsOrder(page);
      const beforeReturn = shopReads(await settledRequests(page));
      // The start page waits unseen behind HOME: it reads the shop once, for the order, and not again after it.
      expect(beforeReturn.map((request) => request.path)).toEqual(SHOP_READS);

      const times = await addFault(page, { method: 'GET', path: 'commerce/shops/1001', hold: true, times: 1 });
      await way.open(page);
      await expect(tab(page, 'ORDER')).toHaveAttribute('aria-current', 'page');
      await expect(startPage(page).getByRole('status').filter({ hasText: 'Loading pickup times…' })).toBeVisible();
      await expect(startPage(page).getByRole('button', { name: 'START PICKUP ORDER' })).toBeDisabled();
      expect(await seriousViolations(page)).toEqual([]);

      await releaseFault(page, times);
      await expect(startPage(page).getByRole('button', { name: /PICKUP LOCATION/ })).toContainText('MAIN ST');
      await expect(startPage(page).getByRole('button', { name: 'START PICKUP ORDER' })).toBeEnabled();
      await expect(startPage(page).getByText('Loading pickup times…')).toHaveCount(0);
      expect(shopReads(await requests(page)).map((request) => request.path)).toEqual([...SHOP_READS, ...SHOP_READS]);
    });
  }
});

test.describe('the start page after an order, when its reads fail', () => {
  test('a failed read of the favourite shop is not shown as no favourite: the tile says so with RETRY, START stays off, and RETRY shows the shop', async ({
    page,
  }) => {
    await placeOneOrder(page);
    await settledRequests(page);
    await addFault(page, { method: 'GET', path: 'shops/1001', status: 500, body: '{"message":"down"}', times: 1 });
    await tab(page, 'ORDER').click();
    const location = startPage(page).getByRole('button', { name: /PICKUP LOCATION/ });
    await expect(location).toContainText('Your favourite shop could not be loaded');
    await expect(location).not.toContainText('Please Select a Location');
    await expect(startPage(page).getByRole('button', { name: 'START PICKUP ORDER' })).toBeDisabled();
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#module-frame').screenshot({ path: 'test-results/start-page-shop-unread.png' });

    await startPage(page).getByRole('button', { name: 'RETRY' }).click();
    await expect(location).toContainText('MAIN ST');
    await expect(startPage(page).getByRole('button', { name: 'RETRY' })).toHaveCount(0);
    await expect(startPage(page).getByRole('button', { name: 'START PICKUP ORDER' })).toBeEnabled();
  });
});

test.describe('a second order after DONE', () => {
  test("START shows the new basket's menu, though the first order's menu page stayed open under the start page", async ({
    page,
  }) => {
    await placeOneOrder(page);
    await tab(page, 'ORDER').click();
    await startPage(page).getByRole('button', { name: 'START PICKUP ORDER' }).click();
    const menu = module(page).getByRole('region', { name: 'menu', exact: true }).last();
    const glazed = menu.getByRole('article', { name: 'Original Glazed', exact: true });
    await glazed.getByRole('button', { name: 'Add Original Glazed' }).click();
    await expect(glazed.getByRole('button', { name: /1 in your order/ })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    expect((await requests(page)).filter((request) => request.path === 'commerce/shops/1001/menu/pickup')).toHaveLength(
      2,
    );

    await module(page)
      .getByRole('button', { name: /VIEW MY ORDER|VIEW ORDER/ })
      .first()
      .click();
    await placeOrder(page).click();
    await confirmCvv(page);
    await expect(module(page).getByText('THANK YOU FOR YOUR ORDER!')).toBeVisible({ timeout: 10_000 });
  });
});
