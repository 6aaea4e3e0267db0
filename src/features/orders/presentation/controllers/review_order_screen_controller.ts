import type { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import type { Money } from '../../../../common/domain/money';
import { failureText } from '../../../../common/network/repository_guards';
import type { DigitalWalletPaymentMethod } from '../../../../common/services/payment_sdk';
import { debugLog } from '../../../../platform/logging/logger';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { AsyncNotifier, asyncNotifierProvider, valueOrUndefined } from '../../../../platform/providers';
import type { EstimatedRewardPointsResponse } from '../../../loyalty/domain/estimated_reward_points_response';
import type { LoyaltyProgramViewModel } from '../../../loyalty/presentation/view_models/loyalty_program_view_model';
import { menuControllerProvider } from '../../../menu/presentation/controllers/menu_controller';
import type { ProductViewModel } from '../../../menu/presentation/view_models/product_view_model';
import type { RestoredBasketCheckout } from '../../../rewards/domain/restored_basket_checkout';
import type { SubmitBasketRequestModel } from '../../data/models/submit_basket_request_model';
import type { BasketProduct } from '../../domain/models/basket_product';
import type { OrderResponseModel } from '../../domain/models/order_response_model';
import type { PaymentMethodModel } from '../../domain/models/payment_method_model';
import type { PaymentMethodsModel } from '../../domain/models/payment_methods_model';
import type { PaymentMethodsResponse } from '../../domain/models/payment_methods_response';
import { configServiceProvider } from '../../application/config_service';
import { orderModelProvider } from '../../domain/order_model';
import { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import { fulfilmentScreensResetProvider } from './fulfilment_screens_reset';
import { guestOrderCacheControllerProvider } from './guest_order_cache_controller';
import { paymentMethodsProvider } from './payment_methods_provider';
import { ReviewOrderBasketAdjustments } from './review_order_basket_adjustments';
import { ReviewOrderBasketLines, type AssortedBox } from './review_order_basket_lines';
import { ReviewOrderBasketValidation } from './review_order_basket_validation';
import { ReviewOrderLoad } from './review_order_load';
import { ReviewOrderPaymentSelection } from './review_order_payment_selection';
import { ReviewOrderSession } from './review_order_session';
import { SharedReviewLoads } from './review_order_shared_loads';
import { ReviewOrderSubmission } from './review_order_submission';

/** Kept by `clearPopUpErrors`: shown only while an order is being placed. */
export const REWARD_NEEDS_ITEM_MESSAGE =
  'Please add the applicable menu item for the reward to apply or remove the reward before proceeding to checkout.';

export { SOMETHING_WENT_WRONG_MESSAGE } from '../../../../common/data/entities/ov_error_entity';
export type { AssortedBox } from './review_order_basket_lines';
export { GATEWAY_TIMEOUT_MESSAGE } from './review_order_session';

/** The pause before the review state is rebuilt after a change of shop. */
const STORE_CHANGE_DELAY_MS = 100;

/**
 * The review-order screen's controller: loads everything checkout shows in
 * one parallel pass (identical requests in flight shared), keeps the payment
 * choice and the remaining total right as the order changes, changes lines,
 * tip, promo codes, instructions and rewards, decides when the order may be
 * placed and places it. Each of those jobs is a part of its own; this class
 * runs the builds and gives the screens one surface.
 */
export class ReviewOrderScreenController extends AsyncNotifier<ReviewOrderViewModel> implements RestoredBasketCheckout {
  private readonly session = new ReviewOrderSession({
    ref: () => this.ref,
    readState: () => this.state,
    writeState: (next) => {
      this.state = next;
    },
    future: () => this.future,
  });
  private readonly payment = new ReviewOrderPaymentSelection(this.session);
  private readonly validation = new ReviewOrderBasketValidation(this.session);
  private readonly lines = new ReviewOrderBasketLines(this.session, this.validation);
  private readonly adjustments = new ReviewOrderBasketAdjustments(this.session, this.validation, this.payment);
  private readonly loading = new ReviewOrderLoad(this.session, this.payment, this.validation, this.adjustments);
  private readonly submission = new ReviewOrderSubmission(this.session, this.payment);
  private readonly sharedLoads = new SharedReviewLoads<{
    review: ReviewOrderViewModel;
    offered: PaymentMethodsModel;
  }>();
  /** The order of the last basket is placed: that basket is gone, so nothing loads until there is another. */
  private orderPlaced = false;

  build(): Promise<ReviewOrderViewModel> | ReviewOrderViewModel {
    // Whether the payment SDK takes the basket's payments, as the load learns it, lives as long as this state.
    this.ref.listen(configServiceProvider, () => {});
    return this.start();
  }

  private async start(): Promise<ReviewOrderViewModel> {
    if (this.session.isTransitioning) {
      debugLog('Build called during transition, waiting...');
      throw new Error('Store transition in progress');
    }
    this.session.buildsRunning += 1;
    try {
      return await this.load();
    } finally {
      this.session.buildsRunning -= 1;
    }
  }

  private async load(): Promise<ReviewOrderViewModel> {
    this.session.watchRequests();
    if (this.orderPlaced && this.ref.read(orderModelProvider).basket === undefined) {
      return ReviewOrderViewModel.fromBasketModel([], [], undefined);
    }
    this.orderPlaced = false;
    const menuState = valueOrUndefined(this.ref.read(menuControllerProvider));
    this.session.menu = menuState ?? (await this.ref.read(menuControllerProvider.notifier).fetchMenu());
    this.ref.read(guestOrderCacheControllerProvider);
    // The move of a guest's basket to the customer who signs in from checkout is set up here.
    const inputs = { basket: this.ref.read(orderModelProvider).basket, authData: this.ref.read(authDataProvider) };
    const basketNow = () => this.ref.read(orderModelProvider).basket;
    try {
      // The methods the load read, not those on offer when it ends: a change of shop may have cleared them
      // meanwhile, and every load sharing this one would put back none.
      const { review, offered } = await this.sharedLoads.load(inputs, basketNow, async () => {
        const review = await this.loading.loadReviewOrderData();
        return { review, offered: this.payment.offeredFor(basketNow()) ?? this.ref.read(paymentMethodsProvider) };
      });
      // A load answered again puts back the methods on offer, which the change of shop has emptied meanwhile.
      this.ref.read(paymentMethodsProvider.notifier).state = offered;
      return review.copyWith({ menuModel: this.session.menu });
    } catch (failure) {
      debugLog(`ERROR in ReviewOrderScreenController.build(): ${failureText(failure)}`);
      if (failure instanceof Error && failure.stack) debugLog(`Stack trace:\n${failure.stack}`);
      return ReviewOrderViewModel.fromBasketModel([this.createError(failure).record], [], undefined).copyWith({
        menuModel: this.session.menu,
      });
    }
  }

  // Loading

  /** The customer's loyalty programme; a guest's is empty. Never fails. */
  fetchLoyaltyProgram(): Promise<LoyaltyProgramViewModel> {
    return this.loading.fetchLoyaltyProgram();
  }

  /**
   * The review screen opens: until the returned end is called, a finished load answers the opening's own
   * rebuilds while the basket and the sign-in stay as that load left them.
   */
  beginOpening(): () => void {
    return this.sharedLoads.beginOpening();
  }

  /** The basket moved to another shop: the payment choice goes and the review state is built again, once per change. */
  async onStoreChanged(): Promise<void> {
    if (this.session.isTransitioning) {
      debugLog('Store change already in progress, ignoring duplicate call');
      return;
    }
    this.setTransitioning(true);
    try {
      debugLog('Store changed - clearing payment method cache');
      this.clearPaymentMethodCache();
      await new Promise((resolve) => setTimeout(resolve, STORE_CHANGE_DELAY_MS));
    } finally {
      this.setTransitioning(false);
    }
    // A kept state rebuilds at once: the guard is down before it does.
    if (this.ref.mounted) this.ref.invalidateSelf();
    debugLog('Store change completed');
  }

  private setTransitioning(value: boolean): void {
    this.session.isTransitioning = value;
    debugLog(`ReviewOrderController transition state: ${value}`);
  }

  setIsLoading(isLoading: boolean): void {
    this.session.setIsLoading(isLoading);
  }

  /** Drops the errors shown once, keeping the reward that needs its item. */
  clearPopUpErrors(): void {
    this.session.publish((current) =>
      current.copyWith({ errors: current.errors.filter((error) => error.message === REWARD_NEEDS_ITEM_MESSAGE) }),
    );
  }

  clearDeduplicationCache(): void {
    this.session.requests.clear();
    debugLog('ReviewOrderScreenController: Deduplication cache cleared');
  }

  /** The failure as the customer may read it (see `ReviewOrderSession.createError`). */
  createError(failure: unknown): OVErrorEntity {
    return this.session.createError(failure);
  }

  // Payment selection

  /** The amount the chosen method still has to pay after the gift card and the stored value; never below 0. */
  calculateRemainingTotal(): Money {
    return this.payment.calculateRemainingTotal();
  }

  /** Loads the basket's payment methods; the state takes the answer's flags when it selects one. Never fails. */
  fetchPaymentMethod(basketId: string): Promise<PaymentMethodsResponse> {
    return this.payment.fetchPaymentMethod(basketId);
  }

  /** After a failed read of the ways to pay: reads them again; false when the reply is not readable. */
  reloadPaymentMethods(): Promise<boolean> {
    return this.payment.reloadPaymentMethods();
  }

  /** A wallet method that no wallet payment stands behind yet. */
  isVirtualDigitalWallet(method: PaymentMethodModel): boolean {
    return this.payment.isVirtualDigitalWallet(method);
  }

  updatePaymentMethod(method: PaymentMethodModel): void {
    this.payment.updatePaymentMethod(method);
  }

  updatePaymentMethodWithDigitalWallet(method: PaymentMethodModel, isDigitalWallet: boolean): void {
    this.payment.updatePaymentMethodWithDigitalWallet(method, isDigitalWallet);
  }

  /** A card entered in this checkout. */
  addPaymentMethod(method: PaymentMethodModel): void {
    this.payment.addPaymentMethod(method);
  }

  /** Keeps the selection, not paid through the wallet. */
  updateDigitalWalletBool(): void {
    this.payment.updateDigitalWalletBool();
  }

  /** The CVV update token of a re-validated saved card; absent clears it. */
  updateCvv(cvv: string | undefined): void {
    this.payment.updateCvv(cvv);
  }

  /** Pays with the stored-value balance or stops doing so; the payment method follows a frame later. */
  updateApplyASV(isApplied: boolean): void {
    this.payment.updateApplyASV(isApplied);
  }

  /** Applies a gift card to the order; gives the message to show when it cannot be applied, none when it was. */
  applyGiftCard(cardNumber: string): Promise<string | undefined> {
    return this.payment.applyGiftCard(cardNumber);
  }

  deleteGiftCard(): Promise<void> {
    return this.payment.deleteGiftCard();
  }

  /** Drops the shared requests, the methods on offer and the payment choice. */
  clearPaymentMethodCache(): void {
    this.payment.clearPaymentMethodCache();
  }

  // Validity and submission

  /** Whether PLACE ORDER is enabled. */
  isCheckoutValid(): boolean {
    return this.submission.isCheckoutValid();
  }

  /**
   * Places the order; a second call while one runs for the basket gets that
   * one's answer. Absent when there was nothing to submit or it failed (the
   * failure is in the state's errors).
   */
  submitBasket(): Promise<OrderResponseModel | undefined> {
    return this.submission.submitBasket();
  }

  /** The points the placed order earned; none when the loyalty platform cannot tell. Never fails. */
  estimateRewardPoints(orderNumber: string): Promise<EstimatedRewardPointsResponse> {
    return this.submission.estimateRewardPoints(orderNumber);
  }

  /** The submit request of a stored-value top-up paid by the selected method; absent when there is none to make. */
  asvBillingAccountRequest(
    cvv: string | undefined,
    walletMethod: DigitalWalletPaymentMethod | undefined,
    amount: Money,
  ): SubmitBasketRequestModel | undefined {
    return this.submission.asvBillingAccountRequest(cvv, walletMethod, amount);
  }

  /** Whether the guest details form is valid. */
  setIsGuestFormValid(isGuestFormValid: boolean): void {
    this.submission.setIsGuestFormValid(isGuestFormValid);
  }

  // Basket lines

  /** Adds `product` (an assorted box with its places and number of boxes, or one of it). Failures reach the caller. */
  addProductToBasket(product: ProductViewModel, box?: AssortedBox): Promise<void> {
    return this.lines.addProductToBasket(product, box);
  }

  /** Removes the line at `index` of the basket, as the box page does before saving an edited box. */
  removeProductByIndex(index: number): Promise<void> {
    return this.lines.removeProductByIndex(index);
  }

  /** Fetches the basket again; a failure keeps the one the order holds. */
  refreshBasket(): Promise<void> {
    return this.lines.refreshBasket();
  }

  /** The basket lines of a menu product, in basket order. */
  getBasketProducts(productId: number): readonly BasketProduct[] | undefined {
    return this.lines.getBasketProducts(productId);
  }

  /** Sets the quantity of the product's first basket line; nothing without such a line. */
  updateProductQuantity(productId: number, quantity: number, isUpsell?: boolean): Promise<void> {
    return this.lines.updateProductQuantity(productId, quantity, isUpsell);
  }

  /** Adds a suggested product: as a line of its own with the smart cross-sell switch on, else as an upsell item. */
  addUpsellProduct(
    smartCrossSell: boolean,
    isUpsell: boolean,
    product: ProductViewModel,
    quantity: number,
    options: { selections?: AssortedBox['selections'] } = {},
  ): Promise<void> {
    return this.lines.addUpsellProduct(smartCrossSell, isUpsell, product, quantity, options);
  }

  /** Puts the box in place of the basket line at `position`; either failure reaches the caller. */
  replaceBoxLine(position: number, product: ProductViewModel, box: AssortedBox): Promise<void> {
    return this.lines.replaceBoxLine(position, product, box);
  }

  /** Finishes a box update that left the replaced line beside the new box; fails as `replaceBoxLine` does. */
  removeReplacedBoxLine(lineId: number): Promise<void> {
    return this.lines.removeReplacedBoxLine(lineId);
  }

  /** Adds a suggested box with its doughnuts as `addUpsellProduct` does, except that a failure reaches the caller. */
  addUpsellBox(smartCrossSell: boolean, product: ProductViewModel, quantity: number, box: AssortedBox): Promise<void> {
    return this.lines.addUpsellBox(smartCrossSell, product, quantity, box);
  }

  /** Removes the basket line of `id` (a line id); the suggestion added on this screen goes from the bookkeeping. */
  removeProduct(id: number): Promise<void> {
    return this.lines.removeProduct(id);
  }

  /** Validates the basket for tax; gives the failure, none when the basket is valid. Shared while it runs. */
  validateBasket(): Promise<OVErrorEntity | undefined> {
    return this.validation.validateBasket();
  }

  /** Validates the basket afresh after a failed check; a failure is shown again with its reason. */
  checkBasketAgain(): Promise<void> {
    return this.validation.checkBasketAgain();
  }

  /**
   * The order of the basket checkout shows is placed and the order state reset: the review state starts
   * again without asking the backend for that basket, which it no longer has.
   */
  forgetPlacedOrder(): void {
    this.orderPlaced = true;
    this.ref.invalidateSelf();
  }

  /** Forgets the order here, leaving the basket on the backend; the fulfilment tabs start again. */
  emptyBasket(): void {
    this.clearPaymentMethodCache();
    this.ref.read(fulfilmentScreensResetProvider)();
    this.ref.invalidate(orderModelProvider);
  }

  // Promo codes, tip, instructions, rewards

  applyPromoCode(code: string): Promise<string | undefined> {
    return this.adjustments.applyPromoCode(code);
  }

  removePromoCode(code: string): Promise<string | undefined> {
    return this.adjustments.removePromoCode(code);
  }

  /** Names of the lines whose promotional price needs a promo code that the basket does not have. */
  getCustomPriceItemsRequiringPromo(): string[] {
    return this.adjustments.getCustomPriceItemsRequiringPromo();
  }

  /** Sets the tip the customer chose; false (the failure among the errors) when it could not be set. */
  updatePriceAfterTip(tip: number): Promise<boolean> {
    return this.adjustments.updatePriceAfterTip(tip);
  }

  /** Sets the delivery instructions, then loads the review state again; gives the message to show on failure. */
  updateDeliveryInstructions(instructions: string): Promise<string | undefined> {
    return this.adjustments.updateDeliveryInstructions(instructions);
  }

  /** Removes an applied reward or offer; gives the message to show when it could not be removed. */
  removeRewardOfferFromBasket(rewardId: number): Promise<string | undefined> {
    return this.adjustments.removeRewardOfferFromBasket(rewardId);
  }
}

/** Disposed when nothing uses it. */
export const reviewOrderScreenControllerProvider = asyncNotifierProvider(() => new ReviewOrderScreenController(), {
  name: 'reviewOrderScreenControllerProvider',
});
