// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../../platform/providers';
import { appColorData as colors } from '../../../../common/theme';
import { BasketModel, ProductCoupons } from '../../domain/models/basket_model';
import { OrderModel, orderModelProvider } from '../../domain/order_model';
import {
  ReviewOrderScreenController,
  reviewOrderScreenControllerProvider,
} from '../controllers/review_order_screen_controller';
import { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import { AutoApplyPromoCodeWidget, promoFieldLook, showsAppliedChip } from './promo_code_widget';

afterEach(cleanup);

/** The review controller as the promo views use it: a code applies unless it is in `refused`, and the basket follows. */
class PromoReviewController extends ReviewOrderScreenController {
  static refused = new Map<string, string>();
  static sent: string[] = [];

  override build(): ReviewOrderViewModel {
    return ReviewOrderViewModel.fromBasketModel([], [], undefined);
  }

  override async applyPromoCode(code: string): Promise<string | undefined> {
    PromoReviewController.sent.push(`apply ${code}`);
    await Promise.resolve();
    const refusal = PromoReviewController.refused.get(code);
    if (refusal !== undefined) return refusal;
    this.ref
      .read(orderModelProvider.notifier)
      .update((order) =>
        order.copyWith({ basket: order.basket?.copyWith({ couponCode: code, couponDiscount: 1, discount: 1 }) }),
      );
    return undefined;
  }

  override async validateBasket() {
    return undefined;
  }
}

function showAutoApply(coupons: readonly ProductCoupons[], refused: Record<string, string> = {}) {
  PromoReviewController.refused = new Map(Object.entries(refused));
  PromoReviewController.sent = [];
  const container = new ProviderContainer({
    overrides: [reviewOrderScreenControllerProvider.overrideWith(() => new PromoReviewController())],
  });
  container.read(orderModelProvider.notifier).state = new OrderModel({
    basket: new BasketModel({ id: 'b1', productCoupons: coupons }),
  });
  render(
    <ProviderScope container={container}>
      <AutoApplyPromoCodeWidget />
    </ProviderScope>,
  );
  return { container, field: () => screen.getByRole('textbox', { name: 'Promo code' }) as HTMLInputElement };
}

const coupon = (couponCode: string, discount: number) =>
  new ProductCoupons({ couponCode, description: couponCode, discount });
const settle = () => act(async () => {});

describe('the auto-apply promo view', () => {
  it('applies the only offered coupon by itself and shows it applied in the field', async () => {
    const { field } = showAutoApply([coupon('SWEET10', 1)]);
    await settle();
    expect(PromoReviewController.sent).toEqual(['apply SWEET10']);
    expect(screen.getByRole('button', { name: 'Remove promo code SWEET10' })).toBeTruthy();
    expect([field().readOnly, field().value]).toEqual([true, '']);
  });

  it('offers two coupons as chips, largest first, and a refused chip shows its message under the field and in a snack bar', async () => {
    const { field } = showAutoApply([coupon('SMALL', 1), coupon('BIG', 3)], { BIG: 'Not valid today' });
    await settle();
    expect(PromoReviewController.sent).toEqual([]);
    expect(screen.getByText('Not what you’re looking for? Select a different promo code from below.')).toBeTruthy();
    const chips = screen.getByRole('group', { name: 'Offered promo codes' });
    expect([...chips.querySelectorAll('button')].map((chip) => chip.textContent)).toEqual(['BIG', 'SMALL']);
    fireEvent.click(screen.getByRole('button', { name: 'BIG' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Not valid today');
    expect(screen.getByRole('status').textContent).toBe('Not valid today');
    // The error empties the field; a tap clears the error so a new code can be typed.
    expect(field().value).toBe('');
    fireEvent.click(field());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('trims a typed code and ignores one of blanks only', async () => {
    const { field } = showAutoApply([coupon('SMALL', 1), coupon('BIG', 3)]);
    await settle();
    const apply = () => fireEvent.click(screen.getByRole('button', { name: 'APPLY' }));
    fireEvent.change(field(), { target: { value: '   ' } });
    apply();
    await settle();
    fireEvent.change(field(), { target: { value: ' small ' } });
    apply();
    await settle();
    expect(PromoReviewController.sent).toEqual(['apply small']);
  });
});

describe('the promo code field', () => {
  it.each([
    [
      'an error, no coupon discount',
      { promoError: 'No', couponDiscount: 0, itemNeedsCode: false },
      colors.red,
      colors.pink,
    ],
    [
      'an error beside a discounted coupon',
      { promoError: 'No', couponDiscount: 2, itemNeedsCode: false },
      colors.grey,
      colors.pink,
    ],
    [
      'an item that needs a code',
      { promoError: '', couponDiscount: undefined, itemNeedsCode: true },
      colors.red,
      colors.pink,
    ],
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
