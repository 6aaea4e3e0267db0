import { expect, test, type Page } from './sandbox_test';
import {
  freshHost,
  hostWalletButton,
  methodRows,
  module,
  payWith,
  screenshot,
  seriousViolations,
  sheet,
  showPaymentRows,
  walletOutcome,
} from './payment_pages';

const hostMessagesOn = (page: Page, suffix: string) =>
  page.evaluate(
    (end) =>
      window.sandboxHost
        .events()
        .filter(
          (event) =>
            event.kind === 'module message' && String((event.detail as { channel: string }).channel).endsWith(end),
        ).length,
    suffix,
  );

test.describe('the payment rows of the review screen', () => {
  test.beforeEach(({ page }) => freshHost(page));

  test('PAY WITH shows the default card and APPLY MY CARD FUNDS toggles the stored value', async ({ page }) => {
    await showPaymentRows(page, { storeNumber: 1001, total: 12, storedValueBalance: 30 });
    await expect(payWith(page)).toHaveText('PAY WITH VISA ****1111');
    const funds = module(page).getByRole('checkbox', { name: 'Apply my card funds' });
    await expect(funds).toHaveAttribute('aria-checked', 'false');
    await expect(module(page).getByText('APPLY MY CARD FUNDS - $30.00')).toBeVisible();
    await funds.click();
    await expect(funds).toHaveAttribute('aria-checked', 'true');
    await expect(module(page).getByText('APPLY MY CARD FUNDS - $12.00')).toBeVisible();
    await expect(module(page).getByText('$18.00 Remaining')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'payments-rows');
    await funds.click();
    await expect(module(page).getByText('APPLY MY CARD FUNDS - $30.00')).toBeVisible();
  });

  test('SELECT PAYMENT METHOD leads with Google Pay, hides the other wallet, and DONE hands back the tapped method', async ({
    page,
  }) => {
    const rows = await showPaymentRows(page, { storeNumber: 1001, total: 12 });
    await payWith(page).click();
    await expect(methodRows(page)).toHaveText(['Google Pay', 'VISA ****1111', 'MASTERCARD ****4444']);
    await expect(methodRows(page).nth(1)).toHaveAttribute('aria-checked', 'true');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'payments-sheet-payment-sdk');

    // A tap outside does not close it.
    await module(page)
      .getByTestId('router-barrier')
      .click({ position: { x: 10, y: 10 }, force: true });
    await expect(sheet(page, 'SELECT PAYMENT METHOD')).toBeVisible();
    await methodRows(page).first().click();
    await expect(methodRows(page).first()).toHaveAttribute('aria-checked', 'true');
    await sheet(page, 'SELECT PAYMENT METHOD').getByRole('button', { name: 'DONE' }).click();
    await expect(sheet(page, 'SELECT PAYMENT METHOD')).toHaveCount(0);
    await expect(payWith(page)).toHaveText('PAY WITH GOOGLE PAY');
    expect(await rows.evaluate(() => window.paymentHarness.selection())).toMatchObject({
      friendlyName: 'Google Pay',
      lastFourDigits: null,
      isDigitalWalletSelected: true,
    });

    // The close icon changes nothing.
    await payWith(page).click();
    await methodRows(page).nth(2).click();
    await sheet(page, 'SELECT PAYMENT METHOD').getByRole('button', { name: 'Close' }).click();
    await expect(payWith(page)).toHaveText('PAY WITH GOOGLE PAY');
  });

  test('without Google Pay on the device the sheet lists no wallet, and a card tapped there is handed back', async ({
    page,
  }) => {
    await page.evaluate(() => window.sandboxHost.setPaymentSdk('googlePayAvailable', false));
    await showPaymentRows(page, { storeNumber: 1001, total: 12 });
    await payWith(page).click();
    await expect(methodRows(page)).toHaveText(['VISA ****1111', 'MASTERCARD ****4444']);
    await methodRows(page).nth(1).click();
    await sheet(page, 'SELECT PAYMENT METHOD').getByRole('button', { name: 'DONE' }).click();
    await expect(payWith(page)).toHaveText('PAY WITH MASTERCARD ****4444');
  });

  test('ADD GIFT CARD shows a refused card in the field, then applies a sandbox card', async ({ page }) => {
    const rows = await showPaymentRows(page, { storeNumber: 1001, total: 12 });
    await module(page).getByRole('button', { name: 'ADD GIFT CARD' }).click();
    const giftSheet = sheet(page, 'ADD A GIFT CARD');
    const field = giftSheet.getByRole('textbox', { name: 'ADD GIFT CARD' });
    const apply = giftSheet.getByRole('button', { name: 'APPLY' });
    await expect(apply).toBeDisabled();
    await field.fill('6006-4999 99x');
    await expect(field).toHaveValue('6006499999');
    await apply.click();
    await expect(giftSheet.getByRole('alert')).toHaveText('Gift card not found');
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(apply).toBeDisabled();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'payments-gift-card-refused');

    await field.click();
    await expect(giftSheet.getByRole('alert')).toHaveCount(0);
    await field.fill('60064912345678901234');
    await expect(field).toHaveValue('6006491234567890123');
    await field.fill('6006491234567890');
    await apply.click();
    await expect(giftSheet).toHaveCount(0);
    await expect(module(page).getByText('GIFT CARD - $12.00')).toBeVisible();
    await expect(module(page).getByText('$13.00 Remaining')).toBeVisible();
    expect(await rows.evaluate(() => window.paymentHarness.appliedGiftCard())).toBe(25);
    // The number reaches the backend digit for digit.
    const requests = (await (await page.request.get('/__sandbox/requests')).json()) as { path: string; body: string }[];
    const numbers = requests
      .filter((request) => request.path.endsWith('giftcard/balance'))
      .map((request) => JSON.parse(request.body).cardNumber);
    expect(numbers).toEqual(['6006499999', '6006491234567890']);
    await screenshot(page, 'payments-gift-card-applied');

    await module(page).getByRole('button', { name: 'Remove gift card' }).click();
    await expect(module(page).getByRole('button', { name: 'ADD GIFT CARD' })).toBeVisible();
  });

  test('a gift card number pasted with blanks or dashes keeps every digit, and applies', async ({ page }) => {
    await showPaymentRows(page, { storeNumber: 1001, total: 12 });
    await module(page).getByRole('button', { name: 'ADD GIFT CARD' }).click();
    const giftSheet = sheet(page, 'ADD A GIFT CARD');
    const field = giftSheet.getByRole('textbox', { name: 'ADD GIFT CARD' });
    // As a paste lands: the text arrives at once, longer than the 19 digits it holds.
    for (const [pasted, kept] of [
      ['6006 4912 3456 7890 123', '6006491234567890123'],
      ['  6006-4912-3456-7890  ', '6006491234567890'],
    ] as const) {
      await field.fill('');
      await field.focus();
      await page.keyboard.insertText(pasted);
      await expect(field).toHaveValue(kept);
    }
    await giftSheet.getByRole('button', { name: 'APPLY' }).click();
    await expect(giftSheet).toHaveCount(0);
    await expect(module(page).getByText('GIFT CARD - $12.00')).toBeVisible();
  });
});

test.describe('the wallet button drawn by the host', () => {
  test.beforeEach(({ page }) => freshHost(page));

  test('pays through the host wallet sheet, and a cancelled or refused payment says so', async ({ page }) => {
    await showPaymentRows(page, { storeNumber: 1001, total: 12 });
    await expect(module(page).getByRole('img', { name: 'Google Pay' })).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.sandboxHost
            .platformViews()
            .map((view) => [view.viewType, (view.params as { enabled: boolean }).enabled]),
        ),
      )
      .toEqual([['payment_sdk_wallet_button', true]]);
    await screenshot(page, 'payments-wallet-button');

    await hostWalletButton(page).click();
    await expect(page.getByRole('dialog', { name: 'Wallet' })).toContainText('Pay $12.00');
    await page.getByRole('dialog', { name: 'Wallet' }).getByRole('button', { name: 'Pay' }).click();
    await expect(walletOutcome(page)).toHaveText('Paid with Visa ending 1111');

    await hostWalletButton(page).click();
    await page.getByRole('dialog', { name: 'Wallet' }).getByRole('button', { name: 'Cancel' }).click();
    await expect(walletOutcome(page)).toHaveText('Wallet payment cancelled');

    await page.evaluate(() => window.sandboxHost.setPaymentSdk('refusePayments', true));
    await hostWalletButton(page).click();
    await page.getByRole('dialog', { name: 'Wallet' }).getByRole('button', { name: 'Pay' }).click();
    await expect(walletOutcome(page)).toHaveText('Digital wallet payment failed: The wallet refused the card');
    await page.evaluate(() => window.sandboxHost.setPaymentSdk('refusePayments', false));
  });

  test('is disabled while the wallet is not ready, and enabled again when it is', async ({ page }) => {
    const rows = await showPaymentRows(page, { storeNumber: 1001, total: 12 });
    await page.evaluate(() => window.sandboxHost.setPaymentSdk('walletReady', false));
    await expect
      .poll(() => rows.evaluate(() => window.paymentHarness.payment().isDigitalWalletAvailableForUse))
      .toBe(false);
    await expect(hostWalletButton(page)).toBeDisabled();
    await expect(module(page).getByRole('img', { name: 'Google Pay' })).toHaveAttribute(
      'data-asset',
      'assets/images/disabled_google_pay_button.svg',
    );
    await screenshot(page, 'payments-wallet-button-disabled');

    await page.evaluate(() => window.sandboxHost.setPaymentSdk('walletReady', true));
    await expect(hostWalletButton(page)).toBeEnabled();
    expect(await page.evaluate(() => window.sandboxHost.platformViews().length)).toBe(1);
  });
});

test.describe('the payment SDK through the host', () => {
  test('answers readiness and wallet availability, and two quick navigations to "/orders" initialise it once', async ({
    page,
  }) => {
    await page.goto('/?autostart=0');
    await page.evaluate(() => window.sandboxHost.setPaymentSdk('failStart', true));
    await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
    expect(await hostMessagesOn(page, '.PaymentSdkApi.initialize')).toBe(1);
    expect(await page.evaluate(() => window.sandboxHost.paymentSdk().initialized)).toBe(false);

    await page.evaluate(() => window.sandboxHost.setPaymentSdk('failStart', false));
    await page.evaluate(() => {
      void window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/orders']);
      void window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/orders']);
    });
    await expect.poll(() => page.evaluate(() => window.sandboxHost.paymentSdk().initialized)).toBe(true);
    await expect(
      module(page).getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'ORDER', exact: true }),
    ).toHaveAttribute('aria-current', 'page');
    expect(await hostMessagesOn(page, '.PaymentSdkApi.initialize')).toBe(2);
    expect(await hostMessagesOn(page, '.PaymentSdkApi.isDigitalWalletReady')).toBeGreaterThan(0);
    expect(await hostMessagesOn(page, '.PayClientApi.userCanPay')).toBeGreaterThan(0);
  });
});
