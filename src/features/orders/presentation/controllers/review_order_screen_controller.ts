import { OVErrorRecord } from '../../../../common/data/entities/ov_error_entity';
import { failureText } from '../../../../common/network/repository_guards';
import { debugLog } from '../../../../platform/logging/logger';
import { AsyncNotifier, asyncData, asyncNotifierProvider, valueOrUndefined } from '../../../../platform/providers';
import { defineRecord, field } from '../../../../platform/records';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { ProductViewModel } from '../../../menu/presentation/view_models/product_view_model';
import { failedPaymentMethodsResponse, slBasketServiceProvider } from '../../application/sl_basket_service';
import type { BasketModel } from '../../domain/models/basket_model';
import { AccountStoredValueViewModel } from '../../../loyalty/presentation/view_models/account_stored_value_view_model';
import { BillingAccountFactory } from '../../domain/billing_account_factory';
import { AppliedReward } from '../../domain/models/applied_reward';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import type { PaymentMethodsResponse } from '../../domain/models/payment_methods_response';
import { GiftCardModel, orderModelProvider } from '../../domain/order_model';
import { paymentMethodsProvider } from './payment_methods_provider';

/** What the review-order screen shows so far: the suggested products and the payment of the order. */
export class ReviewOrderViewModel extends defineRecord('ReviewOrderViewModel', {
  /** In the order the suggestions came. */
  upsellProductList: field.list(field.record(() => ProductViewModel), { required: true }),
  selectedPaymentMethod: field.record(() => PaymentMethodModel),
  /** The customer's stored-value card; absent for a guest or without a balance. */
  accountStoredValue: field.record(() => AccountStoredValueViewModel),
  isDigitalWalletSelected: field.bool({ required: true }),
  supportsOloPayForCreditCard: field.bool({ required: true }),
  isOloPaySupportedByVendor: field.bool({ required: true }),
  supportsOloPayForGooglePay: field.bool({ required: true }),
  supportsOloPayForApplePay: field.bool({ required: true }),
  isCvvValidationNeeded: field.bool({ required: true }),
  /** The CVV token of a re-validated saved card. */
  cvv: field.string({ secret: true }),
  /** What went wrong with the basket, newest last. */
  errors: field.list(field.record(() => OVErrorRecord)),
  /** The rewards and offers applied to the basket. */
  appliedRewardsAndOffersList: field.list(field.record(() => AppliedReward)),
}) {
  /** No suggestions, no payment method, nothing supported. */
  static empty(): ReviewOrderViewModel {
    return new ReviewOrderViewModel({
      upsellProductList: [],
      isDigitalWalletSelected: false,
      supportsOloPayForCreditCard: false,
      isOloPaySupportedByVendor: false,
      supportsOloPayForGooglePay: false,
      supportsOloPayForApplePay: false,
      isCvvValidationNeeded: false,
    });
  }
}

/** The pause before the review state is rebuilt after a change of shop. */
const STORE_CHANGE_DELAY_MS = 100;

/**
 * The review-order screen's controller, as far as the suggested products,
 * a restored basket and the payment views need it: the suggestions, adding
 * one or one more of them to the basket, loading a basket's payment methods,
 * the selected method, the stored value and the gift card. Failures are
 * logged or carried in the result, never raised.
 */
export class ReviewOrderScreenController extends AsyncNotifier<ReviewOrderViewModel> {
  private storeChangeRunning = false;

  /** The screen's state may load; so far it starts without suggestions. */
  build(): ReviewOrderViewModel | Promise<ReviewOrderViewModel> {
    return ReviewOrderViewModel.empty();
  }

  /** Selects `method`, paid through the wallet when it is one. */
  updatePaymentMethod(method: PaymentMethodModel): void {
    this.updatePaymentMethodWithDigitalWallet(method, BillingAccountFactory.isDigitalWallet(method));
  }

  updatePaymentMethodWithDigitalWallet(method: PaymentMethodModel, isDigitalWallet: boolean): void {
    this.change((current) => current.copyWith({ selectedPaymentMethod: method, isDigitalWalletSelected: isDigitalWallet }));
  }

  /** Selects a card just entered; ignored while the state holds no value. */
  addPaymentMethod(method: PaymentMethodModel): void {
    this.change((current) => current.copyWith({ selectedPaymentMethod: method, isDigitalWalletSelected: false }));
  }

  /** Keeps the CVV token of a re-validated saved card for the order; ignored while the state holds no value. */
  updateCvv(token: string): void {
    this.change((current) => current.copyWith({ cvv: token }));
  }

  /** Keeps the selection, not paid through the wallet. */
  updateDigitalWalletBool(): void {
    this.change((current) => current.copyWith({ isDigitalWalletSelected: false }));
    debugLog('Digital wallet bool updated: false');
  }

  /** Pays with the stored-value balance or stops doing so. */
  updateApplyASV(isApplied: boolean): void {
    this.change((current) => current.copyWith({ accountStoredValue: current.accountStoredValue?.copyWith({ isApplied }) }));
  }

  /**
   * Applies a gift card to the order: its balance becomes the order's gift
   * card. Gives the message to show when it cannot be applied, none when it was.
   */
  async applyGiftCard(code: string): Promise<string | undefined> {
    const order = this.ref.read(orderModelProvider);
    if (order.basket === undefined) return 'No basket found';
    try {
      const authData = this.ref.read(authDataProvider);
      const token = authData.isGuest ? (order.guestId ?? '') : authData.authToken;
      const balance = await this.ref.read(slBasketServiceProvider).applyGiftCardToBasket(token, order.basket.id, code);
      if (balance.success !== true) return balance.message ?? 'This gift card cannot be used';
      const appliedGiftCard = new GiftCardModel({ amount: balance.balance ?? 0, storedValueCardNumber: code });
      this.ref.read(orderModelProvider.notifier).update((current) => current.copyWith({ appliedGiftCard }));
      return undefined;
    } catch (failure) {
      debugLog(`applyGiftCard failed: ${failureText(failure)}`);
      return failureText(failure);
    }
  }

  deleteGiftCard(): void {
    this.ref.read(orderModelProvider.notifier).update((current) => current.copyWith({ appliedGiftCard: undefined }));
  }

  /** The basket moved to another shop: the review state is built again, once per change. */
  async onStoreChanged(): Promise<void> {
    if (this.storeChangeRunning) {
      debugLog('Store change already in progress, ignoring duplicate call');
      return;
    }
    this.storeChangeRunning = true;
    try {
      await new Promise((resolve) => setTimeout(resolve, STORE_CHANGE_DELAY_MS));
      if (this.ref.mounted) this.ref.invalidateSelf();
    } finally {
      this.storeChangeRunning = false;
    }
  }

  /** Adds a suggested product: as a line of its own with the smart cross-sell switch on, else as an upsell item. */
  async addUpsellProduct(smartCrossSell: boolean, isUpsell: boolean, product: ProductViewModel, quantity: number): Promise<void> {
    await this.changeBasket('addUpsellProduct', (token, basketId, guestId) => {
      const service = this.ref.read(slBasketServiceProvider);
      return smartCrossSell
        ? service.addProductToBasket(token, basketId, [], guestId, String(product.id), String(quantity), {
            isUpsell,
            source: 'smart-cross-sell-product',
          })
        : service.addUpsellToBasket(token, basketId, guestId, String(product.id), String(quantity));
    });
  }

  /** Sets the quantity of the product's first basket line. */
  async updateProductQuantity(productId: number, quantity: number, isUpsell: boolean): Promise<void> {
    await this.changeBasket('updateProductQuantity', (token, basketId, guestId) => {
      const service = this.ref.read(slBasketServiceProvider);
      const line = service.getBasketProducts(productId)?.[0];
      return service.updateProductQuantity(token, basketId, line?.id ?? -1, guestId, productId, quantity, { isUpsell });
    });
  }

  /**
   * Loads the payment methods of the basket for the current customer, or
   * guest; never fails: a failure comes back as the response's error.
   */
  async fetchPaymentMethod(basketId: string): Promise<PaymentMethodsResponse> {
    try {
      const authData = this.ref.read(authDataProvider);
      const guestId = this.ref.read(orderModelProvider).guestId;
      const response = await this.ref.read(slBasketServiceProvider).getPaymentMethods(authData.authToken, basketId, authData.customerId, guestId);
      this.ref.read(paymentMethodsProvider.notifier).state = response.paymentMethodsModel;
      const selected = response.selectedPaymentMethod;
      if (selected) {
        this.change((current) =>
          current.copyWith({
            selectedPaymentMethod: selected,
            isDigitalWalletSelected: BillingAccountFactory.isDigitalWallet(selected),
            supportsOloPayForCreditCard: response.isCreditCardAvailable,
            isOloPaySupportedByVendor: response.isOloPaySupportedByVendor,
            supportsOloPayForGooglePay: response.isGooglePayAvailable,
            supportsOloPayForApplePay: response.isApplePayAvailable,
            isCvvValidationNeeded: response.isCvvValidationNeeded,
          }),
        );
      }
      return response;
    } catch (failure) {
      debugLog(`fetchPaymentMethod failed: ${failureText(failure)}`);
      return failedPaymentMethodsResponse('Failed to fetch payment methods');
    }
  }

  /** Changes the state when it holds a value; nothing while it loads or after a failure without one. */
  private change(update: (current: ReviewOrderViewModel) => ReviewOrderViewModel): void {
    const current = this.state.status === 'loading' ? undefined : valueOrUndefined(this.state);
    if (current) this.state = asyncData(update(current));
  }

  private async changeBasket(
    operation: string,
    change: (token: string, basketId: string, guestId: string | undefined) => Promise<BasketModel>,
  ): Promise<void> {
    const order = this.ref.read(orderModelProvider);
    if (order.basket === undefined) {
      debugLog(`${operation}: there is no basket`);
      return;
    }
    try {
      const basket = await change(this.ref.read(authDataProvider).authToken, order.basket.id, order.guestId);
      this.ref.read(orderModelProvider.notifier).update((current) => current.copyWith({ basket }));
    } catch (failure) {
      debugLog(`${operation} failed: ${failureText(failure)}`);
    }
  }
}

/** Disposed when nothing uses it. */
export const reviewOrderScreenControllerProvider = asyncNotifierProvider(() => new ReviewOrderScreenController(), {
  name: 'reviewOrderScreenControllerProvider',
});
