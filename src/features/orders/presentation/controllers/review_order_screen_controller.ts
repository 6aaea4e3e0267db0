import { OVErrorEntity, SOMETHING_WENT_WRONG_MESSAGE, type OVErrorRecord } from '../../../../common/data/entities/ov_error_entity';
import type { AuthData } from '../../../../common/domain/auth_data';
import { Money } from '../../../../common/domain/money';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { launchDarklyServiceProvider } from '../../../../common/launch_darkly/launch_darkly_providers';
import { ClientSideError, failureText } from '../../../../common/network/repository_guards';
import { registeredPaymentService } from '../../../../common/services/payment_service_locator';
import type { DigitalWalletPaymentMethod } from '../../../../common/services/payment_sdk';
import type { PaymentService } from '../../../../common/services/payment_service';
import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { debugLog } from '../../../../platform/logging/logger';
import { AsyncNotifier, asyncData, asyncLoading, asyncNotifierProvider, stateProvider, valueOrUndefined } from '../../../../platform/providers';
import { CheckedConversionError } from '../../../../platform/records';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { loyaltyServiceProvider } from '../../../loyalty/application/loyalty_service';
import { EstimatedRewardPointsResponse } from '../../../loyalty/domain/estimated_reward_points_response';
import type { AccountStoredValueViewModel } from '../../../loyalty/presentation/view_models/account_stored_value_view_model';
import { LoyaltyProgramViewModel } from '../../../loyalty/presentation/view_models/loyalty_program_view_model';
import { menuControllerProvider } from '../../../menu/presentation/controllers/menu_controller';
import type { MenuViewModel } from '../../../menu/presentation/view_models/menu_view_model';
import type { ProductViewModel } from '../../../menu/presentation/view_models/product_view_model';
import { basketPersistenceServiceProvider } from '../../../rewards/domain/basket_persistence_service';
import type { RestoredBasketCheckout } from '../../../rewards/domain/restored_basket_checkout';
import { configServiceProvider } from '../../application/config_service';
import { promoCodeServiceProvider } from '../../application/promo_code_service';
import { RequestDeduplicationService, requestDeduplicationServiceProvider } from '../../application/request_deduplication_service';
import { failedPaymentMethodsResponse, slBasketServiceProvider, type SLBasketService } from '../../application/sl_basket_service';
import { AddTipRequestModel } from '../../data/models/add_tip_request_model';
import { BillingAccountRequestModel } from '../../data/models/billing_account_request_model';
import { DeliveryRequestModel } from '../../data/models/delivery_request_model';
import { ProductChoiceModel } from '../../data/models/product_choice_model';
import { SubmitBasketRequestModel } from '../../data/models/submit_basket_request_model';
import { BillingAccountFactory } from '../../domain/billing_account_factory';
import type { AppliedReward } from '../../domain/models/applied_reward';
import type { BasketModel } from '../../domain/models/basket_model';
import type { BasketProduct } from '../../domain/models/basket_product';
import type { OrderResponseModel } from '../../domain/models/order_response_model';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { PaymentMethodType } from '../../domain/models/payment_method_type';
import { emptyPaymentMethods, type PaymentMethodsModel } from '../../domain/models/payment_methods_model';
import type { PaymentMethodsResponse } from '../../domain/models/payment_methods_response';
import { Taxes } from '../../domain/models/taxes';
import { GiftCardModel, GuestCheckoutDetails, orderModelProvider, type OrderModel } from '../../domain/order_model';
import { tenderSplit } from '../../domain/tender_split';
import { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import { fulfilmentScreensResetProvider } from './fulfilment_screens_reset';
import { guestOrderCacheControllerProvider } from './guest_order_cache_controller';
import { paymentMethodsProvider } from './payment_methods_provider';
import { ReplacedBoxLineLeftError } from './replaced_box_line_left_error';

/** Kept by `clearPopUpErrors`: shown only while an order is being placed. */
export const REWARD_NEEDS_ITEM_MESSAGE =
  'Please add the applicable menu item for the reward to apply or remove the reward before proceeding to checkout.';

/** What a customer reads for a gateway time-out. */
export const GATEWAY_TIMEOUT_MESSAGE = "Please try again later, or continue browsing - we'll save your cart.";

export { SOMETHING_WENT_WRONG_MESSAGE } from '../../../../common/data/entities/ov_error_entity';

/** The pause before the review state is rebuilt after a change of shop. */
const STORE_CHANGE_DELAY_MS = 100;

/** The stored-value top-up basket's shop. */
const STORED_VALUE_STORE = 1;

const CLIENT_ERROR = 999;

/** Whether the automatic coupon has been tried; once per run of the app. */
export const hasAutoAppliedCouponProvider = stateProvider(() => false, { keepAlive: true, name: 'hasAutoAppliedCouponProvider' });

/**
 * The basket whose tip the customer chose. A load sets the default tip only
 * until then: the customer pays the tip the tip control showed them.
 */
export const customerTipBasketProvider = stateProvider<string | undefined>(() => undefined, { keepAlive: true, name: 'customerTipBasketProvider' });

const isStoredValueBasket = (basket: BasketModel | undefined): boolean => basket?.storeNumber === STORED_VALUE_STORE;

const flowName = (isAsv: boolean) => (isAsv ? 'asv' : 'order');

/** The token of promo and delivery-instruction requests: the guest id for a guest, else the customer's token. */
const basketToken = (authData: AuthData, order: OrderModel): string => (authData.isGuest ? (order.guestId ?? '') : authData.authToken);

/** Waits for the next frame to be drawn, or a moment where nothing draws. */
const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });

/** An assorted box as the basket receives it: its slots in order (an empty one absent) and its number of boxes. */
export interface AssortedBox {
  readonly selections: readonly ({ readonly id?: number } | null | undefined)[];
  readonly packQuantity: number;
}

/** Options built from the menu product's option groups, or the chosen ones: one entry per option, counted. */
function choicesOf(optionIds: readonly (number | undefined)[]): ProductChoiceModel[] {
  const counts = new Map<number, number>();
  for (const id of optionIds) if (id !== undefined) counts.set(id, (counts.get(id) ?? 0) + 1);
  return [...counts].map(([choiceId, quantity]) => new ProductChoiceModel({ choiceId, quantity }));
}

/** The virtual Google Pay method: paying through the payment SDK before any wallet payment exists. */
function virtualGooglePay(customerId: string | undefined): PaymentMethodModel {
  return PaymentMethodModel.create({ customerId: customerId ?? '', friendlyName: 'Google Pay', dateCreated: '', accountType: 'digitalwallet' });
}

/**
 * The review-order screen's controller: loads everything checkout shows in
 * one parallel pass (identical requests in flight shared), keeps the payment
 * choice and the remaining total right as the order changes, changes lines,
 * tip, promo codes, instructions and rewards, decides when the order may be
 * placed and places it.
 */
export class ReviewOrderScreenController
  extends AsyncNotifier<ReviewOrderViewModel>
  implements RestoredBasketCheckout
{
  private readonly paymentService: PaymentService | undefined = registeredPaymentService();
  private menu: MenuViewModel | undefined;
  private isTransitioning = false;
  /** While a build runs, changes keep the state loading: the build's result is the next data. */
  private buildsRunning = 0;
  private deduplication: RequestDeduplicationService | undefined;
  /** The submission running per basket id. */
  private readonly submissions = new Map<string, Promise<OrderResponseModel | undefined>>();
  /** The promo change the next one waits for; changes never fail, they answer a message. */
  private promoChanges: Promise<unknown> = Promise.resolve();
  /** The order of the last basket is placed: that basket is gone, so there is nothing to load until there is another. */
  private orderPlaced = false;

  build(): Promise<ReviewOrderViewModel> | ReviewOrderViewModel {
    return this.start();
  }

  private async start(): Promise<ReviewOrderViewModel> {
    if (this.isTransitioning) {
      debugLog('Build called during transition, waiting...');
      throw new Error('Store transition in progress');
    }
    this.buildsRunning += 1;
    try {
      return await this.load();
    } finally {
      this.buildsRunning -= 1;
    }
  }

  private async load(): Promise<ReviewOrderViewModel> {
    this.deduplication = this.ref.watch(requestDeduplicationServiceProvider);
    if (this.orderPlaced && this.ref.read(orderModelProvider).basket === undefined) return ReviewOrderViewModel.fromBasketModel([], [], undefined);
    this.orderPlaced = false;
    const menuState = valueOrUndefined(this.ref.read(menuControllerProvider));
    this.menu = menuState ?? (await this.ref.read(menuControllerProvider.notifier).fetchMenu());
    this.ref.read(guestOrderCacheControllerProvider);
    // The move of a guest's basket to the customer who signs in from checkout is set up here.
    try {
      return (await this.loadReviewOrderData()).copyWith({ menuModel: this.menu });
    } catch (failure) {
      debugLog(`ERROR in ReviewOrderScreenController.build(): ${failureText(failure)}`);
      if (failure instanceof Error && failure.stack) debugLog(`Stack trace:\n${failure.stack}`);
      return ReviewOrderViewModel.fromBasketModel([this.createError(failure).record], [], undefined).copyWith({ menuModel: this.menu });
    }
  }

  // Loading

  private get basketService(): SLBasketService {
    return this.ref.read(slBasketServiceProvider);
  }

  private get requests(): RequestDeduplicationService {
    this.deduplication ??= this.ref.read(requestDeduplicationServiceProvider);
    return this.deduplication;
  }

  private async loadReviewOrderData(): Promise<ReviewOrderViewModel> {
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
    const paymentMethods = basket ? this.fetchPaymentMethodsForBasket(basket.id, authData, guestId, customerId, isAsv) : undefined;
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
      basket && programme && !programme.isGuest ? [...this.getAppliedRewards(fetched, programme), ...this.getAppliedOffers(fetched, programme)] : [];
    const balance = await storedValue;
    const products = (await menuItems) ?? [];
    const response = await paymentMethods;
    const upsellProducts = (await upsell) ?? [];

    const suggested = fetched.suggestedTips?.[1]?.amount;
    const tipChosen = this.ref.read(customerTipBasketProvider) === fetched.id;
    if (!isAsv && fetched.isDelivery && suggested !== undefined && fetched.tip !== suggested && !tipChosen) {
      try {
        await this.updateTip(fetched.id, authToken, guestId, suggested);
      } catch (failure) {
        errors.push(this.createError(failure).record);
      }
    }
    let isInvalidBasket = false;
    if (this.ref.read(orderModelProvider).basket) {
      const invalid = await this.validateBasket();
      if (invalid) errors.push(invalid.record);
      isInvalidBasket = invalid !== undefined;
    }
    await this.fetchCurrentBasket(isAsv, authToken, guestId, customerId);

    const items = this.getCustomPriceItemsRequiringPromo();
    if ((await this.flag(FlagKeys.autoApplyCouponCode)) && !this.ref.read(hasAutoAppliedCouponProvider)) {
      this.ref.read(hasAutoAppliedCouponProvider.notifier).state = true;
      this.autoApplyCouponCode(items).catch((failure: unknown) => debugLog(`Applying the coupon failed: ${failureText(failure)}`));
    }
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
        const response = await this.ref.read(loyaltyServiceProvider).fetchLoyaltyProgram(authData.accessToken, authData.printedCardNumber);
        return LoyaltyProgramViewModel.fromLoyaltyProgramResponse(response).copyWith({ firstName: authData.firstName, isGuest: authData.isGuest });
      } catch (failure) {
        debugLog(`Error fetching loyalty: ${failureText(failure)}`);
        return LoyaltyProgramViewModel.empty({ isGuest: authData.isGuest, errorMsg: this.createError(failure).message });
      }
    });
  }

  private async fetchCurrentBasket(isAsvFlow: boolean, authToken: string, guestId: string | undefined, customerId: string | undefined): Promise<BasketModel> {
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
        const card = await this.ref.read(loyaltyServiceProvider).getASVBalance(authData.authToken, customerId, authData.printedCardNumber);
        return card.balance.isPositive ? card : undefined;
      } catch (failure) {
        debugLog(`Error fetching ASV balance: ${failureText(failure)}`);
        return undefined;
      }
    });
  }

  private fetchMenuItems(): Promise<ProductViewModel[]> {
    return this.requests.deduplicate('menu_items', async () => {
      const menu = valueOrUndefined(this.ref.read(menuControllerProvider)) ?? (await this.ref.read(menuControllerProvider.notifier).fetchMenu());
      return menu.categories.flatMap((category) => category.products);
    });
  }

  /** Every product of the controller's menu, category after category. */
  private getMenuItems(): ProductViewModel[] {
    return (this.menu?.categories ?? []).flatMap((category) => category.products);
  }

  private fetchUpsellProducts(basketId: string, authToken: string, guestId: string | undefined): Promise<readonly ProductViewModel[] | undefined> {
    return this.requests.deduplicate(`upsell_${basketId}`, async () => {
      try {
        const smartCrossSell = await this.flag(FlagKeys.checkoutSmartCrossSell);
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
      return [reward.copyWith({ label: match.name, description: match.description, imageurl: match.imageUrl, expirationdate: match.expirationDate })];
    });
  }

  private async autoApplyCouponCode(items: readonly string[]): Promise<void> {
    if (items.length === 0) return;
    const promoService = this.ref.read(promoCodeServiceProvider);
    const first = promoService.getDisplayedPromoCodes()[0];
    if (first?.couponCode === undefined) return;
    if ((await this.applyPromoCode(first.couponCode)) === undefined) promoService.removeCouponFromDisplayedList(first);
  }

  /** The basket moved to another shop: the payment choice goes and the review state is built again, once per change. */
  async onStoreChanged(): Promise<void> {
    if (this.isTransitioning) {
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
    this.isTransitioning = value;
    debugLog(`ReviewOrderController transition state: ${value}`);
  }

  setIsLoading(isLoading: boolean): void {
    this.publish((current) => current.copyWith({ isLoading }));
  }

  /** Drops the errors shown once, keeping the reward that needs its item. */
  clearPopUpErrors(): void {
    this.publish((current) => current.copyWith({ errors: current.errors.filter((error) => error.message === REWARD_NEEDS_ITEM_MESSAGE) }));
  }

  clearDeduplicationCache(): void {
    this.requests.clear();
    debugLog('ReviewOrderScreenController: Deduplication cache cleared');
  }

  /**
   * The failure as the customer may read it: the backend's own refusal as it
   * came (a gateway time-out with a fixed text), anything else with a plain
   * message and its details in the log.
   */
  createError(failure: unknown): OVErrorEntity {
    if (failure instanceof OVErrorEntity && failure.code === 504) {
      return new OVErrorEntity({ code: 504, errorNumber: CLIENT_ERROR, message: GATEWAY_TIMEOUT_MESSAGE });
    }
    if (failure instanceof OVErrorEntity && failure.code !== CLIENT_ERROR) return failure;
    const details = failure instanceof ClientSideError ? failure.entity.message : failureText(failure);
    debugLog(`Checkout failure: ${failure instanceof CheckedConversionError ? 'a reply that does not fit' : details}`);
    return new OVErrorEntity({ code: CLIENT_ERROR, errorNumber: CLIENT_ERROR, message: SOMETHING_WENT_WRONG_MESSAGE });
  }

  // State changes

  /** The review data shown now, also while it reloads or after a failed reload. */
  private reviewData(): ReviewOrderViewModel | undefined {
    return valueOrUndefined(this.state);
  }

  /** Publishes a copy of the current review data (kept loading while a build runs); nothing without review data. */
  private publish(change: (current: ReviewOrderViewModel) => ReviewOrderViewModel): void {
    const current = this.reviewData();
    if (!current) return;
    const next = asyncData(change(current));
    this.state = this.buildsRunning > 0 ? asyncLoading(next) : next;
  }

  /** Publishes a copy once a pending load has finished; the caller goes on without waiting. */
  private mark(change: (current: ReviewOrderViewModel) => ReviewOrderViewModel): void {
    if (this.state.status !== 'loading') {
      this.publish(change);
      return;
    }
    this.future.then(
      () => this.publish(change),
      () => undefined,
    );
  }

  private replaceBasket(basket: BasketModel): void {
    this.ref.read(orderModelProvider.notifier).update((order) => order.copyWith({ basket }));
  }

  private updateOrder(change: (order: OrderModel) => OrderModel): void {
    this.ref.read(orderModelProvider.notifier).update(change);
  }

  private flag(key: (typeof FlagKeys)[keyof typeof FlagKeys]): Promise<boolean> {
    return this.ref.read(launchDarklyServiceProvider).getBool(key);
  }

  // Payment selection

  /** The amount the chosen method still has to pay after the gift card and the stored value; never below 0. */
  calculateRemainingTotal(): Money {
    return tenderSplit(this.ref.read(orderModelProvider), this.reviewData()?.accountStoredValue).rest;
  }

  /** Loads the basket's payment methods; the state takes the answer's flags when it selects one. Never fails. */
  async fetchPaymentMethod(basketId: string): Promise<PaymentMethodsResponse> {
    const authData = this.ref.read(authDataProvider);
    const order = this.ref.read(orderModelProvider);
    const isAsv = isStoredValueBasket(order.basket);
    debugLog(`fetchPaymentMethod: basketId=${basketId}, isASV=${isAsv}, transitioning=${this.isTransitioning}`);
    if (this.isTransitioning) {
      debugLog('Skipping payment method fetch during store transition');
      return failedPaymentMethodsResponse('Store transition in progress');
    }
    const response = await this.fetchPaymentMethodsForBasket(basketId, authData, order.guestId, authData.customerId, isAsv);
    if (response.selectedPaymentMethod && !this.isTransitioning) this.publish((current) => this.withPaymentFlags(current, response));
    return response;
  }

  /** After a failed read of the ways to pay: reads them again and, when the reply is readable, takes its flags and its default method unless one is chosen. */
  async reloadPaymentMethods(): Promise<boolean> {
    const basketId = this.ref.read(orderModelProvider).basket?.id;
    if (basketId === undefined) return false;
    const authData = this.ref.read(authDataProvider);
    const response = await this.fetchPaymentMethods(basketId, authData, this.ref.read(orderModelProvider).guestId, authData.customerId);
    if (response.error !== undefined) return false;
    this.publish((current) => {
      const flagged = this.withPaymentFlags(current, response);
      if (current.selectedPaymentMethod === undefined) return flagged;
      return flagged.copyWith({ selectedPaymentMethod: current.selectedPaymentMethod, isDigitalWalletSelected: current.isDigitalWalletSelected });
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

  private fetchPaymentMethodsForBasket(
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

  private fetchPaymentMethods(basketId: string, authData: AuthData, guestId: string | undefined, customerId: string | undefined): Promise<PaymentMethodsResponse> {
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
      offer(response.paymentMethodsModel);
      debugLog(`Payment methods updated for store ${String(this.ref.read(orderModelProvider).basket?.storeNumber ?? '')}, OloPay supported: ${response.isOloPaySupportedByVendor}`);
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

  /** The primary card, else Google Pay through the payment SDK where it can pay, else the first card; none with nothing to pay. */
  private selectDefaultPaymentMethod(response: PaymentMethodsResponse, isGuest: boolean): PaymentMethodModel | undefined {
    const candidates = response.paymentMethodsModel.paymentMethods ?? [];
    const isAsv = isStoredValueBasket(this.ref.read(orderModelProvider).basket);
    debugLog(`Selecting payment method - OloPay supported: ${response.isOloPaySupportedByVendor}`);
    debugLog(`Available payment methods: ${candidates.map((method) => `${method.friendlyName} (${method.accountType})`).join(', ')}`);
    if (!this.calculateRemainingTotal().isPositive && !isAsv) return undefined;
    const isCard = (method: PaymentMethodModel) => (method.accountType ?? '').toLowerCase().includes('creditcard');
    const primary = candidates.find((method) => method.primary === true && isCard(method));
    if (primary) {
      debugLog(`Selected default credit card: ${primary.friendlyName}`);
      return primary;
    }
    if (response.isOloPaySupportedByVendor && !isGuest && response.isGooglePayAvailable && this.paymentService?.isGooglePayAvailableOnDevice === true) {
      debugLog(`Creating virtual digital wallet for ${isAsv ? 'ASV' : 'order'} basket (OloPay supported)`);
      return virtualGooglePay(this.ref.read(authDataProvider).customerId);
    }
    const first = candidates.find(isCard);
    if (first) debugLog(`Selected first available credit card: ${first.friendlyName} (OloPay: ${response.isOloPaySupportedByVendor})`);
    else debugLog('No suitable payment method found');
    return first;
  }

  /** A wallet method that no wallet payment stands behind yet. */
  isVirtualDigitalWallet(method: PaymentMethodModel): boolean {
    return method.paymentMethodId === undefined && method.token === undefined && BillingAccountFactory.isDigitalWallet(method);
  }

  /** After the amount to pay changed: nothing to pay drops the method; a virtual wallet or no method is chosen again. */
  private async refreshPaymentMethodForOrderChange(): Promise<void> {
    const current = this.reviewData();
    if (!current) return;
    const selected = current.selectedPaymentMethod;
    if (!this.calculateRemainingTotal().isPositive) {
      if (selected) this.publish((state) => state.copyWith({ selectedPaymentMethod: undefined, isDigitalWalletSelected: false }));
      return;
    }
    if (selected && !this.isVirtualDigitalWallet(selected)) return;
    const authData = this.ref.read(authDataProvider);
    const order = this.ref.read(orderModelProvider);
    if (!order.basket) return;
    const response = await this.fetchPaymentMethods(order.basket.id, authData, order.guestId, authData.customerId);
    const method = response.selectedPaymentMethod;
    if (method) this.publish((state) => state.copyWith({ selectedPaymentMethod: method, isDigitalWalletSelected: BillingAccountFactory.isDigitalWallet(method) }));
  }

  updatePaymentMethod(method: PaymentMethodModel): void {
    this.updatePaymentMethodWithDigitalWallet(method, BillingAccountFactory.isDigitalWallet(method));
  }

  updatePaymentMethodWithDigitalWallet(method: PaymentMethodModel, isDigitalWallet: boolean): void {
    this.publish((current) => current.copyWith({ selectedPaymentMethod: method, isDigitalWalletSelected: isDigitalWallet }));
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
    this.publish((current) => current.copyWith({ accountStoredValue: current.accountStoredValue?.copyWith({ isApplied }) }));
    void nextFrame().then(() =>
      this.refreshPaymentMethodForOrderChange().catch((failure: unknown) => debugLog(`Choosing the payment method again failed: ${failureText(failure)}`)),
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
      const appliedGiftCard = new GiftCardModel({ amount: balance.balance ?? Money.zero, storedValueCardNumber: cardNumber });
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

  // Validity and submission

  /** Whether PLACE ORDER is enabled. */
  isCheckoutValid(): boolean {
    const state = this.reviewData();
    if (!state) return false;
    if (state.customPriceItemsRequiringPromo.length > 0) {
      debugLog(`-isCheckoutValid Checkout blocked: Items requiring promo code: ${state.customPriceItemsRequiringPromo.join(', ')}`);
      return false;
    }
    if (this.ref.read(orderModelProvider).basket?.totalMoney === undefined) return false;
    const isGuest = this.ref.read(authDataProvider).isGuest;
    const basketIsSound = state.errors.length === 0 && !state.isInvalidBasket;
    if (!this.calculateRemainingTotal().isPositive) return (isGuest ? state.isGuestFormValid : true) && basketIsSound;
    const method = state.selectedPaymentMethod;
    if (!method) return false;
    if (state.isDigitalWalletSelected && this.isVirtualDigitalWallet(method)) {
      if (!state.supportsOloPayForGooglePay) return false;
    } else if (
      method.paymentMethodId === undefined &&
      (method.token ?? '') === '' &&
      (method.creditCardType === undefined || method.lastFourDigits === undefined || method.expirationDate === undefined) &&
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
      const placed = await this.basketService.submitBasketDigtialWallet(this.ref.read(authDataProvider).authToken, basket.id, order.guestId, request);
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
    if (split.storedValue.isPositive) tenders.push(this.cardTender('storedvalue', reviewData.accountStoredValue?.loyaltyCardNumber, split.storedValue));
    if (split.giftCard.isPositive) tenders.push(this.cardTender('giftcard', order.appliedGiftCard?.storedValueCardNumber, split.giftCard));
    const method = reviewData.selectedPaymentMethod;
    const paysRest = split.rest.isPositive && method !== undefined;
    if (paysRest) {
      tenders.push(BillingAccountFactory.create(reviewData.cvv, authData.isGuest, method, reviewData.supportsOloPayForCreditCard, split.rest));
    }
    return new SubmitBasketRequestModel({
      mwClientId: 'android',
      userType: authData.isGuest ? 'guest' : 'user',
      ...(authData.isGuest
        ? { firstName: guest?.firstName ?? '', lastName: guest?.lastName ?? '', emailAddress: guest?.email ?? '', contactNumber: guest?.phoneNumber ?? '' }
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

  private cardTender(billingMethod: 'storedvalue' | 'giftcard', cardNumber: string | undefined, amount: Money): BillingAccountRequestModel {
    return new BillingAccountRequestModel({ billingMethod, storedValueCardNumber: cardNumber, isDefault: false, saveOnFile: 0, amount });
  }

  private logPurchaseAnalytics(placed: OrderResponseModel, basket: BasketModel, reviewData: ReviewOrderViewModel): void {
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
      return await this.ref.read(loyaltyServiceProvider).estimatedRewardPointsResponse(this.ref.read(authDataProvider).accessToken, orderNumber);
    } catch (failure) {
      debugLog(`Estimating the order's points failed: ${failureText(failure)}`);
      return new EstimatedRewardPointsResponse({ orderNumber });
    }
  }

  /** The submit request of a stored-value top-up paid by the selected method; absent for a guest, without a selection or on failure. */
  asvBillingAccountRequest(cvv: string | undefined, walletMethod: DigitalWalletPaymentMethod | undefined, amount: Money): SubmitBasketRequestModel | undefined {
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

  private topUpTender(method: PaymentMethodModel, cvv: string | undefined, wallet: DigitalWalletPaymentMethod | undefined, amount: Money): BillingAccountRequestModel {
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
        return new BillingAccountRequestModel({ billingMethod: 'billingaccount', billingAccountId: method.paymentMethodId, cvv, isDefault: false, saveOnFile: 0, amount });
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
        throw new OVErrorEntity({ code: CLIENT_ERROR, errorNumber: CLIENT_ERROR, message: 'Invalid payment method for Add Funds' });
    }
  }

  /** Whether the guest details form is valid. */
  setIsGuestFormValid(isGuestFormValid: boolean): void {
    this.publish((current) => current.copyWith({ isGuestFormValid }));
  }

  // Basket lines

  /** Adds `product` (an assorted box with its chosen places and number of boxes, or one of it). Failures reach the caller. */
  async addProductToBasket(product: ProductViewModel, box?: AssortedBox): Promise<void> {
    const order = this.ref.read(orderModelProvider);
    const choices = choicesOf((box?.selections ?? []).map((selection) => selection?.id));
    const quantity = box && box.packQuantity >= 1 ? box.packQuantity : 1;
    const basket = await this.basketService.addProductToBasket(
      this.ref.read(authDataProvider).authToken,
      order.basket?.id ?? '',
      choices,
      order.guestId,
      String(product.id),
      String(quantity),
    );
    this.ref.read(logAnalyticsProvider).logAddToCart(String(product.id), product.name, product.quantity, product.cost);
    this.replaceBasket(basket);
    await this.validateBasket();
    this.mark((current) => current.copyWith({ isLoading: false }));
  }

  /** Removes the line at `index` of the basket, as the box page does before saving an edited box. */
  async removeProductByIndex(index: number): Promise<void> {
    const lines = this.ref.read(orderModelProvider).basket?.products ?? [];
    const line = lines[index];
    if (!line) throw new RangeError(`No basket line at ${index}`);
    this.mark((current) => current.copyWith({ isLoading: true }));
    try {
      await this.ref.read(menuControllerProvider.notifier).removeProductFromBasket(line.id ?? 0);
      await this.refreshBasket();
    } catch (failure) {
      this.recordError(failure);
    }
    this.mark((current) => current.copyWith({ isLoading: false }));
  }

  /** Fetches the basket again; a failure keeps the one the order holds. */
  async refreshBasket(): Promise<void> {
    const authData = this.ref.read(authDataProvider);
    const order = this.ref.read(orderModelProvider);
    try {
      const basket = await this.basketService.fetchSLBasket({
        authToken: authData.authToken,
        customerId: authData.customerId,
        guestId: order.guestId,
        isAsvFlow: isStoredValueBasket(order.basket),
      });
      this.replaceBasket(basket);
    } catch (failure) {
      debugLog(`Error refreshing basket: ${failureText(failure)}`);
    }
  }

  /** The basket lines of a menu product, in basket order. */
  getBasketProducts(productId: number): readonly BasketProduct[] | undefined {
    return this.ref.read(orderModelProvider).basket?.products?.filter((line) => line.productId === productId);
  }

  /** Sets the quantity of the product's first basket line; nothing without such a line. */
  async updateProductQuantity(productId: number, quantity: number, isUpsell?: boolean): Promise<void> {
    const line = this.getBasketProducts(productId)?.[0];
    if (!line) return;
    this.mark((current) => current.copyWith({ isItemLoading: true }));
    try {
      const order = this.ref.read(orderModelProvider);
      const basket = await this.basketService.updateProductQuantity(
        this.ref.read(authDataProvider).authToken,
        order.basket?.id ?? '',
        line.id ?? 0,
        order.guestId,
        productId,
        quantity,
        { isUpsell: isUpsell ?? false },
      );
      this.replaceBasket(basket);
      const invalid = await this.validateBasket();
      this.mark((current) => current.copyWith({ isItemLoading: false }));
      if (invalid) this.recordError(invalid);
    } catch (failure) {
      this.recordError(failure);
      this.mark((current) => current.copyWith({ isItemLoading: false }));
    }
  }

  /** Adds a suggested product: as a line of its own with the smart cross-sell switch on, else as an upsell item. */
  async addUpsellProduct(
    smartCrossSell: boolean,
    isUpsell: boolean,
    product: ProductViewModel,
    quantity: number,
    { selections = [] }: { selections?: AssortedBox['selections'] } = {},
  ): Promise<void> {
    try {
      await this.sendUpsellProduct(smartCrossSell, isUpsell, product, quantity, selections);
    } catch (failure) {
      this.recordError(failure);
    }
  }

  private async sendUpsellProduct(
    smartCrossSell: boolean,
    isUpsell: boolean,
    product: ProductViewModel,
    quantity: number,
    selections: AssortedBox['selections'],
  ): Promise<void> {
    const order = this.ref.read(orderModelProvider);
    if (!order.basket) throw new Error('There is no basket');
    const token = this.ref.read(authDataProvider).authToken;
    let basket: BasketModel;
    if (smartCrossSell) {
      const chosen = selections.length > 0 ? selections.map((selection) => selection?.id) : defaultOptionIds(product);
      basket = await this.basketService.addProductToBasket(token, order.basket.id, choicesOf(chosen), order.guestId, String(product.id), String(quantity), {
        isUpsell,
        source: 'smart-cross-sell-product',
      });
    } else {
      basket = await this.basketService.addUpsellToBasket(token, order.basket.id, order.guestId, String(product.id), String(quantity));
    }
    this.ref.read(logAnalyticsProvider).logAddUpsellToCart(product.sku, product.name);
    this.publish((current) => current.copyWith({ upsellItemIds: [...current.upsellItemIds, product.id] }));
    this.replaceBasket(basket);
    await this.refreshBasket();
    await this.validateBasket();
  }

  // Assorted boxes

  /**
   * Puts the box in place of the basket line at `position`. The box is added
   * first and the old line removed only once it is there, so a failed add
   * leaves the basket as it was. A failed removal reaches the caller as
   * `ReplacedBoxLineLeftError`, with the order holding what the backend holds:
   * both boxes.
   */
  async replaceBoxLine(position: number, product: ProductViewModel, box: AssortedBox): Promise<void> {
    const lineId = this.ref.read(orderModelProvider).basket?.products?.[position]?.id;
    if (lineId === undefined) throw new RangeError(`No basket line at ${position}`);
    this.mark((current) => current.copyWith({ isLoading: true }));
    try {
      await this.addProductToBasket(product, box);
      await this.removeReplacedLine(lineId);
    } finally {
      this.mark((current) => current.copyWith({ isLoading: false }));
    }
  }

  /** Finishes a box update that left the replaced line beside the new box; fails as `replaceBoxLine` does. */
  async removeReplacedBoxLine(lineId: number): Promise<void> {
    this.mark((current) => current.copyWith({ isLoading: true }));
    try {
      await this.removeReplacedLine(lineId);
    } finally {
      this.mark((current) => current.copyWith({ isLoading: false }));
    }
  }

  private async removeReplacedLine(lineId: number): Promise<void> {
    const order = this.ref.read(orderModelProvider);
    try {
      this.replaceBasket(await this.basketService.removeProductFromBasket(this.ref.read(authDataProvider).authToken, order.basket?.id ?? '', lineId, order.guestId));
    } catch (failure) {
      await this.refreshBasket();
      // A removal whose reply was lost may have been made: the basket read again tells.
      const left = this.ref.read(orderModelProvider).basket?.products?.some((line) => line.id === lineId) ?? true;
      if (left) throw new ReplacedBoxLineLeftError(lineId, failure);
    }
    await this.validateBasket();
  }

  /** Adds a suggested box with its doughnuts as `addUpsellProduct` does, except that a failure reaches the caller (the box page shows it). */
  addUpsellBox(smartCrossSell: boolean, product: ProductViewModel, quantity: number, box: AssortedBox): Promise<void> {
    return this.sendUpsellProduct(smartCrossSell, true, product, quantity, box.selections);
  }

  /** Removes the basket line of `id` (a line id); the suggestion added on this screen goes from the bookkeeping. */
  async removeProduct(id: number): Promise<void> {
    const line = this.ref.read(orderModelProvider).basket?.products?.find((candidate) => candidate.id === id);
    const productId = line?.productId ?? id;
    const current = this.reviewData();
    if (current) {
      const at = current.upsellItemIds.indexOf(productId);
      const upsellItemIds = at < 0 ? current.upsellItemIds : current.upsellItemIds.filter((_, index) => index !== at);
      this.publish((state) => state.copyWith({ upsellItemIds }));
      if (at >= 0) this.ref.read(logAnalyticsProvider).logRemoveUpsellFromCart(String(productId));
    }
    try {
      await this.ref.read(menuControllerProvider.notifier).removeProductFromBasket(id);
      if ((this.ref.read(orderModelProvider).basket?.products?.length ?? 0) === 0) return;
      await this.refreshBasket();
      const invalid = await this.validateBasket();
      this.mark((state) => state.copyWith({ errors: invalid ? [invalid.record] : [], isItemLoading: false }));
    } catch (failure) {
      this.recordError(failure);
    }
  }

  /** Shows `failure` as the only error. */
  private recordError(failure: unknown): void {
    const error = this.createError(failure);
    this.publish((current) => current.copyWith({ errors: [error.record] }));
  }

  /**
   * Validates the basket for tax: the validated tax and total go into the
   * basket; a reply without a readable total keeps the last known total.
   * Gives the failure, none when the basket is valid. Shared while it runs.
   */
  async validateBasket(): Promise<OVErrorEntity | undefined> {
    const order = this.ref.read(orderModelProvider);
    const basketId = order.basket?.id ?? '';
    const authToken = this.ref.read(authDataProvider).authToken;
    const result = await this.requests.deduplicate(`validate_${basketId}`, () => this.validationWork(authToken, basketId, order.guestId));
    this.publish((current) => current.copyWith({ isInvalidBasket: result !== undefined }));
    return result;
  }

  /** Validates the basket afresh after a failed check; a failure is shown again with its reason. */
  async checkBasketAgain(): Promise<void> {
    const basketId = this.ref.read(orderModelProvider).basket?.id;
    if (basketId === undefined) return;
    this.requests.removeKey(`validate_${basketId}`);
    const invalid = await this.validateBasket();
    if (invalid) this.publish((current) => current.copyWith({ errors: [invalid.record] }));
  }

  private async validationWork(authToken: string, basketId: string, guestId: string | undefined): Promise<OVErrorEntity | undefined> {
    this.setIsLoading(true);
    try {
      const reply = await this.basketService.validateBasket(authToken, basketId, guestId);
      const body: unknown = reply === undefined ? undefined : JSON.parse(reply);
      if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
      const { tax, total, taxes } = body as Record<string, unknown>;
      if ((tax !== undefined && tax !== null && typeof tax !== 'number') || (total !== undefined && total !== null && typeof total !== 'number')) {
        throw new TypeError('The validation reply has a tax or total that is not a number');
      }
      const basket = this.ref.read(orderModelProvider).basket;
      if (typeof tax === 'number' && tax > 0 && basket) {
        const first: unknown = Array.isArray(taxes) ? taxes[0] : undefined;
        const label = first !== null && typeof first === 'object' && typeof (first as Record<string, unknown>)['label'] === 'string' ? String((first as Record<string, unknown>)['label']) : 'Tax';
        if (typeof total !== 'number') debugLog('The validation reply has no total: the last known total stays');
        this.replaceBasket(basket.copyWith({ salesTax: tax, total: typeof total === 'number' ? total : basket.total, taxes: [new Taxes({ label, tax })] }));
      }
      return undefined;
    } catch (failure) {
      return this.createError(failure);
    } finally {
      this.setIsLoading(false);
    }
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
    this.ref.invalidate(orderModelProvider);
    this.ref.read(fulfilmentScreensResetProvider)();
  }

  // Promo codes, tip, instructions, rewards

  async applyPromoCode(code: string): Promise<string | undefined> {
    return this.changePromoCode(code, (token, basketId) => this.basketService.applyPromoToBasket(token, basketId, code));
  }

  async removePromoCode(code: string): Promise<string | undefined> {
    return this.changePromoCode(code, (token, basketId) => this.basketService.removePromoFromBasket(token, basketId, code));
  }

  /** One promo change after the other, so that the backend gets them in the order the customer made them. */
  private changePromoCode(code: string, send: (token: string, basketId: string) => Promise<BasketModel>): Promise<string | undefined> {
    const change = this.promoChanges.then(() => this.sendPromoChange(code, send));
    this.promoChanges = change;
    return change;
  }

  private async sendPromoChange(code: string, send: (token: string, basketId: string) => Promise<BasketModel>): Promise<string | undefined> {
    const authData = this.ref.read(authDataProvider);
    const order = this.ref.read(orderModelProvider);
    const basket = order.basket;
    if (!basket) return 'No basket found';
    try {
      debugLog(`Changing the promo code ${code} of basket ${basket.id}`);
      await send(basketToken(authData, order), basket.id);
      this.requests.removeKey(`validate_${basket.id}`);
      await this.validateBasket();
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

  /** Names of the lines whose promotional price needs a promo code that the basket does not have; none before the menu is known. */
  getCustomPriceItemsRequiringPromo(): string[] {
    const basket = this.ref.read(orderModelProvider).basket;
    const menu = this.getMenuItems();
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
      await this.refreshPaymentMethodForOrderChange();
      return true;
    } catch (failure) {
      const error = this.createError(failure);
      this.publish((current) => current.copyWith({ errors: [...current.errors, error.record] }));
      return false;
    }
  }

  private async updateTip(basketId: string, authToken: string, guestId: string | undefined, tip: number): Promise<void> {
    const basket = await this.basketService.updatePriceAfterTip(authToken, basketId, guestId, new AddTipRequestModel({ amount: tip }));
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
      this.replaceBasket(await this.basketService.updateDeliveryAddressDeliveryInstruction(request, basketToken(authData, order), basket.id));
    } catch (failure) {
      message = this.createError(failure).message;
    }
    if (this.ref.mounted) this.ref.invalidateSelf();
    return message;
  }

  /**
   * Removes an applied reward or offer from the basket, and that one alone
   * from the rewards queued for the order. Gives the message to show when it
   * could not be removed, none when it was.
   */
  async removeRewardOfferFromBasket(rewardId: number): Promise<string | undefined> {
    const entry = this.reviewData()?.appliedRewardsAndOffersList?.find((reward) => reward.rewardid === rewardId);
    const title = entry?.label ?? '';
    const isOffer = entry?.type?.toLowerCase() === 'offer';
    try {
      const authData = this.ref.read(authDataProvider);
      const basket = this.ref.read(orderModelProvider).basket;
      if (!basket) throw new Error('There is no basket');
      await this.basketService.removeRewardOfferFromBasket(basket.id, authData.accessToken, rewardId);
      if (entry) {
        this.publish((current) =>
          current.copyWith({ appliedRewardsAndOffersList: (current.appliedRewardsAndOffersList ?? []).filter((reward) => reward.rewardid !== rewardId) }),
        );
      }
      this.updateOrder((order) => {
        const quantities = order.rewardQuantities === undefined ? undefined : Object.entries(order.rewardQuantities).filter(([id]) => id !== String(rewardId));
        return order.copyWith({
          rewardsToAdd: order.rewardsToAdd?.filter((id) => id !== rewardId),
          rewardQuantities: quantities === undefined ? undefined : Object.fromEntries(quantities),
        });
      });
      const analytics = this.ref.read(logAnalyticsProvider);
      if (isOffer) analytics.logLoyaltyOfferRemovedFromCartEvent(String(rewardId), title);
      else analytics.logLoyaltyRewardRemovedFromCartEvent(String(rewardId), title);
      this.requests.removeKey(`validate_${basket.id}`);
      const invalid = await this.validateBasket();
      const fetched = await this.basketService.fetchSLBasket({
        authToken: authData.authToken,
        customerId: authData.customerId,
        guestId: this.ref.read(orderModelProvider).guestId,
        isAsvFlow: isStoredValueBasket(basket),
      });
      this.replaceBasket(fetched);
      this.mark((current) => current.copyWith({ errors: invalid ? [invalid.record] : [], isItemLoading: false }));
      return undefined;
    } catch (failure) {
      return this.createError(failure).message;
    }
  }
}

/** The product's default options that are not sold out, group by group. */
function defaultOptionIds(product: ProductViewModel): (number | undefined)[] {
  return product.optionGroups.flatMap((group) => group.options.filter((option) => option.isDefault && !option.isEightySixed).map((option) => option.id));
}

/** Disposed when nothing uses it. */
export const reviewOrderScreenControllerProvider = asyncNotifierProvider(() => new ReviewOrderScreenController(), {
  name: 'reviewOrderScreenControllerProvider',
});
