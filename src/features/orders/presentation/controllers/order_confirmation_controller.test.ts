import { describe, expect, it } from 'vitest';
import { OVErrorRecord } from '../../../../common/data/entities/ov_error_entity';
import { expectFields, tokenlessGuest } from '../../application/basket_sandbox.fixture';
import { orderSubmitTimeoutMsProvider } from '../../data/repositories/sl_basket_repository';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { GuestCheckoutDetails } from '../../domain/order_model';
import {
  basketCheckPausesMsProvider,
  isAwaitingConfirmation,
  orderConfirmationControllerProvider,
  orderConfirmationErrorProvider,
  orderSubmissionLimitMsProvider,
  orderSubmissionStatusProvider,
  SUBMISSION_TIMED_OUT_MESSAGE,
  untoldSubmissionFailure,
} from './order_confirmation_controller';
import { CheckoutHarness, checkoutSandboxPerTest, checkoutWithoutBasket } from './review_order_checkout.fixture';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';

const checkoutSandbox = checkoutSandboxPerTest();

/** How long after the submit the follow-up goes on asking the basket, in these tests. */
const SUBMIT_TIMEOUT_MS = 1_000;

/** A loaded checkout with a basket at the pickup shop, the submission's wait cut to `limitMs`. */
async function checkoutWithBasket(options: { guest?: boolean; limitMs?: number } = {}): Promise<CheckoutHarness> {
  const harness = checkoutSandbox.harness({
    ...(options.guest ? { authData: tokenlessGuest } : {}),
    overrides: [
      orderSubmissionLimitMsProvider.overrideWithValue(options.limitMs ?? 5_000),
      basketCheckPausesMsProvider.overrideWithValue([50, 100]),
      orderSubmitTimeoutMsProvider.overrideWithValue(SUBMIT_TIMEOUT_MS),
    ],
  });
  await harness.startBasket({ storeNumber: 1001, lines: [[201, 2]] }, options.guest);
  await harness.open();
  await harness.clearRequests();
  return harness;
}

const confirmation = (harness: CheckoutHarness) => harness.container.read(orderConfirmationControllerProvider);
const status = (harness: CheckoutHarness) => harness.container.read(orderSubmissionStatusProvider);
const errorRecord = (harness: CheckoutHarness) => harness.container.read(orderConfirmationErrorProvider);
const submits = async (harness: CheckoutHarness) =>
  (await harness.sent()).filter((line) => line.endsWith('/submit')).length;

/** Resolves once the submission of the basket has answered one way or the other. */
function settled(harness: CheckoutHarness): Promise<void> {
  return new Promise((resolve) => {
    const stop = harness.container.listen(orderSubmissionStatusProvider, (_previous, next) => {
      if (next.kind === 'placed' || next.kind === 'failed') {
        stop();
        resolve();
      }
    });
  });
}

function start(harness: CheckoutHarness): Promise<void> {
  const done = settled(harness);
  const controller = harness.container.read(orderConfirmationControllerProvider.notifier);
  controller.prepareOptimisticState();
  controller.startOrderSubmission();
  return done;
}

describe('the optimistic confirmation', () => {
  it('shows the basket as a processing order at once, then the placed order with its points, and resets the order flow', async () => {
    const harness = await checkoutWithBasket();
    const basket = harness.order.basket!;
    const done = start(harness);
    expectFields(confirmation(harness), {
      status: 'Processing',
      oloId: undefined,
      total: basket.total,
      firstName: harness.authData.firstName,
    });
    expect(isAwaitingConfirmation(status(harness), basket.id)).toBe(true);
    await done;
    expect(confirmation(harness)?.oloId).toMatch(/^\d+$/);
    expect(confirmation(harness)?.missedOrEarnedPoints).toBeGreaterThan(0);
    expect(status(harness)).toEqual({ kind: 'placed', basketId: basket.id });
    expect(harness.order.basket).toBeUndefined();
    expect(harness.fulfilmentResets).toBe(1);
    expect(errorRecord(harness)).toBeUndefined();
  });

  it("makes no points request for a guest and keeps the guest's details on the processing order", async () => {
    expectLoggedError(checkoutWithoutBasket, { optional: true });
    const harness = await checkoutWithBasket({ guest: true });
    const guest = new GuestCheckoutDetails({
      firstName: 'Ada',
      lastName: 'Byron',
      phoneNumber: '2175550100',
      email: 'ada@example.com',
    });
    harness.updateOrder((order) => order.copyWith({ guestCheckoutDetails: guest }));
    harness.controller.addPaymentMethod(
      PaymentMethodModel.create({
        accountType: 'creditcard',
        cardNumber: '4111111111111111',
        cvv: '123',
        expirationDate: '12/30',
        creditCardType: 'Visa',
        lastFourDigits: '1111',
        zipCode: '62701',
      }),
    );
    const done = start(harness);
    expectFields(confirmation(harness), {
      firstName: 'Ada',
      emailAddress: 'ada@example.com',
      contactNumber: '2175550100',
    });
    await done;
    expect(errorRecord(harness)).toBeUndefined();
    expect(confirmation(harness)?.oloId).toMatch(/^\d+$/);
    expect((await harness.sent()).some((line) => line.includes('estimate-reward-points'))).toBe(false);
  });

  it.each([
    {
      refusal: { status: 400, body: '{"code":400,"errorNumber":11001,"message":"A payment is required"}' },
      code: 400,
      message: 'A payment is required',
    },
    {
      refusal: { status: 504, body: '{}' },
      code: 504,
      message: "Please try again later, or continue browsing - we'll save your cart.",
    },
  ])(
    'hands a $code refusal to the error record and leaves the processing order',
    async ({ refusal, code, message }) => {
      expectLoggedError(
        /^(Submit basket Error Response ----|Order submission error:) OVErrorEntity\(code: (400|504), /,
      );
      // Checkout loads again with the sign-in that the refusal's record replaced.
      expectLoggedError(
        /^(ERROR in ReviewOrderScreenController\.build\(\): OVErrorEntity\(code: 401, |Stack trace:\nOVErrorEntity: Unauthorized\n)/,
        { optional: true },
      );
      const harness = await checkoutWithBasket();
      await harness.fault({ method: 'POST', path: 'commerce/baskets/*/submit', ...refusal });
      await start(harness);
      expect(errorRecord(harness)).toEqual({ code, message });
      expect(confirmation(harness)?.status).toBe('Processing');
      expect(status(harness).kind).toBe('failed');
      expect(harness.order.basket).toBeDefined();
    },
  );

  it('stops waiting at the limit but follows the submission: no second submit meanwhile, and the late order is shown', async () => {
    expectLoggedError(checkoutWithoutBasket, { optional: true });
    const harness = await checkoutWithBasket({ limitMs: 150 });
    await harness.fault({ method: 'POST', path: 'commerce/baskets/*/submit', delayMs: 600 });
    const done = start(harness);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(errorRecord(harness)).toEqual({ message: SUBMISSION_TIMED_OUT_MESSAGE, stillConfirming: true });
    expect(status(harness)).toMatchObject({ kind: 'running', timedOut: true });
    harness.container.read(orderConfirmationErrorProvider.notifier).state = undefined;
    // Back on checkout, the customer tries again.
    harness.container.read(orderConfirmationControllerProvider.notifier).startOrderSubmission();
    await done;
    expect(confirmation(harness)?.oloId).toMatch(/^\d+$/);
    expect(errorRecord(harness)).toBeUndefined();
    expect(await submits(harness)).toBe(1);
  });

  it.each([
    { name: 'the reply is lost after the backend placed the order', fault: { dropReply: true }, placed: true },
    { name: 'the connection breaks before the backend had it', fault: { dropConnection: true }, placed: false },
  ])('asks the basket when $name', async ({ fault, placed }) => {
    expectLoggedError(/^(Submit basket Error Response ----|Checkout failure:) SocketException: /);
    expectLoggedError(
      'Order submission error: OVErrorEntity(code: 999, errorNumber: 999, message: Something went wrong, please try again)',
      { optional: placed },
    );
    expectLoggedError(checkoutWithoutBasket, { optional: true });
    const harness = await checkoutWithBasket();
    await harness.fault({ method: 'POST', path: 'commerce/baskets/*/submit', times: 1, ...fault });
    await start(harness);
    expect(status(harness).kind).toBe(placed ? 'placed' : 'failed');
    expect(harness.order.basket === undefined).toBe(placed);
    expect(errorRecord(harness)).toEqual(
      placed ? undefined : { code: 999, message: 'Something went wrong, please try again' },
    );
    expectFields(confirmation(harness), { status: 'Processing', oloId: undefined });
    expect(await submits(harness)).toBe(1);
  });

  it("goes on asking the basket until the submit's time-out has passed: an order the backend places late is shown as placed", async () => {
    expectLoggedError(/^(Submit basket Error Response ----|Checkout failure:) SyntaxError: /);
    expectLoggedError(
      'Order submission error: OVErrorEntity(code: 999, errorNumber: 999, message: Something went wrong, please try again)',
    );
    expectLoggedError(checkoutWithoutBasket, { optional: true });
    const harness = await checkoutWithBasket();
    // A reply that cannot be read says nothing of the order; the backend has not placed it yet.
    await harness.fault({
      method: 'POST',
      path: 'commerce/baskets/*/submit',
      times: 1,
      status: 200,
      body: 'upstream reset',
    });
    const done = start(harness);
    // Past the listed checks, within the time-out: the backend places the order now (sent to it once more).
    await new Promise((resolve) => setTimeout(resolve, SUBMIT_TIMEOUT_MS / 2));
    expect(status(harness).kind).toBe('running');
    expect(await harness.controller.submitBasket()).toBeDefined();
    await done;
    expect(status(harness).kind).toBe('placed');
    expect(errorRecord(harness)).toBeUndefined();
    expect(harness.order.basket).toBeUndefined();
  });

  it('leaves a failure that comes after the time-out for checkout to show, the screen having said the order was still being confirmed', async () => {
    expectLoggedError(/^(Submit basket Error Response ----|Checkout failure:) SocketException: /);
    expectLoggedError(
      'Order submission error: OVErrorEntity(code: 999, errorNumber: 999, message: Something went wrong, please try again)',
    );
    expectLoggedError(checkoutWithoutBasket, { optional: true });
    const harness = await checkoutWithBasket({ limitMs: 150 });
    await harness.fault({ method: 'POST', path: 'commerce/baskets/*/submit', dropConnection: true });
    const basketId = harness.order.basket!.id;
    await start(harness);
    expect(errorRecord(harness)).toEqual({ message: SUBMISSION_TIMED_OUT_MESSAGE, stillConfirming: true });
    expect(untoldSubmissionFailure(status(harness), basketId)).toEqual(
      new OVErrorRecord({ code: 999, errorNumber: 999, message: 'Something went wrong, please try again' }),
    );
    expect(untoldSubmissionFailure(status(harness), 'another basket')).toBeUndefined();
    expect(harness.order.basket?.id).toBe(basketId);
  });

  it.each([
    { name: 'the first read fails: the second gets the order', times: 1, reads: 2 },
    {
      name: 'every read fails: the basket as submitted fills in what the submit reply lacks',
      times: undefined,
      reads: 3,
    },
  ])('reads a placed order back a few times when $name', async ({ times, reads }) => {
    expectLoggedError(/^The placed order sandbox-order-\d+ could not be read back: /);
    expectLoggedError(checkoutWithoutBasket, { optional: true });
    const harness = await checkoutWithBasket();
    const basket = harness.order.basket!;
    await harness.fault({
      method: 'GET',
      path: 'commerce/orders/*',
      status: 500,
      body: '{}',
      ...(times === undefined ? {} : { times }),
    });
    await start(harness);
    expect(status(harness).kind).toBe('placed');
    expect((await harness.sent()).filter((line) => line.includes('commerce/orders/'))).toHaveLength(reads);
    expectFields(confirmation(harness), {
      deliveryMode: 'pickup',
      storeNumber: basket.storeNumber,
      total: basket.total,
      timeMode: basket.timeMode,
    });
    expect(confirmation(harness)?.oloId).toMatch(/^\d+$/);
    expect(confirmation(harness)?.restaurant?.name).toBe(basket.restaurant?.name);
    expect(confirmation(harness)?.products?.map((line) => [line.productId, line.quantity])).toEqual([[201, 2]]);
  });
});
