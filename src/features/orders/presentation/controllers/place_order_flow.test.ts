import { describe, expect, it } from 'vitest';
import { Money } from '../../../../common/domain/money';
import { DigitalWalletPaymentMethod } from '../../../../common/services/payment_sdk';
import { paymentServiceWith } from '../../../../common/services/payment_sdk.fixture';
import { SDK_UNREACHABLE_MESSAGE } from '../../../../common/services/payment_sdk_failure';
import { HostBridgeError } from '../../../../platform/bridge/host_bridge';
import type { PaymentService } from '../../../../common/services/payment_service';
import { AccountStoredValueViewModel } from '../../../loyalty/presentation/view_models/account_stored_value_view_model';
import { MenuViewModel } from '../../../menu/presentation/view_models/menu_view_model';
import { configServiceProvider } from '../../application/config_service';
import { BasketModel } from '../../domain/models/basket_model';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { GiftCardModel, OrderModel } from '../../domain/order_model';
import { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import { orderSubmitTimeoutMsProvider } from '../../data/repositories/sl_basket_repository';
import {
  basketCheckPausesMsProvider,
  orderSubmissionStatusProvider,
  untoldSubmissionFailure,
} from './order_confirmation_controller';
import {
  makePaymentModel,
  PlaceOrderFlow,
  WALLET_FAILED_MESSAGE,
  shouldUseDigitalWallet,
  walletAmountDue,
  type ConfirmationRouteArgument,
} from './place_order_flow';
import { CheckoutHarness, checkoutSandboxPerTest, checkoutWithoutBasket } from './review_order_checkout.fixture';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';

const checkoutSandbox = checkoutSandboxPerTest();

const review = (fields: { method?: string; storedValue?: number } = {}) =>
  new ReviewOrderViewModel({
    ...ReviewOrderViewModel.fromBasketModel([], [], undefined),
    selectedPaymentMethod:
      fields.method === undefined ? undefined : PaymentMethodModel.create({ friendlyName: fields.method }),
    accountStoredValue:
      fields.storedValue === undefined
        ? undefined
        : new AccountStoredValueViewModel({
            loyaltyCardNumber: '1',
            balance: Money.fromDollars(fields.storedValue),
            isApplied: true,
          }),
  });
const orderOf = (total: number, giftCard = 0) =>
  new OrderModel({
    basket: new BasketModel({ id: 'b', total }),
    appliedGiftCard: giftCard > 0 ? new GiftCardModel({ amount: Money.fromDollars(giftCard) }) : undefined,
  });
const googlePayDevice = { isGooglePayAvailableOnDevice: true } as PaymentService;

describe('the wallet button', () => {
  it.each([
    { name: 'Google Pay left to pay', method: 'Google Pay', total: 20, wallet: true },
    { name: 'Apple Pay counts as a wallet too', method: 'Apple Pay', total: 20, wallet: true },
    { name: 'a card', method: 'Visa ending 1111', total: 20, wallet: false },
    {
      name: 'nothing left after stored value and gift card',
      method: 'Google Pay',
      total: 20,
      storedValue: 10,
      giftCard: 10,
      wallet: false,
    },
    { name: 'the payment SDK does not take the shop', method: 'Google Pay', total: 20, oloPay: false, wallet: false },
    { name: 'no Google Pay on the device', method: 'Google Pay', total: 20, device: false, wallet: false },
  ])('$name', ({ method, total, storedValue, giftCard, oloPay = true, device = true, wallet }) => {
    expect(
      shouldUseDigitalWallet(
        orderOf(total, giftCard),
        review({ method, storedValue }),
        oloPay,
        device ? googlePayDevice : undefined,
      ),
    ).toBe(wallet);
  });

  it('charges the rest in whole cents, and nothing when the cards cover more', () => {
    expect(walletAmountDue(orderOf(20.01, 20), review({}))).toEqual(new Money({ cents: 1 }));
    expect(walletAmountDue(orderOf(15.3, 5.2), review({ storedValue: 10.1 }))).toEqual(Money.zero);
    expect(walletAmountDue(orderOf(22.35, 5), review({ storedValue: 5 }))).toEqual(new Money({ cents: 1235 }));
    expect(walletAmountDue(orderOf(10, 8), review({ storedValue: 5 }))).toEqual(Money.zero);
  });

  it('submits the wallet card as a wallet method with its token and expiry', () => {
    const method = makePaymentModel(
      new DigitalWalletPaymentMethod({
        id: 'tok-1',
        last4: '1111',
        cardType: 'Visa',
        expMonth: 7,
        expYear: 2027,
        postalCode: '62701',
      }),
      '700001',
    );
    expect(method).toEqual(
      PaymentMethodModel.create({
        customerId: '700001',
        token: 'tok-1',
        friendlyName: 'Google Pay',
        dateCreated: '',
        lastFourDigits: '1111',
        creditCardType: 'Visa',
        accountType: 'digitalwallet',
        zipCode: '62701',
        saveOnFile: 0,
        expirationDate: '7/2027',
        isDigitalWallet: false,
        supportsOloPay: false,
        supportsSaveOnFile: false,
        supportsTokens: false,
      }),
    );
  });
});

interface FlowUnderTest {
  readonly harness: CheckoutHarness;
  readonly flow: PlaceOrderFlow;
  readonly went: ConfirmationRouteArgument[];
  readonly submitting: boolean[];
  /** What the flow told the customer. */
  readonly failures: string[];
  readonly cvvAsked: number;
  submits(): Promise<number>;
}

/** The flow on a loaded checkout of a customer's pickup basket paid by the saved card. */
async function flowOnCheckout(
  options: { optimistic?: boolean; cvvAnswer?: boolean; paymentService?: PaymentService } = {},
): Promise<FlowUnderTest> {
  const harness = checkoutSandbox.harness({
    flags: { 'app-dynamic-confirmation-page': options.optimistic ?? false },
    overrides: [
      basketCheckPausesMsProvider.overrideWithValue([50, 100]),
      orderSubmitTimeoutMsProvider.overrideWithValue(500),
    ],
  });
  await harness.startBasket({ storeNumber: 1001, lines: [[201, 2]] });
  // The payment button watches whether the payment SDK takes the shop's payments.
  harness.container.listen(configServiceProvider, () => {});
  await harness.open();
  await harness.clearRequests();
  const went: ConfirmationRouteArgument[] = [];
  const submitting: boolean[] = [];
  const failures: string[] = [];
  let cvvAsked = 0;
  const flow = new PlaceOrderFlow({
    container: harness.container,
    paymentService: options.paymentService,
    validateCvv: () => {
      cvvAsked += 1;
      return Promise.resolve(options.cvvAnswer ?? true);
    },
    go: (_location, argument) => went.push(argument),
    onSubmittingChanged: (value) => submitting.push(value),
    onWaitingOnHostChanged: () => {},
    showFailure: (message) => failures.push(message),
  });
  return {
    harness,
    flow,
    went,
    submitting,
    failures,
    get cvvAsked() {
      return cvvAsked;
    },
    submits: async () => (await harness.sent()).filter((line) => line.endsWith('/submit')).length,
  };
}

describe('PLACE ORDER', () => {
  it('places one order for repeated taps and opens the classic confirmation with the points and a menu', async () => {
    expectLoggedError(checkoutWithoutBasket, { optional: true });
    const test = await flowOnCheckout();
    await Promise.all([test.flow.placeOrderTapped(), test.flow.placeOrderTapped(), test.flow.submitOrder()]);
    expect(await test.submits()).toBe(1);
    expect(test.went).toHaveLength(1);
    const [confirmation] = test.went;
    expect(confirmation && 'orderResponse' in confirmation ? confirmation.orderResponse.oloId : undefined).toMatch(
      /^\d+$/,
    );
    expect(
      confirmation && 'orderResponse' in confirmation ? confirmation.orderResponse.missedOrEarnedPoints : undefined,
    ).toBeGreaterThan(0);
    expect(confirmation?.menu).toBeInstanceOf(MenuViewModel);
    expect(test.harness.order.basket).toBeUndefined();
    // The screen is left with the flag still set.
    expect(test.submitting).toEqual([true]);
  });

  it.each([
    { name: 'the backend refuses the order', refuse: true, cvvAnswer: true },
    { name: 'the CVV sheet is closed', refuse: false, cvvAnswer: false },
  ])('frees the screen again when $name', async ({ refuse, cvvAnswer }) => {
    const test = await flowOnCheckout({ cvvAnswer });
    test.harness.controller.updateCvv('cvv-token');
    if (refuse)
      await test.harness.fault({
        method: 'POST',
        path: 'commerce/baskets/*/submit',
        status: 400,
        body: '{"code":400,"errorNumber":1,"message":"Shop closed"}',
      });
    if (refuse)
      expectLoggedError(
        'Submit basket Error Response ---- OVErrorEntity(code: 400, errorNumber: 1, message: Shop closed)',
      );
    await test.flow.placeOrderTapped();
    expect(test.submitting).toEqual([true, false]);
    expect(test.flow.isSubmitting).toBe(false);
    expect(test.went).toEqual([]);
    expect(await test.submits()).toBe(refuse ? 1 : 0);
  });

  it.each([
    { name: 'placed all the same', fault: { dropReply: true }, placed: true },
    { name: 'not placed', fault: { dropConnection: true }, placed: false },
  ])('follows a submit whose reply is lost until the basket tells it was $name', async ({ fault, placed }) => {
    expectLoggedError(/^(Submit basket Error Response ----|Checkout failure:) SocketException: /);
    expectLoggedError(checkoutWithoutBasket, { optional: true });
    const test = await flowOnCheckout();
    await test.harness.fault({ method: 'POST', path: 'commerce/baskets/*/submit', times: 1, ...fault });
    const settled = new Promise<void>((resolve) =>
      test.harness.container.listen(orderSubmissionStatusProvider, (_previous, next) => {
        if (next.kind !== 'running') resolve();
      }),
    );
    await test.flow.placeOrderTapped();
    expect(test.harness.container.read(orderSubmissionStatusProvider).kind).toBe('running');
    expect(test.harness.review?.errors).toEqual([]);
    await test.flow.placeOrderTapped();
    await settled;
    expect(test.harness.container.read(orderSubmissionStatusProvider).kind).toBe(placed ? 'placed' : 'failed');
    expect(test.harness.order.basket === undefined).toBe(placed);
    expect(await test.submits()).toBe(1);
    // Checkout shows the failure it was not told of.
    if (!placed)
      expect(
        untoldSubmissionFailure(
          test.harness.container.read(orderSubmissionStatusProvider),
          test.harness.order.basket?.id,
        )?.code,
      ).toBe(999);
  });

  it.each([
    { name: 'a saved card', wallet: false, asked: 1 },
    { name: 'a wallet card', wallet: true, asked: 0 },
  ])('asks for the CVV again for $name only', async ({ wallet, asked }) => {
    const test = await flowOnCheckout({ cvvAnswer: false });
    expect(test.harness.review?.isCvvValidationNeeded).toBe(true);
    if (wallet)
      test.harness.controller.updatePaymentMethodWithDigitalWallet(
        makePaymentModel(new DigitalWalletPaymentMethod({ id: 'w', expMonth: 1, expYear: 2030 }), ''),
        true,
      );
    await test.flow.placeOrderTapped();
    expect(test.cvvAsked).toBe(asked);
  });

  it('opens the optimistic confirmation at once and offers no second PLACE ORDER while the order is confirmed', async () => {
    expectLoggedError(checkoutWithoutBasket, { optional: true });
    const test = await flowOnCheckout({ optimistic: true });
    await test.harness.fault({ method: 'POST', path: 'commerce/baskets/*/submit', delayMs: 400 });
    await test.flow.placeOrderTapped();
    expect(test.went).toEqual([{ isV2: true, menu: expect.any(MenuViewModel) }]);
    expect(test.submitting).toEqual([true, false]);
    await test.flow.placeOrderTapped();
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(await test.submits()).toBe(1);
    expect(test.went).toHaveLength(1);
  });
});

describe('the wallet payment', () => {
  async function walletCheckout(walletResult: DigitalWalletPaymentMethod | undefined) {
    const { service, sdk } = paymentServiceWith();
    sdk.initialized = true;
    await service.initialize('dev', () => undefined);
    sdk.walletResult = walletResult;
    const test = await flowOnCheckout({ paymentService: service });
    test.harness.controller.updatePaymentMethodWithDigitalWallet(
      PaymentMethodModel.create({ friendlyName: 'Google Pay', accountType: 'digitalwallet' }),
      true,
    );
    return { test, sdk };
  }

  it('opens one wallet sheet for repeated taps and places one order paid by the wallet for the whole amount', async () => {
    expectLoggedError(checkoutWithoutBasket, { optional: true });
    const { test, sdk } = await walletCheckout(
      new DigitalWalletPaymentMethod({
        id: 'wallet-tok',
        last4: '1111',
        cardType: 'Visa',
        expMonth: 7,
        expYear: 2027,
        postalCode: '62701',
      }),
    );
    const total = test.harness.order.basket!.total!;
    await Promise.all([test.flow.walletTapped(), test.flow.walletTapped()]);
    expect(sdk.parameters.map((parameters) => parameters.amount)).toEqual([total]);
    const submit = (await test.harness.requests()).filter((request) => request.path.endsWith('/submit'));
    expect(submit).toHaveLength(1);
    const tenders = (JSON.parse(submit[0]!.body) as { billingAccounts: { billingMethod: string; amount: number }[] })
      .billingAccounts;
    expect(tenders).toEqual([expect.objectContaining({ billingMethod: 'digitalwallet', amount: total })]);
    expect(test.harness.texts().filter((line) => line.includes('wallet-tok'))).toEqual([]);
  });

  it('places nothing and frees the button when the customer closes the sheet', async () => {
    const { test } = await walletCheckout(undefined);
    await test.flow.walletTapped();
    expect(test.submitting).toEqual([true, false]);
    expect(await test.submits()).toBe(0);
  });

  it.each([
    [
      'a host that never answered',
      new HostBridgeError(
        'channel-error',
        'No reply on channel: "dev.PaymentSdkApi.createDigitalWalletPaymentMethod".',
      ),
      SDK_UNREACHABLE_MESSAGE,
    ],
    ['a refusal of the wallet', new HostBridgeError('error', 'The wallet refused the card'), WALLET_FAILED_MESSAGE],
  ])("%s places nothing, frees the button and says so in the app's words", async (_case, failure, message) => {
    expectLoggedError(/^handleDigitalWalletPayment-Error: Error: Digital wallet payment failed: /);
    const { test, sdk } = await walletCheckout(undefined);
    sdk.walletResult = failure;
    await test.flow.walletTapped();
    expect([test.submitting, test.failures]).toEqual([[true, false], [message]]);
    expect(await test.submits()).toBe(0);
  });

  it('may be left while the wallet is asked, and its late card then places nothing', async () => {
    const { test, sdk } = await walletCheckout(undefined);
    let answer: (method: DigitalWalletPaymentMethod) => void = () => {};
    sdk.createDigitalWalletPaymentMethod = () => new Promise((resolve) => (answer = resolve));
    expect(test.flow.mayLeave).toBe(true);
    const tapped = test.flow.walletTapped();
    await expect.poll(() => test.flow.isWaitingOnHost).toBe(true);
    expect(test.flow.mayLeave).toBe(true);
    test.flow.setShown(false);
    answer(
      new DigitalWalletPaymentMethod({
        id: 'late-tok',
        last4: '1111',
        cardType: 'Visa',
        expMonth: 7,
        expYear: 2027,
        postalCode: '62701',
      }),
    );
    await tapped;
    expect(await test.submits()).toBe(0);
    expect([test.went, test.failures, test.harness.review?.selectedPaymentMethod?.token]).toEqual([[], [], undefined]);
  });
});
