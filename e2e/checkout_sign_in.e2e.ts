import { expect, test, type Page } from './sandbox_test';
import { addFault, module, releaseFault, requests, seriousViolations, type LoggedRequest } from './sandbox_journey';
import { placeOrder, review, toReview } from './checkout_steps';

/** A phone's screen. */
test.use({ viewport: { width: 412, height: 915 } });

const screenshot = (page: Page, name: string) =>
  page.locator('#module-frame').screenshot({ path: `test-results/checkout-sign-in-${name}.png` });
const offer = (page: Page) => module(page).getByRole('dialog', { name: 'JOIN REWARDS OR SIGN IN' });
const notice = (page: Page) =>
  review(page).getByRole('alert').filter({ hasText: 'We could not move your order to your account.' });
const guestForm = (page: Page) => review(page).getByRole('textbox', { name: 'FIRST NAME' });
const basketCreations = async (page: Page): Promise<Record<string, unknown>[]> =>
  (await requests(page))
    .filter((request) => request.method === 'POST' && request.path.endsWith('commerce/baskets/create'))
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
const lineBatches = async (page: Page): Promise<LoggedRequest[]> =>
  (await requests(page)).filter((request) => request.method === 'POST' && request.path.endsWith('/products/batch'));

/** A guest at the review with a dozen Original Glazed at Main St; answers the guest basket's id, its guest id and its line. */
async function guestAtReview(page: Page) {
  await toReview(page, { signIn: 'guest' });
  await expect(offer(page)).toBeVisible();
  const [guestBasket] = await basketCreations(page);
  expect(guestBasket).toMatchObject({ basketType: 'Guest', storeNumber: 1001 });
  const firstLine = (await requests(page)).find(
    (request) => request.method === 'POST' && /\/products$/.test(request.path),
  )!;
  const basketId = /baskets\/([^/]+)\/products$/.exec(firstLine.path)![1]!;
  const { productId } = JSON.parse(firstLine.body) as { productId: unknown };
  return { basketId, guestId: String(guestBasket!.guestId), productId: String(productId) };
}

/** SIGN IN on the offer, then the host's dialog signs in Ada Sample (700001). */
async function signInAsAda(page: Page) {
  await offer(page).getByRole('button', { name: 'SIGN IN' }).click();
  await expect(offer(page)).toHaveCount(0);
  const hostDialog = page.getByRole('dialog').filter({ hasText: 'Continue with the basket as:' });
  await hostDialog.getByRole('button', { name: 'Ada Sample' }).click();
}

const showsTheDozen = (page: Page) =>
  expect(review(page).getByRole('article', { name: /original glazed/i })).toContainText('12');

/** Ada's own checkout on a basket of hers at the same shop with the guest's dozen; no guest form, no spinner, PLACE ORDER usable. */
async function expectCustomerCheckout(page: Page, guest: { basketId: string; productId: string }) {
  await expect(placeOrder(page)).toBeEnabled();
  await expect(review(page)).toContainText('ADA SAMPLE');
  await showsTheDozen(page);
  await expect(guestForm(page)).toHaveCount(0);
  await expect(review(page).locator('.ov-loading-indicator')).toHaveCount(0);
  const creations = await basketCreations(page);
  expect(creations.at(-1)).toMatchObject({ basketType: 'Customer', customerId: '700001', storeNumber: 1001 });
  const [batch, ...more] = (await lineBatches(page)).filter((request) => request.status === 200);
  expect(more).toEqual([]);
  expect(batch!.path).not.toContain(guest.basketId);
  expect((JSON.parse(batch!.body) as { products: unknown[] }).products).toEqual([
    expect.objectContaining({ productId: guest.productId, quantity: '12' }),
  ]);
}

test.describe('a guest who signs in from checkout', () => {
  test("finds the same lines in a basket of the customer at the same shop, and the customer's checkout", async ({
    page,
  }) => {
    const guest = await guestAtReview(page);
    await screenshot(page, 'offer');
    const creation = await addFault(page, {
      method: 'POST',
      path: 'commerce/baskets/create',
      service: 'slMw',
      hold: true,
      times: 1,
    });
    await signInAsAda(page);
    // While the customer's basket is made, checkout says so instead of showing the guest's.
    await expect(review(page).getByText('Moving your order to your account…')).toBeVisible();
    await expect(guestForm(page)).toHaveCount(0);
    await screenshot(page, 'moving');
    expect(await seriousViolations(page)).toEqual([]);
    await releaseFault(page, creation);
    await expectCustomerCheckout(page, guest);
    await screenshot(page, 'customer-checkout');
    expect(await seriousViolations(page)).toEqual([]);

    // Closing and reopening the review finds the same checkout, not a spinner.
    await review(page).getByRole('button', { name: 'Close' }).click();
    await module(page)
      .getByRole('button', { name: /VIEW MY ORDER|VIEW ORDER/ })
      .first()
      .click();
    await expect(placeOrder(page)).toBeEnabled();
    await expect(guestForm(page)).toHaveCount(0);
  });

  test.describe('when the customer basket cannot be created', () => {
    const creationFails = {
      method: 'POST',
      path: 'commerce/baskets/create',
      service: 'slMw',
      status: 503,
      body: '{}',
      times: 1,
    };

    test('is told so, and RETRY moves the basket', async ({ page }) => {
      const guest = await guestAtReview(page);
      await addFault(page, creationFails);
      await signInAsAda(page);
      await expect(notice(page)).toBeVisible();
      await expect(notice(page).getByRole('button', { name: 'CONTINUE AS GUEST' })).toBeVisible();
      await screenshot(page, 'move-failed');
      expect(await seriousViolations(page)).toEqual([]);

      await notice(page).getByRole('button', { name: 'RETRY' }).click();
      await expect(notice(page)).toHaveCount(0);
      await expectCustomerCheckout(page, guest);
    });

    test('CONTINUE AS GUEST goes on with the guest basket', async ({ page }) => {
      const guest = await guestAtReview(page);
      await addFault(page, creationFails);
      await signInAsAda(page);
      await notice(page).getByRole('button', { name: 'CONTINUE AS GUEST' }).click();
      await expect(notice(page)).toHaveCount(0);
      await showsTheDozen(page);
      await expect(review(page).locator('.ov-loading-indicator')).toHaveCount(0);
      await screenshot(page, 'continued-as-guest');
      expect(await seriousViolations(page)).toEqual([]);
      // The refused customer basket is the only one asked for, and no lines moved.
      expect((await basketCreations(page)).filter((body) => body.basketType === 'Customer')).toHaveLength(1);
      expect(await lineBatches(page)).toEqual([]);
      // A change at checkout goes to the guest's basket, in the guest's name.
      const before = (await requests(page)).length;
      await review(page)
        .getByRole('button', { name: /^Fewer original glazed/i })
        .click();
      await expect(review(page).getByRole('article', { name: /original glazed/i })).toContainText('11');
      const lineChange = async () =>
        (await requests(page))
          .slice(before)
          .find((request) => request.method === 'PUT' && request.path.includes('/products/'));
      await expect
        .poll(lineChange)
        .toMatchObject({ status: 200, path: expect.stringContaining(`baskets/${guest.basketId}/`) });
      expect((await lineChange())!.headers).toMatchObject({ AccessToken: guest.guestId });
    });
  });
});
