import { describe, expect, it } from 'vitest';
import { appColorData as colors } from '../../../../common/theme';
import { BasketModel } from '../../domain/models/basket_model';
import { promoFieldLook, showsAppliedChip } from './promo_code_widget';

describe('the promo code field', () => {
  it.each([
    ['an error, no coupon discount', { promoError: 'No', couponDiscount: 0, itemNeedsCode: false }, colors.red, colors.pink],
    ['an error beside a discounted coupon', { promoError: 'No', couponDiscount: 2, itemNeedsCode: false }, colors.grey, colors.pink],
    ['an item that needs a code', { promoError: '', couponDiscount: undefined, itemNeedsCode: true }, colors.red, colors.pink],
    ['a discounted coupon', { promoError: '', couponDiscount: 2, itemNeedsCode: false }, colors.grey, colors.smoke],
    ['nothing yet', { promoError: '', couponDiscount: undefined, itemNeedsCode: false }, colors.grey, colors.white],
  ])('with %s', (_case, state, border, fill) => {
    expect(promoFieldLook(colors, state)).toEqual({ border, fill });
  });

  it.each([
    ['a code that took money off', { couponCode: 'SWEET10', discount: 1, couponDiscount: 1 }, true],
    ['a code with no discount on the basket', { couponCode: 'SWEET10', discount: 0, couponDiscount: 1 }, false],
    ['a code without its own discount', { couponCode: 'SWEET10', discount: 1 }, false],
    ['an empty code', { couponCode: '', discount: 1, couponDiscount: 1 }, false],
  ])('shows the applied chip for %s: %s', (_case, basket, shown) => {
    expect(showsAppliedChip(new BasketModel({ id: 'b1', ...basket }))).toBe(shown);
  });
});
