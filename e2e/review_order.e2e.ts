import { expect, test, type Frame, type Page } from './sandbox_test';
import { addFault, continueAsGuest, releaseFault, requests, seriousViolations } from './sandbox_journey';

const module = (page: Page) => page.frameLocator('#module-frame');
const screen = (page: Page) => module(page).locator('.review-order-screen');
const tile = (page: Page, name: string) => screen(page).getByRole('article', { name });

const GLAZED = 101;
const HOLES = 401;
const ICED_LATTE = 302;
const ORCHARD_LANE = { streetAddress: '12 Orchard Ln', city: 'Springfield', state: 'IL', zipCode: '62702' };

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: string;
}

async function lineRequests(page: Page): Promise<LoggedRequest[]> {
  const log = (await (await page.request.get('/__sandbox/requests')).json()) as LoggedRequest[];
  return log.filter((entry) => /^commerce\/baskets\/[^/]+\/products\//.test(entry.path) && entry.method !== 'GET');
}

async function swipeLeft(page: Page, name: string) {
  // Hovering waits until the line takes the pointer: a sheet that has just closed still takes its taps for a moment.
  await tile(page, name).hover();
  const box = await tile(page, name).boundingBox();
  if (!box) throw new Error(`No tile ${name}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1)
    await page.mouse.move(box.x + box.width - 10 - (box.width * 0.8 * step) / 10, y);
  await page.mouse.up();
}

interface Opening {
  readonly storeNumber?: number;
  /** A seeded customer signed in, whose basket it is; a guest's otherwise. */
  readonly customerId?: string;
  readonly address?: typeof ORCHARD_LANE;
  readonly lines?: readonly (readonly [productId: number, quantity: number])[];
  readonly flags?: Readonly<Record<string, boolean>>;
  /** Runs once the basket is made, before the screen opens. */
  readonly before?: (page: Page, frame: Frame) => Promise<void>;
  /** The guest's sign-in offer comes once the review has loaded. */
  readonly expectPrompt?: boolean;
}

/** A guest's basket made from the menu, then the review screen opened over it; the harness page's frame. */
async function openReview(
  page: Page,
  {
    storeNumber = 1001,
    address,
    lines = [
      [GLAZED, 2],
      [HOLES, 1],
    ],
    flags = {},
    before,
    customerId,
    expectPrompt = customerId === undefined,
  }: Opening = {},
): Promise<Frame> {
  await page.setViewportSize({ width: 412, height: 860 });
  await page.goto('/?autostart=0');
  await page.evaluate(async (switches) => {
    await window.sandboxHost.resetBackend();
    for (const [flag, on] of Object.entries(switches)) await window.sandboxHost.setFlag(flag, on);
    await window.sandboxHost.openPage('/harness/index.html');
  }, flags);
  const frame = page.frames().find((each) => each.url().includes('/harness/'));
  if (!frame) throw new Error('The test page is not loaded');
  await expect.poll(() => frame.evaluate(() => typeof window.productPageHarness)).toBe('object');
  await frame.evaluate(
    async ([shop, deliverTo, basketLines, customer]) => {
      await window.productPageHarness.show();
      if (customer === undefined) await window.productPageHarness.startOrder(shop, deliverTo);
      else {
        window.productPageHarness.signIn(customer);
        await window.productPageHarness.startCustomerOrder(shop);
      }
      for (const [productId, quantity] of basketLines) await window.productPageHarness.addProduct(productId, quantity);
    },
    [storeNumber, address, lines, customerId] as const,
  );
  await before?.(page, frame);
  await frame.evaluate(() => window.productPageHarness.openReview());
  await expect(screen(page).getByRole('heading', { name: 'REVIEW YOUR ORDER' })).toBeVisible();
  if (expectPrompt) await continueAsGuest(page);
  return frame;
}

const promo = (page: Page) => screen(page).getByRole('region', { name: 'Promo code' });

async function couponRequests(page: Page) {
  return (await requests(page))
    .filter((entry) => entry.path.endsWith('/coupon'))
    .map((entry) => [entry.method, entry.status, entry.body]);
}

test.describe('the review-order screen over the sandbox', () => {
  test('the sign-in offer, the lines, a stepper change, the summary and its taxes sheet, a refused swipe and a swipe that removes', async ({
    page,
  }) => {
    await openReview(page, { expectPrompt: false });
    await expect(module(page).getByRole('dialog', { name: 'JOIN REWARDS OR SIGN IN' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await continueAsGuest(page);
    await expect(tile(page, 'Original Glazed')).toBeVisible();
    await expect(tile(page, 'Doughnut Holes')).toBeVisible();
    await expect(screen(page).getByRole('region', { name: 'Price summary' })).toContainText('Subtotal');
    await page.screenshot({ path: 'test-results/review-order.png', fullPage: true });
    await screen(page).getByRole('region', { name: 'Price summary' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/review-order-summary.png' });
    expect(await seriousViolations(page)).toEqual([]);

    // Two taps, then the pause: one change of quantity.
    await tile(page, 'Original Glazed').getByRole('button', { name: 'More Original Glazed' }).click();
    await tile(page, 'Original Glazed').getByRole('button', { name: 'More Original Glazed' }).click();
    await expect
      .poll(async () => (await lineRequests(page)).filter((entry) => entry.method === 'PUT').length, { timeout: 5000 })
      .toBe(1);
    await expect(tile(page, 'Original Glazed').locator('output')).toHaveText('4');

    await screen(page).getByRole('button', { name: 'About fees and estimated tax' }).click();
    const sheet = module(page).getByRole('region', { name: 'Fees and taxes' });
    await expect(sheet.getByRole('button', { name: 'OKAY' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'OKAY' }).click();
    await expect(sheet).toHaveCount(0);

    await page.request.post('/__sandbox/faults', {
      data: {
        method: 'DELETE',
        path: 'commerce/baskets/*/products/*',
        service: 'slMw',
        status: 500,
        body: '{"message":"That line cannot go now"}',
        times: 1,
      },
    });
    await swipeLeft(page, 'Doughnut Holes');
    const alert = module(page).getByRole('alertdialog');
    await expect(alert).toContainText('That line cannot go now');
    await expect(tile(page, 'Doughnut Holes')).toBeInViewport();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    await swipeLeft(page, 'Doughnut Holes');
    await expect(tile(page, 'Doughnut Holes')).toHaveCount(0);
    await expect(tile(page, 'Original Glazed')).toBeVisible();
  });

  test('while the basket is checked only the loader shows, and the lines come with the rest of the screen', async ({
    page,
  }) => {
    let validation = 0;
    await openReview(page, {
      customerId: '700001',
      before: async (held) => {
        validation = await addFault(held, {
          method: 'POST',
          path: 'commerce/baskets/*/validate',
          hold: true,
          times: 1,
        });
      },
    });
    await expect(screen(page).locator('.ov-loading-indicator')).toBeVisible();
    // Drawn already from the first answers, but neither seen nor reachable.
    await expect(screen(page).locator('.review-item-tile')).toHaveCount(2);
    await expect(tile(page, 'Original Glazed')).toBeHidden();
    await expect(screen(page).getByRole('region', { name: 'Price summary' })).toBeHidden();
    expect(await seriousViolations(page)).toEqual([]);
    await releaseFault(page, validation);
    await expect(tile(page, 'Original Glazed')).toBeVisible();
    await expect(screen(page).getByRole('region', { name: 'Price summary' })).toContainText('Subtotal');
    await expect(screen(page).locator('.ov-loading-indicator')).toHaveCount(0);
  });

  test('a refused promo code shows its refusal, a typed one applies and shows its chip, and the chip removes it', async ({
    page,
  }) => {
    await openReview(page);
    const field = promo(page).getByRole('textbox', { name: 'Promo code' });
    await field.scrollIntoViewIfNeeded();
    await field.click();
    await field.fill('SPRING5');
    await promo(page).getByRole('button', { name: 'APPLY' }).click();
    await expect(promo(page).getByRole('alert')).toHaveText('The coupon code SPRING5 has expired');
    expect(await seriousViolations(page)).toEqual([]);

    await field.click();
    await expect(promo(page).getByRole('alert')).toHaveCount(0);
    await field.fill('sweet10');
    await promo(page).getByRole('button', { name: 'APPLY' }).click();
    const remove = promo(page).getByRole('button', { name: 'Remove promo code SWEET10' });
    await expect(remove).toBeVisible();
    await expect(screen(page).getByRole('region', { name: 'Price summary' })).toContainText('Discount');
    await page.screenshot({ path: 'test-results/review-order-promo.png' });
    expect(await seriousViolations(page)).toEqual([]);

    await remove.click();
    await expect(remove).toHaveCount(0);
    expect(await couponRequests(page)).toEqual([
      ['PUT', 400, '{"CouponCode":"SPRING5"}'],
      ['PUT', 200, '{"CouponCode":"sweet10"}'],
      ['DELETE', 200, '{"CouponCode":"SWEET10"}'],
    ]);
  });

  test('with coupons offered, the only one applies itself and shows in the field', async ({ page }) => {
    await openReview(page, { flags: { 'app-auto-apply-coupon-code': true } });
    await expect(promo(page).getByRole('button', { name: 'Remove promo code SWEET10' })).toBeVisible();
    await expect(promo(page).getByText('Only one promo code can be applied to a single transaction.')).toBeVisible();
    await expect(promo(page).getByRole('group', { name: 'Offered promo codes' })).toHaveCount(0);
    await promo(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/review-order-auto-promo.png' });
    expect(await seriousViolations(page)).toEqual([]);
    expect((await couponRequests(page)).filter(([method]) => method === 'PUT')).toEqual([
      ['PUT', 200, '{"CouponCode":"SWEET10"}'],
    ]);
  });

  test('two offered coupons tapped one after the other: the last one stays applied, though the first was slow to answer', async ({
    page,
  }) => {
    const GLAZED_DOZEN = 201;
    await openReview(page, {
      lines: [
        [GLAZED, 1],
        [GLAZED_DOZEN, 1],
      ],
      flags: { 'app-auto-apply-coupon-code': true },
    });
    const offered = promo(page).getByRole('group', { name: 'Offered promo codes' });
    await offered.scrollIntoViewIfNeeded();
    await addFault(page, { method: 'PUT', path: 'commerce/baskets/*/coupon', delayMs: 1500, times: 1 });
    await offered.getByRole('button', { name: 'SWEET10' }).click();
    await offered.getByRole('button', { name: 'DOZEN2' }).click();
    await expect(promo(page).getByRole('button', { name: 'Remove promo code DOZEN2' })).toBeVisible({ timeout: 8000 });
    expect(await seriousViolations(page)).toEqual([]);
    await expect.poll(async () => (await couponRequests(page)).length).toBe(2);
    // Both replies are in: the chip and the backend keep the customer's last choice.
    await expect(promo(page).getByRole('button', { name: 'Remove promo code DOZEN2' })).toBeVisible();
    expect(await couponRequests(page)).toEqual([
      ['PUT', 200, '{"CouponCode":"SWEET10"}'],
      ['PUT', 200, '{"CouponCode":"DOZEN2"}'],
    ]);
  });

  test('editing a line opens its product page and comes back with the line changed', async ({ page }) => {
    const productPage = module(page).locator('.item-detail-page');
    const orderButton = productPage.getByRole('button', { name: /^(ADD TO|UPDATE) ORDER/ });
    await openReview(page, {
      lines: [[GLAZED, 1]],
      before: async (_page, frame) => {
        await frame.evaluate((id) => window.productPageHarness.openProduct(id), ICED_LATTE);
        await orderButton.click();
        await expect(productPage).toHaveCount(0);
      },
    });
    const latte = tile(page, 'Iced Latte');
    await latte.getByRole('button', { name: 'Edit Iced Latte' }).click();
    await expect(orderButton).toHaveText(/^UPDATE ORDER/);
    await productPage.getByRole('button', { name: 'Add one' }).click();
    await orderButton.click();
    await expect(productPage).toHaveCount(0);
    await expect(screen(page).getByRole('heading', { name: 'REVIEW YOUR ORDER' })).toBeVisible();
    await expect(latte.locator('output')).toHaveText('2');
    const updated = (await lineRequests(page)).at(-1);
    expect([updated?.method, JSON.parse(updated?.body ?? '{}')]).toMatchObject([
      'PUT',
      { productId: ICED_LATTE, quantity: 2 },
    ]);
  });

  test("a signed-in customer's applied reward shows among the offers, and REMOVE OFFER takes it off the basket", async ({
    page,
  }) => {
    await openReview(page, {
      customerId: '700001',
      before: (_page, frame) => frame.evaluate(() => window.productPageHarness.applyReward(12)),
    });
    await expect(screen(page).getByRole('region', { name: 'Customer information' })).toContainText('ADA LOVELACE');
    const offers = screen(page).getByRole('region', { name: 'Your rewards and offers' });
    const reward = offers.getByRole('article');
    await expect(reward).toHaveCount(1);
    await reward.scrollIntoViewIfNeeded();
    expect(await seriousViolations(page)).toEqual([]);
    await reward.getByRole('button', { name: /^Remove / }).click();
    const sheet = module(page).getByRole('region', { name: 'ARE YOU SURE?' });
    await expect(sheet.getByRole('button', { name: 'REMOVE OFFER' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'REMOVE OFFER' }).click();
    await expect(offers).toHaveCount(0);
    expect(
      (await requests(page)).filter(
        (entry) => entry.method === 'DELETE' && /^basket\/[^/]+\/reward\/12$/.test(entry.path),
      ),
    ).toHaveLength(1);
  });

  test('a refused guest basket read ends in the error, not in a loader that never goes', async ({ page }) => {
    await openReview(page, {
      expectPrompt: false,
      before: async (journey) => {
        await addFault(journey, {
          method: 'GET',
          path: 'commerce/baskets/current',
          status: 401,
          body: '{"code":401,"message":"Unauthorized"}',
        });
      },
    });
    await expect(module(page).getByRole('alertdialog')).toBeVisible({ timeout: 10000 });
    await expect(screen(page).getByRole('progressbar')).toHaveCount(0);
    // A guest id is no sign-in token: nothing to renew, so no retries; one read per load of the opening screen,
    // and the home tab's read of the guest's basket when the guest arrived there.
    const fetches = (await requests(page)).filter(
      (entry) => entry.method === 'GET' && entry.path === 'commerce/baskets/current',
    );
    expect(fetches.length).toBeLessThanOrEqual(4);
    expect(await page.evaluate(() => window.sandboxHost.refreshCount())).toBe(0);
  });
});

test.describe('the review-order screen of a delivery', () => {
  test('a refused save of the instructions keeps the sheet and its text, a kept one shows them; the tip tabs and OTHER set the tip', async ({
    page,
  }) => {
    await openReview(page, { storeNumber: 1003, address: ORCHARD_LANE });
    await screen(page).getByRole('group', { name: 'Your details' }).scrollIntoViewIfNeeded();
    await expect(screen(page).getByText('DELIVERY INSTRUCTIONS')).toBeVisible();
    await page.screenshot({ path: 'test-results/review-order-delivery.png' });

    // A refused save keeps the sheet open with the text and the reason; the next save closes it and shows the text.
    await addFault(page, {
      method: 'PUT',
      path: 'commerce/baskets/*/deliveryaddress',
      status: 500,
      body: '{"message":"The courier note could not be kept"}',
      times: 1,
    });
    await screen(page).getByRole('button', { name: 'Edit delivery instructions' }).click();
    const note = module(page).getByRole('textbox', { name: 'DELIVERY INSTRUCTIONS' });
    await note.fill('Ring twice');
    await module(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(module(page).getByRole('alert')).toHaveText('The courier note could not be kept');
    await expect(note).toHaveValue('Ring twice');
    expect(await seriousViolations(page)).toEqual([]);
    await module(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(note).toHaveCount(0);
    await expect(screen(page).getByText('Ring twice')).toBeVisible();
    const tip = screen(page).getByRole('region', { name: 'Tip' });
    await tip.scrollIntoViewIfNeeded();
    const tipsSent = async () =>
      (await requests(page))
        .filter((entry) => entry.method === 'PUT' && entry.path.endsWith('/tip'))
        .map((entry) => JSON.parse(entry.body) as { amount: number });
    const tabs = tip.getByRole('tab');
    await expect(tabs).toHaveCount(4);
    await tabs.first().click();
    await expect.poll(async () => (await tipsSent()).length).toBeGreaterThan(0);
    const first = (await tipsSent()).at(-1)?.amount;
    expect(first).toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);

    await tip.getByRole('tab', { name: 'OTHER' }).click();
    const amount = tip.getByRole('textbox', { name: 'Tip amount' });
    await amount.pressSequentially('325');
    await expect.poll(async () => (await tipsSent()).at(-1)?.amount, { timeout: 5000 }).toBe(3.25);
    await page.screenshot({ path: 'test-results/review-order-tip.png' });
    expect(await seriousViolations(page)).toEqual([]);

    await screen(page).getByRole('button', { name: 'About tips' }).click();
    const sheet = module(page).getByRole('region', { name: 'ADD A TIP' });
    await expect(sheet.getByRole('button', { name: 'OKAY' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'OKAY' }).click();
  });
});
