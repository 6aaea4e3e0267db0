import { expect, test, type Page } from './sandbox_test';
import { addFault, module, releaseFault, seriousViolations, showsSecret, tab, type LoggedRequest } from './sandbox_journey';
import { confirmCvv, fillGuestDetails, fillHostCard, GUEST_CARD, openCardEntry, passTimeUntilVisible, placeOrder, review, SDK_CVV, submits, toReview } from './checkout_steps';

/** A phone's screen. */
test.use({ viewport: { width: 412, height: 915 } });

const screenshot = (page: Page, name: string) => page.locator('#module-frame').screenshot({ path: `test-results/place-order-${name}.png` });

interface SubmitBody {
  readonly billingAccounts: readonly { readonly billingMethod: string; readonly amount: number }[];
}

const tendersOf = (request: LoggedRequest) => (JSON.parse(request.body) as SubmitBody).billingAccounts.map((tender) => [tender.billingMethod, tender.amount]);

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
  await expect(module(page).getByRole('region', { name: 'Your items' })).toContainText(/12.*Original Glazed|Original Glazed.*12/is);
}

const confirmation = (page: Page) => module(page).getByText('THANK YOU FOR YOUR ORDER!');

test.describe('placing an order', () => {
  test('a customer pays with card funds and the saved card, sees the order with its points, and DONE leads home', async ({ page }) => {
    await toReview(page);
    await review(page).getByRole('checkbox', { name: 'Apply my card funds' }).click();
    await expect(review(page).getByRole('checkbox', { name: 'Apply my card funds' })).toHaveAttribute('aria-checked', 'true');
    await placeOrder(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'review');
    expect(await seriousViolations(page)).toEqual([]);
    await placeOrder(page).dblclick();
    await confirmCvv(page);
    await expect(confirmation(page)).toBeVisible({ timeout: 10_000 });
    await expect(module(page).getByRole('heading', { name: /ORDER # \d+/ })).toBeVisible();
    await expect(module(page).getByText(/points/i).first()).toBeVisible();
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

  test('a guest fills the details, pays with a card for this order, sees the missed points, and DONE leads home', async ({ page }) => {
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

  test('a submit that outlasts the wait: the time-out dialog, no second order from checkout, then the late order', async ({ page }) => {
    await page.clock.install();
    await toReview(page, { flags: { 'app-dynamic-confirmation-page': true } });
    const late = await addFault(page, { method: 'POST', path: 'commerce/baskets/*/submit', hold: true, times: 1 });
    await placeOrder(page).click();
    await confirmCvv(page);
    await expect.poll(async () => (await submits(page)).length).toBe(1);
    await page.clock.fastForward(30_000);
    const dialog = module(page).getByRole('alertdialog');
    await expect(dialog).toContainText('Order submission timed out. Please check your connection and try again.');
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

  test('replies dropped and every button tapped again: one order', async ({ page }) => {
    await page.clock.install();
    await toReview(page);
    await addFault(page, { method: 'POST', path: 'commerce/baskets/*/submit', dropReply: true, times: 1 });
    for (let tap = 0; tap < 3; tap += 1) await placeOrder(page).click({ timeout: 2000 }).catch(() => undefined);
    await confirmCvv(page);
    await expect(review(page).getByText('Your order is still being confirmed.')).toBeVisible();
    await expect(placeOrder(page)).toHaveCount(0);
    await passTimeUntilVisible(page, confirmation(page));
    for (let tap = 0; tap < 3; tap += 1) await module(page).getByRole('button', { name: 'DONE' }).click({ timeout: 2000 }).catch(() => undefined);
    await expect(tab(page, 'HOME')).toBeVisible();
    // Chromium sends the POST again by itself when its kept-alive connection breaks; the sandbox breaks that one too,
    // and its route refuses the basket already submitted.
    expect((await submits(page)).filter((request) => request.status === 200)).toHaveLength(1);
  });

  test('a delivery order is placed and its confirmation shows the delivery address', async ({ page }) => {
    await toReview(page, { delivery: true });
    await placeOrder(page).click();
    await confirmCvv(page);
    await expect(module(page).getByRole('heading', { name: /ORDER # \d+/ })).toBeVisible({ timeout: 10_000 });
    await expect(module(page).getByRole('heading', { name: 'DELIVERY ADDRESS' })).toBeVisible();
    await expect(module(page).getByText(/12 ORCHARD LN/i).first()).toBeVisible();
    await screenshot(page, 'confirmation-delivery');
    expect(await seriousViolations(page)).toEqual([]);
    expect(await submits(page)).toHaveLength(1);
  });

  test('the wallet button opens one wallet sheet and places one wallet payment of the amount due', async ({ page }) => {
    await toReview(page);
    await review(page).getByRole('button', { name: /^PAY WITH/ }).click();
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
    expect((await page.evaluate(() => window.sandboxHost.events())).filter((event) => event.kind === 'host action' && JSON.stringify(event.detail).includes('wallet sheet shown'))).toHaveLength(1);
  });
});
