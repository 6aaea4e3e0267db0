import type { OVErrorRecord } from '../../../../common/data/entities/ov_error_entity';
import type { AuthData } from '../../../../common/domain/auth_data';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { failureText } from '../../../../common/network/repository_guards';
import { debugLog } from '../../../../platform/logging/logger';
import { stateProvider, valueOrUndefined } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { loyaltyServiceProvider } from '../../../loyalty/application/loyalty_service';
import type { AccountStoredValueViewModel } from '../../../loyalty/presentation/view_models/account_stored_value_view_model';
import { LoyaltyProgramViewModel } from '../../../loyalty/presentation/view_models/loyalty_program_view_model';
import { menuControllerProvider } from '../../../menu/presentation/controllers/menu_controller';
import type { ProductViewModel } from '../../../menu/presentation/view_models/product_view_model';
import { promoCodeServiceProvider } from '../../application/promo_code_service';
import { BillingAccountFactory } from '../../domain/billing_account_factory';
import type { AppliedReward } from '../../domain/models/applied_reward';
import type { BasketModel } from '../../domain/models/basket_model';
import { orderModelProvider } from '../../domain/order_model';
import type { PaymentMethodsResponse } from '../../domain/models/payment_methods_response';
import { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import { reviewOrderPreviewProvider } from './review_order_preview';
import type { ReviewOrderBasketAdjustments } from './review_order_basket_adjustments';
import type { ReviewOrderBasketValidation } from './review_order_basket_validation';
import type { ReviewOrderPaymentSelection } from './review_order_payment_selection';
import {
  customerTipBasketProvider,
  flowName,
  isStoredValueBasket,
  ReviewOrderPart,
  type ReviewOrderSession,
} from './review_order_session';

/** Whether the automatic coupon has been tried; once per run of the app. */
export const hasAutoAppliedCouponProvider = stateProvider(() => false, {
  keepAlive: true,
  name: 'hasAutoAppliedCouponProvider',
});

/** What the load's parallel reads answered, kept for the review state it builds at its end. */
interface FirstAnswers {
  readonly products: readonly ProductViewModel[];
  readonly upsellProducts: readonly ProductViewModel[];
  readonly response: PaymentMethodsResponse | undefined;
  readonly balance: AccountStoredValueViewModel | undefined;
  readonly applied: readonly AppliedReward[];
}

/**
 * The load of checkout's review state: everything checkout shows read in one
 * parallel pass (identical requests in flight shared), then the delivery's
 * default tip, the basket's validation and the automatic coupon.
 */
export class ReviewOrderLoad extends ReviewOrderPart {
  constructor(
    session: ReviewOrderSession,
    private readonly payment: ReviewOrderPaymentSelection,
    private readonly validation: ReviewOrderBasketValidation,
    private readonly adjustments: ReviewOrderBasketAdjustments,
  ) {
    super(session);
  }

  async loadReviewOrderData(): Promise<ReviewOrderViewModel> {
    const authData = this.ref.read(authDataProvider);
    const order = this.ref.read(orderModelProvider);
    const basket = order.basket;
    const { guestId } = order;
    const { customerId, authToken } = authData;
    const isAsv = isStoredValueBasket(basket);
    debugLog(`_loadReviewOrderData: Current basket ID: ${basket?.id}`);
    debugLog(`_loadReviewOrderData: Is ASV basket: ${isAsv}`);
    debugLog(`_loadReviewOrderData: Store number: ${basket?.storeNumber}`);
    const customer = !isAsv && !authData.isGuest;

    const loyalty = customer ? this.fetchLoyaltyProgramOf(authData) : undefined;
    const currentBasket = this.fetchCurrentBasket(isAsv, authToken, guestId, customerId);
    const storedValue = customer ? this.fetchASVBalance(authData) : undefined;
    const menuItems = isAsv ? undefined : this.fetchMenuItems();
    const paymentMethods = basket
      ? this.payment.fetchPaymentMethodsForBasket(basket.id, authData, guestId, customerId, isAsv)
      : undefined;
    const upsell = basket && !isAsv ? this.fetchUpsellProducts(basket.id, authToken, guestId) : undefined;
    const started = [loyalty, currentBasket, storedValue, menuItems, paymentMethods, upsell];
    const outcomes = await Promise.allSettled(started.filter((request) => request !== undefined));
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;

    const errors: OVErrorRecord[] = [];
    const programme = await loyalty;
    const fetched = await currentBasket;
    // Named from the basket just read: the one the load started with may predate a reward applied since.
    const applied =
      basket && programme && !programme.isGuest
        ? [...this.getAppliedRewards(fetched, programme), ...this.getAppliedOffers(fetched, programme)]
        : [];
    const balance = await storedValue;
    const products = (await menuItems) ?? [];
    const response = await paymentMethods;
    const upsellProducts = (await upsell) ?? [];

    const answers: FirstAnswers = { products, upsellProducts, response, balance, applied };
    // The screen draws itself from these, hidden, while the rest of the load runs; after the validation has left.
    const drawnErrors = [...errors];
    setTimeout(() => {
      if (!this.ref.mounted) return;
      this.ref.read(reviewOrderPreviewProvider.notifier).state = this.viewModelOf(drawnErrors, false, answers).copyWith(
        { menuModel: this.session.menu },
      );
    }, 0);

    const suggested = fetched.suggestedTips?.[1]?.amount;
    const tipChosen = this.ref.read(customerTipBasketProvider) === fetched.id;
    if (!isAsv && fetched.isDelivery && suggested !== undefined && fetched.tip !== suggested && !tipChosen) {
      try {
        await this.adjustments.updateTip(fetched.id, authToken, guestId, suggested);
      } catch (failure) {
        errors.push(this.createError(failure).record);
      }
    }
    // The basket's last read leaves as soon as the validation has answered, ahead of the redrawing for its tax.
    let lastRead: Promise<BasketModel> | undefined;
    const readAgain = () => (lastRead ??= this.fetchCurrentBasket(isAsv, authToken, guestId, customerId));
    let isInvalidBasket = false;
    if (this.ref.read(orderModelProvider).basket) {
      const invalid = await this.validation.validateBasket(readAgain);
      if (invalid) errors.push(invalid.record);
      isInvalidBasket = invalid !== undefined;
    }
    await readAgain();

    const items = this.adjustments.getCustomPriceItemsRequiringPromo();
    if ((await this.session.flag(FlagKeys.autoApplyCouponCode)) && !this.ref.read(hasAutoAppliedCouponProvider)) {
      this.ref.read(hasAutoAppliedCouponProvider.notifier).state = true;
      this.autoApplyCouponCode(items).catch((failure: unknown) =>
        debugLog(`Applying the coupon failed: ${failureText(failure)}`),
      );
    }
    return this.viewModelOf(errors, isInvalidBasket, answers, items);
  }

  /** The review state of the order state's basket now, from the load's parallel answers. */
  private viewModelOf(
    errors: readonly OVErrorRecord[],
    isInvalidBasket: boolean,
    { products, upsellProducts, response, balance, applied }: FirstAnswers,
    items = this.adjustments.getCustomPriceItemsRequiringPromo(),
  ): ReviewOrderViewModel {
    const selected = response?.selectedPaymentMethod;
    return ReviewOrderViewModel.fromBasketModel(errors, products, this.ref.read(orderModelProvider).basket, {
      upsellProductList: upsellProducts,
      isInvalidBasket,
      supportsOloPayForCreditCard: response?.isCreditCardAvailable ?? false,
      supportsOloPayForGooglePay: response?.isGooglePayAvailable ?? false,
      supportsOloPayForApplePay: response?.isApplePayAvailable ?? false,
      isCardEntryKnown: response !== undefined && response.error === undefined,
    }).copyWith({
      selectedPaymentMethod: selected,
      accountStoredValue: balance,
      isDigitalWalletSelected: BillingAccountFactory.isDigitalWallet(selected),
      isCvvValidationNeeded: response?.isCvvValidationNeeded ?? false,
      isOloPaySupportedByVendor: response?.isOloPaySupportedByVendor ?? false,
      appliedRewardsAndOffersList: applied,
      customPriceItemsRequiringPromo: items,
    });
  }

  /** The customer's loyalty programme; a guest's is empty. Never fails. */
  async fetchLoyaltyProgram(): Promise<LoyaltyProgramViewModel> {
    const authData = this.ref.read(authDataProvider);
    if (authData.isGuest) return LoyaltyProgramViewModel.empty({ isGuest: true });
    return this.fetchLoyaltyProgramOf(authData);
  }

  private fetchLoyaltyProgramOf(authData: AuthData): Promise<LoyaltyProgramViewModel> {
    return this.requests.deduplicate('loyalty_program', async () => {
      try {
        const response = await this.ref
          .read(loyaltyServiceProvider)
          .fetchLoyaltyProgram(authData.accessToken, authData.printedCardNumber);
        return LoyaltyProgramViewModel.fromLoyaltyProgramResponse(response).copyWith({
          firstName: authData.firstName,
          isGuest: authData.isGuest,
        });
      } catch (failure) {
        debugLog(`Error fetching loyalty: ${failureText(failure)}`);
        return LoyaltyProgramViewModel.empty({
          isGuest: authData.isGuest,
          errorMsg: this.createError(failure).message,
        });
      }
    });
  }

  private async fetchCurrentBasket(
    isAsvFlow: boolean,
    authToken: string,
    guestId: string | undefined,
    customerId: string | undefined,
  ): Promise<BasketModel> {
    const basket = await this.requests.deduplicate(`basket_fetch_${flowName(isAsvFlow)}`, () => {
      debugLog(`Fetching basket with isAsvFlow: ${isAsvFlow}`);
      return this.basketService.fetchSLBasket({ authToken, guestId, customerId, isAsvFlow });
    });
    this.replaceBasket(basket);
    return basket;
  }

  private async fetchASVBalance(authData: AuthData): Promise<AccountStoredValueViewModel | undefined> {
    const customerId = authData.customerId;
    if (customerId === undefined || customerId === '') return undefined;
    return this.requests.deduplicate('asv_balance', async () => {
      try {
        const card = await this.ref
          .read(loyaltyServiceProvider)
          .getASVBalance(authData.authToken, customerId, authData.printedCardNumber);
        return card.balance.isPositive ? card : undefined;
      } catch (failure) {
        debugLog(`Error fetching ASV balance: ${failureText(failure)}`);
        return undefined;
      }
    });
  }

  private fetchMenuItems(): Promise<ProductViewModel[]> {
    return this.requests.deduplicate('menu_items', async () => {
      const menu =
        valueOrUndefined(this.ref.read(menuControllerProvider)) ??
        (await this.ref.read(menuControllerProvider.notifier).fetchMenu());
      return menu.categories.flatMap((category) => category.products);
    });
  }

  private fetchUpsellProducts(
    basketId: string,
    authToken: string,
    guestId: string | undefined,
  ): Promise<readonly ProductViewModel[] | undefined> {
    return this.requests.deduplicate(`upsell_${basketId}`, async () => {
      try {
        const smartCrossSell = await this.session.flag(FlagKeys.checkoutSmartCrossSell);
        return await this.basketService.getUpSellProducts(authToken, basketId, guestId, smartCrossSell);
      } catch (failure) {
        debugLog(`Error fetching upsell products: ${failureText(failure)}`);
        return undefined;
      }
    });
  }

  /** The applied rewards named after the customer's redeemed rewards; the others are left out. */
  private getAppliedRewards(basket: BasketModel, programme: LoyaltyProgramViewModel): AppliedReward[] {
    return this.namedApplied(basket, programme.rewardsVM.unusedRewards);
  }

  /** The applied offers named after the customer's offers. */
  private getAppliedOffers(basket: BasketModel, programme: LoyaltyProgramViewModel): AppliedReward[] {
    return this.namedApplied(basket, programme.offersVM.offers);
  }

  private namedApplied(basket: BasketModel, named: LoyaltyProgramViewModel['offersVM']['offers']): AppliedReward[] {
    return (basket.appliedRewards ?? []).flatMap((reward) => {
      const match = named.find((entry) => String(entry.walletCode) === reward.reference);
      if (!match) return [];
      return [
        reward.copyWith({
          label: match.name,
          description: match.description,
          imageurl: match.imageUrl,
          expirationdate: match.expirationDate,
        }),
      ];
    });
  }

  private async autoApplyCouponCode(items: readonly string[]): Promise<void> {
    if (items.length === 0) return;
    const promoService = this.ref.read(promoCodeServiceProvider);
    const first = promoService.getDisplayedPromoCodes()[0];
    if (first?.couponCode === undefined) return;
    if ((await this.adjustments.applyPromoCode(first.couponCode)) === undefined) {
      promoService.removeCouponFromDisplayedList(first);
    }
  }
}
