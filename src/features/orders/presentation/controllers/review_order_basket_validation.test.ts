import { describe, expect, it } from 'vitest';
import { checkoutSandboxPerTest } from './review_order_checkout.fixture';

const checkoutSandbox = checkoutSandboxPerTest();
const { openCheckout } = checkoutSandbox;

const validationFault = (body: string, status = 200) => ({
  method: 'POST',
  path: 'commerce/baskets/*/validate',
  status,
  body,
});

describe('validating the basket', () => {
  it('takes the validated tax, total and tax label into the basket', async () => {
    const checkout = await openCheckout();
    await checkout.fault(validationFault('{"tax":1.25,"total":10.5,"taxes":[{"label":"State tax","tax":1.25}]}'));
    expect(await checkout.controller.validateBasket()).toBeUndefined();
    const basket = checkout.order.basket;
    expect([basket?.salesTax, basket?.total, basket?.taxes?.map((tax) => [tax.label, tax.tax])]).toEqual([
      1.25,
      10.5,
      [['State tax', 1.25]],
    ]);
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
