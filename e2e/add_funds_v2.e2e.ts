import { fillHostCard } from './checkout_steps';
import { hostWalletButton, methodRows, payWith, sheet } from './payment_pages';
import { addFault, module, releaseFault, requests, seriousViolations, tab } from './sandbox_journey';
import { expect, test, type Page } from './sandbox_test';

const screen = (page: Page) => module(page).getByRole('region', { name: 'addFundsV2' });
const addFundsButton = (page: Page) => screen(page).getByRole('button', { name: 'ADD FUNDS', exact: true });
const amountField = (page: Page) => screen(page).getByRole('button', { name: /^Amount / });
const spinner = (page: Page) => screen(page).getByRole('status', { name: 'Loading payment methods' });
const alert = (page: Page, name: string) => module(page).getByRole('alertdialog', { name });
const completions = async (page: Page) =>
  (await requests(page)).filter((request) => request.method === 'PUT' && request.path === 'payments/addfunds');
const basketCreations = async (page: Page) =>
  (await requests(page)).filter((request) => request.path === 'payments/addfunds/basket');
const charges = (page: Page) =>
  page.evaluate(async () => (await (await fetch('/__sandbox/add-funds/charges')).json()) as { amount: number }[]);
const completionBody = async (page: Page) => JSON.parse((await completions(page))[0]?.body ?? '{}') as unknown;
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
const walletButtonEnabled = (page: Page) =>
  page.evaluate(() =>
    window.sandboxHost
      .platformViews()
      .filter((view) => view.viewType === 'payment_sdk_wallet_button')
      .map((view) => (view.params as { enabled: boolean }).enabled),
  );
const balance = (page: Page) =>
  module(page).getByRole('main', { name: 'Scan' }).getByRole('group', { name: 'Card Balance' });

/** The flag on, Ada signed in, the scan tab open with her card; the faults are in place before anything loads. */
async function openScan(page: Page, faults: readonly Record<string, unknown>[] = []): Promise<number[]> {
  await page.clock.install();
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  const ids: number[] = [];
  for (const fault of faults) ids.push(await addFault(page, fault));
  await page.evaluate(() => window.sandboxHost.setFlag('app-asv-basket-refactor', true));
  await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await tab(page, 'SCAN').click();
  await expect(balance(page)).toContainText('$10.00');
  return ids;
}

async function openAddFunds(page: Page, { ready = true } = {}) {
  await module(page).getByRole('main', { name: 'Scan' }).getByRole('button', { name: 'ADD FUNDS' }).click();
  await expect(screen(page).getByRole('heading', { name: 'ADD FUNDS' })).toBeVisible();
  if (ready) await expect(payWith(page)).toHaveText(/PAY WITH VISA/);
}

/** Picks a row of SELECT PAYMENT METHOD and closes it with DONE. */
async function selectMethod(page: Page, name: string) {
  await payWith(page).click();
  const methods = sheet(page, 'SELECT PAYMENT METHOD');
  await methods.getByRole('radio', { name }).click();
  await methods.getByRole('button', { name: 'DONE' }).click();
}

/** Turns the amount wheel `steps` amounts on from $5.00 with the keyboard, and closes the sheet. */
async function chooseAmount(page: Page, steps: number, amount: string) {
  await amountField(page).click();
  const amountSheet = sheet(page, 'SELECT AMOUNT');
  const wheel = amountSheet.getByRole('listbox', { name: 'Amount' });
  for (let step = 0; step < steps; step++) await wheel.press('ArrowDown');
  await expect(amountField(page)).toHaveAccessibleName(`Amount ${amount}`);
  await amountSheet.getByRole('button', { name: 'DONE' }).click();
  await expect(amountField(page)).toHaveAccessibleName(`Amount ${amount}`);
}

test.describe('adding funds through an add-funds basket', () => {
  test('pays $25 with a saved card once, shows Success, then the scan tab with the new balance; the order basket is untouched', async ({
    page,
  }) => {
    const [held] = await openScan(page, [{ method: 'POST', path: 'payments/addfunds/basket', hold: true, times: 1 }]);
    await openAddFunds(page, { ready: false });
    await expect(spinner(page)).toBeVisible();
    await expect(addFundsButton(page)).toBeDisabled();
    expect(await seriousViolations(page)).toEqual([]);
    await releaseFault(page, held!);
    await expect(spinner(page)).toHaveCount(0);
    await expect(payWith(page)).toHaveText(/PAY WITH VISA/);
    await expect(screen(page)).toContainText(
      'Credit can only be added in increments of $5.00 and up to a total of $100',
    );
    await page.setViewportSize({ width: 412, height: 915 });
    await page.locator('#module-frame').screenshot({ path: 'test-results/add-funds-v2.png' });
    expect(await seriousViolations(page)).toEqual([]);

    await payWith(page).click();
    // This flow's methods, not checkout's; the sheet itself puts the wallet first.
    await expect(methodRows(page)).toHaveText(['Google Pay', 'VISA ****1111', 'MASTERCARD ****4444', 'VISA ****0019']);
    expect(await seriousViolations(page)).toEqual([]);
    await sheet(page, 'SELECT PAYMENT METHOD').getByRole('button', { name: 'DONE' }).click();

    await chooseAmount(page, 4, '$25.00');
    await addFundsButton(page).click();
    await expect(alert(page, 'Success')).toContainText('Funds added successfully!');
    expect(await seriousViolations(page)).toEqual([]);
    await page.clock.fastForward(2_000);
    await expect(balance(page)).toContainText('$35.00');

    const [completion, ...more] = await completions(page);
    expect(more).toEqual([]);
    expect(completion?.body).toContain('"amount":25.0,"billingMethod":"billingaccount","billingAccountId":"5501"');
    // The home tab reads the current basket at start-up; nothing changes one.
    const basketChanges = (await requests(page)).filter(
      (request) => request.path.startsWith('commerce/baskets') && request.method !== 'GET',
    );
    expect(basketChanges).toEqual([]);
  });
});

test.describe('Google Pay', () => {
  test('chosen, it brings the wallet button; a cancelled sheet says nothing, and paying sends one wallet completion', async ({
    page,
  }) => {
    await openScan(page);
    await openAddFunds(page);
    await selectMethod(page, 'Google Pay');
    await expect(addFundsButton(page)).toHaveCount(0);
    await expect.poll(() => walletButtonEnabled(page)).toEqual([true]);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/add-funds-v2-google-pay.png' });

    await hostWalletButton(page).click();
    const walletSheet = page.getByRole('dialog', { name: 'Wallet' });
    await expect(walletSheet).toContainText('Pay $5.00');
    await walletSheet.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => walletButtonEnabled(page)).toEqual([true]);
    await expect(module(page).getByRole('alertdialog')).toHaveCount(0);
    expect(await completions(page)).toEqual([]);

    await hostWalletButton(page).click();
    await walletSheet.getByRole('button', { name: 'Pay' }).click();
    await expect(alert(page, 'Success')).toBeVisible();
    expect(await completionBody(page)).toMatchObject({
      amount: 5,
      billingMethod: 'digitalwallet',
      walletType: 'google_pay',
      cardType: 'Visa',
      cardLastFour: '1111',
      expiryMonth: expect.any(Number),
      expiryYear: expect.any(Number),
      zip: expect.any(String),
      billingAccountId: null,
    });
    expect(await completions(page)).toHaveLength(1);
  });
});

test.describe('a card typed in here', () => {
  test('is selected in this flow and paid with its token', async ({ page }) => {
    await openScan(page);
    await openAddFunds(page);
    await payWith(page).click();
    await sheet(page, 'SELECT PAYMENT METHOD').getByRole('button', { name: 'ADD A PAYMENT METHOD' }).click();
    const cardSheet = sheet(page, 'ADD A PAYMENT METHOD');
    await fillHostCard(page);
    await cardSheet.getByRole('button', { name: 'USE ONCE' }).click();
    await expect(payWith(page)).toHaveText(/PAY WITH VISA \*+1111/);
    await addFundsButton(page).click();
    await expect(alert(page, 'Success')).toBeVisible();
    expect(await completionBody(page)).toMatchObject({
      billingMethod: 'creditcardtoken',
      // The request log never shows the card's token.
      token: '***',
      cardLastFour: '1111',
      expiryMonth: 12,
      expiryYear: 2030,
      billingAccountId: null,
      cvv: null,
    });
  });
});

test.describe('basket creation under faults', () => {
  test('a 502 is tried once more 500 ms later, and the basket is made', async ({ page }) => {
    await openScan(page, [{ method: 'POST', path: 'payments/addfunds/basket', status: 502, times: 1 }]);
    await openAddFunds(page, { ready: false });
    await expect.poll(() => basketCreations(page)).toHaveLength(1);
    await page.clock.fastForward(500);
    await expect(payWith(page)).toHaveText(/PAY WITH VISA/);
    expect(await basketCreations(page)).toHaveLength(2);
  });

  test('two 503s end in "Error" with Retry, which makes a new basket, and Cancel, which leaves', async ({ page }) => {
    await openScan(page, [{ method: 'POST', path: 'payments/addfunds/basket', status: 503, times: 2 }]);
    await openAddFunds(page, { ready: false });
    await page.clock.fastForward(500);
    const error = alert(page, 'Error');
    await expect(error).toContainText('Service temporarily unavailable. Please try again later.');
    expect(await seriousViolations(page)).toEqual([]);
    await error.getByRole('button', { name: 'Retry' }).click();
    await expect(payWith(page)).toHaveText(/PAY WITH VISA/);
    expect(await basketCreations(page)).toHaveLength(3);

    await addFault(page, { method: 'POST', path: 'payments/addfunds/basket', status: 404, times: 1 });
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await openAddFunds(page, { ready: false });
    await alert(page, 'Error').getByRole('button', { name: 'Cancel' }).click();
    await expect(balance(page)).toBeVisible();
    // A 404 is not tried again.
    expect(await basketCreations(page)).toHaveLength(4);
  });
});

test.describe('a completion whose reply never comes', () => {
  /** Ada's first completion sent and held; answers the hold. */
  async function startHeldCompletion(page: Page): Promise<number> {
    const [held] = await openScan(page, [{ method: 'PUT', path: 'payments/addfunds', hold: true, times: 1 }]);
    await openAddFunds(page);
    await addFundsButton(page).click();
    await expect.poll(() => completions(page)).toHaveLength(1);
    return held!;
  }

  /** Ada's first completion held, then the host's links leave the flow and open it again; answers the hold. */
  async function reopenWhileCompletionHeld(page: Page): Promise<number> {
    const held = await startHeldCompletion(page);
    await page.evaluate(() => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/home']));
    await expect(screen(page)).toHaveCount(0);
    await page.evaluate(() => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/add-funds-v2']));
    await expect(payWith(page)).toHaveText(/PAY WITH VISA/);
    return held;
  }

  /** The held completion reaches the card, and ADD FUNDS then finds it there instead of paying again. */
  async function lateChargeShowsAsAdded(page: Page, held: number) {
    await releaseFault(page, held);
    await expect.poll(() => charges(page)).toHaveLength(1);
    await addFundsButton(page).click();
    await expect(alert(page, 'Success')).toBeVisible();
    expect(await completions(page)).toHaveLength(1);
  }

  test('after a lost reply the card read shows the funds added, and the module sends no completion of its own again', async ({
    page,
  }) => {
    await openScan(page, [{ method: 'PUT', path: 'payments/addfunds', dropReply: true, times: 1 }]);
    await openAddFunds(page);
    await addFundsButton(page).click();
    await expect(alert(page, 'Success')).toBeVisible();
    await page.clock.fastForward(2_000);
    // Chromium itself sends a request again whose kept-alive connection closed before a reply, and the sandbox
    // charges each delivery: every one is the same request, the module's one completion.
    const sent = await completions(page);
    expect(new Set(sent.map((request) => request.body)).size).toBe(1);
    const charged = (await charges(page)).length;
    expect(charged).toBe(sent.length);
    await expect(balance(page)).toContainText(`$${(10 + 5 * charged).toFixed(2)}`);
  });

  test('after a time-out the basket is not paid again, whatever the customer taps, until the card shows the charge', async ({
    page,
  }) => {
    const held = await startHeldCompletion(page);
    await expect(screen(page).getByRole('button', { name: 'Back' })).toBeDisabled();
    await page.clock.fastForward(31_000);
    const notice = alert(page, 'Payment not confirmed');
    await expect(notice).toContainText('We could not confirm your payment. Your card balance is $10.00');
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/add-funds-v2-unconfirmed.png' });
    await notice.getByRole('button', { name: 'OK' }).click();
    await addFundsButton(page).click();
    await alert(page, 'Payment not confirmed').getByRole('button', { name: 'OK' }).click();
    expect(await completions(page)).toHaveLength(1);

    await lateChargeShowsAsAdded(page, held);
    expect(await charges(page)).toHaveLength(1);
  });

  test('after a time-out, leaving and opening the flow again charges nothing more until the card shows the charge', async ({
    page,
  }) => {
    const held = await startHeldCompletion(page);
    await page.clock.fastForward(31_000);
    await alert(page, 'Payment not confirmed').getByRole('button', { name: 'OK' }).click();
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await openAddFunds(page);
    await addFundsButton(page).click();
    const notice = alert(page, 'Payment not confirmed');
    await expect(notice).toContainText('Your card balance is $10.00');
    await notice.getByRole('button', { name: 'OK' }).click();
    expect(await completions(page)).toHaveLength(1);

    await lateChargeShowsAsAdded(page, held);
  });

  test("a completion still on its way when the host's link leaves the flow keeps a new opening from paying again", async ({
    page,
  }) => {
    const held = await reopenWhileCompletionHeld(page);
    await addFundsButton(page).click();
    const notice = alert(page, 'Error');
    await expect(notice).toContainText('Your payment is already being processed.');
    expect(await seriousViolations(page)).toEqual([]);
    await notice.getByRole('button', { name: 'OK' }).click();
    await releaseFault(page, held);
    await expect.poll(() => charges(page)).toHaveLength(1);
    expect(await completions(page)).toHaveLength(1);
  });

  test("the earlier opening's completion, ending while a new opening shows, leaves that opening its basket to pay", async ({
    page,
  }) => {
    const held = await reopenWhileCompletionHeld(page);

    await releaseFault(page, held);
    await expect.poll(() => charges(page)).toHaveLength(1);
    await expect.poll(() => completions(page)).toHaveLength(1);
    await expect(payWith(page)).toHaveText(/PAY WITH VISA/);
    await addFundsButton(page).click();
    await expect(alert(page, 'Success')).toContainText('Funds added successfully!');
    expect(await seriousViolations(page)).toEqual([]);
    const [first, second] = await completions(page);
    expect(JSON.parse(second!.body).basketId).not.toBe(JSON.parse(first!.body).basketId);
    expect(await charges(page)).toHaveLength(2);
  });

  test("Ada's unconfirmed payment, then a sign-out and Ben's sign-in: Ben's own top-up is paid, not held for Ada's", async ({
    page,
  }) => {
    await startHeldCompletion(page);
    await page.clock.fastForward(31_000);
    await alert(page, 'Payment not confirmed').getByRole('button', { name: 'OK' }).click();
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await page.evaluate(() => window.sandboxHost.setSignIn('guest'));
    await page.evaluate(() => window.sandboxHost.sendToModule('SignOutApi', 'signOut'));
    await page.evaluate(() => window.sandboxHost.setSignIn('700002'));
    await page.evaluate(() => window.sandboxHost.sendToModule('RefreshHomeAuthApi', 'refreshHomeAuth'));
    await tab(page, 'SCAN').click();
    await expect(balance(page)).toContainText('$0.00');

    await openAddFunds(page, { ready: false });
    await expect(payWith(page)).toHaveText(/PAY WITH AMEX/);
    await addFundsButton(page).click();
    await expect(alert(page, 'Success')).toContainText('Funds added successfully!');
    expect(await seriousViolations(page)).toEqual([]);
    const customers = (await completions(page)).map(
      (request) => (JSON.parse(request.body) as { customerId: string }).customerId,
    );
    expect(customers).toEqual(['700001', '700002']);
  });
});

test('the host\'s deep link to "/add-funds-v2" initialises the payment service first', async ({ page }) => {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await page.evaluate(() => window.sandboxHost.setFlag('app-asv-basket-refactor', true));
  await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
  await page.evaluate(() => window.sandboxHost.setPaymentSdk('failStart', true));
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  expect(await hostMessagesOn(page, '.PaymentSdkApi.initialize')).toBe(1);
  await page.evaluate(() => window.sandboxHost.setPaymentSdk('failStart', false));
  await page.evaluate(() => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/add-funds-v2']));
  await expect(screen(page).getByRole('heading', { name: 'ADD FUNDS' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.sandboxHost.paymentSdk().initialized)).toBe(true);
  expect(await hostMessagesOn(page, '.PaymentSdkApi.initialize')).toBe(2);
});

test('with a full card no amount is offered: ADD FUNDS is disabled and the note says why', async ({ page }) => {
  const fullCard = JSON.stringify({ loyaltyCardNumber: '6000100020003001', balance: 100, counterBalance: 0 });
  await page.clock.install();
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await addFault(page, { method: 'GET', path: 'payments/cardbalance', status: 200, body: fullCard });
  await page.evaluate(() => window.sandboxHost.setFlag('app-asv-basket-refactor', true));
  await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await tab(page, 'SCAN').click();
  await expect(balance(page)).toContainText('$100.00');
  await page.evaluate(() => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/add-funds-v2']));
  await expect(payWith(page)).toHaveText(/PAY WITH VISA/);
  await expect(screen(page)).toContainText('Your card holds the most it can, so no funds can be added now.');
  await expect(addFundsButton(page)).toBeDisabled();
  expect(await seriousViolations(page)).toEqual([]);
});
