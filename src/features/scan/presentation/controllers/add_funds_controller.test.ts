import { describe, expect, it, vi } from 'vitest';
import { Money } from '../../../../common/domain/money';
import { DigitalWalletPaymentMethod } from '../../../../common/services/payment_sdk';
import { sdkCardPaymentModel } from '../../../wallet/presentation/utils/new_card_payment_model';
import { Category } from '../../../menu/domain/models/category';
import { Menu } from '../../../menu/domain/models/menu';
import { Product } from '../../../menu/domain/models/product';
import {
  checkoutSandboxPerTest,
  type CheckoutHarness,
} from '../../../orders/presentation/controllers/review_order_checkout.fixture';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';
import { valueOrUndefined } from '../../../../platform/providers';
import { basketPersistenceServiceProvider } from '../../../rewards/domain/basket_persistence_service';
import { addFundsControllerProvider, filterProduct, type TopUpPayment } from './add_funds_controller';
import { returnToOrderBasket } from './order_basket_return';
import { scanScreenControllerProvider } from './scan_screen_controller';

const STORED_VALUE_PRODUCT = 23185255;
const CVV_TOKEN = 'sandbox-cvv-token-1';
const checkout = checkoutSandboxPerTest();

/** Ada on the add-funds screen: her card read ($10), the stored-value basket's methods loaded, her default card selected. */
async function addFundsScreen(harness: CheckoutHarness, prepare?: () => Promise<void>) {
  const scan = harness.container.read(scanScreenControllerProvider.notifier);
  harness.container.listen(scanScreenControllerProvider, () => {});
  harness.container.listen(addFundsControllerProvider, () => {});
  await scan.refreshScanCardData();
  if (prepare) await prepare();
  else await storedValueBasket(harness);
  await harness.open();
  await scan.refreshPaymentMethodsForAddFunds();
  await harness.clearRequests();
  return harness.container.read(addFundsControllerProvider.notifier);
}

async function storedValueBasket(harness: CheckoutHarness, lines: readonly (readonly [number, number])[] = []) {
  await harness.startBasket({ storeNumber: 1, lines });
}

function payment(harness: CheckoutHarness, dollars: number, changes: Partial<TopUpPayment> = {}): TopUpPayment {
  return {
    cvv: CVV_TOKEN,
    method: harness.review!.selectedPaymentMethod!,
    amount: Money.fromDollars(dollars),
    ...changes,
  };
}

const charges = async (harness: CheckoutHarness) =>
  (await (await harness.control('GET', 'top-ups')).json()) as { amount: number; tender: { accountType: string } }[];
const balance = (harness: CheckoutHarness) =>
  valueOrUndefined(harness.container.read(scanScreenControllerProvider))?.scanCardData.balance;
const storedValueLines = (harness: CheckoutHarness) =>
  (harness.order.basket?.products ?? []).filter((line) => line.productId === STORED_VALUE_PRODUCT);
const sentOf = async (harness: CheckoutHarness, pattern: RegExp) =>
  (await harness.sent()).filter((line) => pattern.test(line));
const answerTopUp = (harness: CheckoutHarness, fault: Record<string, unknown>) =>
  harness.fault({ method: 'PUT', path: 'payments/addvalue', times: 1, ...fault });

describe('a top-up with a saved card', () => {
  it('puts 5 × $5 into the stored-value basket, charges once, reads the new balance and drops the line', async () => {
    const harness = checkout.harness();
    const controller = await addFundsScreen(harness);
    await controller.addFundsWithASV(payment(harness, 25));
    expect(harness.container.read(addFundsControllerProvider)).toEqual({ phase: 'added' });
    expect(await charges(harness)).toMatchObject([{ amount: 25, tender: { accountType: 'creditcard' } }]);
    expect(await sentOf(harness, /addvalue|products/)).toEqual([
      expect.stringMatching(/^POST slMw commerce\/baskets\/.+\/products$/),
      'PUT slMw payments/addvalue',
    ]);
    const added = (await harness.requests()).find((request) => request.path.endsWith('/products'));
    expect(JSON.parse(added!.body)).toMatchObject({ productId: String(STORED_VALUE_PRODUCT), quantity: '5' });
    expect(balance(harness)).toBe(35);
    expect(storedValueLines(harness)).toEqual([]);
  });

  it('refuses a saved card without its CVV before anything goes into the basket', async () => {
    const harness = checkout.harness();
    const controller = await addFundsScreen(harness);
    await controller.addFundsWithASV(payment(harness, 25, { cvv: '' }));
    expect(harness.container.read(addFundsControllerProvider)).toEqual({
      phase: 'failed',
      message: 'Please enter a valid CVV for your credit card',
    });
    expect(await sentOf(harness, /products|addvalue/)).toEqual([]);
  });

  it('runs one top-up at a time: a second tap while one runs sends nothing', async () => {
    const harness = checkout.harness();
    const controller = await addFundsScreen(harness);
    await Promise.all([
      controller.addFundsWithASV(payment(harness, 25)),
      controller.addFundsWithASV(payment(harness, 25)),
    ]);
    expect(await sentOf(harness, /addvalue/)).toHaveLength(1);
    expect(await charges(harness)).toHaveLength(1);
  });
});

describe('a card typed for this top-up', () => {
  const sdkCard = new DigitalWalletPaymentMethod({
    id: 'sandbox-card-pm-7',
    last4: '4242',
    cardType: 'Visa',
    expMonth: 3,
    expYear: 2030,
    postalCode: '10001',
    countryCode: 'US',
  });

  it.each([
    ['SAVE CARD, as the default', true, true, 1, true],
    ['SAVE CARD', true, false, 1, false],
    ['USE ONCE', false, true, 0, false],
  ])('goes as the customer chose it: %s', async (_, saveOnFile, isDefault, saved, madeDefault) => {
    const harness = checkout.harness();
    const controller = await addFundsScreen(harness);
    const card = sdkCardPaymentModel(sdkCard, { customerId: '700001', isDefault, saveOnFile });
    harness.controller.addPaymentMethod(card);
    await controller.addFundsWithASV(payment(harness, 10, { cvv: '', method: card }));
    expect(harness.container.read(addFundsControllerProvider)).toEqual({ phase: 'added' });
    const body = (await harness.requests()).find((request) => request.path === 'payments/addvalue')?.body;
    expect(body).toContain(`"billingMethod":"creditcardtoken"`);
    expect(body).toContain(`"isDefault":${madeDefault},"saveOnFile":${saved},"amount":10}`);
    expect(body).toContain(`"saveOnFile":${saved},"isDefault":${madeDefault},"emailAddress"`);
  });
});

describe('the working basket', () => {
  it('makes the stored-value basket when there is none', async () => {
    const harness = checkout.harness();
    const controller = await addFundsScreen(harness);
    harness.updateOrder((order) => order.copyWith({ basket: undefined }));
    await controller.addFundsWithASV(payment(harness, 10));
    expect(harness.container.read(addFundsControllerProvider)).toEqual({ phase: 'added' });
    expect(await sentOf(harness, /baskets\/create/)).toHaveLength(1);
  });

  it('sets the quantity of a stored-value line left by an earlier attempt instead of adding a second', async () => {
    const harness = checkout.harness();
    const controller = await addFundsScreen(harness, () => storedValueBasket(harness, [[STORED_VALUE_PRODUCT, 2]]));
    await controller.addFundsWithASV(payment(harness, 15));
    expect(harness.container.read(addFundsControllerProvider)).toEqual({ phase: 'added' });
    expect(await sentOf(harness, /products/)).toEqual([
      expect.stringMatching(/^PUT slMw commerce\/baskets\/.+\/products\/\d+$/),
    ]);
    expect(await charges(harness)).toMatchObject([{ amount: 15 }]);
  });

  it('never changes an order basket at another shop: it is saved, and the top-up gets a basket of its own', async () => {
    const harness = checkout.harness();
    const controller = await addFundsScreen(harness);
    const orderBasket = await harness.startBasket({ storeNumber: 1001, lines: [[101, 2]] });
    await harness.clearRequests();
    await controller.addFundsWithASV(payment(harness, 10));
    expect(harness.container.read(addFundsControllerProvider)).toEqual({ phase: 'added' });
    const sent = await harness.sent();
    expect(sent.filter((line) => line.includes(orderBasket.id))).toEqual([]);
    expect(sent).toContain('POST slMw commerce/baskets/create');
  });
});

describe('the stored-value product', () => {
  it.each([
    [91520641, 'the production id'],
    [23185255, 'the test id'],
  ])('is found by %i (%s) in the category "ASV" only', (id) => {
    const product = (productId: number) =>
      new Product({
        id: productId,
        name: 'Add Funds',
        description: '',
        cost: 5,
        nutritionUrl: '',
        images: [],
        halfViewImages: [],
        topViewImages: [],
        optionGroups: [],
      });
    const menu = new Menu({
      categories: [
        new Category({ name: 'Stored Value', products: [product(id)] }),
        new Category({ name: 'ASV', products: [product(91520641), product(23185255)] }),
      ],
    });
    expect(filterProduct(menu, id)).toBe(menu.categories[1]!.products.find((candidate) => candidate.id === id));
    expect(() => filterProduct(new Menu({ categories: [menu.categories[0]!] }), id)).toThrow(
      'Unable to find ASV product',
    );
  });

  it('fails on a menu without the "ASV" category', async () => {
    const harness = checkout.harness();
    const controller = await addFundsScreen(harness);
    await harness.fault({
      method: 'GET',
      path: 'commerce/shops/1/**',
      status: 200,
      body: JSON.stringify({ categories: [] }),
    });
    await controller.addFundsWithASV(payment(harness, 25));
    expect(harness.container.read(addFundsControllerProvider)).toEqual({
      phase: 'failed',
      message: 'Unable to find ASV product',
    });
  });

  it.each([
    [2.5, 37.5, '15'],
    [1, 25, '25'],
  ])('at $%d buys $%d as a quantity of %s, counted in whole cents', async (cost, dollars, quantity) => {
    const harness = checkout.harness();
    await harness.control('PUT', 'stored-value', { productCost: cost });
    const controller = await addFundsScreen(harness);
    await controller.addFundsWithASV(payment(harness, dollars));
    expect(harness.container.read(addFundsControllerProvider)).toEqual({ phase: 'added' });
    const added = (await harness.requests()).find((request) => request.path.endsWith('/products'));
    expect(JSON.parse(added!.body)).toMatchObject({ quantity });
    expect(await charges(harness)).toMatchObject([{ amount: dollars }]);
  });

  it.each([
    [5, 37.5, 'Funds can only be added in steps of $5.00'],
    [0, 25, 'Funds cannot be added right now: the card product has no price'],
  ])('at $%d refuses $%d before anything goes into the basket', async (cost, dollars, message) => {
    const harness = checkout.harness();
    await harness.control('PUT', 'stored-value', { productCost: cost });
    const controller = await addFundsScreen(harness);
    await controller.addFundsWithASV(payment(harness, dollars));
    expect(harness.container.read(addFundsControllerProvider)).toEqual({ phase: 'failed', message });
    expect(await sentOf(harness, /products|addvalue/)).toEqual([]);
  });

  it('reads the price from the menu', async () => {
    const harness = checkout.harness();
    const controller = await addFundsScreen(harness);
    expect((await controller.storedValueCost()).text).toBe('5.00');
  });
});

describe('the outcome of the add-value call', () => {
  it('counts a 200 without result as added', async () => {
    const harness = checkout.harness();
    const controller = await addFundsScreen(harness);
    await answerTopUp(harness, { status: 200, body: JSON.stringify({ statusCode: 200 }) });
    await controller.addFundsWithASV(payment(harness, 25));
    expect(harness.container.read(addFundsControllerProvider)).toEqual({ phase: 'added' });
  });

  it('fails statusCode 500 inside a 200 as "Unable to add fund" and takes the line out of the basket', async () => {
    const harness = checkout.harness();
    const controller = await addFundsScreen(harness);
    await answerTopUp(harness, { status: 200, body: JSON.stringify({ statusCode: 500 }) });
    await controller.addFundsWithASV(payment(harness, 25));
    expect(harness.container.read(addFundsControllerProvider)).toEqual({
      phase: 'failed',
      message: 'Unable to add fund',
    });
    await expect.poll(() => sentOf(harness, /^DELETE .*products/)).toHaveLength(1);
  });

  it('after a reply lost once the card was charged, finds the credit on the card and counts it as added', async () => {
    const harness = checkout.harness();
    const controller = await addFundsScreen(harness);
    await answerTopUp(harness, { dropReply: true });
    expectLoggedError(/^The top-up's outcome is unknown: /);
    await controller.addFundsWithASV(payment(harness, 25));
    expect(harness.container.read(addFundsControllerProvider)).toEqual({ phase: 'added' });
    expect(await charges(harness)).toHaveLength(1);
    expect(balance(harness)).toBe(35);
  });

  it.each([
    ['a lost connection', { dropConnection: true }],
    ['a 5xx', { status: 502, body: 'Bad Gateway' }],
    ['an unreadable reply', { status: 200, body: 'not json' }],
  ])('after %s, reads the card and says what it shows before another try', async (_, fault) => {
    const harness = checkout.harness();
    const controller = await addFundsScreen(harness);
    await answerTopUp(harness, fault);
    expectLoggedError(/^The top-up's outcome is unknown: /, { optional: true });
    await controller.addFundsWithASV(payment(harness, 25));
    expect(harness.container.read(addFundsControllerProvider)).toEqual({
      phase: 'unconfirmed',
      message:
        "We could not confirm your top-up of $25.00. Your card balance is $10.00 and does not show it yet; check your card's transactions before you try again.",
    });
    expect(await sentOf(harness, /cardbalance/)).toHaveLength(1);
  });
});

describe('an order screen opened in the middle of adding funds', () => {
  const ORDER_SHOP = 1001;
  const ORDER_LINES = [[101, 2]] as const;

  /** The order basket at shop 1001, saved as ADD FUNDS saves it, and the stored-value basket in its place. */
  async function orderBasketPutAside(harness: CheckoutHarness) {
    await harness.startBasket({ storeNumber: ORDER_SHOP, lines: ORDER_LINES });
    expect(await harness.service.createASVBasketForAddFunds()).toBe(true);
    const saved = harness.container.read(basketPersistenceServiceProvider.notifier);
    await vi.waitFor(() => expect(saved.hasSavedBasket).toBe(true), { timeout: 3_000, interval: 100 });
  }

  /** The loading view the caller shows while the order basket is rebuilt: how often it opened and closed. */
  function loadingView() {
    const seen = { opened: 0, closed: 0 };
    const show = () => {
      seen.opened += 1;
      return { close: () => void (seen.closed += 1) };
    };
    return { seen, show };
  }

  const orderLines = (harness: CheckoutHarness) =>
    (harness.order.basket?.products ?? []).map((line) => [line.productId, line.quantity]);

  it('rebuilds the saved order basket in place of the stored-value basket, behind the loading view', async () => {
    const harness = checkout.harness();
    await addFundsScreen(harness, () => orderBasketPutAside(harness));
    const loading = loadingView();
    await returnToOrderBasket(harness.container, loading.show);
    expect(harness.order.basket?.storeNumber).toBe(ORDER_SHOP);
    expect(orderLines(harness)).toEqual(ORDER_LINES);
    expect(loading.seen).toEqual({ opened: 1, closed: 1 });
  });

  it('drops the stored-value basket from the order when no order basket was saved', async () => {
    const harness = checkout.harness();
    await addFundsScreen(harness);
    const loading = loadingView();
    await returnToOrderBasket(harness.container, loading.show);
    expect(harness.order.basket).toBeUndefined();
    expect(loading.seen).toEqual({ opened: 0, closed: 0 });
  });

  it('leaves an order basket as it is', async () => {
    const harness = checkout.harness();
    await addFundsScreen(harness, () => harness.startBasket({ storeNumber: ORDER_SHOP, lines: ORDER_LINES }).then());
    const basket = harness.order.basket;
    await returnToOrderBasket(harness.container, loadingView().show);
    expect(harness.order.basket).toBe(basket);
    expect(await harness.sent()).toEqual([]);
  });

  it('lets a running top-up end first: it charges once and does not take the order basket back', async () => {
    const harness = checkout.harness();
    const controller = await addFundsScreen(harness, () => orderBasketPutAside(harness));
    const topUp = controller.addFundsWithASV(payment(harness, 10));
    await returnToOrderBasket(harness.container, loadingView().show);
    expect(harness.container.read(addFundsControllerProvider)).toEqual({ phase: 'added' });
    expect(await charges(harness)).toMatchObject([{ amount: 10 }]);
    expect(harness.order.basket?.storeNumber).toBe(ORDER_SHOP);
    expect(orderLines(harness)).toEqual(ORDER_LINES);
    await topUp;
  });
});
