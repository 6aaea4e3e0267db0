import { hostCvvField, SDK_CVV } from './checkout_steps';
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
import { expect, test, type Page } from './sandbox_test';

const ADA_CARD = '6000100020003001';
const STORED_VALUE_PRODUCT = '23185255';
const scan = (page: Page) => module(page).getByRole('main', { name: 'Scan' });
const balance = (page: Page) => scan(page).getByRole('group', { name: 'Card Balance' });
const screen = (page: Page) => module(page).getByRole('region', { name: 'addFunds' });
const addFundsButton = (page: Page) => screen(page).getByRole('button', { name: 'ADD FUNDS' });
const amountBox = (page: Page) => screen(page).getByRole('button', { name: /^Amount / });
const amountSheet = (page: Page) => module(page).getByRole('dialog', { name: 'SELECT AMOUNT' });
const viewMyOrder = (page: Page) => module(page).getByRole('button', { name: /VIEW MY ORDER/ });
const alert = (page: Page, title: string) => module(page).getByRole('alertdialog', { name: title });
const topUps = async (page: Page): Promise<LoggedRequest[]> =>
  (await requests(page)).filter((request) => request.method === 'PUT' && request.path === 'payments/addvalue');
const charges = async (page: Page) =>
  (await (await page.request.get('/__sandbox/top-ups')).json()) as {
    amount: number;
    tender: { accountType: string };
  }[];

/**
 * Ada, a new member with $10 on her card, starts the module with an order basket of two lines, then opens
 * ADD FUNDS from the scan tab. Faults are set once the basket is made, before the top-up.
 */
interface Setting {
  readonly cvvRevalidation?: boolean;
  /** The stored-value product's price and Ada's balance, when not the seed's $5 and $10. */
  readonly storedValue?: { readonly productCost?: number; readonly balances?: Readonly<Record<string, number>> };
  readonly balanceShown?: string;
}

async function openAddFunds(
  page: Page,
  faults: readonly Record<string, unknown>[] = [],
  { cvvRevalidation = true, storedValue, balanceShown = '$10.00' }: Setting = {},
) {
  await page.clock.install();
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  if (storedValue) expect((await page.request.put('/__sandbox/stored-value', { data: storedValue })).ok()).toBe(true);
  await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
  await page.evaluate(() => window.sandboxHost.setDevicePosition('deniedForever'));
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await tab(page, 'ORDER').click();
  const orderPage = module(page).locator('.start-order-screen').last();
  await expect(orderPage.getByRole('button', { name: /PICKUP LOCATION/ })).toContainText('MAIN ST');
  await orderPage.getByRole('button', { name: 'START PICKUP ORDER' }).click();
  for (const name of ['Original Glazed', 'Chocolate Iced Custard']) {
    const product = module(page).getByRole('article', { name, exact: true });
    await product.getByRole('button', { name: `Add ${name}` }).click();
    await expect(product.getByRole('button', { name: /1 in your order/ })).toBeVisible({ timeout: 6000 });
  }
  const orderButton = (await viewMyOrder(page).first().textContent()) ?? '';
  for (const fault of faults) await addFault(page, fault);
  if (!cvvRevalidation) {
    const billing = { storeNumber: 1, kinds: ['creditcard', 'googlepay'], cvvRevalidation };
    expect((await page.request.put('/__sandbox/billing-schemes', { data: billing })).ok()).toBe(true);
  }
  await tab(page, 'SCAN').click();
  await expect(balance(page)).toContainText(`Card Balance${balanceShown}`);
  await scan(page).getByRole('button', { name: 'ADD FUNDS' }).click();
  await expect(screen(page).getByRole('heading', { name: 'ADD FUNDS', exact: true })).toBeVisible();
  await page.clock.fastForward(200);
  return { orderButton };
}

/** Turns the open sheet's wheel to the amount with one tap, which the wheel keeps however slowly it glides there. */
async function turnWheelTo(page: Page, amount: string) {
  await amountSheet(page).getByRole('option', { name: amount }).click();
  await page.clock.runFor(1000);
  await expect(amountSheet(page).getByRole('option', { selected: true })).toHaveText(amount);
}

async function chooseAmount(page: Page, amount: string) {
  await expect(amountBox(page)).toBeEnabled();
  await amountBox(page).click();
  await turnWheelTo(page, amount);
  await amountSheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(amountBox(page)).toHaveAccessibleName(`Amount ${amount}`);
}

async function enterCvv(page: Page) {
  await expect(screen(page).getByRole('heading', { name: 'CVV', exact: true })).toBeVisible();
  await hostCvvField(page).fill(SDK_CVV);
  await expect(addFundsButton(page)).toBeEnabled();
}

test.describe('adding funds through the stored-value basket', () => {
  test('a saved card pays $25 once, the scan tab shows $35.00, and ORDER brings the order basket back', async ({
    page,
  }) => {
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    const { orderButton } = await openAddFunds(page);
    await expect(screen(page).getByRole('button', { name: /^PAY WITH/ })).toContainText('1111');
    await enterCvv(page);
    await page.setViewportSize({ width: 412, height: 915 });
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/add-funds.png' });

    await amountBox(page).click();
    await expect(amountSheet(page).getByRole('option', { selected: true })).toHaveText('$5.00');
    await expect(amountSheet(page).getByRole('option').last()).toHaveText('$90.00');
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/add-funds-amount.png' });
    await turnWheelTo(page, '$25.00');
    await amountSheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(amountBox(page)).toHaveAccessibleName('Amount $25.00');

    await addFundsButton(page).click();
    await expect(alert(page, 'Success')).toContainText('Funds added successfully!');
    expect(await seriousViolations(page)).toEqual([]);
    await page.clock.fastForward(2000);
    await expect(balance(page)).toContainText('Card Balance$35.00');
    await expect(screen(page)).toHaveCount(0);

    const [topUp, ...again] = await topUps(page);
    expect(again).toEqual([]);
    expect(topUp?.body).toContain('"amount":25.0');
    const added = (await requests(page)).filter(
      (request) => request.method === 'POST' && request.body.includes(`"productId":"${STORED_VALUE_PRODUCT}"`),
    );
    expect(added.map((request) => JSON.parse(request.body) as { quantity: string })).toMatchObject([{ quantity: '5' }]);
    expect(await charges(page)).toMatchObject([{ amount: 25, tender: { accountType: 'creditcard' } }]);

    await tab(page, 'ORDER').click();
    await expect(viewMyOrder(page).first()).toHaveText(orderButton);

    // The card numbers and the CVV reach no log line, analytics event or top-up entry of the request log (the card
    // read asks by the card number, as the middleware wants it).
    const analytics = JSON.stringify(await page.evaluate(() => window.sandboxHost.analyticsEvents()));
    const logged = JSON.stringify(await topUps(page));
    for (const secret of [ADA_CARD, SDK_CVV]) {
      expect({
        secret,
        console: showsSecret(consoleLines.join('\n'), secret),
        analytics: showsSecret(analytics, secret),
        requests: showsSecret(logged, secret),
      }).toEqual({ secret, console: false, analytics: false, requests: false });
    }
  });

  for (const [cost, last, count] of [
    [5, '$35.00', 7],
    [2.5, '$37.50', 8],
  ] as const) {
    test(`a card with room for $37.50 is offered $5.00 to ${last} when the product costs $${cost}`, async ({
      page,
    }) => {
      await openAddFunds(page, [], {
        storedValue: { productCost: cost, balances: { '700001': 62.5 } },
        balanceShown: '$62.50',
      });
      await amountBox(page).click();
      const offered = amountSheet(page).getByRole('option');
      await expect(offered.first()).toHaveText('$5.00');
      await expect(offered.last()).toHaveText(last);
      await expect(offered).toHaveCount(count);
    });
  }

  for (const [name, storedValue, balanceShown, why] of [
    ['a product that costs nothing', { productCost: 0 }, '$10.00', 'Funds cannot be added right now.'],
    [
      'room for less than the product buys',
      { productCost: 10, balances: { '700001': 95 } },
      '$95.00',
      'Your card can take only $5.00 more, and funds are added in steps of $10.00.',
    ],
  ] as const) {
    test(`with ${name} no amount is offered: ADD FUNDS is disabled and says why`, async ({ page }) => {
      await openAddFunds(page, [], { storedValue, balanceShown });
      // With a CVV typed, only the amount keeps ADD FUNDS disabled.
      await hostCvvField(page).fill(SDK_CVV);
      await expect(screen(page).getByRole('status').filter({ hasText: why })).toBeVisible();
      await expect(addFundsButton(page)).toBeDisabled();
      await expect(amountBox(page)).toBeDisabled();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test('without CVV re-validation a saved card pays at once, with no CVV field', async ({ page }) => {
    await openAddFunds(page, [], { cvvRevalidation: false });
    await expect(screen(page).getByRole('button', { name: /^PAY WITH/ })).toContainText('1111');
    await expect(addFundsButton(page)).toBeEnabled();
    await expect(screen(page).getByRole('heading', { name: 'CVV', exact: true })).toHaveCount(0);
    await addFundsButton(page).click();
    await expect(alert(page, 'Success')).toBeVisible();
    expect(await charges(page)).toMatchObject([{ amount: 5, tender: { accountType: 'creditcard' } }]);
  });

  test.describe('whatever the network does, the module asks for one top-up', () => {
    test('a 200 without result is a success: one charge, and the scan tab shows it', async ({ page }) => {
      await openAddFunds(page, [
        { method: 'PUT', path: 'payments/addvalue', times: 1, status: 200, body: '{"statusCode":200}' },
      ]);
      await enterCvv(page);
      await chooseAmount(page, '$25.00');
      await addFundsButton(page).click();
      await expect(alert(page, 'Success')).toBeVisible();
      await page.clock.fastForward(2000);
      await expect(screen(page)).toHaveCount(0);
      expect(await topUps(page)).toHaveLength(1);
    });

    test('after a time-out, the card is read and the customer told before ADD FUNDS is offered again', async ({
      page,
    }) => {
      await openAddFunds(page);
      const held = await addFault(page, { method: 'PUT', path: 'payments/addvalue', times: 1, hold: true });
      await enterCvv(page);
      await chooseAmount(page, '$25.00');
      await addFundsButton(page).click();
      await expect(module(page).getByRole('status').filter({ hasText: 'Adding funds…' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      await addFundsButton(page)
        .click({ force: true, timeout: 1000 })
        .catch(() => undefined);
      await page.clock.fastForward(31_000);
      const notConfirmed = alert(page, 'Top-Up Not Confirmed');
      await expect(notConfirmed).toContainText('Your card balance is $10.00');
      expect(await seriousViolations(page)).toEqual([]);
      await notConfirmed.getByRole('button', { name: 'OK' }).click();
      await expect(addFundsButton(page)).toBeEnabled();
      expect(await topUps(page)).toHaveLength(1);
      await releaseFault(page, held);
    });

    test('after a lost connection nothing is charged, and the customer is told what the card shows', async ({
      page,
    }) => {
      await openAddFunds(page, [{ method: 'PUT', path: 'payments/addvalue', times: 1, dropConnection: true }]);
      await enterCvv(page);
      await addFundsButton(page).click();
      await expect(alert(page, 'Top-Up Not Confirmed')).toContainText('Your card balance is $10.00');
      expect(await charges(page)).toEqual([]);
    });

    test('after a reply lost once the card was charged, the credit found on the card counts as success', async ({
      page,
    }) => {
      await openAddFunds(page, [{ method: 'PUT', path: 'payments/addvalue', times: 1, dropReply: true }]);
      await enterCvv(page);
      await addFundsButton(page).click();
      await expect(alert(page, 'Success')).toBeVisible();
      const sent = (await topUps(page)).length;
      await page.clock.fastForward(2000);
      await expect(screen(page)).toHaveCount(0);
      // Each arrival was the browser's own resend of the one request over a connection that broke (see the
      // sandbox's fault notes); the module sends nothing more after the outcome.
      expect(await topUps(page)).toHaveLength(sent);
    });
  });

  test('a refusal says why and may be tried again', async ({ page }) => {
    await openAddFunds(page, [
      { method: 'PUT', path: 'payments/addvalue', times: 1, status: 200, body: '{"statusCode":500}' },
    ]);
    await enterCvv(page);
    await addFundsButton(page).click();
    await expect(alert(page, 'Error')).toContainText('Failed to add funds: Unable to add fund');
    expect(await seriousViolations(page)).toEqual([]);
    await alert(page, 'Error').getByRole('button', { name: 'OK' }).click();
    await expect(addFundsButton(page)).toBeEnabled();
    await addFundsButton(page).click();
    await expect(alert(page, 'Success')).toBeVisible();
    expect(await charges(page)).toMatchObject([{ amount: 5 }]);
  });
});

test.describe('adding funds with the wallet', () => {
  const walletButton = (page: Page) => page.locator('#platform-views').getByRole('button', { name: 'Google Pay' });
  const walletSheet = (page: Page) => page.getByRole('dialog', { name: 'Wallet' });

  async function chooseWallet(page: Page) {
    await openAddFunds(page);
    await screen(page)
      .getByRole('button', { name: /^PAY WITH/ })
      .click();
    const methods = module(page).getByRole('dialog', { name: 'SELECT PAYMENT METHOD' });
    await methods.getByRole('radio', { name: 'Google Pay' }).click();
    await methods.getByRole('button', { name: 'DONE' }).click();
    await expect(walletButton(page)).toBeEnabled();
    await chooseAmount(page, '$25.00');
  }

  test('Pay in the host wallet sheet for $25.00 tops up with one wallet tender', async ({ page }) => {
    await chooseWallet(page);
    await walletButton(page).click();
    await expect(walletSheet(page)).toBeVisible();
    expect(await page.evaluate(() => window.sandboxHost.walletSheet())).toBe(25);
    await walletSheet(page).getByRole('button', { name: 'Pay' }).click();
    await expect(alert(page, 'Success')).toBeVisible();
    expect(await charges(page)).toMatchObject([{ amount: 25, tender: { accountType: 'digitalwallet' } }]);
  });

  test('Cancel sends nothing and leaves the wallet button enabled', async ({ page }) => {
    await chooseWallet(page);
    await walletButton(page).click();
    await walletSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(walletButton(page)).toBeEnabled();
    await expect(amountBox(page)).toBeEnabled();
    expect(await topUps(page)).toEqual([]);
  });

  test('a wallet that refuses the card says so as a payment error', async ({ page }) => {
    await chooseWallet(page);
    await page.evaluate(() => window.sandboxHost.setPaymentSdk('refusePayments', true));
    await walletButton(page).click();
    await walletSheet(page).getByRole('button', { name: 'Pay' }).click();
    await expect(alert(page, 'Payment Error')).toContainText('An error occurred. Please try again.');
    expect(await seriousViolations(page)).toEqual([]);
    expect(await topUps(page)).toEqual([]);
  });
});

test.describe('a host link to an order screen in the middle of adding funds', () => {
  const startPage = (page: Page) => module(page).locator('.start-order-screen').last();
  const linkTo = (page: Page, location: string) =>
    page.evaluate((where) => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', [where]), location);

  /** The order tab as the link leaves it: Ada's shop and her order, never the stored-value basket. */
  async function showsTheOrderBasket(page: Page, orderButton: string) {
    await expect(tab(page, 'ORDER')).toHaveAttribute('aria-current', 'page');
    await expect(startPage(page).getByRole('button', { name: /PICKUP LOCATION/ })).toContainText('MAIN ST');
    await expect(viewMyOrder(page).first()).toHaveText(orderButton);
    await expect(module(page).getByText('STORED VALUE')).toHaveCount(0);
  }

  /** Back on the scan tab: the card as the sandbox keeps it, and ADD FUNDS from the start. */
  async function backToAddFunds(page: Page, balanceShown: string) {
    await tab(page, 'SCAN').click();
    await expect(balance(page)).toContainText(`Card Balance${balanceShown}`);
    await scan(page).getByRole('button', { name: 'ADD FUNDS' }).click();
    await expect(screen(page).getByRole('heading', { name: 'ADD FUNDS', exact: true })).toBeVisible();
    await page.clock.fastForward(200);
  }

  test('the order tab shows the order basket, and ADD FUNDS afterwards starts over and charges once', async ({
    page,
  }) => {
    const { orderButton } = await openAddFunds(page);
    await linkTo(page, '/orders');
    await showsTheOrderBasket(page, orderButton);
    expect(await seriousViolations(page)).toEqual([]);

    await backToAddFunds(page, '$10.00');
    await enterCvv(page);
    await addFundsButton(page).click();
    await expect(alert(page, 'Success')).toBeVisible();
    await page.clock.fastForward(2000);
    await expect(balance(page)).toContainText('Card Balance$15.00');
    expect(await charges(page)).toMatchObject([{ amount: 5 }]);
    await tab(page, 'ORDER').click();
    await expect(viewMyOrder(page).first()).toHaveText(orderButton);
  });

  test('a link while the top-up is paid lands once it has ended, and the top-up charges once', async ({ page }) => {
    const { orderButton } = await openAddFunds(page);
    const held = await addFault(page, { method: 'PUT', path: 'payments/addvalue', times: 1, hold: true });
    await enterCvv(page);
    await addFundsButton(page).click();
    await expect(screen(page).getByRole('status').filter({ hasText: 'Adding funds…' })).toBeVisible();
    await linkTo(page, '/orders');
    await expect(screen(page).getByRole('status').filter({ hasText: 'Adding funds…' })).toBeVisible();
    await releaseFault(page, held);
    await showsTheOrderBasket(page, orderButton);
    expect(await charges(page)).toMatchObject([{ amount: 5 }]);

    await backToAddFunds(page, '$15.00');
    await expect(alert(page, 'Success')).toHaveCount(0);
    await enterCvv(page);
    expect(await topUps(page)).toHaveLength(1);
  });

  test("a link to checkout shows the order basket's lines", async ({ page }) => {
    await openAddFunds(page);
    await linkTo(page, '/revieworderscreen');
    const checkout = module(page).locator('.review-order-screen');
    for (const name of ['Original Glazed', 'Chocolate Iced Custard'])
      await expect(checkout.getByRole('article', { name })).toBeVisible();
    await expect(checkout.getByRole('article')).toHaveCount(2);
  });
});

test.describe('a host sign-out in the middle of adding funds', () => {
  test('while the top-up is paid leaves the guest no order of the stored-value basket, and charges once', async ({
    page,
  }) => {
    await openAddFunds(page);
    const held = await addFault(page, { method: 'PUT', path: 'payments/addvalue', times: 1, hold: true });
    await enterCvv(page);
    await addFundsButton(page).click();
    await expect(screen(page).getByRole('status').filter({ hasText: 'Adding funds…' })).toBeVisible();
    await page.evaluate(() => window.sandboxHost.setSignIn('guest'));
    await page.evaluate(() => window.sandboxHost.sendToModule('SignOutApi', 'signOut', []));
    const guestHome = module(page).getByRole('region', { name: 'home', exact: true });
    await expect(guestHome.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await expect(viewMyOrder(page)).toHaveCount(0);

    await releaseFault(page, held);
    await expect.poll(async () => (await charges(page)).length).toBe(1);
    await page.clock.fastForward(2000);
    await expect(viewMyOrder(page)).toHaveCount(0);
    expect(await charges(page)).toMatchObject([{ amount: 5 }]);
  });
});
