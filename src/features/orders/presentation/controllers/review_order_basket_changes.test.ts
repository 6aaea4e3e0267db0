import { describe, expect, it } from 'vitest';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { productViewModel } from '../../../menu/presentation/view_models/menu_view_models.fixture';
import { OptionGroupViewModel, OptionViewModel } from '../../../menu/presentation/view_models/product_view_model';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { CheckoutHarness, type CheckoutOptions, checkoutSandboxPerTest } from './review_order_checkout.fixture';
import { hasAutoAppliedCouponProvider, SOMETHING_WENT_WRONG_MESSAGE } from './review_order_screen_controller';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';

const checkoutSandbox = checkoutSandboxPerTest();
let harness: CheckoutHarness | undefined;

/** Checkout opened on a customer's pickup basket of the given lines. */
async function openCheckout(lines: readonly (readonly [number, number])[] = [[101, 2]], options: CheckoutOptions = {}): Promise<CheckoutHarness> {
  harness = checkoutSandbox.harness(options);
  await harness.startBasket({ storeNumber: 1001, lines });
  await harness.open();
  await harness.clearRequests();
  return harness;
}

const option = (id: number, isDefault: boolean, isEightySixed: boolean) =>
  new OptionViewModel({ id, isDefault, isEightySixed, images: [], halfViewImages: [], quantity: 0 });

const validationFault = (body: string, status = 200) => ({ method: 'POST', path: 'commerce/baskets/*/validate', status, body });

describe('validating the basket', () => {
  it('takes the validated tax, total and tax label into the basket', async () => {
    const checkout = await openCheckout();
    await checkout.fault(validationFault('{"tax":1.25,"total":10.5,"taxes":[{"label":"State tax","tax":1.25}]}'));
    expect(await checkout.controller.validateBasket()).toBeUndefined();
    const basket = checkout.order.basket;
    expect([basket?.salesTax, basket?.total, basket?.taxes?.map((tax) => [tax.label, tax.tax])]).toEqual([1.25, 10.5, [['State tax', 1.25]]]);
    expect(checkout.review?.isInvalidBasket).toBe(false);
  });

  it('keeps the last known total when the reply gives a tax but no total, so the order still has something to pay', async () => {
    const checkout = await openCheckout();
    const total = checkout.order.basket?.total;
    await checkout.fault(validationFault('{"tax":1.5}'));
    await checkout.controller.validateBasket();
    expect([checkout.order.basket?.salesTax, checkout.order.basket?.total]).toEqual([1.5, total]);
    expect(checkout.controller.calculateRemainingTotal()).toEqual(checkout.order.basket?.totalMoney);
  });

  it('marks the basket invalid, with the refusal, and PLACE ORDER stays disabled', async () => {
    const checkout = await openCheckout();
    await checkout.fault(validationFault('{"code":400,"errorNumber":4,"message":"The shop is closed"}', 400));
    expect((await checkout.controller.validateBasket())?.message).toBe('The shop is closed');
    expect([checkout.review?.isInvalidBasket, checkout.controller.isCheckoutValid()]).toEqual([true, false]);
  });

  it('shares one validation request between two calls at the same time', async () => {
    const checkout = await openCheckout();
    await Promise.all([checkout.controller.validateBasket(), checkout.controller.validateBasket()]);
    expect((await checkout.sent()).filter((line) => line.endsWith('/validate'))).toHaveLength(1);
  });
});

describe('changing the lines', () => {
  it('changes the quantity of the first line of a product, and sends nothing for a product the basket does not hold', async () => {
    const checkout = await openCheckout();
    await checkout.controller.updateProductQuantity(999, 3);
    expect(await checkout.sent()).toEqual([]);
    await checkout.controller.updateProductQuantity(101, 5);
    expect([checkout.order.basket?.products?.[0]?.quantity, checkout.review?.isItemLoading]).toEqual([5, false]);
  });

  it('shows a failed quantity change as the only error', async () => {
    const checkout = await openCheckout();
    await checkout.fault({ method: 'PUT', path: 'commerce/baskets/*/products/*', status: 500, body: '{"code":500,"errorNumber":9,"message":"Line locked"}' });
    await checkout.controller.updateProductQuantity(101, 5);
    expect([checkout.review?.errors.map((error) => error.message), checkout.review?.isItemLoading]).toEqual([['Line locked'], false]);
  });

  it('books a suggestion added here, forgets it when its line goes, and removing the last line asks nothing more', async () => {
    const checkout = await openCheckout();
    await checkout.controller.addUpsellProduct(false, true, productViewModel({ id: 401, name: 'Doughnut Holes', sku: 'DH25' }), 1);
    expect(checkout.review?.upsellItemIds).toEqual([401]);
    const holes = checkout.order.basket?.products?.find((line) => line.productId === 401);
    await checkout.controller.removeProduct(holes!.id!);
    expect(checkout.review?.upsellItemIds).toEqual([]);
    expect(checkout.events.filter((event) => event.name.startsWith('upsell_')).map((event) => [event.name, event.parameters['item_id']])).toEqual([
      ['upsell_added_to_cart', 'DH25'],
      ['upsell_removed_from_cart', '401'],
    ]);
    await checkout.clearRequests();
    await checkout.controller.removeProduct(checkout.order.basket!.products![0]!.id!);
    expect((await checkout.sent()).map((line) => line.split(' ')[0])).toEqual(['DELETE']);
    expect(checkout.order.basket?.products ?? []).toEqual([]);
  });

  it.each([
    ['the chosen options, counted', [{ id: 11 }, { id: 12 }, { id: 11 }], [{ choiceId: 11, quantity: 2 }, { choiceId: 12, quantity: 1 }]],
    ['without a choice, the default options that are not sold out', [], [{ choiceId: 21, quantity: 1 }]],
  ])('adds a smart suggestion with %s', async (_case, selections, choices) => {
    const checkout = await openCheckout();
    const product = productViewModel({
      id: 402,
      optionGroups: [
        new OptionGroupViewModel({ description: 'Size', mandatory: true, options: [option(21, true, false), option(22, true, true), option(23, false, false)] }),
      ],
    });
    await checkout.controller.addUpsellProduct(true, true, product, 1, { selections });
    const sent = (await checkout.requests()).find((request) => request.method === 'POST' && request.path.endsWith('/products'));
    expect(JSON.parse(sent!.body)).toMatchObject({ productId: '402', quantity: '1', choices, isUpsell: true, source: 'smart-cross-sell-product' });
  });

  it('empties the order without asking the backend and starts the fulfilment tabs afresh', async () => {
    const checkout = await openCheckout();
    checkout.controller.emptyBasket();
    expect([checkout.order.basket, checkout.fulfilmentResets, checkout.review?.selectedPaymentMethod]).toEqual([undefined, 1, undefined]);
    expect(await checkout.sent()).toEqual([]);
  });
});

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
    checkout.controller.updatePaymentMethod(PaymentMethodModel.create({ paymentMethodId: 5501, accountType: 'creditcard' }));
    expect([checkout.review?.customPriceItemsRequiringPromo, checkout.controller.isCheckoutValid()]).toEqual([['Original Glazed'], false]);
    await checkout.controller.applyPromoCode('SWEET10');
    expect([checkout.review?.customPriceItemsRequiringPromo, checkout.controller.isCheckoutValid()]).toEqual([[], true]);
  });

  it('applies the offered coupon of the largest discount once by itself when the switch is on and a price needs a code', async () => {
    const checkout = await openCheckout([[201, 1]], { menu: [productViewModel({ id: 201, name: 'Glazed Dozen', customPrice: 9.99, couponCode: 'SWEET10' })], flags: { [FlagKeys.autoApplyCouponCode]: true } });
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
    expect(checkout.review?.errors.map((error) => error.message)).toEqual([SOMETHING_WENT_WRONG_MESSAGE, SOMETHING_WENT_WRONG_MESSAGE]);
  });

  it('gives the failure of a delivery-instructions change to the screen and loads the review state again', async () => {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1002, lines: [[201, 1]], delivery: true });
    await harness.open();
    expect(await harness.controller.updateDeliveryInstructions('Ring twice')).toBeUndefined();
    await harness.fault({ method: 'PUT', path: 'commerce/baskets/*/deliveryaddress', status: 503, body: '{"code":503,"errorNumber":2,"message":"Delivery partner unavailable"}' });
    expect(await harness.controller.updateDeliveryInstructions('Leave at door')).toBe('Delivery partner unavailable');
    const review = await harness.settledReview();
    expect(review.id).toBe(harness.order.basket?.id);
    expect(harness.order.basket?.deliveryAddress?.specialInstructions).toBe('Ring twice');
  });

  it('removes one reward from the basket, the list and the queued rewards, and returns a failure to show', async () => {
    const checkout = await openCheckout([[101, 3]]);
    const basketId = checkout.order.basket!.id;
    const { accessToken } = checkout.authData;
    await checkout.service.addRewardToBasket(basketId, false, accessToken, 12, 1);
    await checkout.service.addRewardToBasket(basketId, false, accessToken, 34, 1);
    checkout.updateOrder((order) => order.copyWith({ rewardsToAdd: [12, 34], rewardQuantities: { 12: 1, 34: 2 } }));
    await checkout.reload();
    expect(await checkout.controller.removeRewardOfferFromBasket(12)).toBeUndefined();
    expect(checkout.review?.appliedRewardsAndOffersList?.map((reward) => reward.rewardid)).toEqual([34]);
    expect([checkout.order.rewardsToAdd, checkout.order.rewardQuantities]).toEqual([[34], { 34: 2 }]);
    expect(checkout.events.find((event) => event.name === 'loyalty_reward_removed_from_cart')?.parameters).toEqual({ reward_id: '12', reward_title: 'Free Original Glazed' });
    await checkout.fault({ method: 'DELETE', path: 'basket/*/reward/*', service: 'olo', status: 503, body: '{"code":503,"errorNumber":3,"message":"Rewards are resting"}' });
    expect(await checkout.controller.removeRewardOfferFromBasket(34)).toBe('Rewards are resting');
  });
});
