import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { failureText } from '../../../../common/network/repository_guards';
import { debugLog } from '../../../../platform/logging/logger';
import { AsyncNotifier, asyncNotifierProvider } from '../../../../platform/providers';
import { defineRecord, field } from '../../../../platform/records';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { ProductViewModel } from '../../../menu/presentation/view_models/product_view_model';
import { failedPaymentMethodsResponse, slBasketServiceProvider } from '../../application/sl_basket_service';
import { AppliedReward } from '../../domain/models/applied_reward';
import type { BasketModel } from '../../domain/models/basket_model';
import type { PaymentMethodsResponse } from '../../domain/models/payment_methods_response';
import { orderModelProvider } from '../../domain/order_model';

/** What the review-order screen shows so far: the suggested products for the basket. */
export class ReviewOrderViewModel extends defineRecord('ReviewOrderViewModel', {
  /** In the order the suggestions came. */
  upsellProductList: field.list(field.record(() => ProductViewModel), { required: true }),
  /** What went wrong with the basket, newest last. */
  errors: field.list(field.record(() => OVErrorEntity)),
  /** The rewards and offers applied to the basket. */
  appliedRewardsAndOffersList: field.list(field.record(() => AppliedReward)),
}) {}

/** The pause before the review state is rebuilt after a change of shop. */
const STORE_CHANGE_DELAY_MS = 100;

/**
 * The review-order screen's controller, as far as the suggested products
 * and a restored basket need it: the suggestions, adding one or one more of
 * them to the basket, and loading a basket's payment methods. Failures are
 * logged or carried in the result, never raised.
 */
export class ReviewOrderScreenController extends AsyncNotifier<ReviewOrderViewModel> {
  private storeChangeRunning = false;

  /** The screen's state may load; so far it starts without suggestions. */
  build(): ReviewOrderViewModel | Promise<ReviewOrderViewModel> {
    return new ReviewOrderViewModel({ upsellProductList: [] });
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
      return await this.ref.read(slBasketServiceProvider).getPaymentMethods(authData.authToken, basketId, authData.customerId, guestId);
    } catch (failure) {
      debugLog(`fetchPaymentMethod failed: ${failureText(failure)}`);
      return failedPaymentMethodsResponse('Failed to fetch payment methods');
    }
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
