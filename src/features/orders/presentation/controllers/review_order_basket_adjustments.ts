import { failureText } from '../../../../common/network/repository_guards';
import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { debugLog } from '../../../../platform/logging/logger';
import { asyncLoading } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { AddTipRequestModel } from '../../data/models/add_tip_request_model';
import { DeliveryRequestModel } from '../../data/models/delivery_request_model';
import type { BasketModel } from '../../domain/models/basket_model';
import { orderModelProvider } from '../../domain/order_model';
import type { ReviewOrderBasketValidation } from './review_order_basket_validation';
import type { ReviewOrderPaymentSelection } from './review_order_payment_selection';
import {
  basketToken,
  customerTipBasketProvider,
  isStoredValueBasket,
  ReviewOrderPart,
  type ReviewOrderSession,
} from './review_order_session';

/** Sends one promo change of the basket with the basket's token. */
type PromoRequest = (token: string, basketId: string) => Promise<BasketModel>;

/**
 * What checkout adds to the basket besides its lines: promo codes (sent one
 * after the other), the tip, the delivery instructions and the applied
 * rewards and offers.
 */
export class ReviewOrderBasketAdjustments extends ReviewOrderPart {
  /** The promo change the next one waits for; changes never fail, they answer a message. */
  private promoChanges: Promise<unknown> = Promise.resolve();

  constructor(
    session: ReviewOrderSession,
    private readonly validation: ReviewOrderBasketValidation,
    private readonly payment: ReviewOrderPaymentSelection,
  ) {
    super(session);
  }

  async applyPromoCode(code: string): Promise<string | undefined> {
    return this.changePromoCode(code, (token, basketId) =>
      this.basketService.applyPromoToBasket(token, basketId, code),
    );
  }

  async removePromoCode(code: string): Promise<string | undefined> {
    return this.changePromoCode(code, (token, basketId) =>
      this.basketService.removePromoFromBasket(token, basketId, code),
    );
  }

  /** One promo change after the other, so that the backend gets them in the order the customer made them. */
  private changePromoCode(code: string, send: PromoRequest): Promise<string | undefined> {
    const change = this.promoChanges.then(() => this.sendPromoChange(code, send));
    this.promoChanges = change;
    return change;
  }

  private async sendPromoChange(code: string, send: PromoRequest): Promise<string | undefined> {
    const authData = this.ref.read(authDataProvider);
    const order = this.ref.read(orderModelProvider);
    const basket = order.basket;
    if (!basket) return 'No basket found';
    try {
      debugLog(`Changing the promo code ${code} of basket ${basket.id}`);
      await send(basketToken(authData, order), basket.id);
      this.requests.removeKey(`validate_${basket.id}`);
      await this.validation.validateBasket();
      const fetched = await this.basketService.fetchSLBasket({
        authToken: authData.authToken,
        customerId: authData.customerId,
        guestId: order.guestId,
        isAsvFlow: isStoredValueBasket(basket),
      });
      this.replaceBasket(fetched);
      this.refreshCustomPriceItemsRequiringPromo();
      return undefined;
    } catch (failure) {
      return this.createError(failure).message;
    }
  }

  /**
   * Names of the lines whose promotional price needs a promo code that the
   * basket does not have; none before the menu is known.
   */
  getCustomPriceItemsRequiringPromo(): string[] {
    const basket = this.ref.read(orderModelProvider).basket;
    const menu = this.session.getMenuItems();
    const applied = basket?.couponCode?.toUpperCase().trim();
    return (basket?.products ?? []).flatMap((line) => {
      const product = menu.find((candidate) => candidate.id === line.productId);
      if (!product || !((product.customPrice ?? 0) > 0) || (product.couponCode ?? '') === '') return [];
      return product.couponCode!.toUpperCase().trim() === applied ? [] : [line.name ?? "'"];
    });
  }

  private refreshCustomPriceItemsRequiringPromo(): void {
    const items = this.getCustomPriceItemsRequiringPromo();
    this.publish((current) => current.copyWith({ customPriceItemsRequiringPromo: items }));
  }

  /** Sets the tip the customer chose; false (the failure among the errors) when it could not be set. */
  async updatePriceAfterTip(tip: number): Promise<boolean> {
    try {
      const order = this.ref.read(orderModelProvider);
      if (!order.basket) throw new Error('There is no basket');
      await this.updateTip(order.basket.id, this.ref.read(authDataProvider).authToken, order.guestId, tip);
      this.ref.read(customerTipBasketProvider.notifier).state = order.basket.id;
      await this.payment.refreshPaymentMethodForOrderChange();
      return true;
    } catch (failure) {
      const error = this.createError(failure);
      this.publish((current) => current.copyWith({ errors: [...current.errors, error.record] }));
      return false;
    }
  }

  async updateTip(basketId: string, authToken: string, guestId: string | undefined, tip: number): Promise<void> {
    const request = new AddTipRequestModel({ amount: tip });
    const basket = await this.basketService.updatePriceAfterTip(authToken, basketId, guestId, request);
    this.replaceBasket(basket);
  }

  /**
   * Sets the delivery instructions, then loads the review state again.
   * Gives the message to show when they could not be set, none when they were.
   */
  async updateDeliveryInstructions(instructions: string): Promise<string | undefined> {
    this.state = asyncLoading(this.state);
    let message: string | undefined;
    try {
      const authData = this.ref.read(authDataProvider);
      const order = this.ref.read(orderModelProvider);
      const basket = order.basket;
      if (!basket) throw new Error('There is no basket');
      const address = basket.deliveryAddress;
      const request = new DeliveryRequestModel({
        id: 0,
        building: address?.building ?? '',
        streetAddress: address?.streetAddress ?? '',
        city: address?.city ?? '',
        zipCode: address?.zipCode ?? '',
        state: address?.state ?? '',
        specialInstructions: instructions,
        isDefault: false,
      });
      const token = basketToken(authData, order);
      this.replaceBasket(await this.basketService.updateDeliveryAddressDeliveryInstruction(request, token, basket.id));
    } catch (failure) {
      message = this.createError(failure).message;
    }
    if (this.ref.mounted) this.ref.invalidateSelf();
    return message;
  }

  /**
   * Removes an applied reward or offer from the basket, and that one alone
   * from the rewards queued for the order. Gives the message to show when it
   * could not be removed, none when it was. A removal whose reply never came
   * may still have been made: the basket as the backend holds it decides.
   */
  async removeRewardOfferFromBasket(rewardId: number): Promise<string | undefined> {
    const authData = this.ref.read(authDataProvider);
    const basket = this.ref.read(orderModelProvider).basket;
    try {
      if (!basket) throw new Error('There is no basket');
      await this.basketService.removeRewardOfferFromBasket(basket.id, authData.accessToken, rewardId);
    } catch (failure) {
      if (basket === undefined || (await this.stillApplied(basket, rewardId))) return this.createError(failure).message;
    }
    try {
      await this.forgetRemoved(basket, rewardId);
      return undefined;
    } catch (failure) {
      return this.createError(failure).message;
    }
  }

  /** Whether the backend's basket still holds the reward; true when the basket cannot be read either. */
  private async stillApplied(basket: BasketModel, rewardId: number): Promise<boolean> {
    try {
      const fetched = await this.fetchBasketLike(basket);
      this.replaceBasket(fetched);
      return (fetched.appliedRewards ?? []).some((reward) => reward.rewardid === rewardId);
    } catch (failure) {
      debugLog(`Reading the basket after a failed removal failed: ${failureText(failure)}`);
      return true;
    }
  }

  /** The removed reward leaves the list and the queued rewards; the basket is validated and read again. */
  private async forgetRemoved(basket: BasketModel, rewardId: number): Promise<void> {
    const entry = this.reviewData()?.appliedRewardsAndOffersList?.find((reward) => reward.rewardid === rewardId);
    const title = entry?.label ?? '';
    const isOffer = entry?.type?.toLowerCase() === 'offer';
    if (entry) {
      this.publish((current) =>
        current.copyWith({
          appliedRewardsAndOffersList: (current.appliedRewardsAndOffersList ?? []).filter(
            (reward) => reward.rewardid !== rewardId,
          ),
        }),
      );
    }
    this.updateOrder((order) => {
      const quantities =
        order.rewardQuantities === undefined
          ? undefined
          : Object.entries(order.rewardQuantities).filter(([id]) => id !== String(rewardId));
      return order.copyWith({
        rewardsToAdd: order.rewardsToAdd?.filter((id) => id !== rewardId),
        rewardQuantities: quantities === undefined ? undefined : Object.fromEntries(quantities),
      });
    });
    const analytics = this.ref.read(logAnalyticsProvider);
    if (isOffer) analytics.logLoyaltyOfferRemovedFromCartEvent(String(rewardId), title);
    else analytics.logLoyaltyRewardRemovedFromCartEvent(String(rewardId), title);
    this.requests.removeKey(`validate_${basket.id}`);
    const invalid = await this.validation.validateBasket();
    this.replaceBasket(await this.fetchBasketLike(basket));
    this.mark((current) => current.copyWith({ errors: invalid ? [invalid.record] : [], isItemLoading: false }));
  }

  /** The current basket of the order's customer or guest, in the flow of `basket`. */
  private fetchBasketLike(basket: BasketModel): Promise<BasketModel> {
    const authData = this.ref.read(authDataProvider);
    return this.basketService.fetchSLBasket({
      authToken: authData.authToken,
      customerId: authData.customerId,
      guestId: this.ref.read(orderModelProvider).guestId,
      isAsvFlow: isStoredValueBasket(basket),
    });
  }
}
