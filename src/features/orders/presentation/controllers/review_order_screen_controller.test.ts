import { describe, expect, it } from 'vitest';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { ClientSideError } from '../../../../common/network/repository_guards';
import { CheckoutHarness, checkoutSandboxPerTest, checkoutWithoutBasket } from './review_order_checkout.fixture';
import {
  GATEWAY_TIMEOUT_MESSAGE,
  REWARD_NEEDS_ITEM_MESSAGE,
  reviewOrderScreenControllerProvider,
  SOMETHING_WENT_WRONG_MESSAGE,
} from './review_order_screen_controller';
import { FixedReview } from './loaded_review.fixture';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';

const checkoutSandbox = checkoutSandboxPerTest();
let harness: CheckoutHarness | undefined;

describe('failures as the customer reads them', () => {
  it.each([
    [
      'a gateway time-out',
      new OVErrorEntity({ code: 504, errorNumber: 7, message: 'upstream' }),
      504,
      GATEWAY_TIMEOUT_MESSAGE,
    ],
    [
      "the backend's refusal",
      new OVErrorEntity({ code: 503, errorNumber: 7, message: 'Shop closed' }),
      503,
      'Shop closed',
    ],
    [
      'a reply the module could not read',
      new ClientSideError(new TypeError('x is undefined')),
      999,
      SOMETHING_WENT_WRONG_MESSAGE,
    ],
    ['a plain exception', new Error('Null check operator used on a null value'), 999, SOMETHING_WENT_WRONG_MESSAGE],
  ])('%s', (_case, failure, code, message) => {
    harness = checkoutSandbox.harness();
    // The controller's load starts on a harness without a basket; a failure that is no backend refusal is logged.
    expectLoggedError(checkoutWithoutBasket, { optional: true });
    if (!(failure instanceof OVErrorEntity))
      expectLoggedError(`Checkout failure: ${String(failure instanceof ClientSideError ? failure.cause : failure)}`);
    const error = harness.controller.createError(failure);
    expect([error.code, error.message]).toEqual([code, message]);
  });

  it('keeps only the reward-needs-item message when the pop-up errors are cleared', async () => {
    expectLoggedError(checkoutWithoutBasket, { optional: true });
    FixedReview.errors = ['one', REWARD_NEEDS_ITEM_MESSAGE, 'two'];
    harness = checkoutSandbox.harness({
      overrides: [reviewOrderScreenControllerProvider.overrideWith(() => new FixedReview())],
    });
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
  ])(
    'a failed read of the ways to pay leaves card entry unknown; a readable retry gives %s',
    async (_case, supportsOloPay, tokenised) => {
      harness = checkoutSandbox.harness();
      await harness.startBasket({ storeNumber: 1001, lines: [[101, 12]] });
      await harness.fault({
        method: 'GET',
        path: 'commerce/baskets/*/billingschemes',
        status: 500,
        body: '{"message":"Billing is down"}',
      });
      const review = await harness.open();
      expect([review.isCardEntryKnown, review.supportsOloPayForCreditCard]).toEqual([false, false]);
      expect(await harness.controller.reloadPaymentMethods()).toBe(false);
      expect(harness.review?.isCardEntryKnown).toBe(false);

      await harness.control('DELETE', 'faults');
      await harness.switchBilling(1001, ['creditcard'], supportsOloPay);
      expect(await harness.controller.reloadPaymentMethods()).toBe(true);
      expect([harness.review?.isCardEntryKnown, harness.review?.supportsOloPayForCreditCard]).toEqual([
        true,
        tokenised,
      ]);
    },
  );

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
    await harness.fault({
      method: 'POST',
      path: 'commerce/baskets/*/validate',
      status: 500,
      body: '{"message":"Tax service down"}',
    });
    const review = await harness.open();
    expect([review.isInvalidBasket, review.errors.map((error) => error.message)]).toEqual([true, ['Tax service down']]);
    harness.controller.clearPopUpErrors();
    expect(harness.controller.isCheckoutValid()).toBe(false);

    await harness.controller.checkBasketAgain();
    expect([harness.review?.isInvalidBasket, harness.review?.errors.map((error) => error.message)]).toEqual([
      true,
      ['Tax service down'],
    ]);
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
