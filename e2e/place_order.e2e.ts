import { expect, test, type Page } from './sandbox_test';
import {
  addFault,
  module,
  releaseFault,
  requests,
  seriousViolations,
  showsSecret,
  tab,
  type LoggedRequest,
} from './sandbox_journey';
import {
  confirmCvv,
  cvvSheet,
  fillGuestDetails,
  fillHostCard,
  GUEST_CARD,
  openCardEntry,
  passTimeUntilVisible,
  placeOrder,
  review,
  SDK_CVV,
  submits,
  toReview,
} from './checkout_steps';

/** A phone's screen. */
test.use({ viewport: { width: 412, height: 915 } });

/** Customer 700001's stored-value (loyalty) card. */
const STORED_VALUE_CARD = '6000100020003001';
const screenshot = (page: Page, name: string) =>
  page.locator('#module-frame').screenshot({ path: `test-results/place-order-${name}.png` });

interface SubmitBody {
  readonly billingAccounts: readonly { readonly billingMethod: string; readonly amount: number }[];
}

const tendersOf = (request: LoggedRequest) =>
  (JSON.parse(request.body) as SubmitBody).billingAccounts.map((tender) => [tender.billingMethod, tender.amount]);

/** A guest's road at review: the sign-in offer declined, the details filled, a card entered for this order only. */
async function asGuestAtReview(page: Page) {
  await fillGuestDetails(page);
  const cardSheet = await openCardEntry(page);
  await fillHostCard(page);
  expect(await seriousViolations(page)).toEqual([]);
  // A guest keeps no cards: the card is for this order only.
  await cardSheet.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(cardSheet).toHaveCount(0);
  await expect(placeOrder(page)).toBeEnabled();
}

/** The placed pickup order's sections: where, who and what. */
async function expectPickupSections(page: Page, customer: { name: string; phone: string }) {
  await expect(module(page).getByRole('region', { name: 'PICKUP LOCATION' })).toContainText(/MAIN ST/i);
  const customerSection = module(page).getByRole('region', { name: 'CUSTOMER INFORMATION' });
  await expect(customerSection).toContainText(customer.name);
  await expect(customerSection).toContainText(customer.phone);
  await expect(module(page).getByRole('region', { name: 'Your items' })).toContainText(
    /12.*Original Glazed|Original Glazed.*12/is,
  );
}

const confirmation = (page: Page) => module(page).getByText('THANK YOU FOR YOUR ORDER!');

/** The customer's card funds and a gift card's balance as the backend answers them. */
const balanceFaults = ({ storedValue, giftCard }: { storedValue: number; giftCard: number }) => [
  {
    method: 'GET',
    path: 'payments/cardbalance',
    status: 200,
    body: JSON.stringify({
      loyaltyCardNumber: STORED_VALUE_CARD,
      balance: storedValue,
      balanceSpecified: true,
      expirationDateSpecified: false,
      counterBalance: 100 - storedValue,
    }),
  },
  {
    method: 'POST',
    path: 'commerce/baskets/*/billingmethods/giftcard/balance',
    status: 200,
    body: JSON.stringify({ balance: giftCard, success: true }),
  },
];

/** APPLY MY CARD FUNDS, then a gift card through ADD GIFT CARD. */
async function applyCardFundsAndGiftCard(page: Page) {
  await review(page).getByRole('checkbox', { name: 'Apply my card funds' }).click();
  await review(page).getByRole('button', { name: 'ADD GIFT CARD' }).click();
  const giftSheet = module(page).getByRole('dialog', { name: 'ADD A GIFT CARD' });
  await giftSheet.getByRole('textbox', { name: 'ADD GIFT CARD' }).fill('6006491500000015');
  await giftSheet.getByRole('button', { name: 'APPLY' }).click();
  await expect(giftSheet).toHaveCount(0);
}

/**
 * With the optimistic confirmation, an order placed and its submit held by the sandbox, the confirmation's 30-s wait
 * passed on the page clock: answers the held fault and the time-out dialog.
 */
async function submitHeldPastTheWait(page: Page) {
  await page.clock.install();
  await toReview(page, { flags: { 'app-dynamic-confirmation-page': true } });
  const late = await addFault(page, { method: 'POST', path: 'commerce/baskets/*/submit', hold: true, times: 1 });
  await placeOrder(page).click();
  await confirmCvv(page);
  await expect.poll(async () => (await submits(page)).length).toBe(1);
  await page.clock.fastForward(30_000);
  return { late, dialog: module(page).getByRole('alertdialog', { name: 'Order Processing' }) };
}

test.describe('placing an order', () => {
  test('a customer pays with card funds and the saved card, sees the order with its points, and DONE leads home', async ({
    page,
  }) => {
    await toReview(page);
    await review(page).getByRole('checkbox', { name: 'Apply my card funds' }).click();
    await expect(review(page).getByRole('checkbox', { name: 'Apply my card funds' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await placeOrder(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'review');
    expect(await seriousViolations(page)).toEqual([]);
    await placeOrder(page).dblclick();
    await confirmCvv(page);
    await expect(confirmation(page)).toBeVisible({ timeout: 10_000 });
    await expect(module(page).getByRole('heading', { name: /ORDER # \d+/ })).toBeVisible();
    await expect(
      module(page)
        .getByText(/points/i)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await expectPickupSections(page, { name: 'ADA SAMPLE', phone: '(555) 555-0101' });
    await screenshot(page, 'confirmation');
    expect(await seriousViolations(page)).toEqual([]);
    const placed = await submits(page);
    expect(placed).toHaveLength(1);
    expect(tendersOf(placed[0]!).map(([method]) => method)).toEqual(['storedvalue', 'billingaccount']);

    await module(page).getByRole('button', { name: 'DONE' }).click();
    await expect(tab(page, 'HOME')).toBeVisible();
    await expect(module(page).getByRole('button', { name: /VIEW MY ORDER|VIEW ORDER/ })).toHaveCount(0);
  });

  test('a guest fills the details, pays with a card for this order, sees the missed points, and DONE leads home', async ({
    page,
  }) => {
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await toReview(page, { signIn: 'guest' });
    await asGuestAtReview(page);
    await placeOrder(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'review-guest');
    expect(await seriousViolations(page)).toEqual([]);
    await placeOrder(page).dblclick();
    // The shop's billing settings ask every card for its CVV again, a card entered just now too.
    await confirmCvv(page);
    await expect(confirmation(page)).toBeVisible({ timeout: 10_000 });
    await expect(module(page).getByRole('heading', { name: /ORDER # \d+/ })).toBeVisible();
    await expect(module(page).getByRole('region', { name: "Don't miss out on sweet rewards" })).toBeVisible();
    await expectPickupSections(page, { name: 'ROBIN BAKER', phone: '(555) 123-4567' });
    await screenshot(page, 'confirmation-guest');
    expect(await seriousViolations(page)).toEqual([]);
    const placed = await submits(page);
    expect(placed).toHaveLength(1);
    expect(tendersOf(placed[0]!).map(([method]) => method)).toEqual(['creditcardtoken']);
    expect(consoleLines.filter((line) => showsSecret(line, GUEST_CARD) || showsSecret(line, SDK_CVV))).toEqual([]);

    await module(page).getByRole('button', { name: 'DONE' }).click();
    await expect(tab(page, 'HOME')).toBeVisible();
    await expect(module(page).getByRole('button', { name: /VIEW MY ORDER|VIEW ORDER/ })).toHaveCount(0);
  });

  test.describe('once the order is placed, checkout leaves the submitted basket alone', () => {
    const flows = [
      { name: 'a customer', road: {}, guest: false },
      { name: 'a guest', road: { signIn: 'guest' }, guest: true },
      { name: 'the optimistic confirmation', road: { flags: { 'app-dynamic-confirmation-page': true } }, guest: false },
    ];
    for (const flow of flows) {
      test(flow.name, async ({ page }) => {
        await toReview(page, flow.road);
        if (flow.guest) await asGuestAtReview(page);
        const displayErrors = () =>
          page.evaluate(() => window.sandboxHost.analyticsEvents().filter((event) => event.name === 'display_error'));
        // The home tab's basket read at start may have met "No current basket": only what follows the order counts.
        const errorsBefore = (await displayErrors()).length;
        await placeOrder(page).click();
        await confirmCvv(page);
        await expect(module(page).getByRole('heading', { name: /ORDER # \d+/ })).toBeVisible({ timeout: 10_000 });
        const logged = await requests(page);
        const submitAt = logged.findIndex((request) => request.method === 'POST' && request.path.endsWith('/submit'));
        const basketId = logged[submitAt]!.path.split('/').at(-2)!;
        // Whatever the confirmation does next has had its time.
        await page.waitForTimeout(1_000);
        const afterSubmit = (await requests(page)).slice(submitAt + 1);
        expect(
          afterSubmit
            .filter((request) => request.path.includes(basketId) || /baskets\/current|basket$/.test(request.path))
            .map((request) => `${request.method} ${request.path}`),
        ).toEqual([]);
        expect((await displayErrors()).slice(errorsBefore)).toEqual([]);
      });
    }
  });

  test('with the optimistic confirmation the processing view turns into the placed order', async ({ page }) => {
    await toReview(page, { flags: { 'app-dynamic-confirmation-page': true } });
    await addFault(page, { method: 'POST', path: 'commerce/baskets/*/submit', delayMs: 1500, times: 1 });
    await placeOrder(page).click();
    await confirmCvv(page);
    await expect(module(page).getByText('Confirming your order...')).toBeVisible();
    await expect(module(page).getByRole('heading', { name: /ORDER # \d+/ })).toBeVisible({ timeout: 10_000 });
    await screenshot(page, 'confirmation-optimistic');
    expect(await seriousViolations(page)).toEqual([]);
    expect(await submits(page)).toHaveLength(1);
  });

  test('a submit that outlasts the wait: the time-out dialog, no second order from checkout, then the late order', async ({
    page,
  }) => {
    const { late, dialog } = await submitHeldPastTheWait(page);
    await expect(dialog).toContainText('Your order is still being confirmed. We will show it as soon as it is placed.');
    await dialog.getByRole('button', { name: 'Return to Checkout' }).click();
    await expect(review(page).getByText('Your order is still being confirmed.')).toBeVisible();
    await expect(placeOrder(page)).toHaveCount(0);
    await review(page).getByText('Your order is still being confirmed.').scrollIntoViewIfNeeded();
    await screenshot(page, 'still-confirming');
    expect(await seriousViolations(page)).toEqual([]);

    await releaseFault(page, late);
    await passTimeUntilVisible(page, module(page).getByRole('button', { name: 'DONE' }));
    await expect(confirmation(page)).toBeVisible();
    await screenshot(page, 'late-order');
    expect(await submits(page)).toHaveLength(1);
  });

  test('a submit answered after 100 s: the order is still being confirmed all along, then shown placed, never failed', async ({
    page,
  }) => {
    const { late, dialog } = await submitHeldPastTheWait(page);
    await expect(dialog).toContainText('Your order is still being confirmed.');
    await expect(dialog).not.toContainText(/try again/i);
    await screenshot(page, 'still-confirming-dialog');
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Return to Checkout' }).click();

    const stillConfirming = review(page).getByText('Your order is still being confirmed.');
    // To 100 s, a few seconds at a time, so that whatever the module does meanwhile has its replies.
    for (let second = 30; second < 100; second += 5) {
      await page.clock.fastForward(5_000);
      await page.waitForTimeout(250);
    }
    await expect(stillConfirming).toBeVisible();
    await expect(placeOrder(page)).toHaveCount(0);
    await expect(module(page).getByRole('alertdialog')).toHaveCount(0);

    await releaseFault(page, late);
    await expect(module(page).getByRole('heading', { name: /ORDER # \d+/ })).toBeVisible();
    await expect(confirmation(page)).toBeVisible();
    await expectPickupSections(page, { name: 'ADA SAMPLE', phone: '(555) 555-0101' });
    await screenshot(page, 'placed-after-100s');
    expect(await seriousViolations(page)).toEqual([]);
    expect(await submits(page)).toHaveLength(1);
  });

  test('every submit attempt failing after the time-out dialog: checkout shows the failure and PLACE ORDER is back', async ({
    page,
  }) => {
    await page.clock.install();
    await toReview(page, { flags: { 'app-dynamic-confirmation-page': true } });
    await addFault(page, { method: 'POST', path: 'commerce/baskets/*/submit', dropConnection: true });
    await placeOrder(page).click();
    await confirmCvv(page);
    await expect(module(page).getByText('Confirming your order...')).toBeVisible();
    await page.clock.fastForward(30_000);
    await module(page)
      .getByRole('alertdialog', { name: 'Order Processing' })
      .getByRole('button', { name: 'Return to Checkout' })
      .click();
    await expect(review(page).getByText('Your order is still being confirmed.')).toBeVisible();

    // Past the submit's time-out and the last look at the basket, a few seconds at a time.
    for (let second = 30; second < 130; second += 5) {
      await page.clock.fastForward(5_000);
      await page.waitForTimeout(250);
    }
    const failure = module(page).getByRole('alertdialog');
    await expect(failure).toContainText('Something went wrong, please try again');
    await screenshot(page, 'failed-after-time-out');
    expect(await seriousViolations(page)).toEqual([]);
    await failure.getByRole('button', { name: 'OK' }).click();
    await expect(failure).toHaveCount(0);
    await expect(placeOrder(page)).toBeEnabled();
    await expect(review(page).getByText('Your order is still being confirmed.')).toHaveCount(0);
    expect((await submits(page)).filter((request) => request.status === 200)).toHaveLength(0);
  });

  test('replies dropped and every button tapped again: one order', async ({ page }) => {
    await page.clock.install();
    await toReview(page);
    await addFault(page, { method: 'POST', path: 'commerce/baskets/*/submit', dropReply: true, times: 1 });
    for (let tap = 0; tap < 3; tap += 1)
      await placeOrder(page)
        .click({ timeout: 2000 })
        .catch(() => undefined);
    await confirmCvv(page);
    await expect(review(page).getByText('Your order is still being confirmed.')).toBeVisible();
    await expect(placeOrder(page)).toHaveCount(0);
    await passTimeUntilVisible(page, confirmation(page));
    // Placed without a reply: no number is known, and no line shows an empty one.
    await expect(module(page).getByRole('heading', { level: 1 })).toHaveText('YOUR ORDER');
    await expect(module(page).getByText(/ORDER #\s*$/)).toHaveCount(0);
    await expect(module(page).getByRole('region', { name: 'PICKUP LOCATION' })).toContainText(/MAIN ST/i);
    await screenshot(page, 'placed-without-reply');
    for (let tap = 0; tap < 3; tap += 1)
      await module(page)
        .getByRole('button', { name: 'DONE' })
        .click({ timeout: 2000 })
        .catch(() => undefined);
    await expect(tab(page, 'HOME')).toBeVisible();
    // Chromium sends the POST again by itself when its kept-alive connection breaks; the sandbox breaks that one too,
    // and its route refuses the basket already submitted.
    expect((await submits(page)).filter((request) => request.status === 200)).toHaveLength(1);
  });

  test.describe('a placed order whose read fails is shown from the basket that was submitted', () => {
    for (const flow of [
      { name: 'classic', flags: { 'app-dynamic-confirmation-page': false } },
      { name: 'optimistic', flags: { 'app-dynamic-confirmation-page': true } },
    ]) {
      test(flow.name, async ({ page }) => {
        await toReview(page, { flags: flow.flags });
        await addFault(page, {
          method: 'GET',
          path: 'commerce/orders/*',
          status: 503,
          body: '{"code":503,"message":"Orders are down"}',
        });
        await placeOrder(page).click();
        await confirmCvv(page);
        await expect(module(page).getByRole('button', { name: 'DONE' })).toBeVisible({ timeout: 15_000 });
        await expectPickupSections(page, { name: 'ADA SAMPLE', phone: '(555) 555-0101' });
        await expect(module(page).getByRole('region', { name: 'PICKUP LOCATION' })).toContainText(
          '100 Main St Springfield, IL 62701',
        );
        await expect(module(page).getByRole('region', { name: 'DELIVERY ADDRESS' })).toHaveCount(0);
        await expect(module(page).getByRole('region', { name: 'PICKUP TIME' })).not.toHaveText(/^PICKUP TIME$/);
        await expect(module(page).getByRole('heading', { name: 'YOUR ITEMS (1)' })).toBeVisible();
        await expect(module(page).getByRole('heading', { name: /ORDER # \d+/ })).toBeVisible();
        await expect(module(page).getByText('TOTAL', { exact: true }).locator('..')).toContainText(/\$\d+\.\d\d/);
        await screenshot(page, `order-not-read-${flow.name}`);
        await module(page).getByRole('region', { name: 'Your items' }).scrollIntoViewIfNeeded();
        await screenshot(page, `order-not-read-${flow.name}-items`);
        expect(await seriousViolations(page)).toEqual([]);
        // Read again, a few times only. (A refusal, not a lost reply: Chromium sends a read whose connection broke
        // again by itself, as often as it likes, which would make the count the browser's.)
        const reads = (await requests(page)).filter(
          (request) => request.method === 'GET' && request.path.startsWith('commerce/orders/'),
        );
        expect(reads).toHaveLength(3);
        expect(await submits(page)).toHaveLength(1);
      });
    }
  });

  test('a delivery order is placed and its confirmation shows the delivery address', async ({ page }) => {
    await toReview(page, { delivery: true });
    await placeOrder(page).click();
    await confirmCvv(page);
    await expect(module(page).getByRole('heading', { name: /ORDER # \d+/ })).toBeVisible({ timeout: 10_000 });
    await expect(module(page).getByRole('heading', { name: 'DELIVERY ADDRESS' })).toBeVisible();
    await expect(
      module(page)
        .getByText(/12 ORCHARD LN/i)
        .first(),
    ).toBeVisible();
    // The backend's pickup instructions are not for a delivery.
    await expect(module(page).getByText('Your order has been placed and will be ready soon!')).toBeVisible();
    await expect(module(page).getByText(/Pick up your order/)).toHaveCount(0);
    await expect(module(page).getByText(/^Points awarded after order is delivered\./)).toBeVisible();
    await screenshot(page, 'confirmation-delivery');
    expect(await seriousViolations(page)).toEqual([]);
    expect(await submits(page)).toHaveLength(1);
  });

  test('card funds of 10.17 and a gift card of 7 pay all of 17.17: the order goes with those two tenders and no card', async ({
    page,
  }) => {
    // Ten doughnuts with tax are 17.17.
    await toReview(page, { doughnuts: 10, faults: balanceFaults({ storedValue: 10.17, giftCard: 7 }) });
    await applyCardFundsAndGiftCard(page);
    await expect(review(page).getByText('GIFT CARD - $7.00')).toBeVisible();
    // Nothing is left to pay, so the saved card is no longer chosen and PLACE ORDER needs none.
    await expect(review(page).getByRole('button', { name: /^SELECT PAYMENT METHOD/ })).toBeVisible();
    await expect(placeOrder(page)).toBeEnabled();
    await placeOrder(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'review-paid-by-card-funds-and-gift-card');
    expect(await seriousViolations(page)).toEqual([]);
    await placeOrder(page).click();
    await expect(confirmation(page)).toBeVisible({ timeout: 10_000 });
    await expect(cvvSheet(page)).toHaveCount(0);
    const placed = await submits(page);
    expect(placed).toHaveLength(1);
    expect(tendersOf(placed[0]!)).toEqual([
      ['storedvalue', 10.17],
      ['giftcard', 7],
    ]);
  });

  test('card funds of 10.60 and a gift card of 10 leave one cent of 20.61: the saved card is charged exactly 0.01', async ({
    page,
  }) => {
    await toReview(page, { faults: balanceFaults({ storedValue: 10.6, giftCard: 10 }) });
    await applyCardFundsAndGiftCard(page);
    await expect(review(page).getByText('GIFT CARD - $10.00')).toBeVisible();
    await expect(review(page).getByRole('button', { name: 'PAY WITH VISA ****1111' })).toBeVisible();
    await placeOrder(page).click();
    await confirmCvv(page);
    await expect(confirmation(page)).toBeVisible({ timeout: 10_000 });
    const placed = await submits(page);
    expect(placed).toHaveLength(1);
    expect(tendersOf(placed[0]!)).toEqual([
      ['storedvalue', 10.6],
      ['giftcard', 10],
      ['billingaccount', 0.01],
    ]);
  });

  test('the wallet button opens one wallet sheet and places one wallet payment of the amount due', async ({ page }) => {
    await toReview(page);
    await review(page)
      .getByRole('button', { name: /^PAY WITH/ })
      .click();
    const methods = module(page).getByRole('dialog', { name: 'SELECT PAYMENT METHOD' });
    await methods.getByRole('radio', { name: 'Google Pay' }).click();
    await methods.getByRole('button', { name: 'DONE' }).click();
    const wallet = page.locator('#platform-views').getByRole('button', { name: 'Google Pay' });
    await expect(wallet).toBeEnabled();
    await screenshot(page, 'review-wallet');
    await wallet.click();
    const sheet = page.getByRole('dialog', { name: 'Wallet' });
    await expect(sheet).toBeVisible();
    await wallet.click({ force: true, timeout: 2000 }).catch(() => undefined);
    const amountDue = await page.evaluate(() => window.sandboxHost.walletSheet());
    await sheet.getByRole('button', { name: 'Pay' }).click();
    await expect(module(page).getByRole('heading', { name: /ORDER # \d+/ })).toBeVisible({ timeout: 10_000 });
    const placed = await submits(page);
    expect(placed).toHaveLength(1);
    expect(tendersOf(placed[0]!)).toEqual([['digitalwallet', amountDue]]);
    expect(
      (await page.evaluate(() => window.sandboxHost.events())).filter(
        (event) => event.kind === 'host action' && JSON.stringify(event.detail).includes('wallet sheet shown'),
      ),
    ).toHaveLength(1);
  });
});
