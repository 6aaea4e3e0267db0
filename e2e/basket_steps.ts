import { addFault, module } from './sandbox_journey';
import { expect, type Page } from './sandbox_test';

/** Creates Ada's pickup basket with two doughnuts on the middleware, as another device of hers would have. */
export async function adaHasBasketOnBackend(page: Page): Promise<void> {
  const { authToken } = (await page.evaluate(() => window.sandboxHost.authData())) as { authToken: string };
  const headers = { AccessToken: authToken, 'Content-Type': 'application/json' };
  const created = await page.request.post('/backend/gateway/dev/commerce/baskets/create', {
    headers,
    data: { basketType: 'Customer', customerId: '700001', storeNumber: 1001, deliveryMode: 'pickup' },
  });
  expect(created.ok(), await created.text()).toBe(true);
  const { id } = (await created.json()) as { id: string };
  const added = await page.request.post(`/backend/gateway/dev/commerce/baskets/${id}/products`, {
    headers,
    data: { productId: '101', quantity: '2', options: '', choices: [], specialInstructions: '', isUpsell: false },
  });
  expect(added.ok(), await added.text()).toBe(true);
}

/** The order tab's pickup road at Ada's favourite shop, with one doughnut in the basket. */
export async function startPickupWithDoughnut(page: Page) {
  const orderPage = module(page).locator('.start-order-screen').last();
  await expect(orderPage.getByRole('button', { name: /PICKUP LOCATION/ })).toContainText('MAIN ST');
  await orderPage.getByRole('button', { name: 'START PICKUP ORDER' }).click();
  const glazed = module(page).getByRole('article', { name: 'Original Glazed', exact: true });
  await glazed.getByRole('button', { name: 'Add Original Glazed' }).click();
  await expect(glazed.getByRole('button', { name: /1 in your order/ })).toBeVisible({ timeout: 6000 });
}

/** The ordering platform refuses the next add on the fault path `path` with "Offers are resting.". */
export const refuseNextRewardAdd = (page: Page, path: string) =>
  addFault(page, {
    method: 'POST',
    service: 'olo',
    path,
    status: 500,
    body: JSON.stringify({ code: 500, errorNumber: 500, message: 'Offers are resting.' }),
    times: 1,
  });

/** The offer events the module logged, in order. */
export const offerEvents = (page: Page) =>
  page.evaluate(() =>
    window.sandboxHost
      .analyticsEvents()
      .filter((event) => ['offer_added_to_cart', 'home_rewards_CTA'].includes(event.name))
      .map((event) => event.name),
  );
