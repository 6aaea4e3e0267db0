import { expect, test, type Frame, type Page } from './sandbox_test';
import {
  freshHost,
  module,
  payWith,
  screenshot,
  seriousViolations,
  sheet,
  showPaymentRows,
  walletOutcome,
} from './payment_pages';
import { showsSecret } from './sandbox_journey';

const TEST_CARD = '4111111111111111';
const FORM_CARD = '4242424242424242';
const FORM_CVV = '8642';
const SDK_CVV = '7319';

const hostCardField = (page: Page) => page.locator('#platform-views [data-sdk-field^="card-details"]');
const hostCvvField = (page: Page) => page.locator('#platform-views [data-sdk-field^="cvv"] input');
const selection = (frame: Frame) => frame.evaluate(() => window.paymentHarness.selection());

/** SELECT PAYMENT METHOD, then ADD A PAYMENT METHOD. */
async function openCardEntry(page: Page) {
  await payWith(page).click();
  await sheet(page, 'SELECT PAYMENT METHOD').getByRole('button', { name: 'ADD A PAYMENT METHOD' }).click();
  await expect(sheet(page, 'ADD A PAYMENT METHOD')).toBeVisible();
  return sheet(page, 'ADD A PAYMENT METHOD');
}

async function fillHostCard(
  page: Page,
  card: { number: string; expiry: string; cvv: string; postalCode: string; country?: string },
) {
  const field = hostCardField(page);
  await field.locator('input[name=number]').fill(card.number);
  await field.locator('input[name=expiry]').fill(card.expiry);
  await field.locator('input[name=cvv]').fill(card.cvv);
  await field.locator('input[name=postalCode]').fill(card.postalCode);
  await field.locator('select[name=country]').selectOption(card.country ?? 'US');
}

/**
 * Everything these journeys leave where a secret must never be: console lines, the bridge messages the module
 * sent, its analytics events and the stored preferences.
 */
async function secretsLeftBehind(page: Page, consoleLines: readonly string[], secrets: readonly string[]) {
  const hostRecords = await page.evaluate(() =>
    JSON.stringify([
      window.sandboxHost.events().filter((event) => event.kind === 'module message'),
      window.sandboxHost.analyticsEvents(),
    ]),
  );
  const storage = await Promise.all(
    page
      .frames()
      .map((frame) => frame.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage })).catch(() => '')),
  );
  const places = { console: consoleLines.join('\n'), host: hostRecords, storage: storage.join('\n') };
  return Object.entries(places).flatMap(([place, text]) =>
    secrets.filter((secret) => showsSecret(text, secret)).map((secret) => `${secret} in ${place}`),
  );
}

test.describe('card entry and CVV re-validation', () => {
  const consoleLines: string[] = [];
  test.beforeEach(async ({ page }) => {
    consoleLines.length = 0;
    page.on('console', (message) => consoleLines.push(message.text()));
    await freshHost(page);
  });

  test('the SDK field drawn by the host enables the buttons, and SAVE CARD makes the card the selection', async ({
    page,
  }) => {
    const frame = await showPaymentRows(page, { storeNumber: 1001, total: 12 });
    const cardSheet = await openCardEntry(page);
    await expect(cardSheet.getByRole('heading', { name: 'ADD NEW PAYMENT METHOD' })).toBeVisible();
    await expect(cardSheet.getByRole('button', { name: 'USE ONCE' })).toBeDisabled();
    await expect(cardSheet.getByRole('button', { name: 'SAVE CARD' })).toBeDisabled();
    await expect(hostCardField(page)).toBeVisible();

    await fillHostCard(page, { number: TEST_CARD, expiry: '12/30', cvv: SDK_CVV, postalCode: '10001' });
    await expect(cardSheet.getByRole('button', { name: 'SAVE CARD' })).toBeEnabled();
    await cardSheet.getByRole('checkbox', { name: 'SET AS DEFAULT' }).check();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/card-entry-sdk-sheet.png' });

    await cardSheet.getByRole('button', { name: 'SAVE CARD' }).click();
    await expect(cardSheet).toBeHidden();
    await expect(hostCardField(page)).toHaveCount(0);
    expect(await selection(frame)).toMatchObject({
      lastFourDigits: '1111',
      creditCardType: 'Visa',
      expirationDate: '12/2030',
      saveOnFile: 1,
      primary: true,
      hasToken: true,
      hasCardNumber: false,
      isDigitalWalletSelected: false,
    });
    await expect(payWith(page)).toHaveText(/VISA \*\*\*\*1111/);
    expect(await secretsLeftBehind(page, consoleLines, [TEST_CARD, SDK_CVV, 'sandbox-card-pm-'])).toEqual([]);
  });

  test('a non-US address and an SDK failure keep the sheet open with their alerts', async ({ page }) => {
    const frame = await showPaymentRows(page, { storeNumber: 1001, total: 12 });
    const before = await selection(frame);
    const cardSheet = await openCardEntry(page);
    await fillHostCard(page, { number: TEST_CARD, expiry: '12/30', cvv: '123', postalCode: 'K1A 0B1', country: 'CA' });
    await cardSheet.getByRole('button', { name: 'USE ONCE' }).click();
    const alert = module(page).getByRole('alertdialog', { name: 'U.S. Address Required' });
    await expect(alert).toContainText('Please select United States as your country and enter a valid US Postal code.');
    await expect(hostCardField(page)).toBeHidden();
    await page.screenshot({ path: 'test-results/card-entry-us-address.png' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(hostCardField(page)).toBeVisible();

    await fillHostCard(page, { number: '4000000000000002', expiry: '12/30', cvv: '123', postalCode: '10001' });
    await cardSheet.getByRole('button', { name: 'USE ONCE' }).click();
    const declined = module(page).getByRole('alertdialog', { name: 'Your card was declined.' });
    await expect(declined).toBeVisible();
    await declined.getByRole('button', { name: 'OK' }).click();
    await expect(cardSheet).toBeVisible();
    expect(await selection(frame)).toEqual(before);
  });

  test('the plain form formats MM/YY, shows the card type and refuses bad numbers and dates', async ({ page }) => {
    const frame = await showPaymentRows(page, { storeNumber: 1001, total: 12, plainCardForm: true });
    const form = await openCardEntry(page);
    const number = form.getByRole('textbox', { name: 'CARD NUMBER' });
    const expiry = form.getByRole('textbox', { name: 'EXPIRATION DATE' });
    await number.fill('4242 4242 4242 42');
    await expiry.click();
    await expect(form.getByText('Please enter a valid card number')).toBeVisible();
    await expiry.pressSequentially('1325');
    await expect(expiry).toHaveValue('13/25');
    await form.getByRole('textbox', { name: 'CVV' }).click();
    await expect(form.getByText('Invalid expiration date')).toBeVisible();
    await expect(form.getByRole('button', { name: 'USE ONCE' })).toBeDisabled();

    await number.fill(FORM_CARD);
    await expect(number).toHaveValue('4242 4242 4242 4242');
    await expect(form.locator('img[data-asset$="credit-card-icon-visa.svg"]')).toBeVisible();
    await expiry.fill('');
    await expiry.pressSequentially('1230');
    await expect(expiry).toHaveValue('12/30');
    await form.getByRole('textbox', { name: 'CVV' }).fill(FORM_CVV);
    await form.getByRole('textbox', { name: 'ZIP CODE' }).fill('1000');
    await form.getByRole('textbox', { name: 'CVV' }).click();
    await expect(form.getByText('Invalid zip code')).toBeVisible();
    await form.getByRole('textbox', { name: 'ZIP CODE' }).fill('10001');
    await expect(form.getByRole('button', { name: 'USE ONCE' })).toBeEnabled();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'card-entry-plain-form');

    await form.getByRole('button', { name: 'USE ONCE' }).click();
    await expect(form).toBeHidden();
    expect(await selection(frame)).toMatchObject({
      lastFourDigits: '4242',
      creditCardType: 'visa',
      saveOnFile: 0,
      hasCardNumber: true,
      expirationDate: '12/30',
    });
    expect(await secretsLeftBehind(page, consoleLines, [FORM_CARD, FORM_CVV])).toEqual([]);

    // The back arrow leads to the payment method sheet again.
    const again = await openCardEntry(page);
    await again.getByRole('button', { name: 'Back' }).click();
    await expect(sheet(page, 'SELECT PAYMENT METHOD')).toBeVisible();
  });

  test('PLACE ORDER asks for the CVV; a token failure keeps the sheet, closing it places nothing', async ({ page }) => {
    const frame = await showPaymentRows(page, { storeNumber: 1001, total: 12 });
    const placeOrder = module(page).getByRole('button', { name: 'PLACE ORDER' });
    await placeOrder.click();
    const cvvSheet = sheet(page, 'CONFIRM PAYMENT METHOD');
    await expect(cvvSheet.getByRole('heading', { name: 'CONFIRM PAYMENT METHOD' })).toBeVisible();
    // Which card is asked for shows at once: its brand and last four; the eye shows its expiry.
    await expect(cvvSheet.getByText('VISA •••• 1111')).toBeVisible();
    await expect(cvvSheet.getByText('••/••••')).toBeVisible();
    await cvvSheet.getByRole('button', { name: 'Show card details' }).click();
    await expect(cvvSheet.getByText('••/••••')).toHaveCount(0);
    await expect(cvvSheet.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();

    await hostCvvField(page).fill('000');
    await cvvSheet.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(cvvSheet.getByRole('alert')).toHaveText(
      'Your CVV could not be confirmed. Please check it and try again.',
    );
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'card-entry-cvv-sheet');
    await module(page)
      .getByTestId('router-barrier')
      .last()
      .click({ position: { x: 10, y: 10 }, force: true });
    await expect(cvvSheet).toBeVisible();
    await cvvSheet.getByRole('button', { name: 'Close' }).click();
    await expect(walletOutcome(page)).toHaveText('Order not placed');
    expect(await frame.evaluate(() => window.paymentHarness.placing())).toEqual({
      placedOrders: 0,
      hasCvvToken: false,
    });

    await placeOrder.click();
    await hostCvvField(page).fill(SDK_CVV);
    await cvvSheet.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(walletOutcome(page)).toHaveText('Order placed');
    expect(await frame.evaluate(() => window.paymentHarness.placing())).toEqual({ placedOrders: 1, hasCvvToken: true });
    expect(await secretsLeftBehind(page, consoleLines, [SDK_CVV, 'sandbox-cvv-token-'])).toEqual([]);
  });
});
