import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import type { Money } from '../../../../common/domain/money';
import { failureText } from '../../../../common/network/repository_guards';
import type { DigitalWalletPaymentMethod } from '../../../../common/services/payment_sdk';
import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { debugLog } from '../../../../platform/logging/logger';
import { asyncData, asyncLoading } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { loyaltyServiceProvider } from '../../../loyalty/application/loyalty_service';
import { EstimatedRewardPointsResponse } from '../../../loyalty/domain/estimated_reward_points_response';
import { basketPersistenceServiceProvider } from '../../../rewards/domain/basket_persistence_service';
import { BillingAccountRequestModel } from '../../data/models/billing_account_request_model';
import { SubmitBasketRequestModel } from '../../data/models/submit_basket_request_model';
import { BillingAccountFactory } from '../../domain/billing_account_factory';
import type { BasketModel } from '../../domain/models/basket_model';
import type { OrderResponseModel } from '../../domain/models/order_response_model';
import type { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { PaymentMethodType } from '../../domain/models/payment_method_type';
import { GuestCheckoutDetails, orderModelProvider } from '../../domain/order_model';
import { tenderSplit } from '../../domain/tender_split';
import type { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import type { ReviewOrderPaymentSelection } from './review_order_payment_selection';
import { CLIENT_ERROR, ReviewOrderPart, type ReviewOrderSession } from './review_order_session';

/**
 * Whether the order may be placed, and placing it: the tenders in their
 * order (stored value, gift card, the chosen method), one submission per
 * basket at a time, the purchase analytics and the top-up request.
 */
export class ReviewOrderSubmission extends ReviewOrderPart {
  /** The submission running per basket id. */
  private readonly submissions = new Map<string, Promise<OrderResponseModel | undefined>>();

  constructor(
    session: ReviewOrderSession,
    private readonly payment: ReviewOrderPaymentSelection,
  ) {
    super(session);
  }

  /** Whether PLACE ORDER is enabled. */
  isCheckoutValid(): boolean {
    const state = this.reviewData();
    if (!state) return false;
    if (state.customPriceItemsRequiringPromo.length > 0) {
      const items = state.customPriceItemsRequiringPromo.join(', ');
      debugLog(`-isCheckoutValid Checkout blocked: Items requiring promo code: ${items}`);
      return false;
    }
    if (this.ref.read(orderModelProvider).basket?.totalMoney === undefined) return false;
    const isGuest = this.ref.read(authDataProvider).isGuest;
    const basketIsSound = state.errors.length === 0 && !state.isInvalidBasket;
    if (!this.payment.calculateRemainingTotal().isPositive) {
      return (isGuest ? state.isGuestFormValid : true) && basketIsSound;
    }
    const method = state.selectedPaymentMethod;
    if (!method) return false;
    if (state.isDigitalWalletSelected && this.payment.isVirtualDigitalWallet(method)) {
      if (!state.supportsOloPayForGooglePay) return false;
    } else if (
      method.paymentMethodId === undefined &&
      (method.token ?? '') === '' &&
      (method.creditCardType === undefined ||
        method.lastFourDigits === undefined ||
        method.expirationDate === undefined) &&
      !isGuest
    ) {
      return false;
    }
    if (isGuest && !state.isGuestFormValid) return false;
    return basketIsSound;
  }

  /**
   * Places the order: the stored value first, then the gift card, the chosen
   * method for the rest. One submission per basket at a time: a second call
   * while one runs gets that one's answer. Absent when there was nothing to
   * submit or it failed (the failure is in the state's errors).
   */
  submitBasket(): Promise<OrderResponseModel | undefined> {
    const basketId = this.ref.read(orderModelProvider).basket?.id ?? '';
    const running = this.submissions.get(basketId);
    if (running) return running;
    const submission = this.submitOnce().finally(() => this.submissions.delete(basketId));
    this.submissions.set(basketId, submission);
    return submission;
  }

  private async submitOnce(): Promise<OrderResponseModel | undefined> {
    const reviewData = this.reviewData();
    if (!reviewData) return undefined;
    this.state = asyncLoading(asyncData(reviewData));
    try {
      const request = this.buildSubmitRequest(reviewData);
      if (!request) {
        this.state = asyncData(reviewData);
        return undefined;
      }
      const order = this.ref.read(orderModelProvider);
      const basket = order.basket!;
      const placed = await this.basketService.submitBasketDigtialWallet(
        this.ref.read(authDataProvider).authToken,
        basket.id,
        order.guestId,
        request,
      );
      this.ref
        .read(basketPersistenceServiceProvider.notifier)
        .clearSavedBasket()
        .catch((failure: unknown) => debugLog(`Clearing the saved basket failed: ${failureText(failure)}`));
      this.logPurchaseAnalytics(placed, basket, reviewData);
      this.state = asyncData(reviewData.copyWith({ errors: [] }));
      return placed;
    } catch (failure) {
      const error = this.createError(failure);
      if (this.ref.read(authDataProvider).isGuest && error.code === 400 && error.message.includes('valid phone')) {
        this.updateOrder((current) => current.copyWith({ guestCheckoutDetails: new GuestCheckoutDetails({}) }));
        this.state = asyncData(reviewData.copyWith({ errors: [error.record], selectedPaymentMethod: undefined }));
      } else {
        this.state = asyncData(reviewData.copyWith({ errors: [error.record] }));
      }
      return undefined;
    }
  }

  private buildSubmitRequest(reviewData: ReviewOrderViewModel): SubmitBasketRequestModel | undefined {
    const order = this.ref.read(orderModelProvider);
    const basket = order.basket;
    if (!basket) return undefined;
    const authData = this.ref.read(authDataProvider);
    const guest = order.guestCheckoutDetails;
    const address = basket.deliveryMode?.toLowerCase() === 'delivery' ? basket.deliveryAddress : undefined;
    const tenders: BillingAccountRequestModel[] = [];
    const split = tenderSplit(order, reviewData.accountStoredValue);
    if (split.storedValue.isPositive) {
      tenders.push(this.cardTender('storedvalue', reviewData.accountStoredValue?.loyaltyCardNumber, split.storedValue));
    }
    if (split.giftCard.isPositive) {
      tenders.push(this.cardTender('giftcard', order.appliedGiftCard?.storedValueCardNumber, split.giftCard));
    }
    const method = reviewData.selectedPaymentMethod;
    const paysRest = split.rest.isPositive && method !== undefined;
    if (paysRest) {
      const { cvv, supportsOloPayForCreditCard: oloPay } = reviewData;
      tenders.push(BillingAccountFactory.create(cvv, authData.isGuest, method, oloPay, split.rest));
    }
    return new SubmitBasketRequestModel({
      mwClientId: 'android',
      userType: authData.isGuest ? 'guest' : 'user',
      ...(authData.isGuest
        ? {
            firstName: guest?.firstName ?? '',
            lastName: guest?.lastName ?? '',
            emailAddress: guest?.email ?? '',
            contactNumber: guest?.phoneNumber ?? '',
          }
        : {
            firstName: authData.firstName,
            lastName: authData.lastName,
            emailAddress: authData.emailAddress ?? '',
            contactNumber: authData.phoneNumber ?? '',
          }),
      billingAccounts: tenders,
      streetAddress: address?.streetAddress,
      streetAddress2: address?.building,
      city: address?.city,
      state: address?.state,
      zip: address?.zipCode,
      country: 'USA',
      saveOnFile: paysRest ? method.saveOnFile : 0,
      isDefault: paysRest ? (method.primary ?? false) : false,
      isCorporateGift: 0,
    });
  }

  private cardTender(
    billingMethod: 'storedvalue' | 'giftcard',
    cardNumber: string | undefined,
    amount: Money,
  ): BillingAccountRequestModel {
    return new BillingAccountRequestModel({
      billingMethod,
      storedValueCardNumber: cardNumber,
      isDefault: false,
      saveOnFile: 0,
      amount,
    });
  }

  private logPurchaseAnalytics(
    placed: OrderResponseModel,
    basket: BasketModel,
    reviewData: ReviewOrderViewModel,
  ): void {
    this.ref.read(logAnalyticsProvider).logLoyaltyPurchaseEvent({
      coupon: basket.couponCode ?? '',
      deliveryType: basket.deliveryMode ?? '',
      orderUpsell: reviewData.upsellItemIds.length > 0,
      orderId: placed.oloId ?? '',
      products: basket.products ?? [],
      shipping: basket.deliveryFee ?? 0,
      tax: basket.salesTax ?? 0,
      value: basket.total ?? 0,
    });
  }

  /** The points the placed order earned; none when the loyalty platform cannot tell. Never fails. */
  async estimateRewardPoints(orderNumber: string): Promise<EstimatedRewardPointsResponse> {
    try {
      const { accessToken } = this.ref.read(authDataProvider);
      return await this.ref.read(loyaltyServiceProvider).estimatedRewardPointsResponse(accessToken, orderNumber);
    } catch (failure) {
      debugLog(`Estimating the order's points failed: ${failureText(failure)}`);
      return new EstimatedRewardPointsResponse({ orderNumber });
    }
  }

  /**
   * The submit request of a stored-value top-up paid by the selected method;
   * absent for a guest, without a selection or on failure.
   */
  asvBillingAccountRequest(
    cvv: string | undefined,
    walletMethod: DigitalWalletPaymentMethod | undefined,
    amount: Money,
  ): SubmitBasketRequestModel | undefined {
    debugLog('=== ASV Billing Account Request ===');
    debugLog(`- Amount: $${amount.text}`);
    const reviewData = this.reviewData();
    if (!reviewData) return undefined;
    const authData = this.ref.read(authDataProvider);
    if (authData.isGuest) {
      debugLog('ASV not available for guests');
      return undefined;
    }
    const method = reviewData.selectedPaymentMethod;
    if (!method) {
      debugLog('No payment method selected');
      return undefined;
    }
    try {
      return new SubmitBasketRequestModel({
        mwClientId: 'android',
        userType: 'user',
        firstName: authData.firstName,
        lastName: authData.lastName,
        emailAddress: authData.emailAddress ?? '',
        contactNumber: authData.phoneNumber ?? '',
        billingAccounts: [this.topUpTender(method, cvv, walletMethod, amount)],
        country: 'USA',
        saveOnFile: 0,
        isDefault: false,
        isCorporateGift: 0,
      });
    } catch (failure) {
      debugLog(`Error creating ASV request: ${failureText(failure)}`);
      return undefined;
    }
  }

  private topUpTender(
    method: PaymentMethodModel,
    cvv: string | undefined,
    wallet: DigitalWalletPaymentMethod | undefined,
    amount: Money,
  ): BillingAccountRequestModel {
    switch (BillingAccountFactory.getPaymentMethodType(method)) {
      case PaymentMethodType.digitalWallet:
        return new BillingAccountRequestModel({
          billingMethod: 'digitalwallet',
          expiryYear: wallet?.expYear,
          expiryMonth: wallet?.expMonth,
          zip: wallet?.postalCode,
          cardType: wallet?.cardType,
          cardlastfour: wallet?.last4,
          token: wallet?.id,
          walletType: 'google_pay',
          isDefault: method.primary ?? false,
          saveOnFile: method.saveOnFile,
          amount,
        });
      case PaymentMethodType.savedCreditCard:
        return new BillingAccountRequestModel({
          billingMethod: 'billingaccount',
          billingAccountId: method.paymentMethodId,
          cvv,
          isDefault: false,
          saveOnFile: 0,
          amount,
        });
      case PaymentMethodType.newlyAddedCreditCard: {
        const token = (method.token ?? '') !== '' ? method.token : undefined;
        return new BillingAccountRequestModel({
          billingMethod: token ? 'creditcardtoken' : 'creditcard',
          token,
          cvv: token ? undefined : method.cvv,
          expiryYear: BillingAccountFactory.cardExpiryYear(method.expirationDate),
          expiryMonth: BillingAccountFactory.cardExpiryMonth(method.expirationDate),
          zip: method.zipCode,
          cardType: method.creditCardType,
          cardlastfour: method.lastFourDigits,
          cardNumber: method.cardNumber ?? '',
          isDefault: false,
          saveOnFile: method.saveOnFile,
          amount,
        });
      }
      default:
        throw new OVErrorEntity({
          code: CLIENT_ERROR,
          errorNumber: CLIENT_ERROR,
          message: 'Invalid payment method for Add Funds',
        });
    }
  }

  /** Whether the guest details form is valid. The form tells it as it first shows too: unchanged, nothing is published, which would draw the whole screen again. */
  setIsGuestFormValid(isGuestFormValid: boolean): void {
    if (this.reviewData()?.isGuestFormValid === isGuestFormValid) return;
    this.publish((current) => current.copyWith({ isGuestFormValid }));
  }
}
