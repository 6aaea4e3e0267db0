import { afterEach, describe, expect, it } from 'vitest';
import { Money } from '../../../../common/domain/money';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { ClientSideError } from '../../../../common/network/repository_guards';
import { locator, paymentServiceKey } from '../../../../common/services/payment_service_locator';
import type { PaymentService } from '../../../../common/services/payment_service';
import { signedInAuthData } from '../../../../common/network/sandbox_network.fixture';
import { secretLeaks, seededCustomerTokens, tokenlessGuest } from '../../application/basket_sandbox.fixture';
import { RequestDeduplicationService } from '../../application/request_deduplication_service';
import { GiftCardModel } from '../../domain/order_model';
import { AccountStoredValueViewModel } from '../../../loyalty/presentation/view_models/account_stored_value_view_model';
import { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import { CheckoutHarness, seededCustomerAuthData, checkoutSandboxPerTest, checkoutWithoutBasket } from './review_order_checkout.fixture';
import { GATEWAY_TIMEOUT_MESSAGE, REWARD_NEEDS_ITEM_MESSAGE, ReviewOrderScreenController, reviewOrderScreenControllerProvider, SOMETHING_WENT_WRONG_MESSAGE } from './review_order_screen_controller';
import { paymentMethodsProvider } from './payment_methods_provider';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';

const checkoutSandbox = checkoutSandboxPerTest();
let harness: CheckoutHarness | undefined;
afterEach(() => locator.reset());

const PARALLEL_LOAD = [
  'GET paytronix offers-and-rewards',
  'GET slMw commerce/baskets/current',
  'GET slMw payments/cardbalance',
  'GET slMw commerce/baskets/*/billingschemes',
  'GET slMw commerce/baskets/*/upsell',
];

const pathShape = (line: string) => line.replace(/commerce\/baskets\/[^/]+\//, 'commerce/baskets/*/');

describe('opening checkout', () => {
  it.each([
    ['a signed-in customer', false, { storeNumber: 1001, lines: [[101, 2]] as const }, PARALLEL_LOAD],
    ['a guest', true, { storeNumber: 1001, lines: [[101, 2]] as const }, [PARALLEL_LOAD[1], PARALLEL_LOAD[3], PARALLEL_LOAD[4]]],
    ['the stored-value basket', false, { storeNumber: 1 }, [PARALLEL_LOAD[1], PARALLEL_LOAD[3]]],
  ])('for %s starts its requests together, then validates and reads the basket again', async (_who, asGuest, basket, parallel) => {
    harness = checkoutSandbox.harness(asGuest ? { authData: tokenlessGuest } : {});
    await harness.startBasket(basket, asGuest);
    await harness.clearRequests();
    const review = await harness.open();
    const sent = (await harness.sent()).map(pathShape);
    const validates = sent.includes('POST slMw commerce/baskets/*/validate') ? ['POST slMw commerce/baskets/*/validate'] : [];
    expect(sent.slice(0, parallel.length).sort()).toEqual([...parallel].sort());
    expect(sent.slice(parallel.length)).toEqual([...validates, 'GET slMw commerce/baskets/current']);
    expect([review.id, review.isLoading, review.errors]).toEqual([harness.order.basket?.id, false, []]);
  });

  it('without a basket asks only for the programme, the basket and the balance', async () => {
    expectLoggedError(checkoutWithoutBasket);
    harness = checkoutSandbox.harness();
    await harness.open();
    expect((await harness.sent()).slice(0, 3).sort()).toEqual([PARALLEL_LOAD[0], PARALLEL_LOAD[1], PARALLEL_LOAD[2]].sort());
  });

  it("starts the parallel requests in one round trip: the last starts before the first has answered", async () => {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[101, 1]] });
    await harness.fault({ method: 'GET', path: 'offers-and-rewards', service: 'paytronix', delayMs: 150 });
    await harness.clearRequests();
    await harness.open();
    const log = await harness.requests();
    const times = log.slice(0, PARALLEL_LOAD.length).map((request) => Date.parse(request.at));
    expect(Math.max(...times) - Math.min(...times)).toBeLessThan(100);
  });

  it('takes three round trips when every backend answer is slow: the parallel requests, the validation, the basket again', async () => {
    const delayMs = 200;
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[101, 1]] });
    for (const service of ['slMw', 'paytronix']) await harness.fault({ service, path: '**', delayMs });
    await harness.clearRequests();
    const started = performance.now();
    await harness.open();
    const elapsed = performance.now() - started;
    const sent = await harness.sent();
    // Sent one after another, the same requests would take seven round trips.
    expect(sent).toHaveLength(7);
    expect(elapsed).toBeGreaterThanOrEqual(3 * delayMs);
    expect(elapsed).toBeLessThan(5 * delayMs);
  });

  it('shares the requests of a second load that starts while the first runs', async () => {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[101, 1]] });
    await harness.clearRequests();
    harness.container.listen(reviewOrderScreenControllerProvider, () => {});
    harness.container.invalidate(reviewOrderScreenControllerProvider);
    await harness.container.read(reviewOrderScreenControllerProvider.future);
    const sent = (await harness.sent()).map(pathShape);
    for (const request of PARALLEL_LOAD.slice(2)) expect(sent.filter((line) => line === request)).toHaveLength(1);
    expect(sent.filter((line) => line === PARALLEL_LOAD[0])).toHaveLength(1);
  });

  it("names the applied rewards and offers from the customer's programme and takes the stored-value card", async () => {
    harness = checkoutSandbox.harness();
    const basket = await harness.startBasket({ storeNumber: 1001, lines: [[101, 3]] });
    await harness.service.addRewardToBasket(basket.id, false, signedInAuthData().accessToken, 12, 1);
    await harness.service.addRewardToBasket(basket.id, false, signedInAuthData().accessToken, 5001, 1);
    const review = await harness.open();
    expect(review.appliedRewardsAndOffersList?.map((reward) => [reward.rewardid, reward.label])).toEqual([
      [12, 'Free Original Glazed'],
      [5001, 'Half-price Coffee'],
    ]);
    expect([review.accountStoredValue?.balance, review.accountStoredValue?.isApplied, String(review)]).toEqual([Money.fromDollars(10), false, expect.not.stringContaining('6000100020003001')]);
  });

  it('loads without the stored value when its balance cannot be read, and no line shows the card number', async () => {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[101, 1]] });
    await harness.fault({ method: 'GET', path: 'payments/cardbalance', dropConnection: true });
    expectLoggedError(/^Error fetching ASV balance: \{"code":999,"errorNumber":999,"message":"SocketException: /);
    const review = await harness.open();
    expect([review.accountStoredValue, review.errors]).toEqual([undefined, []]);
    expect(harness.lines('Error fetching ASV balance')).toHaveLength(1);
    expect(secretLeaks(harness.texts(), ['6000100020003001', ...seededCustomerTokens])).toEqual([]);
  });

  it('ends as data with one friendly error and no basket when the basket cannot be read', async () => {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[101, 1]] });
    await harness.fault({ method: 'GET', path: 'commerce/baskets/current', status: 504, body: '{"code":504,"errorNumber":1,"message":"upstream"}' });
    expectLoggedError(/^(ERROR in ReviewOrderScreenController\.build\(\): OVErrorEntity\(code: 504, |Stack trace:\nOVErrorEntity: upstream\n)/);
    const review = await harness.open();
    expect([review.id, review.isLoading, review.errors.map((error) => [error.code, error.message])]).toEqual(['', false, [[504, GATEWAY_TIMEOUT_MESSAGE]]]);
  });

  it('sends the second suggested tip for a delivery basket, and no tip for pickup', async () => {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[201, 1]] });
    await harness.open();
    expect((await harness.sent()).filter((line) => line.endsWith('/tip'))).toEqual([]);
    harness.dispose();
    harness = checkoutSandbox.harness();
    const delivery = await harness.startBasket({ storeNumber: 1002, lines: [[201, 1]], delivery: true });
    await harness.clearRequests();
    await harness.open();
    const tips = (await harness.requests()).filter((request) => request.path.endsWith('/tip'));
    expect(tips.map((request) => JSON.parse(request.body) as unknown)).toEqual([{ amount: delivery.suggestedTips?.[1]?.amount }]);
    expect(harness.order.basket?.tip).toBe(delivery.suggestedTips?.[1]?.amount);
  });

  it('rebuilds once after a change of shop, ignoring a second change meanwhile', async () => {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[101, 1]] });
    await harness.open();
    const first = harness.controller.onStoreChanged();
    await harness.controller.onStoreChanged();
    await harness.clearRequests();
    expect(harness.review?.selectedPaymentMethod).toBeUndefined();
    expect((await harness.controller.fetchPaymentMethod(harness.order.basket!.id)).error).toBe('Store transition in progress');
    await first;
    const review = await harness.container.read(reviewOrderScreenControllerProvider.future);
    expect(review.selectedPaymentMethod?.paymentMethodId).toBe(5501);
    expect(harness.lines('Store change already in progress')).toHaveLength(1);
  });
});

describe('sharing requests in flight', () => {
  it('gives concurrent callers of one key one request, and starts afresh once it ended or was cleared', async () => {
    const service = new RequestDeduplicationService();
    let started = 0;
    const request = () => {
      started += 1;
      return new Promise<number>((resolve) => setTimeout(() => resolve(started), 10));
    };
    const [a, b] = await Promise.all([service.deduplicate('k', request), service.deduplicate('k', request)]);
    expect([a, b, started]).toEqual([1, 1, 1]);
    const running = service.deduplicate('k', request);
    service.clear();
    const fresh = service.deduplicate('k', request);
    expect([await running, await fresh]).toEqual([3, 3]);
    await expect(service.deduplicate('f', () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(await service.deduplicate('f', () => Promise.resolve('again'))).toBe('again');
  });

  it('sends one payment-methods request for two concurrent fetches', async () => {
    harness = checkoutSandbox.harness();
    const basket = await harness.startBasket({ storeNumber: 1001, lines: [[101, 1]] });
    await harness.open();
    await harness.clearRequests();
    await Promise.all([harness.controller.fetchPaymentMethod(basket.id), harness.controller.fetchPaymentMethod(basket.id)]);
    expect((await harness.sent()).filter((line) => line.endsWith('billingschemes'))).toHaveLength(1);
  });
});

describe('the default payment method', () => {
  const withDeviceGooglePay = async () => {
    locator.registerSingletonAsync(paymentServiceKey, () => Promise.resolve({ isGooglePayAvailableOnDevice: true } as PaymentService));
    await locator.allReady();
  };

  it.each([
    ['the primary card', '700001', false, 'Visa ending 1111'],
    ['Google Pay through the payment SDK when no card is primary and the device can pay', '700002', true, 'Google Pay'],
    ['the first card when the device cannot pay with Google Pay', '700002', false, 'Visa ending 1881'],
  ])('is %s', async (_case, customerId, deviceGooglePay, expected) => {
    if (deviceGooglePay) await withDeviceGooglePay();
    // The second seeded customer keeps a card whose expiry does not read; checkout leaves it out.
    if (customerId === '700002') expectLoggedError(/^Left out saved card 5601: /);
    harness = checkoutSandbox.harness({ authData: seededCustomerAuthData(customerId) });
    await harness.startBasket({ storeNumber: 1001, lines: [[101, 1]] });
    const review = await harness.open();
    expect(review.selectedPaymentMethod?.friendlyName).toBe(expected);
    expect(harness.container.read(paymentMethodsProvider).paymentMethods?.length).toBeGreaterThan(1);
  });

  it('is none when the gift card pays everything, and the card comes back when it is removed', async () => {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[101, 2]] });
    await harness.open();
    expect(await harness.controller.applyGiftCard('6006491234567890')).toBeUndefined();
    expect(harness.review?.selectedPaymentMethod).toBeUndefined();
    await harness.controller.deleteGiftCard();
    expect(harness.review?.selectedPaymentMethod?.paymentMethodId).toBe(5501);
  });
});

class FixedReview extends ReviewOrderScreenController {
  static storedValue: AccountStoredValueViewModel | undefined;
  static errors: readonly string[] = [];

  override build(): ReviewOrderViewModel {
    const errors = FixedReview.errors.map((message) => new OVErrorEntity({ code: 400, errorNumber: 1, message }).record);
    return ReviewOrderViewModel.fromBasketModel(errors, [], undefined).copyWith({ accountStoredValue: FixedReview.storedValue });
  }
}

describe('the remaining total', () => {
  it.each([
    [20, 30, undefined, 0],
    [20, 10, new AccountStoredValueViewModel({ balance: Money.fromDollars(15), isApplied: true }), 0],
    [20, undefined, new AccountStoredValueViewModel({ balance: Money.fromDollars(15), isApplied: false }), 20],
    [30, 15, new AccountStoredValueViewModel({ balance: Money.fromDollars(10), isApplied: true }), 5],
  ])('of a total of %s with gift card %s and stored value %s is %s', async (total, giftCard, storedValue, remaining) => {
    FixedReview.storedValue = storedValue;
    harness = checkoutSandbox.harness({ overrides: [reviewOrderScreenControllerProvider.overrideWith(() => new FixedReview())] });
    const basket = await harness.startBasket({ storeNumber: 1001 });
    harness.updateOrder((order) =>
      order.copyWith({ basket: basket.copyWith({ total }), appliedGiftCard: giftCard === undefined ? undefined : new GiftCardModel({ amount: Money.fromDollars(giftCard) }) }),
    );
    await harness.open();
    expect(harness.controller.calculateRemainingTotal()).toEqual(Money.fromDollars(remaining));
  });
});

describe('gift cards and the stored value', () => {
  it('applies a card with a balance, and shows the refusal of an unknown one without applying it', async () => {
    // Asked before there is a basket, checkout loads without one.
    expectLoggedError(checkoutWithoutBasket, { optional: true });
    harness = checkoutSandbox.harness();
    expect(await harness.controller.applyGiftCard('6006491234567890')).toBe('No basket found');
    await harness.startBasket({ storeNumber: 1001, lines: [[201, 1]] });
    await harness.open();
    expect(await harness.controller.applyGiftCard('6006499999')).toBe('Gift card not found');
    expect(harness.order.appliedGiftCard).toBeUndefined();
    expect(await harness.controller.applyGiftCard('6006491500000015')).toBeUndefined();
    expect([harness.order.appliedGiftCard?.amount, String(harness.order)]).toEqual([Money.fromDollars(15), expect.not.stringContaining('6006491500000015')]);
  });

  it('turns the stored value on and off, and leaves an absent one absent', async () => {
    FixedReview.storedValue = new AccountStoredValueViewModel({ balance: Money.fromDollars(30), isApplied: false });
    harness = checkoutSandbox.harness({ overrides: [reviewOrderScreenControllerProvider.overrideWith(() => new FixedReview())] });
    await harness.open();
    harness.controller.updateApplyASV(true);
    expect(harness.review?.accountStoredValue?.isApplied).toBe(true);
    harness.controller.updateApplyASV(false);
    expect(harness.review?.accountStoredValue?.isApplied).toBe(false);
    FixedReview.storedValue = undefined;
    harness.container.invalidate(reviewOrderScreenControllerProvider);
    harness.controller.updateApplyASV(true);
    expect(harness.review?.accountStoredValue).toBeUndefined();
  });
});

describe('failures as the customer reads them', () => {
  it.each([
    ['a gateway time-out', new OVErrorEntity({ code: 504, errorNumber: 7, message: 'upstream' }), 504, GATEWAY_TIMEOUT_MESSAGE],
    ["the backend's refusal", new OVErrorEntity({ code: 503, errorNumber: 7, message: 'Shop closed' }), 503, 'Shop closed'],
    ['a reply the module could not read', new ClientSideError(new TypeError('x is undefined')), 999, SOMETHING_WENT_WRONG_MESSAGE],
    ['a plain exception', new Error('Null check operator used on a null value'), 999, SOMETHING_WENT_WRONG_MESSAGE],
  ])('%s', (_case, failure, code, message) => {
    harness = checkoutSandbox.harness();
    // The controller's load starts on a harness without a basket; a failure that is no backend refusal is logged.
    expectLoggedError(checkoutWithoutBasket, { optional: true });
    if (!(failure instanceof OVErrorEntity)) expectLoggedError(`Checkout failure: ${String(failure instanceof ClientSideError ? failure.cause : failure)}`);
    const error = harness.controller.createError(failure);
    expect([error.code, error.message]).toEqual([code, message]);
  });

  it('keeps only the reward-needs-item message when the pop-up errors are cleared', async () => {
    expectLoggedError(checkoutWithoutBasket, { optional: true });
    FixedReview.errors = ['one', REWARD_NEEDS_ITEM_MESSAGE, 'two'];
    harness = checkoutSandbox.harness({ overrides: [reviewOrderScreenControllerProvider.overrideWith(() => new FixedReview())] });
    await harness.open();
    FixedReview.errors = [];
    harness.controller.clearPopUpErrors();
    expect(harness.review?.errors.map((error) => error.message)).toEqual([REWARD_NEEDS_ITEM_MESSAGE]);
  });
});

describe('what checkout learns again after a refusal', () => {
  it.each([
    ['the host fields where the shop takes them', true, true],
    ['the plain form only where a readable reply says the shop takes no tokenised cards', false, false],
  ])('a failed read of the ways to pay leaves card entry unknown; a readable retry gives %s', async (_case, supportsOloPay, tokenised) => {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[101, 12]] });
    await harness.fault({ method: 'GET', path: 'commerce/baskets/*/billingschemes', status: 500, body: '{"message":"Billing is down"}' });
    const review = await harness.open();
    expect([review.isCardEntryKnown, review.supportsOloPayForCreditCard]).toEqual([false, false]);
    expect(await harness.controller.reloadPaymentMethods()).toBe(false);
    expect(harness.review?.isCardEntryKnown).toBe(false);

    await harness.control('DELETE', 'faults');
    await harness.switchBilling(1001, ['creditcard'], supportsOloPay);
    expect(await harness.controller.reloadPaymentMethods()).toBe(true);
    expect([harness.review?.isCardEntryKnown, harness.review?.supportsOloPayForCreditCard]).toEqual([true, tokenised]);
  });

  it('a change of shop forgets how cards are entered until the ways to pay are read again', async () => {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[101, 12]] });
    expect((await harness.open()).isCardEntryKnown).toBe(true);
    harness.controller.clearPaymentMethodCache();
    expect([harness.review?.isCardEntryKnown, harness.review?.supportsOloPayForCreditCard]).toEqual([false, false]);
    expect(await harness.controller.reloadPaymentMethods()).toBe(true);
    expect([harness.review?.isCardEntryKnown, harness.review?.supportsOloPayForCreditCard]).toEqual([true, true]);
  });

  it('a refused validation keeps PLACE ORDER off; checking again shows the reason while refused and enables it once valid', async () => {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[101, 1]] });
    await harness.fault({ method: 'POST', path: 'commerce/baskets/*/validate', status: 500, body: '{"message":"Tax service down"}' });
    const review = await harness.open();
    expect([review.isInvalidBasket, review.errors.map((error) => error.message)]).toEqual([true, ['Tax service down']]);
    harness.controller.clearPopUpErrors();
    expect(harness.controller.isCheckoutValid()).toBe(false);

    await harness.controller.checkBasketAgain();
    expect([harness.review?.isInvalidBasket, harness.review?.errors.map((error) => error.message)]).toEqual([true, ['Tax service down']]);
    harness.controller.clearPopUpErrors();

    await harness.control('DELETE', 'faults');
    await harness.controller.checkBasketAgain();
    expect([harness.review?.isInvalidBasket, harness.review?.errors]).toEqual([false, []]);
    expect(harness.controller.isCheckoutValid()).toBe(true);
  });

  it("a delivery's default tip applies until the customer chooses one; a reload keeps the customer's tip", async () => {
    harness = checkoutSandbox.harness();
    const delivery = await harness.startBasket({ storeNumber: 1002, lines: [[201, 1]], delivery: true });
    await harness.open();
    expect(harness.order.basket?.tip).toBe(delivery.suggestedTips?.[1]?.amount);
    expect(await harness.controller.updatePriceAfterTip(3.25)).toBe(true);
    await harness.clearRequests();

    await harness.reload();
    expect((await harness.sent()).filter((line) => line.endsWith('/tip'))).toEqual([]);
    expect(harness.order.basket?.tip).toBe(3.25);
  });
});
