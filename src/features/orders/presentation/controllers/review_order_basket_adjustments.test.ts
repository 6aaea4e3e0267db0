import { describe, expect, it } from 'vitest';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { productViewModel } from '../../../menu/presentation/view_models/menu_view_models.fixture';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { CheckoutHarness, checkoutSandboxPerTest } from './review_order_checkout.fixture';
import { hasAutoAppliedCouponProvider } from './review_order_load';
import { SOMETHING_WENT_WRONG_MESSAGE } from './review_order_screen_controller';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';

const checkoutSandbox = checkoutSandboxPerTest();
const { openCheckout } = checkoutSandbox;
let harness: CheckoutHarness | undefined;

/** Checkout over a basket holding the rewards, each queued for the order with its quantity. */
async function checkoutWithRewards(quantities: Record<number, number>) {
  const checkout = await openCheckout([[101, 3]]);
  const basketId = checkout.order.basket!.id;
  const ids = Object.keys(quantities).map(Number);
  for (const id of ids) await checkout.service.addRewardToBasket(basketId, false, checkout.authData.accessToken, id, 1);
  checkout.updateOrder((order) => order.copyWith({ rewardsToAdd: ids, rewardQuantities: quantities }));
  await checkout.reload();
  return checkout;
}

describe('promo codes', () => {
  const promoGlazed = productViewModel({ id: 101, name: 'Original Glazed', customPrice: 1, couponCode: ' sweet10 ' });

  it('applies and removes a code, gives the refusal of an unknown one, and says so without a basket', async () => {
    const checkout = await openCheckout();
    expect(await checkout.controller.applyPromoCode('BOGUS')).toBe('The coupon code BOGUS is not valid');
    expect(await checkout.controller.applyPromoCode('SWEET10')).toBeUndefined();
    expect(checkout.order.basket?.couponCode).toBe('SWEET10');
    expect(await checkout.controller.removePromoCode('SWEET10')).toBeUndefined();
    expect(checkout.order.basket?.couponCode).toBeUndefined();
    checkout.controller.emptyBasket();
    expect(await checkout.controller.applyPromoCode('SWEET10')).toBe('No basket found');
  });

  it('blocks PLACE ORDER while a promotional price lacks its code, and frees it once the code is applied', async () => {
    const checkout = await openCheckout([[101, 1]], { menu: [promoGlazed] });
    checkout.controller.updatePaymentMethod(
      PaymentMethodModel.create({ paymentMethodId: 5501, accountType: 'creditcard' }),
    );
    expect([checkout.review?.customPriceItemsRequiringPromo, checkout.controller.isCheckoutValid()]).toEqual([
      ['Original Glazed'],
      false,
    ]);
    await checkout.controller.applyPromoCode('SWEET10');
    expect([checkout.review?.customPriceItemsRequiringPromo, checkout.controller.isCheckoutValid()]).toEqual([
      [],
      true,
    ]);
  });

  it('applies the offered coupon of the largest discount once by itself when the switch is on and a price needs a code', async () => {
    const checkout = await openCheckout([[201, 1]], {
      menu: [productViewModel({ id: 201, name: 'Glazed Dozen', customPrice: 9.99, couponCode: 'SWEET10' })],
      flags: { [FlagKeys.autoApplyCouponCode]: true },
    });
    await expect.poll(() => checkout.order.basket?.couponCode).toBe('DOZEN2');
    expect(checkout.container.read(hasAutoAppliedCouponProvider)).toBe(true);
  });
});

describe('tip, delivery instructions and rewards', () => {
  it('sends the tip as given, and appends a failure to the errors', async () => {
    const checkout = await openCheckout();
    expect(await checkout.controller.updatePriceAfterTip(2.375)).toBe(true);
    const tip = (await checkout.requests()).find((request) => request.path.endsWith('/tip'));
    expect(JSON.parse(tip!.body)).toEqual({ amount: 2.375 });
    await checkout.fault({ method: 'PUT', path: 'commerce/baskets/*/tip', dropConnection: true });
    expectLoggedError(/^Checkout failure: SocketException: /);
    expect(await checkout.controller.updatePriceAfterTip(3)).toBe(false);
    expect(await checkout.controller.updatePriceAfterTip(3)).toBe(false);
    expect(checkout.review?.errors.map((error) => error.message)).toEqual([
      SOMETHING_WENT_WRONG_MESSAGE,
      SOMETHING_WENT_WRONG_MESSAGE,
    ]);
  });

  it('gives the failure of a delivery-instructions change to the screen and loads the review state again', async () => {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1002, lines: [[201, 1]], delivery: true });
    await harness.open();
    expect(await harness.controller.updateDeliveryInstructions('Ring twice')).toBeUndefined();
    await harness.fault({
      method: 'PUT',
      path: 'commerce/baskets/*/deliveryaddress',
      status: 503,
      body: '{"code":503,"errorNumber":2,"message":"Delivery partner unavailable"}',
    });
    expect(await harness.controller.updateDeliveryInstructions('Leave at door')).toBe('Delivery partner unavailable');
    const review = await harness.settledReview();
    expect(review.id).toBe(harness.order.basket?.id);
    expect(harness.order.basket?.deliveryAddress?.specialInstructions).toBe('Ring twice');
  });

  it('removes one reward from the basket, the list and the queued rewards, and returns a failure to show', async () => {
    const checkout = await checkoutWithRewards({ 12: 1, 34: 2 });
    expect(await checkout.controller.removeRewardOfferFromBasket(12)).toBeUndefined();
    expect(checkout.review?.appliedRewardsAndOffersList?.map((reward) => reward.rewardid)).toEqual([34]);
    expect([checkout.order.rewardsToAdd, checkout.order.rewardQuantities]).toEqual([[34], { 34: 2 }]);
    expect(checkout.events.find((event) => event.name === 'loyalty_reward_removed_from_cart')?.parameters).toEqual({
      reward_id: '12',
      reward_title: 'Free Original Glazed',
    });
    await checkout.fault({
      method: 'DELETE',
      path: 'basket/*/reward/*',
      service: 'olo',
      status: 503,
      body: '{"code":503,"errorNumber":3,"message":"Rewards are resting"}',
    });
    expect(await checkout.controller.removeRewardOfferFromBasket(34)).toBe('Rewards are resting');
  });

  it('ends a removal whose reply was lost as the backend left the basket: removed, or kept with the failure', async () => {
    const checkout = await checkoutWithRewards({ 12: 1, 34: 2 });
    const lostReply = { method: 'DELETE', path: 'basket/*/reward/*', service: 'olo', times: 1 } as const;
    // The backend removed 12 and the reply never came: the screen shows the basket without it.
    await checkout.fault({ ...lostReply, dropReply: true, resendReachesRoute: false });
    expectLoggedError(/^Checkout failure: SocketException: /);
    expect(await checkout.controller.removeRewardOfferFromBasket(12)).toBeUndefined();
    expect(checkout.review?.appliedRewardsAndOffersList?.map((reward) => reward.rewardid)).toEqual([34]);
    expect(checkout.order.basket?.appliedRewards?.map((reward) => reward.rewardid)).toEqual([34]);
    expect(checkout.order.rewardsToAdd).toEqual([34]);
    // The connection broke before the backend removed 34: it stays, and the customer learns why.
    await checkout.fault({ ...lostReply, dropConnection: true });
    expect(await checkout.controller.removeRewardOfferFromBasket(34)).toBe(SOMETHING_WENT_WRONG_MESSAGE);
    expect(checkout.order.basket?.appliedRewards?.map((reward) => reward.rewardid)).toEqual([34]);
    expect(checkout.order.rewardsToAdd).toEqual([34]);
  });
});
