import { Money } from '../../../../common/domain/money';
import type { AuthData } from '../../../../common/domain/auth_data';
import { failureText } from '../../../../common/network/repository_guards';
import { registeredPaymentService } from '../../../../common/services/payment_service_locator';
import type { PaymentService } from '../../../../common/services/payment_service';
import { debugLog } from '../../../../platform/logging/logger';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { configServiceProvider } from '../../application/config_service';
import { failedPaymentMethodsResponse } from '../../application/sl_basket_service';
import { BillingAccountFactory } from '../../domain/billing_account_factory';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { emptyPaymentMethods, type PaymentMethodsModel } from '../../domain/models/payment_methods_model';
import type { PaymentMethodsResponse } from '../../domain/models/payment_methods_response';
import { GiftCardModel, orderModelProvider } from '../../domain/order_model';
import { tenderSplit } from '../../domain/tender_split';
import type { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import { paymentMethodsProvider } from './payment_methods_provider';
import { basketToken, flowName, isStoredValueBasket, ReviewOrderPart } from './review_order_session';

/** Waits for the next frame to be drawn, or a moment where nothing draws. */
const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });

/** The virtual Google Pay method: paying through the payment SDK before any wallet payment exists. */
function virtualGooglePay(customerId: string | undefined): PaymentMethodModel {
  return PaymentMethodModel.create({
    customerId: customerId ?? '',
    friendlyName: 'Google Pay',
    dateCreated: '',
    accountType: 'digitalwallet',
  });
}

/**
 * The payment choice of checkout: the ways to pay on offer and the default
 * among them, the gift card and the stored value, and the remaining total
 * that the chosen method pays, kept right as the order changes.
 */
export class ReviewOrderPaymentSelection extends ReviewOrderPart {
  private readonly paymentService: PaymentService | undefined = registeredPaymentService();
  /** The methods the last successful read offered, and for which basket at which shop; a clearing keeps it. */
  private lastOffered: { readonly key: string; readonly model: PaymentMethodsModel } | undefined;

  /**
   * The methods the last read offered for this basket at its shop, when that read was the last one: what a
   * shared load puts back after the methods on offer were cleared while it ran.
   */
  offeredFor(
    basket: { readonly id: string; readonly storeNumber?: number } | undefined,
  ): PaymentMethodsModel | undefined {
    return basket !== undefined && this.lastOffered?.key === offerKey(basket.id, basket.storeNumber)
      ? this.lastOffered.model
      : undefined;
  }

  /** The amount the chosen method still has to pay after the gift card and the stored value; never below 0. */
  calculateRemainingTotal(): Money {
    return tenderSplit(this.ref.read(orderModelProvider), this.reviewData()?.accountStoredValue).rest;
  }

  /** Loads the basket's payment methods; the state takes the answer's flags when it selects one. Never fails. */
  async fetchPaymentMethod(basketId: string): Promise<PaymentMethodsResponse> {
    const authData = this.ref.read(authDataProvider);
    const order = this.ref.read(orderModelProvider);
    const isAsv = isStoredValueBasket(order.basket);
    debugLog(`fetchPaymentMethod: basketId=${basketId}, isASV=${isAsv}, transitioning=${this.session.isTransitioning}`);
    if (this.session.isTransitioning) {
      debugLog('Skipping payment method fetch during store transition');
      return failedPaymentMethodsResponse('Store transition in progress');
    }
    const response = await this.fetchPaymentMethodsForBasket(
      basketId,
      authData,
      order.guestId,
      authData.customerId,
      isAsv,
    );
    if (response.selectedPaymentMethod && !this.session.isTransitioning) {
      this.publish((current) => this.withPaymentFlags(current, response));
    }
    return response;
  }

  /**
   * After a failed read of the ways to pay: reads them again and, when the
   * reply is readable, takes its flags and its default method unless one is chosen.
   */
  async reloadPaymentMethods(): Promise<boolean> {
    const basketId = this.ref.read(orderModelProvider).basket?.id;
    if (basketId === undefined) return false;
    const authData = this.ref.read(authDataProvider);
    const guestId = this.ref.read(orderModelProvider).guestId;
    const response = await this.fetchPaymentMethods(basketId, authData, guestId, authData.customerId);
    if (response.error !== undefined) return false;
    this.publish((current) => {
      const flagged = this.withPaymentFlags(current, response);
      if (current.selectedPaymentMethod === undefined) return flagged;
      return flagged.copyWith({
        selectedPaymentMethod: current.selectedPaymentMethod,
        isDigitalWalletSelected: current.isDigitalWalletSelected,
      });
    });
    return true;
  }

  private withPaymentFlags(current: ReviewOrderViewModel, response: PaymentMethodsResponse): ReviewOrderViewModel {
    return current.copyWith({
      selectedPaymentMethod: response.selectedPaymentMethod,
      isDigitalWalletSelected: BillingAccountFactory.isDigitalWallet(response.selectedPaymentMethod),
      supportsOloPayForCreditCard: response.isCreditCardAvailable,
      isCardEntryKnown: response.error === undefined,
      isOloPaySupportedByVendor: response.isOloPaySupportedByVendor,
      supportsOloPayForGooglePay: response.isGooglePayAvailable,
      supportsOloPayForApplePay: response.isApplePayAvailable,
      isCvvValidationNeeded: response.isCvvValidationNeeded,
    });
  }

  fetchPaymentMethodsForBasket(
    basketId: string,
    authData: AuthData,
    guestId: string | undefined,
    customerId: string | undefined,
    isAsv: boolean,
  ): Promise<PaymentMethodsResponse> {
    const storeText = String(this.ref.read(orderModelProvider).basket?.storeNumber ?? '');
    const key = `payment_methods_${basketId}_${storeText}_${flowName(isAsv)}`;
    return this.requests.deduplicate(key, () => {
      debugLog(`Fetching payment methods for ${isAsv ? 'ASV' : 'order'} basket: ${basketId}, store: ${storeText}`);
      return this.paymentMethodsWithDefault(basketId, authData, guestId, customerId, (model) => {
        this.ref.read(paymentMethodsProvider.notifier).state = emptyPaymentMethods;
        this.ref.read(paymentMethodsProvider.notifier).state = model;
      });
    });
  }

  private fetchPaymentMethods(
    basketId: string,
    authData: AuthData,
    guestId: string | undefined,
    customerId: string | undefined,
  ): Promise<PaymentMethodsResponse> {
    return this.requests.deduplicate(`payment_methods_${basketId}`, () =>
      this.paymentMethodsWithDefault(basketId, authData, guestId, customerId, (model) => {
        this.ref.read(paymentMethodsProvider.notifier).state = model;
      }),
    );
  }

  private async paymentMethodsWithDefault(
    basketId: string,
    authData: AuthData,
    guestId: string | undefined,
    customerId: string | undefined,
    offer: (model: PaymentMethodsModel) => void,
  ): Promise<PaymentMethodsResponse> {
    try {
      const response = await this.basketService.getPaymentMethods(authData.authToken, basketId, customerId, guestId);
      if (!response.isSuccessful) return response;
      this.updateConfigServiceOloPaySupport(response.isOloPaySupportedByVendor);
      this.lastOffered = {
        key: offerKey(basketId, this.ref.read(orderModelProvider).basket?.storeNumber),
        model: response.paymentMethodsModel,
      };
      offer(response.paymentMethodsModel);
      const store = String(this.ref.read(orderModelProvider).basket?.storeNumber ?? '');
      debugLog(`Payment methods updated for store ${store}, OloPay supported: ${response.isOloPaySupportedByVendor}`);
      return response.copyWith({ selectedPaymentMethod: this.selectDefaultPaymentMethod(response, authData.isGuest) });
    } catch (failure) {
      debugLog(`Error fetching payment methods: ${failureText(failure)}`);
      return failedPaymentMethodsResponse(failureText(failure));
    }
  }

  private updateConfigServiceOloPaySupport(supported: boolean): void {
    debugLog(`Updating OloPay config: ${supported}`);
    const config = this.ref.read(configServiceProvider.notifier);
    if (supported) config.enableOloPay();
    else config.disableOloPay();
  }

  /**
   * The primary card, else Google Pay through the payment SDK where it can pay,
   * else the first card; none with nothing to pay.
   */
  private selectDefaultPaymentMethod(
    response: PaymentMethodsResponse,
    isGuest: boolean,
  ): PaymentMethodModel | undefined {
    const candidates = response.paymentMethodsModel.paymentMethods ?? [];
    const isAsv = isStoredValueBasket(this.ref.read(orderModelProvider).basket);
    debugLog(`Selecting payment method - OloPay supported: ${response.isOloPaySupportedByVendor}`);
    const offered = candidates.map((method) => `${method.friendlyName} (${method.accountType})`).join(', ');
    debugLog(`Available payment methods: ${offered}`);
    if (!this.calculateRemainingTotal().isPositive && !isAsv) return undefined;
    const isCard = (method: PaymentMethodModel) => (method.accountType ?? '').toLowerCase().includes('creditcard');
    const primary = candidates.find((method) => method.primary === true && isCard(method));
    if (primary) {
      debugLog(`Selected default credit card: ${primary.friendlyName}`);
      return primary;
    }
    const googlePayOnDevice = this.paymentService?.isGooglePayAvailableOnDevice === true;
    if (response.isOloPaySupportedByVendor && !isGuest && response.isGooglePayAvailable && googlePayOnDevice) {
      debugLog(`Creating virtual digital wallet for ${isAsv ? 'ASV' : 'order'} basket (OloPay supported)`);
      return virtualGooglePay(this.ref.read(authDataProvider).customerId);
    }
    const first = candidates.find(isCard);
    const oloPay = response.isOloPaySupportedByVendor;
    if (first) debugLog(`Selected first available credit card: ${first.friendlyName} (OloPay: ${oloPay})`);
    else debugLog('No suitable payment method found');
    return first;
  }

  /** A wallet method that no wallet payment stands behind yet. */
  isVirtualDigitalWallet(method: PaymentMethodModel): boolean {
    const unpaid = method.paymentMethodId === undefined && method.token === undefined;
    return unpaid && BillingAccountFactory.isDigitalWallet(method);
  }

  /**
   * After the amount to pay changed: nothing to pay drops the method; a virtual
   * wallet or no method is chosen again.
   */
  async refreshPaymentMethodForOrderChange(): Promise<void> {
    const current = this.reviewData();
    if (!current) return;
    const selected = current.selectedPaymentMethod;
    if (!this.calculateRemainingTotal().isPositive) {
      if (selected) {
        this.publish((state) => state.copyWith({ selectedPaymentMethod: undefined, isDigitalWalletSelected: false }));
      }
      return;
    }
    if (selected && !this.isVirtualDigitalWallet(selected)) return;
    const authData = this.ref.read(authDataProvider);
    const order = this.ref.read(orderModelProvider);
    if (!order.basket) return;
    const response = await this.fetchPaymentMethods(order.basket.id, authData, order.guestId, authData.customerId);
    const method = response.selectedPaymentMethod;
    if (method) {
      const isDigitalWalletSelected = BillingAccountFactory.isDigitalWallet(method);
      this.publish((state) => state.copyWith({ selectedPaymentMethod: method, isDigitalWalletSelected }));
    }
  }

  updatePaymentMethod(method: PaymentMethodModel): void {
    this.updatePaymentMethodWithDigitalWallet(method, BillingAccountFactory.isDigitalWallet(method));
  }

  updatePaymentMethodWithDigitalWallet(method: PaymentMethodModel, isDigitalWallet: boolean): void {
    this.publish((current) =>
      current.copyWith({ selectedPaymentMethod: method, isDigitalWalletSelected: isDigitalWallet }),
    );
  }

  /** A card entered in this checkout. */
  addPaymentMethod(method: PaymentMethodModel): void {
    this.updatePaymentMethodWithDigitalWallet(method, false);
  }

  /** Keeps the selection, not paid through the wallet. */
  updateDigitalWalletBool(): void {
    this.publish((current) => current.copyWith({ isDigitalWalletSelected: false }));
    debugLog('Digital wallet bool updated: false');
  }

  /** The CVV update token of a re-validated saved card; absent clears it. */
  updateCvv(cvv: string | undefined): void {
    this.publish((current) => current.copyWith({ cvv }));
  }

  /** Pays with the stored-value balance or stops doing so; the payment method follows a frame later. */
  updateApplyASV(isApplied: boolean): void {
    if (!this.reviewData()) return;
    this.publish((current) =>
      current.copyWith({ accountStoredValue: current.accountStoredValue?.copyWith({ isApplied }) }),
    );
    void nextFrame().then(() =>
      this.refreshPaymentMethodForOrderChange().catch((failure: unknown) =>
        debugLog(`Choosing the payment method again failed: ${failureText(failure)}`),
      ),
    );
  }

  /**
   * Applies a gift card to the order: its balance becomes the order's gift
   * card. Gives the message to show when it cannot be applied (a card the
   * backend refuses is not applied), none when it was.
   */
  async applyGiftCard(cardNumber: string): Promise<string | undefined> {
    const order = this.ref.read(orderModelProvider);
    if (order.basket === undefined) return 'No basket found';
    try {
      const token = basketToken(this.ref.read(authDataProvider), order);
      const balance = await this.basketService.applyGiftCardToBasket(token, order.basket.id, cardNumber);
      if (balance.success === false) return balance.message ?? 'This gift card cannot be used';
      const appliedGiftCard = new GiftCardModel({
        amount: balance.balance ?? Money.zero,
        storedValueCardNumber: cardNumber,
      });
      this.updateOrder((current) => current.copyWith({ appliedGiftCard }));
      await this.refreshPaymentMethodForOrderChange();
      return undefined;
    } catch (failure) {
      return this.createError(failure).message;
    }
  }

  async deleteGiftCard(): Promise<void> {
    this.updateOrder((current) => current.copyWith({ appliedGiftCard: undefined }));
    await this.refreshPaymentMethodForOrderChange();
  }

  /** Drops the shared requests, the methods on offer and the payment choice. */
  clearPaymentMethodCache(): void {
    debugLog('Clearing payment method cache and state');
    this.requests.clear();
    this.ref.read(paymentMethodsProvider.notifier).state = emptyPaymentMethods;
    this.publish((current) =>
      current.copyWith({
        selectedPaymentMethod: undefined,
        isDigitalWalletSelected: false,
        supportsOloPayForCreditCard: false,
        isCardEntryKnown: false,
        isOloPaySupportedByVendor: false,
        supportsOloPayForGooglePay: false,
        supportsOloPayForApplePay: false,
        isCvvValidationNeeded: false,
      }),
    );
  }
}

const offerKey = (basketId: string, storeNumber: number | undefined) => `${basketId}@${storeNumber ?? ''}`;
