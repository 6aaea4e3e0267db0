import { afterEach, describe, expect, it } from 'vitest';
import { Money } from '../../../../common/domain/money';
import { locator, paymentServiceKey } from '../../../../common/services/payment_service_locator';
import type { PaymentService } from '../../../../common/services/payment_service';
import { GiftCardModel } from '../../domain/order_model';
import { AccountStoredValueViewModel } from '../../../loyalty/presentation/view_models/account_stored_value_view_model';
import {
  CheckoutHarness,
  seededCustomerAuthData,
  checkoutSandboxPerTest,
  checkoutWithoutBasket,
} from './review_order_checkout.fixture';
import { reviewOrderScreenControllerProvider } from './review_order_screen_controller';
import { FixedReview } from './loaded_review.fixture';
import { paymentMethodsProvider } from './payment_methods_provider';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';

const checkoutSandbox = checkoutSandboxPerTest();
let harness: CheckoutHarness | undefined;
afterEach(() => locator.reset());

describe('the default payment method', () => {
  const withDeviceGooglePay = async () => {
    locator.registerSingletonAsync(paymentServiceKey, () =>
      Promise.resolve({ isGooglePayAvailableOnDevice: true } as PaymentService),
    );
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

describe('the remaining total', () => {
  it.each([
    [20, 30, undefined, 0],
    [20, 10, new AccountStoredValueViewModel({ balance: Money.fromDollars(15), isApplied: true }), 0],
    [20, undefined, new AccountStoredValueViewModel({ balance: Money.fromDollars(15), isApplied: false }), 20],
    [30, 15, new AccountStoredValueViewModel({ balance: Money.fromDollars(10), isApplied: true }), 5],
  ])(
    'of a total of %s with gift card %s and stored value %s is %s',
    async (total, giftCard, storedValue, remaining) => {
      FixedReview.storedValue = storedValue;
      harness = checkoutSandbox.harness({
        overrides: [reviewOrderScreenControllerProvider.overrideWith(() => new FixedReview())],
      });
      const basket = await harness.startBasket({ storeNumber: 1001 });
      harness.updateOrder((order) =>
        order.copyWith({
          basket: basket.copyWith({ total }),
          appliedGiftCard:
            giftCard === undefined ? undefined : new GiftCardModel({ amount: Money.fromDollars(giftCard) }),
        }),
      );
      await harness.open();
      expect(harness.controller.calculateRemainingTotal()).toEqual(Money.fromDollars(remaining));
    },
  );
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
    expect([harness.order.appliedGiftCard?.amount, String(harness.order)]).toEqual([
      Money.fromDollars(15),
      expect.not.stringContaining('6006491500000015'),
    ]);
  });

  it('turns the stored value on and off, and leaves an absent one absent', async () => {
    FixedReview.storedValue = new AccountStoredValueViewModel({ balance: Money.fromDollars(30), isApplied: false });
    harness = checkoutSandbox.harness({
      overrides: [reviewOrderScreenControllerProvider.overrideWith(() => new FixedReview())],
    });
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
