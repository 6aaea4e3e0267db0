import { FlagKeys, type FlagKey } from '../../../common/launch_darkly/flag_keys';
import { launchDarklyServiceProvider } from '../../../common/launch_darkly/launch_darkly_providers';
import { failureText } from '../../../common/network/repository_guards';
import { DateUtils, FormatException } from '../../../common/utils/date_utils';
import { preferencesProvider } from '../../../common/utils/platform_providers';
import { debugLog } from '../../../platform/logging/logger';
import { nextTask } from '../../../platform/scheduling/next_task';
import { provider, type Ref } from '../../../platform/providers';
import { authDataProvider } from '../../authentication/auth_data_provider';
import { ProductViewModel } from '../../menu/presentation/view_models/product_view_model';
import type { BasketEntity } from '../data/entities/basket_entity';
import type { BillingAccountBalanceEntity } from '../data/entities/billing_account_balance_entity';
import type { BillingAccountEntity } from '../data/entities/billing_account_entity';
import type { BillingScheme, BillingSchemesEntity } from '../data/entities/billing_schemes_entity';
import { AddProductRequestModel } from '../data/models/add_product_request_model';
import { AddProductsRequestModel } from '../data/models/add_products_request_model';
import type { AddTipRequestModel } from '../data/models/add_tip_request_model';
import { AddUpsellItem } from '../data/models/add_upsell_item';
import { AddUpsellToCartProps } from '../data/models/add_upsell_to_cart_props';
import { BasketRequestModel } from '../data/models/basket_request_model';
import { DeliveryAddressRequestModel } from '../data/models/delivery_address_request_model';
import type { DeliveryRequestModel } from '../data/models/delivery_request_model';
import { GuestBasketRequestModel } from '../data/models/guest_basket_request_model';
import type { ProductChoiceModel } from '../data/models/product_choice_model';
import type { SubmitBasketRequestModel } from '../data/models/submit_basket_request_model';
import { TimeWantedRequestModel } from '../data/models/time_wanted_request_model';
import { UpdateProductOptionsRequestModel } from '../data/models/update_product_options_request_model';
import { UpdateProductQuantityRequestModel } from '../data/models/update_product_quantity_request_model';
import { deliveryAddressRepositoryProvider } from '../data/repositories/delivery_address_repository';
import { slBasketRepositoryProvider } from '../data/repositories/sl_basket_repository';
import type { LatLong } from '../domain/lat_long';
import { deliveryBasketPositionProvider } from '../domain/delivery_basket_position';
import { createBasketModelFromResponseData, type BasketModel } from '../domain/models/basket_model';
import type { AppliedReward } from '../domain/models/applied_reward';
import type { BasketProduct } from '../domain/models/basket_product';
import type { DeliveryAddress } from '../domain/models/delivery_address';
import { OrderResponseModel } from '../domain/models/order_response_model';
import { PaymentMethodModel } from '../domain/models/payment_method_model';
import { emptyPaymentMethods, PaymentMethodsModel } from '../domain/models/payment_methods_model';
import { PaymentMethodsResponse } from '../domain/models/payment_methods_response';
import { UpsellProductGroupsModel } from '../domain/models/upsell_product_groups_model';
import { STORED_VALUE_STORE_NUMBER } from '../domain/stored_value_basket';
import { orderBasketKeeperProvider } from './order_basket_keeper';
import { orderModelProvider, type OrderModel } from '../domain/order_model';
import { queuedOffersProvider } from './queued_offers';

/** The preference holding the guest id of a guest's basket. */
export const GUEST_ID_PREFERENCE = 'GUEST_ID';

const ASAP_MARKERS: readonly string[] = ['ASAP', 'TODAY, AS SOON AS POSSIBLE'];
const RULE_LINE = '\u2501'.repeat(40);

export interface CreateBasketOptions {
  readonly address?: DeliveryAddress;
  /** "Pickup" without an address and "Delivery" with one when not given. */
  readonly deliveryMode?: string;
  readonly latLong?: LatLong;
  readonly storeNumber?: number;
}

export interface CreateGuestBasketOptions {
  readonly address?: DeliveryAddress;
  readonly latLong?: LatLong;
}

export interface FetchBasketOptions {
  readonly authToken?: string;
  readonly customerId?: string;
  readonly guestId?: string;
  /** True for the stored-value top-up basket. */
  readonly isAsvFlow?: boolean;
}

export interface AddProductOptions {
  readonly isUpsell?: boolean;
  readonly source?: string;
  readonly specialInstructions?: string;
}

/** What carrying over to a new customer basket includes. */
interface CarryOver {
  /** The order basket's applied rewards and the queued offers go into the new basket. */
  readonly rewardsAndOffers: boolean;
}

/**
 * Every basket operation of the screens: fetches, creates and changes the
 * basket through the basket repository and returns the basket converted from
 * the reply. Callers store it in the order state; only basket creation (and
 * the stored-value basket) store a basket themselves.
 */
export class SLBasketService {
  constructor(private readonly ref: Ref) {}

  get slBasketRepository() {
    return this.ref.read(slBasketRepositoryProvider);
  }

  get deliveryAddressRepository() {
    return this.ref.read(deliveryAddressRepositoryProvider);
  }

  async fetchSLBasket({
    authToken,
    customerId,
    guestId,
    isAsvFlow = false,
  }: FetchBasketOptions = {}): Promise<BasketModel> {
    const reply = await this.slBasketRepository.fetchSLBasket(authToken, customerId, guestId, isAsvFlow);
    return createBasketModelFromResponseData(reply.data);
  }

  /**
   * Creates a customer basket, stores it in the order state and carries the
   * previous basket's applied rewards and the queued offers over to it. The
   * result is the new basket, or the one fetched after the last reward or
   * offer went in.
   */
  createBasket(token: string, customerId: string, options: CreateBasketOptions = {}): Promise<BasketModel> {
    return this.createCustomerBasket(token, customerId, options, { rewardsAndOffers: true });
  }

  /** Gets a guest id, keeps it in the preferences and the order state, and creates the guest's basket. */
  async createGuestBasket(
    storeNumber: number,
    { address, latLong }: CreateGuestBasketOptions = {},
  ): Promise<BasketModel> {
    const guestId = await this.slBasketRepository.createGuestId();
    await this.ref.read(preferencesProvider).setString(GUEST_ID_PREFERENCE, guestId);
    this.updateOrder((order) => order.copyWith({ guestId }));
    const request = new GuestBasketRequestModel({
      guestId,
      basketType: 'Guest',
      deliveryMode: address === undefined ? 'Pickup' : 'Delivery',
      storeNumber,
      deliveryAddress: this.createDeliveryAddressRequestModel(address, latLong),
    });
    return basketOf(await this.slBasketRepository.createGuestSLBasket(request));
  }

  /** The address body of basket creation; none unless both the address and its position are known. */
  createDeliveryAddressRequestModel(
    address: DeliveryAddress | undefined,
    latLong: LatLong | undefined,
  ): DeliveryAddressRequestModel | undefined {
    if (address === undefined || latLong === undefined) return undefined;
    return DeliveryAddressRequestModel.fromDeliveryAddress(address).copyWith({
      isDefault: false,
      latitude: latLong.latitude,
      longitude: latLong.longitude,
    });
  }

  /**
   * Sets the wanted time: as soon as possible for "ASAP" and "TODAY, AS SOON
   * AS POSSIBLE", else the parts of the ISO date-time text. A text that does
   * not read fails before any request.
   */
  async updateWantedTime(
    token: string,
    basketId: string,
    time: string | undefined,
    { guestId }: { guestId?: string } = {},
  ): Promise<BasketModel> {
    const request = timeWantedRequest(time);
    return basketOf(await this.slBasketRepository.updateWantedTime(token, basketId, guestId, request));
  }

  async updatePriceAfterTip(
    token: string,
    basketId: string,
    guestId: string | undefined,
    request: AddTipRequestModel,
  ): Promise<BasketModel> {
    return basketOf(await this.slBasketRepository.updatePriceAfterTip(token, basketId, guestId, request));
  }

  async applyPromoToBasket(token: string, basketId: string, couponCode: string): Promise<BasketModel> {
    return basketOf(await this.slBasketRepository.applyPromoToBasket(token, basketId, couponCode));
  }

  async removePromoFromBasket(token: string, basketId: string, couponCode: string): Promise<BasketModel> {
    return basketOf(await this.slBasketRepository.removePromoFromBasket(token, basketId, couponCode));
  }

  /**
   * Adds a line, or, for a product without choices that the basket already
   * holds, raises the quantity of its first line instead. A product with
   * choices always gets a line of its own.
   */
  async addProductToBasket(
    token: string,
    basketId: string,
    choices: readonly ProductChoiceModel[],
    guestId: string | undefined,
    productId: string,
    quantity: string,
    { isUpsell = false, source = '', specialInstructions = '' }: AddProductOptions = {},
  ): Promise<BasketModel> {
    if (choices.length === 0 && this.hasLineOf(productId)) {
      return this.mergeIntoLine(token, basketId, guestId, productId, quantity, specialInstructions);
    }
    const request = new AddProductRequestModel({
      productId,
      quantity,
      quantityOnly: 'false',
      options: '',
      choices,
      specialInstructions,
      isUpsell,
      source,
    });
    return basketOf(await this.slBasketRepository.addProductToBasket(token, basketId, guestId, request));
  }

  /** Replaces the basket's contents with these lines. */
  async addProductsToBasket(
    token: string,
    basketId: string,
    products: readonly AddProductRequestModel[],
  ): Promise<BasketModel> {
    const request = new AddProductsRequestModel({ products, replaceBasketContents: true });
    return basketOf(await this.slBasketRepository.addProductsToBasket(token, basketId, request));
  }

  async updateProductQuantity(
    token: string,
    basketId: string,
    lineId: number,
    guestId: string | undefined,
    productId: number,
    quantity: number,
    { isUpsell = false }: { isUpsell?: boolean } = {},
  ): Promise<BasketModel> {
    const request = new UpdateProductQuantityRequestModel({ productId, quantity, quantityOnly: 'true', isUpsell });
    return basketOf(await this.slBasketRepository.updateProductQuantity(token, basketId, lineId, guestId, request));
  }

  async updateProductOptions(
    token: string,
    basketId: string,
    lineId: number,
    choices: readonly ProductChoiceModel[],
    guestId: string | undefined,
    productId: number,
    quantity: number,
  ): Promise<BasketModel> {
    const request = new UpdateProductOptionsRequestModel({
      productId,
      quantity,
      quantityOnly: 'false',
      options: '',
      choices,
    });
    return basketOf(await this.slBasketRepository.updateProductOptions(token, basketId, lineId, guestId, request));
  }

  async removeProductFromBasket(
    token: string,
    basketId: string,
    lineId: number,
    guestId: string | undefined,
  ): Promise<BasketModel> {
    return basketOf(await this.slBasketRepository.removeProductFromBasket(token, basketId, lineId, guestId));
  }

  /** The validation reply as text; none, without a request, while the basket holds no item. */
  async validateBasket(token: string, basketId: string, guestId: string | undefined): Promise<string | undefined> {
    const quantity = this.ref.read(orderModelProvider).basketQuantity;
    if (quantity === undefined || quantity < 1) return undefined;
    return (await this.slBasketRepository.validateBasket(token, basketId, guestId)).data;
  }

  /** The suggested products of every group, in group order; none when there are none. */
  async getUpSellProducts(
    token: string,
    basketId: string,
    guestId: string | undefined,
    smartCrossSell: boolean,
  ): Promise<readonly ProductViewModel[] | undefined> {
    const reply = await this.slBasketRepository.getUpSellProducts(token, basketId, guestId, smartCrossSell);
    const items = UpsellProductGroupsModel.fromEntity(reply.data).groups.flatMap((group) => group.items);
    return items.length === 0 ? undefined : items.map((item) => ProductViewModel.fromProductModel(item.menuItem));
  }

  /** Adds a cross-sell product, or raises the quantity of the basket's first line of it. */
  async addUpsellToBasket(
    token: string,
    basketId: string,
    guestId: string | undefined,
    productId: string,
    quantity: string,
  ): Promise<BasketModel> {
    if (this.hasLineOf(productId)) return this.mergeIntoLine(token, basketId, guestId, productId, quantity);
    const item = new AddUpsellItem({
      id: decimalOrThrow(productId),
      quantity: decimalOrThrow(quantity),
      source: 'static-cross-sell-product',
    });
    const request = new AddUpsellToCartProps({ items: [item] });
    return basketOf(await this.slBasketRepository.addUpsellToBasket(token, basketId, guestId, request));
  }

  /** Places the order and converts the order read back. The order state is left as it is. */
  async submitBasketDigtialWallet(
    token: string,
    basketId: string,
    guestId: string | undefined,
    request: SubmitBasketRequestModel,
  ): Promise<OrderResponseModel> {
    const reply = await this.slBasketRepository.submitBasket(token, basketId, guestId, request);
    return OrderResponseModel.fromOrderResponseEntity(reply.data);
  }

  applyGiftCardToBasket(token: string, basketId: string, cardNumber: string): Promise<BillingAccountBalanceEntity> {
    return this.slBasketRepository.applyGiftCardToBasket(token, basketId, cardNumber);
  }

  /** Adds a reward or offer on the ordering platform, in one batch of `quantity` when offers stack. */
  async addRewardToBasket(
    basketId: string,
    offerStacking: boolean,
    bearerToken: string,
    rewardId: number,
    quantity: number,
  ): Promise<void> {
    try {
      if (offerStacking) {
        await this.slBasketRepository.addRewardToBasketBatchApi(basketId, bearerToken, rewardId, quantity);
      } else {
        await this.slBasketRepository.addRewardToBasket(basketId, bearerToken, rewardId);
      }
    } catch (failure) {
      debugLog(`addRewardToBasket failed: ${failureText(failure)}`);
      throw failure;
    }
  }

  async removeRewardOfferFromBasket(basketId: string, bearerToken: string, rewardId: number): Promise<BasketModel> {
    return basketOf(await this.slBasketRepository.removeRewardOfferFromBasket(basketId, bearerToken, rewardId));
  }

  async updateDeliveryAddressDeliveryInstruction(
    request: DeliveryRequestModel,
    token: string,
    basketId: string,
  ): Promise<BasketModel> {
    return basketOf(await this.deliveryAddressRepository.updateDeliveryInstructions(request, token, basketId));
  }

  /** The current basket's lines of the product, in basket order; none without a basket or a line list. */
  getBasketProducts(productId: number): readonly BasketProduct[] | undefined {
    return this.ref.read(orderModelProvider).basket?.products?.filter((line) => line.productId === productId);
  }

  /**
   * Makes the stored-value top-up basket (ASV, the stored-value card) at shop 1 the order's basket, after
   * saving an order basket that holds lines. The top-up basket never takes
   * the customer's rewards or queued offers. Never fails: false when no
   * basket was made.
   */
  async createASVBasketForAddFunds(): Promise<boolean> {
    try {
      debugLog('Creating ASV basket for Add Funds...');
      const current = this.ref.read(orderModelProvider).basket;
      if (current?.products !== undefined && current.products.length > 0) {
        await this.ref.read(orderBasketKeeperProvider).saveBasketForOrder();
        debugLog('Saved existing basket before creating ASV basket');
      }
      const authData = this.ref.read(authDataProvider);
      if (authData.isGuest) {
        debugLog('Cannot create ASV basket for guest users');
        return false;
      }
      debugLog(`Creating ASV basket at store ${STORED_VALUE_STORE_NUMBER}`);
      const created = await this.createCustomerBasket(
        authData.authToken,
        authData.customerId ?? '',
        { storeNumber: STORED_VALUE_STORE_NUMBER, deliveryMode: 'dinein' },
        { rewardsAndOffers: false },
      );
      const basket = created.copyWith({ wantedTimes: [], restaurant: undefined });
      this.updateOrder((order) => order.copyWith({ basket }));
      debugLog(`ASV basket created successfully: ${basket.id} at store ${STORED_VALUE_STORE_NUMBER}`);
      return true;
    } catch (failure) {
      debugLog(`Error creating ASV basket: ${failureText(failure)}`);
      debugLog(`Stack trace: ${failure instanceof Error ? (failure.stack ?? '') : ''}`);
      return false;
    }
  }

  /** The basket's saved cards and wallets as payment methods; a failure is carried in the response, never thrown. */
  async getPaymentMethods(
    token: string,
    basketId: string,
    customerId: string | undefined,
    guestId: string | undefined,
  ): Promise<PaymentMethodsResponse> {
    try {
      const schemes = (await this.slBasketRepository.getPaymentMethods(token, basketId, customerId, guestId)).data;
      return this.paymentMethodsResponseOf(schemes, token, customerId);
    } catch (failure) {
      return failedPaymentMethodsResponse(failure);
    }
  }

  /**
   * The method to preselect: the default method when it is a card; without a
   * default, the first Google Pay wallet when a wallet is offered, else the
   * first card. Apple Pay is never preselected.
   */
  getPreSelectedPaymentMethod(methods: readonly PaymentMethodModel[]): PaymentMethodModel | undefined {
    const walletPresent = methods.some((method) => method.isApplePay || method.isGooglePay);
    const creditCards = methods.filter((method) => method.accountType?.toLowerCase() === 'creditcard');
    const defaultMethod = methods.find((method) => method.primary === true);
    if (defaultMethod !== undefined) {
      if (defaultMethod.accountType !== 'creditcard') return undefined;
      debugLog(`defaultMethod.paymentMethodId: ${defaultMethod.paymentMethodId}`);
      return defaultMethod;
    }
    if (walletPresent) {
      const googlePay = methods.find((method) => method.isGooglePay);
      debugLog(`digitalWallet.paymentMethodId: ${googlePay?.paymentMethodId ?? null}`);
      if (googlePay !== undefined) return googlePay;
    }
    const firstCard = creditCards[0];
    if (firstCard === undefined) return undefined;
    debugLog(`creditCards.first.paymentMethodId: ${firstCard.paymentMethodId}`);
    return firstCard;
  }

  /** True when the last "DoCvvRevalidation" setting of all schemes contains "always", in any case. */
  getIsCvvRevalidationRequired(schemes: BillingSchemesEntity): boolean {
    const settings = schemes.billingSchemes.flatMap((scheme) => scheme.billingSettings ?? []);
    const value = settings.findLast((setting) => setting.name === 'DoCvvRevalidation')?.value;
    debugLog(`isCvvValidationNeeded value: ${value ?? null}`);
    return value !== undefined && value.toLowerCase().includes('always');
  }

  private async createCustomerBasket(
    token: string,
    customerId: string,
    { address, deliveryMode, latLong, storeNumber }: CreateBasketOptions,
    carryOver: CarryOver,
  ): Promise<BasketModel> {
    const request = new BasketRequestModel({
      customerId,
      basketType: 'Customer',
      deliveryMode: deliveryMode ?? (address === undefined ? 'Pickup' : 'Delivery'),
      storeNumber,
      deliveryAddress: this.createDeliveryAddressRequestModel(address, latLong),
    });
    await this.ref.read(preferencesProvider).remove(GUEST_ID_PREFERENCE);
    const rewardsToCarry = carryOver.rewardsAndOffers
      ? (this.ref.read(orderModelProvider).basket?.appliedRewards ?? [])
      : [];
    const reply = await this.slBasketRepository.createSLBasket(token, request);
    // The basket is made from the reply's records in a task of its own: the reply's reading, and the start page's
    // drawing of the basket, would together hold back a frame or a tap.
    await nextTask();
    // A basket without a wanted time (as soon as possible) is read as it came: a copy would check every field again.
    const entity = reply.data.timeWanted === undefined ? reply.data : reply.data.copyWith({ timeWanted: undefined });
    const created = createBasketModelFromResponseData(entity);
    this.updateOrder((order) => order.copyWith({ basket: created }));
    this.ref.read(deliveryBasketPositionProvider.notifier).state =
      address !== undefined && latLong !== undefined ? { basketId: created.id, latLong } : undefined;
    if (!carryOver.rewardsAndOffers) return created;

    const withRewards = (await this.addAppliedRewards(token, customerId, created.id, rewardsToCarry)).basket ?? created;
    return (await this.drainPendingOffers(withRewards, token, customerId)) ?? withRewards;
  }

  /**
   * Applies rewards of another basket to a customer basket on the ordering
   * platform, one after another; a reward that fails is logged and left out.
   * The result holds the basket fetched after the last reward that went in
   * (none when none did) and the rewards that failed.
   */
  async addAppliedRewards(
    token: string,
    customerId: string,
    basketId: string,
    rewards: readonly AppliedReward[],
  ): Promise<{ readonly basket?: BasketModel; readonly failed: readonly AppliedReward[] }> {
    if (rewards.length === 0) return { failed: [] };
    const bearerToken = this.ref.read(authDataProvider).accessToken;
    const guestId = this.ref.read(orderModelProvider).guestId;
    const offerStacking = await this.readFlag(FlagKeys.checkoutRewardOfferStacking);
    let basket: BasketModel | undefined;
    const failed: AppliedReward[] = [];
    for (const reward of rewards) {
      try {
        const rewardId = decimalOrZero(reward.reference);
        const quantity = Math.trunc(reward.quantityapplied ?? 0);
        await this.addRewardToBasket(basketId, offerStacking, bearerToken, rewardId, quantity);
        basket = await this.fetchSLBasket({ authToken: token, customerId, guestId });
        debugLog(`Successfully applied offer: ${reward}`);
      } catch (failure) {
        failed.push(reward);
        debugLog(`Failed to apply offer ${reward}: ${failureText(failure)}`);
      }
    }
    return { basket, failed };
  }

  /** Drains the queued offers into the new basket; the refetched basket, or none when nothing was queued or it failed. */
  private async drainPendingOffers(
    basket: BasketModel,
    token: string,
    customerId: string,
  ): Promise<BasketModel | undefined> {
    try {
      const queued = this.ref.read(queuedOffersProvider);
      const pending = queued.getPendingOffersCount();
      if (pending <= 0) return undefined;
      debugLog(RULE_LINE);
      debugLog(`Basket ${basket.id} created with ${pending} pending offers`);
      debugLog('Applying offers now...');
      debugLog(RULE_LINE);
      // The queue's owner stays alive while its offers go in.
      const release = this.ref.listen(queuedOffersProvider, () => {});
      try {
        await queued.applyPendingOffers();
      } finally {
        release();
      }
      debugLog('Fetching updated basket with applied offers...');
      const fetched = await this.fetchSLBasket({ authToken: token, customerId });
      debugLog(`Basket updated with ${fetched.appliedRewards?.length ?? 0} applied rewards`);
      debugLog(RULE_LINE);
      return fetched;
    } catch (failure) {
      debugLog(`Failed to apply pending offers during basket creation: ${failureText(failure)}`);
      return undefined;
    }
  }

  /** False when the flag service is not ready or cannot answer. */
  private async readFlag(key: FlagKey): Promise<boolean> {
    try {
      return await this.ref.read(launchDarklyServiceProvider).getBool(key);
    } catch (failure) {
      debugLog(`Flag ${key} could not be read: ${failureText(failure)}`);
      return false;
    }
  }

  private hasLineOf(productId: string): boolean {
    return this.currentLines().some((line) => line.productId !== undefined && String(line.productId) === productId);
  }

  /**
   * Raises the first line of the product by the quantity; texts that do not
   * read count as -1 (product) and 0 (quantity). The add's own special
   * instructions are joined to the line's, so that none are lost.
   */
  private async mergeIntoLine(
    token: string,
    basketId: string,
    guestId: string | undefined,
    productId: string,
    quantity: string,
    specialInstructions = '',
  ): Promise<BasketModel> {
    const productNumber = decimalOrNull(productId) ?? -1;
    const line = this.currentLines().find((candidate) => candidate.productId === productNumber);
    const request = new UpdateProductQuantityRequestModel({
      productId: productNumber,
      quantity: (decimalOrNull(quantity) ?? 0) + (line?.quantity ?? 0),
      quantityOnly: 'true',
      isUpsell: false,
      specialInstructions: joinedInstructions(line?.specialInstructions, specialInstructions),
    });
    return basketOf(
      await this.slBasketRepository.updateProductQuantity(token, basketId, line?.id ?? -1, guestId, request),
    );
  }

  private currentLines(): readonly BasketProduct[] {
    return this.ref.read(orderModelProvider).basket?.products ?? [];
  }

  private updateOrder(change: (order: OrderModel) => OrderModel): void {
    this.ref.read(orderModelProvider.notifier).update(change);
  }

  private paymentMethodsResponseOf(
    schemes: BillingSchemesEntity,
    token: string,
    customerId: string | undefined,
  ): PaymentMethodsResponse {
    const creditCardSchemes = schemes.creditCardSchemes;
    const walletSchemes = schemes.externalWalletSchemes;
    const vendorSupport =
      creditCardSchemes.some((scheme) => scheme.supportsOloPay === true) ||
      walletSchemes.some((scheme) => scheme.supportsOloPay === true);
    const walletsSupported = schemes.isDigitalWalletSupported;
    const cards = creditCardSchemes
      .flatMap((scheme) => scheme.accounts ?? [])
      .flatMap((account) => cardMethodOf(account, token, customerId));
    const wallets = walletsSupported ? walletSchemes.map((scheme) => walletMethodOf(scheme, token, customerId)) : [];
    const methods = [...cards, ...wallets];
    const applePay = walletsSupported && schemes.supportsApplePay;
    const googlePay = walletsSupported && schemes.supportsGooglePay;
    const creditCard = schemes.supportsCreditCard;
    return new PaymentMethodsResponse({
      paymentMethodsModel: new PaymentMethodsModel({
        paymentMethods: methods,
        digitalWalletSupported: walletsSupported,
        applePaySupported: applePay,
        googlePaySupported: googlePay,
        creditCardSupported: creditCard,
      }),
      selectedPaymentMethod: this.getPreSelectedPaymentMethod(methods),
      digitalWalletEnabled: true,
      totalMethods: methods.length,
      hasAnyPaymentMethods: methods.length > 0,
      isOloPaySupportedByVendor: vendorSupport,
      isApplePayAvailable: applePay,
      isGooglePayAvailable: googlePay,
      isCreditCardAvailable: creditCard,
      isDigitalWalletAvailable: walletsSupported,
      isGiftCardAvailable: false,
      isStoredValueAvailable: false,
      isCvvValidationNeeded: this.getIsCvvRevalidationRequired(schemes),
    });
  }
}

export const slBasketServiceProvider = provider((ref) => new SLBasketService(ref), { name: 'slBasketServiceProvider' });

function basketOf(reply: { readonly data: BasketEntity }): BasketModel {
  return createBasketModelFromResponseData(reply.data);
}

function timeWantedRequest(time: string | undefined): TimeWantedRequestModel {
  if (time === undefined || ASAP_MARKERS.includes(time)) {
    return new TimeWantedRequestModel({
      isAsap: time !== undefined,
      year: '',
      month: '',
      day: '',
      hour: '',
      minute: '',
    });
  }
  return new TimeWantedRequestModel({
    isAsap: false,
    year: DateUtils.year(time),
    month: DateUtils.month(time),
    day: DateUtils.day(time),
    hour: DateUtils.hour(time),
    minute: DateUtils.minute(time),
  });
}

const DECIMAL = /^[+-]?\d+$/;

/** A decimal integer text as its number; none for anything else. */
function decimalOrNull(text: string | undefined): number | undefined {
  return text !== undefined && DECIMAL.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The line's instructions and an add's own, joined; none to send when the add brings nothing new. */
function joinedInstructions(lineInstructions: string | undefined, added: string): string | undefined {
  const own = added.trim();
  const current = lineInstructions?.trim() ?? '';
  if (own === '' || current.split('; ').includes(own)) return undefined;
  return current === '' ? own : `${current}; ${own}`;
}

function decimalOrZero(text: string | undefined): number {
  return decimalOrNull(text) ?? 0;
}

function decimalOrThrow(text: string): number {
  const value = decimalOrNull(text);
  if (value === undefined) throw new FormatException('Invalid radix-10 number', text);
  return value;
}

/**
 * A saved card as a payment method. A card whose expiry cannot be read is
 * left out on its own, so that the other methods stay on offer; its number
 * is never logged, only its account id.
 */
function cardMethodOf(
  account: BillingAccountEntity,
  token: string,
  customerId: string | undefined,
): PaymentMethodModel[] {
  let expirationDate: string | undefined;
  try {
    expirationDate = reformatExpirationDate(account.expiration);
  } catch (failure) {
    debugLog(
      `Left out saved card ${account.accountId ?? 'without id'}: its expiry could not be read (${failureText(failure)})`,
    );
    return [];
  }
  return [
    PaymentMethodModel.create({
      paymentMethodId: account.accountId,
      customerId,
      token,
      friendlyName: account.description,
      dateCreated: '',
      lastFourDigits: account.cardSuffix,
      creditCardType: account.cardType,
      accountType: account.accountType,
      primary: account.isDefault,
      expirationDate,
    }),
  ];
}

function walletMethodOf(scheme: BillingScheme, token: string, customerId: string | undefined): PaymentMethodModel {
  return PaymentMethodModel.create({
    paymentMethodId: scheme.id,
    customerId,
    token,
    friendlyName: scheme.name ?? 'Digital Wallet',
    dateCreated: '',
    accountType: scheme.type,
    primary: false,
    isDigitalWallet: true,
    walletType: scheme.billingSettings?.find((setting) => setting.name === 'WalletType')?.value,
    supportsOloPay: scheme.supportsOloPay ?? false,
    supportsSaveOnFile: scheme.supportsSaveOnFile ?? false,
    supportsTokens: scheme.supportsTokens ?? false,
  });
}

/** A year-month expiry ("2027-05") as "MM/yy" ("05/27"); throws for a text that is no such date. */
function reformatExpirationDate(expiry: string | undefined): string | undefined {
  if (expiry === undefined) return undefined;
  const date = `${expiry}-01`;
  return `${DateUtils.month(date).padStart(2, '0')}/${DateUtils.year(date).padStart(2, '0').slice(-2)}`;
}

/** A response without methods that carries the failure's text as its error. */
export function failedPaymentMethodsResponse(failure: unknown): PaymentMethodsResponse {
  return new PaymentMethodsResponse({
    paymentMethodsModel: emptyPaymentMethods,
    digitalWalletEnabled: true,
    error: failureText(failure),
    totalMethods: 0,
    hasAnyPaymentMethods: false,
    isOloPaySupportedByVendor: false,
    isApplePayAvailable: false,
    isGooglePayAvailable: false,
    isCreditCardAvailable: false,
    isDigitalWalletAvailable: false,
    isGiftCardAvailable: false,
    isStoredValueAvailable: false,
    isCvvValidationNeeded: false,
  });
}
