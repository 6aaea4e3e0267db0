import { describe, expect, it } from 'vitest';
import { Money } from '../../../../common/domain/money';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { DigitalWalletPaymentMethod } from '../../../../common/services/payment_sdk';
import type { InitOf } from '../../../../platform/records';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { AccountStoredValueViewModel } from '../../../loyalty/presentation/view_models/account_stored_value_view_model';
import { secretLeaks, seededCustomerTokens, tokenlessGuest } from '../../application/basket_sandbox.fixture';
import { AddTipRequestModel } from '../../data/models/add_tip_request_model';
import { BasketModel } from '../../domain/models/basket_model';
import { DeliveryAddress } from '../../domain/models/delivery_address';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { GiftCardModel, GuestCheckoutDetails } from '../../domain/order_model';
import { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import { CheckoutHarness, checkoutSandboxPerTest, checkoutWithoutBasket } from './review_order_checkout.fixture';
import { ReviewOrderScreenController, reviewOrderScreenControllerProvider } from './review_order_screen_controller';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';

const checkoutSandbox = checkoutSandboxPerTest();
let harness: CheckoutHarness | undefined;

const STORED_VALUE_CARD = '6000100020003001';
const savedCard = PaymentMethodModel.create({
  paymentMethodId: 5501,
  accountType: 'creditcard',
  friendlyName: 'Visa ending 1111',
  primary: true,
});
const virtualGooglePay = PaymentMethodModel.create({ accountType: 'digitalwallet', friendlyName: 'Google Pay' });
const bareNewCard = PaymentMethodModel.create({ accountType: 'creditcard', cardNumber: '4111111111111111' });
const storedValue = (balance: number) =>
  new AccountStoredValueViewModel({
    loyaltyCardNumber: STORED_VALUE_CARD,
    balance: Money.fromDollars(balance),
    isApplied: true,
  });

type ReviewFields = Partial<InitOf<typeof ReviewOrderViewModel>>;

/** Checkout whose review state is the given one at once. */
class GivenReview extends ReviewOrderScreenController {
  static fields: ReviewFields = {};

  override build(): ReviewOrderViewModel {
    const empty: InitOf<typeof ReviewOrderViewModel> = { ...ReviewOrderViewModel.fromBasketModel([], [], undefined) };
    return new ReviewOrderViewModel({ ...empty, ...GivenReview.fields });
  }
}

async function givenCheckout(
  fields: ReviewFields,
  options: { total?: number | undefined; guest?: boolean } = {},
): Promise<CheckoutHarness> {
  const { guest = false } = options;
  const total = 'total' in options ? options.total : 20;
  GivenReview.fields = fields;
  harness = checkoutSandbox.harness({
    ...(guest ? { authData: tokenlessGuest } : {}),
    overrides: [reviewOrderScreenControllerProvider.overrideWith(() => new GivenReview())],
  });
  harness.updateOrder((order) => order.copyWith({ basket: new BasketModel({ id: 'b1', total }) }));
  await harness.open();
  return harness;
}

const anError = new OVErrorEntity({ code: 400, errorNumber: 1, message: 'Shop closed' }).record;

describe('PLACE ORDER is enabled', () => {
  it.each<[string, ReviewFields, { total?: number | undefined; guest?: boolean }, boolean]>([
    [
      'not while an item needs its promo code, even when the stored value pays all',
      { customPriceItemsRequiringPromo: ['Promo Glazed'], accountStoredValue: storedValue(50) },
      {},
      false,
    ],
    ['not without a readable total', { selectedPaymentMethod: savedCard }, { total: undefined }, false],
    ['for a customer whose stored value pays all, with no method', { accountStoredValue: storedValue(25) }, {}, true],
    [
      'not when the basket paid in full is invalid',
      { accountStoredValue: storedValue(25), isInvalidBasket: true },
      {},
      false,
    ],
    [
      'not when the basket paid in full has an error',
      { accountStoredValue: storedValue(25), errors: [anError] },
      {},
      false,
    ],
    [
      'for a guest paid in full only with a valid form',
      { accountStoredValue: storedValue(25), isGuestFormValid: false },
      { guest: true },
      false,
    ],
    ['not without a method to pay the rest', {}, {}, false],
    [
      'not for Google Pay the payment SDK cannot take',
      { selectedPaymentMethod: virtualGooglePay, isDigitalWalletSelected: true, supportsOloPayForGooglePay: false },
      {},
      false,
    ],
    [
      'for Google Pay the payment SDK takes',
      { selectedPaymentMethod: virtualGooglePay, isDigitalWalletSelected: true, supportsOloPayForGooglePay: true },
      {},
      true,
    ],
    ["not for a customer's new card without token or expiry", { selectedPaymentMethod: bareNewCard }, {}, false],
    [
      "for a guest's new card with a valid form",
      { selectedPaymentMethod: bareNewCard, isGuestFormValid: true },
      { guest: true },
      true,
    ],
    [
      'not for a guest whose form is not valid',
      { selectedPaymentMethod: savedCard, isGuestFormValid: false },
      { guest: true },
      false,
    ],
    ['not while the state holds an error', { selectedPaymentMethod: savedCard, errors: [anError] }, {}, false],
    ['not for an invalid basket', { selectedPaymentMethod: savedCard, isInvalidBasket: true }, {}, false],
    ['for a saved card of a valid basket', { selectedPaymentMethod: savedCard }, {}, true],
  ])('%s', async (_case, fields, options, expected) => {
    const checkout = await givenCheckout(fields, options);
    expect(checkout.controller.isCheckoutValid()).toBe(expected);
  });

  it("follows the guest form's validity, and publishes nothing when the form tells what the state holds", async () => {
    // The form tells its validity as it first shows: a state published again would draw the whole screen again.
    const checkout = await givenCheckout(
      { selectedPaymentMethod: savedCard, isGuestFormValid: false },
      { guest: true },
    );
    const published: unknown[] = [];
    checkout.container.listen(reviewOrderScreenControllerProvider, (_previous, next) => published.push(next));
    checkout.controller.setIsGuestFormValid(false);
    expect(published).toEqual([]);
    checkout.controller.setIsGuestFormValid(true);
    expect(checkout.review?.isGuestFormValid).toBe(true);
    expect(checkout.controller.isCheckoutValid()).toBe(true);
    expect(published).toHaveLength(1);
  });

  it('not before the review state has loaded', async () => {
    harness = checkoutSandbox.harness();
    expect(harness.controller.isCheckoutValid()).toBe(false);
  });
});

describe('placing the order', () => {
  /** A customer's basket over 25 dollars at the shop that takes every tender, loaded into checkout. */
  async function loadedBasket() {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[201, 2]] });
    await harness.open();
    return harness;
  }

  it('pays with the stored value first, then the gift card, then the chosen card for the rest', async () => {
    expectLoggedError(checkoutWithoutBasket, { optional: true });
    const checkout = await loadedBasket();
    checkout.controller.updateApplyASV(true);
    expect(await checkout.controller.applyGiftCard('6006491500000015')).toBeUndefined();
    expect(checkout.review?.selectedPaymentMethod?.paymentMethodId).toBe(5501);
    const total = checkout.order.basket!.total!;
    await checkout.clearRequests();
    const placed = await checkout.controller.submitBasket();
    expect(placed?.oloId).toMatch(/^\d+$/);
    const submit = (await checkout.requests()).find((request) => request.path.endsWith('/submit'))!;
    const body = JSON.parse(submit.body) as {
      billingAccounts: { billingMethod: string; amount: number; storedValueCardNumber: string | null }[];
    };
    expect(body.billingAccounts.map((tender) => [tender.billingMethod, tender.amount])).toEqual([
      ['storedvalue', 10],
      ['giftcard', 15],
      ['billingaccount', expect.closeTo(total - 25, 6)],
    ]);
    expect(body.billingAccounts[0]?.storedValueCardNumber).toBe(STORED_VALUE_CARD);
    expect(checkout.review?.errors).toEqual([]);
    const secrets = [STORED_VALUE_CARD, '6006491500000015', ...seededCustomerTokens];
    expect(secretLeaks([...checkout.texts(), String(checkout.review), String(checkout.order)], secrets)).toEqual([]);
  });

  it('submits a basket once for two calls at the same time, both getting the placed order', async () => {
    const checkout = await loadedBasket();
    await checkout.fault({ method: 'POST', path: 'commerce/baskets/*/submit', delayMs: 300 });
    await checkout.clearRequests();
    const [first, second] = await Promise.all([checkout.controller.submitBasket(), checkout.controller.submitBasket()]);
    expect(second).toBe(first);
    expect((await checkout.sent()).filter((line) => line.endsWith('/submit'))).toHaveLength(1);
  });

  it('keeps the review data visible while it submits and shows a refusal afterwards', async () => {
    const checkout = await loadedBasket();
    await checkout.fault({
      method: 'POST',
      path: 'commerce/baskets/*/submit',
      status: 400,
      body: '{"code":400,"errorNumber":11002,"message":"The payments do not add up"}',
    });
    expectLoggedError(
      'Submit basket Error Response ---- OVErrorEntity(code: 400, errorNumber: 11002, message: The payments do not add up)',
    );
    const submitting = checkout.controller.submitBasket();
    expect(checkout.container.read(reviewOrderScreenControllerProvider).status).toBe('loading');
    expect(checkout.review?.id).toBe(checkout.order.basket?.id);
    expect(await submitting).toBeUndefined();
    expect(checkout.review?.errors.map((error) => error.message)).toEqual(['The payments do not add up']);
  });

  it("empties a guest's details and the payment choice when the phone number is refused", async () => {
    harness = checkoutSandbox.harness({ authData: tokenlessGuest });
    await harness.startBasket({ storeNumber: 1001, lines: [[101, 1]] }, true);
    harness.updateOrder((order) =>
      order.copyWith({ guestCheckoutDetails: new GuestCheckoutDetails({ firstName: 'Gus', phoneNumber: '1' }) }),
    );
    await harness.open();
    harness.controller.addPaymentMethod(
      PaymentMethodModel.create({ accountType: 'creditcard', cardNumber: '4111111111111111', expirationDate: '05/29' }),
    );
    await harness.fault({
      method: 'POST',
      path: 'commerce/baskets/*/submit',
      status: 400,
      body: '{"code":400,"errorNumber":5,"message":"Please enter a valid phone number"}',
    });
    expectLoggedError(
      'Submit basket Error Response ---- OVErrorEntity(code: 400, errorNumber: 5, message: Please enter a valid phone number)',
    );
    expect(await harness.controller.submitBasket()).toBeUndefined();
    expect([
      harness.order.guestCheckoutDetails?.firstName,
      harness.review?.selectedPaymentMethod,
      harness.review?.errors.length,
    ]).toEqual([undefined, undefined, 1]);
  });

  it('estimates the points of the placed order, and gives none when the loyalty platform cannot tell', async () => {
    const checkout = await loadedBasket();
    const placed = await checkout.controller.submitBasket();
    const estimate = await checkout.controller.estimateRewardPoints(placed?.id ?? '');
    expect(estimate.estimatedEarnedRewards).toBeGreaterThan(0);
    expectLoggedError("Estimating the order's points failed: Order not found");
    const unknown = await checkout.controller.estimateRewardPoints('nope');
    expect([unknown.orderNumber, unknown.estimatedEarnedRewards]).toEqual(['nope', undefined]);
  });
});

describe('paying in whole cents', () => {
  interface Tender {
    billingMethod: string;
    amount: number;
  }

  /**
   * A customer's basket brought to the given total with the tip (one doughnut is 1.72 with tax at the
   * shop), loaded into checkout with the stored-value balance and the gift card balance the backend
   * answers.
   */
  async function checkoutOf(
    total: number,
    balances: { storedValue?: number; giftCard: number },
  ): Promise<CheckoutHarness> {
    harness = checkoutSandbox.harness();
    const basket = await harness.startBasket({ storeNumber: 1001, lines: [[101, 1]] });
    const tip = Money.fromDollars(total).minus(Money.fromDollars(1.72)).dollars;
    const tipped = await harness.service.updatePriceAfterTip(
      harness.container.read(authDataProvider).authToken,
      basket.id,
      undefined,
      new AddTipRequestModel({ amount: tip }),
    );
    harness.updateOrder((order) => order.copyWith({ basket: tipped }));
    expect(tipped.total).toBe(total);
    const storedValue = balances.storedValue ?? 0;
    await harness.fault({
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
    });
    await harness.fault({
      method: 'POST',
      path: 'commerce/baskets/*/billingmethods/giftcard/balance',
      status: 200,
      body: JSON.stringify({ balance: balances.giftCard, success: true }),
    });
    await harness.open();
    return harness;
  }

  async function submittedTenders(checkout: CheckoutHarness): Promise<{ tenders: Tender[]; body: string }> {
    await checkout.clearRequests();
    expect(await checkout.controller.submitBasket()).toBeDefined();
    const body = (await checkout.requests()).find((request) => request.path.endsWith('/submit'))!.body;
    return { tenders: (JSON.parse(body) as { billingAccounts: Tender[] }).billingAccounts, body };
  }

  it('pays 15.30 with 10.10 of stored value and a 5.20 gift card: no card needed, and no third tender', async () => {
    const checkout = await checkoutOf(15.3, { storedValue: 10.1, giftCard: 5.2 });
    checkout.controller.updateApplyASV(true);
    expect(await checkout.controller.applyGiftCard('6006491500000015')).toBeUndefined();
    checkout.controller.clearPaymentMethodCache();
    expect(checkout.controller.calculateRemainingTotal()).toEqual(Money.zero);
    expect(checkout.controller.isCheckoutValid()).toBe(true);
    const { tenders } = await submittedTenders(checkout);
    expect(tenders.map((tender) => [tender.billingMethod, tender.amount])).toEqual([
      ['storedvalue', 10.1],
      ['giftcard', 5.2],
    ]);
  });

  it('sends no tender below a cent for the saved card when the stored value and the gift card pay all', async () => {
    const checkout = await checkoutOf(15.3, { storedValue: 10.1, giftCard: 5.2 });
    checkout.controller.updateApplyASV(true);
    expect(await checkout.controller.applyGiftCard('6006491500000015')).toBeUndefined();
    checkout.controller.updatePaymentMethod(savedCard);
    const { tenders } = await submittedTenders(checkout);
    expect(tenders.map((tender) => tender.billingMethod)).toEqual(['storedvalue', 'giftcard']);
  });

  it('charges the saved card exactly one cent of 20.01 after a 20 gift card', async () => {
    const checkout = await checkoutOf(20.01, { giftCard: 20 });
    expect(await checkout.controller.applyGiftCard('6006491234567890')).toBeUndefined();
    expect(checkout.review?.selectedPaymentMethod?.paymentMethodId).toBe(5501);
    expect(checkout.controller.isCheckoutValid()).toBe(true);
    const { tenders, body } = await submittedTenders(checkout);
    expect(tenders.map((tender) => [tender.billingMethod, tender.amount])).toEqual([
      ['giftcard', 20],
      ['billingaccount', 0.01],
    ]);
    expect(body).toMatch(/"amount":0\.01[,}]/);
  });
});

describe('the submit request', () => {
  it('sends the delivery address of a delivery basket, and a guest without details as empty texts', async () => {
    const checkout = await givenCheckout({ selectedPaymentMethod: savedCard }, { guest: true });
    const address = new DeliveryAddress({
      streetAddress: '12 Pier Ln',
      building: 'Apt 4',
      city: 'Springfield',
      state: 'IL',
      zipCode: '62701',
    });
    const delivery = new BasketModel({ id: 'b1', total: 20, deliveryMode: 'Delivery', deliveryAddress: address });
    checkout.updateOrder((order) => order.copyWith({ basket: delivery }));
    await checkout.fault({ method: 'POST', path: 'commerce/baskets/*/submit', status: 200, body: '{"id":""}' });
    await checkout.clearRequests();
    await checkout.controller.submitBasket();
    const body = JSON.parse((await checkout.requests())[0]!.body) as Record<string, unknown>;
    expect([
      body['userType'],
      body['firstName'],
      body['contactNumber'],
      body['streetAddress2'],
      body['country'],
      body['saveOnFile'],
      body['isDefault'],
    ]).toEqual(['guest', '', '', 'Apt 4', 'USA', 0, true]);
  });

  it('pays 30 with 10 of stored value, 15 of gift card and 5 by card', async () => {
    const checkout = await givenCheckout(
      { selectedPaymentMethod: savedCard, accountStoredValue: storedValue(10) },
      { total: 30 },
    );
    checkout.updateOrder((order) =>
      order.copyWith({
        appliedGiftCard: new GiftCardModel({
          amount: Money.fromDollars(15),
          storedValueCardNumber: '6006491500000015',
        }),
      }),
    );
    await checkout.fault({ method: 'POST', path: 'commerce/baskets/*/submit', status: 200, body: '{"id":""}' });
    await checkout.clearRequests();
    await checkout.controller.submitBasket();
    const body = JSON.parse((await checkout.requests())[0]!.body) as {
      billingAccounts: { billingMethod: string; amount: number }[];
    };
    expect(body.billingAccounts.map((tender) => [tender.billingMethod, tender.amount])).toEqual([
      ['storedvalue', 10],
      ['giftcard', 15],
      ['billingaccount', 5],
    ]);
  });

  it('builds the top-up request from the selected method, and none for a guest or without one', async () => {
    const wallet = new DigitalWalletPaymentMethod({
      id: 'pm-wallet-1',
      last4: '1111',
      cardType: 'Visa',
      expMonth: 5,
      expYear: 2029,
      postalCode: '62701',
    });
    const checkout = await givenCheckout({
      selectedPaymentMethod: PaymentMethodModel.create({
        accountType: 'external',
        friendlyName: 'Google Pay',
        primary: true,
      }),
    });
    const request = checkout.controller.asvBillingAccountRequest(undefined, wallet, Money.fromDollars(25));
    expect(
      request?.billingAccounts.map((tender) => [
        tender.billingMethod,
        tender.token,
        tender.cardlastfour,
        tender.amount,
        tender.isDefault,
      ]),
    ).toEqual([['digitalwallet', 'pm-wallet-1', '1111', Money.fromDollars(25), true]]);
    expect(String(request)).not.toContain('pm-wallet-1');
    checkout.controller.updatePaymentMethod(savedCard);
    expect(
      checkout.controller.asvBillingAccountRequest('cvv-token', undefined, Money.fromDollars(10))?.billingAccounts[0]
        ?.billingAccountId,
    ).toBe(5501);
    checkout.dispose();
    expect(
      (await givenCheckout({ selectedPaymentMethod: savedCard }, { guest: true })).controller.asvBillingAccountRequest(
        undefined,
        undefined,
        Money.fromDollars(10),
      ),
    ).toBeUndefined();
    harness!.dispose();
    expect(
      (await givenCheckout({})).controller.asvBillingAccountRequest(undefined, undefined, Money.fromDollars(10)),
    ).toBeUndefined();
  });
});
