import { Notifier, notifierProvider } from '../../../../platform/providers';
import { promoCodeServiceProvider, type PromoCodeField } from '../../application/promo_code_service';
import { PromoCodeStateViewModel } from '../view_models/promo_code_view_model';
import { LatestAction } from './latest_action';
import { reviewOrderScreenControllerProvider } from './review_order_screen_controller';

/** The plain promo code section: applies the typed code and removes the applied one. */
export class PromoCodeStateController extends Notifier<PromoCodeStateViewModel> {
  private readonly actions = new LatestAction();

  build(): PromoCodeStateViewModel {
    const service = this.promoService;
    return new PromoCodeStateViewModel({
      isLoading: false,
      addEnabled: false,
      promoError: '',
      appliedPromo: service.getAppliedPromoCode()?.couponCode,
      displayedPromoCodes: service.getDisplayedPromoCodes(),
    });
  }

  private get promoService() {
    return this.ref.read(promoCodeServiceProvider);
  }

  private get review() {
    return this.ref.read(reviewOrderScreenControllerProvider.notifier);
  }

  async applyCoupon(code: string): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true, promoError: '', appliedPromo: code });
    const reply = await this.actions.run(
      () => this.review.applyPromoCode(code),
      () => this.ref.mounted,
    );
    if (!reply) return;
    const message = reply.outcome;
    const displayedPromoCodes = this.promoService.getDisplayedPromoCodes();
    this.state =
      message === undefined
        ? this.state.copyWith({
            isLoading: false,
            addEnabled: false,
            promoError: '',
            appliedPromo: code,
            displayedPromoCodes,
          })
        : this.state.copyWith({ isLoading: false, promoError: message, displayedPromoCodes });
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
    field.setText('');
    this.state = this.state.copyWith({
      isLoading: false,
      promoError: '',
      appliedPromo: undefined,
      displayedPromoCodes: this.promoService.getDisplayedPromoCodes(),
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

export const promoCodeStateControllerProvider = notifierProvider(() => new PromoCodeStateController(), {
  name: 'promoCodeStateControllerProvider',
});
