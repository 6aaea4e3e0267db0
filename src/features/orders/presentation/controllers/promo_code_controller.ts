import { Notifier, notifierProvider } from '../../../../platform/providers';
import {
  promoCodeServiceProvider,
  type PromoCodeField,
  type PromoCodeService,
} from '../../application/promo_code_service';
import type { ProductCoupons } from '../../domain/models/basket_model';
import { orderModelProvider, type OrderModel } from '../../domain/order_model';
import { PromoCodeViewModel } from '../view_models/promo_code_view_model';
import { LatestAction } from './latest_action';
import { reviewOrderScreenControllerProvider } from './review_order_screen_controller';

const couponsAndCode = (order: OrderModel) => [order.basket?.productCoupons, order.basket?.couponCode] as const;

/** The promo code section that offers the basket's coupons: applies the only one by itself, and any the customer picks or types. */
export class PromoCodeController extends Notifier<PromoCodeViewModel> {
  private promoService!: PromoCodeService;
  private readonly actions = new LatestAction();

  build(): PromoCodeViewModel {
    this.promoService = this.ref.watch(promoCodeServiceProvider);
    this.ref.listen(orderModelProvider.select(couponsAndCode), () => this.refreshDisplayedPromoCodes());
    return new PromoCodeViewModel({
      displayedPromoCodes: this.promoService.getDisplayedPromoCodes(),
      appliedPromo: this.promoService.getAppliedPromoCode(),
      isLoading: false,
      addEnabled: false,
      promoError: '',
      isReadOnly: false,
    });
  }

  private get review() {
    return this.ref.read(reviewOrderScreenControllerProvider.notifier);
  }

  refreshDisplayedPromoCodes(): void {
    this.state = this.state.copyWith({ displayedPromoCodes: this.promoService.refreshProductCoupons() ?? [] });
  }

  /** On the section's first frame: the basket's code goes into the field, and a lone offered coupon is applied. */
  initializePromoCodes(field: PromoCodeField): void {
    this.promoService.refreshProductCoupons();
    this.promoService.initializePromoCodes((coupon, autoApply) => {
      if (autoApply && coupon) {
        void this.applyPromoCode(coupon);
        field.setText('');
      }
      this.state = this.state.copyWith({
        appliedPromo: coupon,
        displayedPromoCodes: this.promoService.getDisplayedPromoCodes(),
      });
    }, field);
  }

  async applyPromoCode(coupon: ProductCoupons): Promise<void> {
    const code = coupon.couponCode;
    if (code === undefined) return;
    this.state = this.state.copyWith({ isLoading: true, promoError: '' });
    const reply = await this.actions.run(
      () => this.review.applyPromoCode(code),
      () => this.ref.mounted,
    );
    if (!reply) return;
    const message = reply.outcome;
    if (message === undefined) {
      this.promoService.removeCouponFromDisplayedList(coupon);
      this.state = new PromoCodeViewModel({
        displayedPromoCodes: this.promoService.getDisplayedPromoCodes(),
        appliedPromo: coupon,
        isLoading: false,
        addEnabled: false,
        promoError: '',
        isReadOnly: false,
      });
      return;
    }
    this.state = this.state.copyWith({
      isLoading: false,
      promoError: message,
      displayedPromoCodes: this.promoService.getDisplayedPromoCodes(),
    });
  }

  async removePromoCode(code: string, field: PromoCodeField): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true, promoError: '' });
    const reply = await this.actions.run(
      () => this.review.removePromoCode(code),
      () => this.ref.mounted,
    );
    if (!reply) return;
    const message = reply.outcome;
    if (message !== undefined) {
      this.state = this.state.copyWith({ isLoading: false, promoError: message });
      return;
    }
    const applied = this.state.appliedPromo;
    if (applied) this.promoService.addCouponBack(applied);
    field.setText('');
    this.state = this.state.copyWith({
      displayedPromoCodes: this.promoService.getDisplayedPromoCodes(),
      appliedPromo: undefined,
      isLoading: false,
      promoError: '',
      isReadOnly: false,
    });
  }

  setAddEnabled(addEnabled: boolean): void {
    this.state = this.state.copyWith({ addEnabled });
  }

  /** Clears the error. */
  setPromoError(): void {
    this.state = this.state.copyWith({ promoError: '' });
  }
}

export const promoCodeControllerProvider = notifierProvider(() => new PromoCodeController(), {
  name: 'promoCodeControllerProvider',
});
