import { OVErrorRecord } from '../../../../common/data/entities/ov_error_entity';
import { defineRecord, field } from '../../../../platform/records';
import { AccountStoredValueViewModel } from '../../../loyalty/presentation/view_models/account_stored_value_view_model';
import { ImageModel } from '../../../menu/domain/models/image_model';
import { MenuViewModel } from '../../../menu/presentation/view_models/menu_view_model';
import { ProductViewModel } from '../../../menu/presentation/view_models/product_view_model';
import { AppliedReward } from '../../domain/models/applied_reward';
import type { BasketModel, WantedTime } from '../../domain/models/basket_model';
import type { BasketProduct, ProductChoice } from '../../domain/models/basket_product';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import type { RestaurantModel } from '../../domain/models/restaurant_model';
import { WantedTimesViewModel } from './wanted_times_view_model';

const dollars = (amount: number): string => `$${amount.toFixed(2)}`;

/** One chosen option of a basket line. */
export class ProductChoiceViewModel extends defineRecord('ProductChoiceViewModel', {
  optionId: field.int({ required: true }),
  name: field.string({ required: true }),
  quantity: field.int({ required: true }),
  cost: field.double({ required: true }),
}) {
  static fromBasketModel(choice: ProductChoice): ProductChoiceViewModel {
    return new ProductChoiceViewModel({
      optionId: choice.optionId,
      name: choice.name,
      quantity: choice.quantity,
      cost: choice.cost,
    });
  }

  /** "Sprinkles", or "2 Sprinkles" from two on. */
  get displayText(): string {
    return this.quantity < 2 ? this.name : `${this.quantity} ${this.name}`;
  }

  /** " (+ $0.50)", " (+ $0.50 each)" from two on; empty for an option that costs nothing. */
  get upchargeDisplay(): string {
    if (!(this.cost > 0)) return '';
    return ` (+ ${dollars(this.cost)}${this.quantity < 2 ? ')' : ' each)'}`;
  }
}

/** One basket line as checkout shows it. */
export class ReviewOrderProductViewModel extends defineRecord('ReviewOrderProductViewModel', {
  /** The line id. */
  id: field.int(),
  /** The menu product of the line. */
  productId: field.int(),
  name: field.string({ required: true }),
  quantity: field.int({ required: true }),
  totalCost: field.double({ required: true }),
  specialInstructions: field.string({ required: true }),
  sku: field.string(),
  choices: field.list(
    field.record(() => ProductChoiceViewModel),
    { required: true },
  ),
  /** The menu product's limit; absent when the line's product is not on the menu. */
  maxQuantity: field.int(),
  images: field.list(
    field.record(() => ImageModel),
    { required: true },
  ),
}) {
  static fromBasketModel(line: BasketProduct, product: ProductViewModel | undefined): ReviewOrderProductViewModel {
    return new ReviewOrderProductViewModel({
      id: line.id,
      productId: line.productId,
      name: line.name ?? '',
      quantity: line.quantity ?? 0,
      totalCost: line.totalCost ?? 0,
      specialInstructions: line.specialInstructions ?? '',
      choices: (line.choices ?? []).map((choice) => ProductChoiceViewModel.fromBasketModel(choice)),
      maxQuantity: product?.maximumBasketQuantity,
      images: line.images ?? [],
    });
  }

  /** "FREE" for a line that costs nothing, else "$4.50". */
  get priceDisplay(): string {
    return this.totalCost === 0 ? 'FREE' : dollars(this.totalCost);
  }

  /** The picture named "Top", if the line has one. */
  get imageUrl(): string | undefined {
    return this.images.find((image) => image.name === 'Top')?.url;
  }
}

/** The basket lines in basket order. */
export class ReviewOrderProductListViewModel extends defineRecord('ReviewOrderProductListViewModel', {
  products: field.list(
    field.record(() => ReviewOrderProductViewModel),
    { required: true },
  ),
}) {
  /** Each line with the first menu product of its product id, for its quantity limit. */
  static fromBasketModel(
    menuProducts: readonly ProductViewModel[],
    lines: readonly BasketProduct[] | undefined,
  ): ReviewOrderProductListViewModel {
    return new ReviewOrderProductListViewModel({
      products: (lines ?? []).map((line) =>
        ReviewOrderProductViewModel.fromBasketModel(
          line,
          line.productId === undefined ? undefined : menuProducts.find((product) => product.id === line.productId),
        ),
      ),
    });
  }
}

/** The basket's shop. */
export class RestaurantViewModel extends defineRecord('RestaurantViewModel', {
  id: field.int({ required: true }),
  name: field.string({ required: true }),
  streetAddress: field.string({ required: true }),
  city: field.string({ required: true }),
  state: field.string({ required: true }),
  zip: field.string({ required: true }),
}) {
  static fromResponseData(restaurant: RestaurantModel | undefined): RestaurantViewModel {
    return new RestaurantViewModel({
      id: restaurant?.id ?? 0,
      name: restaurant?.name ?? '',
      streetAddress: restaurant?.streetAddress ?? '',
      city: restaurant?.city ?? '',
      state: restaurant?.state ?? '',
      zip: restaurant?.zip ?? '',
    });
  }
}

/** The basket's time slots in its order. */
export class WantedTimesViewModels extends defineRecord('WantedTimesViewModels', {
  wantedTimes: field.list(
    field.record(() => WantedTimesViewModel),
    { required: true },
  ),
}) {
  static fromResponseData(slots: readonly WantedTime[] | undefined): WantedTimesViewModels {
    return new WantedTimesViewModels({
      wantedTimes: (slots ?? []).map((slot) => WantedTimesViewModel.fromResponseData(slot)),
    });
  }
}

export interface ReviewOrderFactoryOptions {
  readonly upsellProductList?: readonly ProductViewModel[];
  readonly isInvalidBasket?: boolean;
  readonly supportsOloPayForCreditCard?: boolean;
  readonly supportsOloPayForGooglePay?: boolean;
  readonly supportsOloPayForApplePay?: boolean;
  readonly isCardEntryKnown?: boolean;
}

/**
 * The review-order screen's state: the basket as checkout shows it, the
 * payment choice and what checkout has found wrong. Rebuilt at every load,
 * changed afterwards only by copies.
 */
export class ReviewOrderViewModel extends defineRecord('ReviewOrderViewModel', {
  id: field.string({ required: true }),
  basketType: field.string({ required: true }),
  restaurantId: field.int({ required: true }),
  /** 1 for the stored-value top-up basket. */
  storeNumber: field.int({ required: true }),
  /** The failures the screen shows. */
  errors: field.list(
    field.record(() => OVErrorRecord),
    { required: true },
  ),
  productList: field.record(() => ReviewOrderProductListViewModel, { required: true }),
  restaurantModel: field.record(() => RestaurantViewModel, { required: true }),
  wantedTimes: field.record(() => WantedTimesViewModels, { required: true }),
  /** The rewards and offers applied to the basket, named from the loyalty programme. */
  appliedRewardsAndOffersList: field.list(field.record(() => AppliedReward)),
  /** In the order the suggestions came. */
  upsellProductList: field.list(
    field.record(() => ProductViewModel),
    { required: true },
  ),
  isGuestFormValid: field.bool({ required: true }),
  /** Menu product ids of the suggestions added on this screen. */
  upsellItemIds: field.list(field.int(), { required: true }),
  selectedPaymentMethod: field.record(() => PaymentMethodModel),
  /** The customer's stored-value card; absent for a guest or without a balance. */
  accountStoredValue: field.record(() => AccountStoredValueViewModel),
  isLoading: field.bool({ required: true }),
  isItemLoading: field.bool({ required: true }),
  isDigitalWalletSelected: field.bool({ required: true }),
  supportsOloPayForCreditCard: field.bool({ required: true }),
  /**
   * A readable reply told how the shop takes new cards. Without one no card
   * form is offered: the module's own form would take card data the host's
   * tokenised fields should have kept out of the page.
   */
  isCardEntryKnown: field.bool({ required: true }),
  isOloPaySupportedByVendor: field.bool({ required: true }),
  supportsOloPayForGooglePay: field.bool({ required: true }),
  supportsOloPayForApplePay: field.bool({ required: true }),
  supportsOloPayForGiftCard: field.bool({ required: true }),
  supportsOloPayForStoredValue: field.bool({ required: true }),
  isCvvValidationNeeded: field.bool({ required: true }),
  isDefault: field.bool(),
  /** The CVV update token of a re-validated saved card. */
  cvv: field.string({ secret: true }),
  /** The last validation of the basket failed. */
  isInvalidBasket: field.bool({ required: true }),
  /** Names of the lines whose price needs a promo code that is not applied. */
  customPriceItemsRequiringPromo: field.list(field.string(), { required: true }),
  menuModel: field.record(() => MenuViewModel),
}) {
  /** The state of a fresh load: `basket` absent gives empty texts, zeros and empty lists. */
  static fromBasketModel(
    errors: readonly OVErrorRecord[],
    menuProducts: readonly ProductViewModel[],
    basket: BasketModel | undefined,
    options: ReviewOrderFactoryOptions = {},
  ): ReviewOrderViewModel {
    return new ReviewOrderViewModel({
      id: basket?.id ?? '',
      basketType: basket?.basketType ?? '',
      restaurantId: basket?.restaurantId ?? 0,
      storeNumber: basket?.storeNumber ?? 0,
      errors,
      productList: ReviewOrderProductListViewModel.fromBasketModel(menuProducts, basket?.products),
      restaurantModel: RestaurantViewModel.fromResponseData(basket?.restaurant),
      wantedTimes: WantedTimesViewModels.fromResponseData(basket?.wantedTimes),
      appliedRewardsAndOffersList: basket?.appliedRewards ?? [],
      upsellProductList: options.upsellProductList ?? [],
      isGuestFormValid: false,
      upsellItemIds: [],
      isLoading: false,
      isItemLoading: false,
      isDigitalWalletSelected: false,
      supportsOloPayForCreditCard: options.supportsOloPayForCreditCard ?? true,
      isCardEntryKnown: options.isCardEntryKnown ?? true,
      isOloPaySupportedByVendor: true,
      supportsOloPayForGooglePay: options.supportsOloPayForGooglePay ?? true,
      supportsOloPayForApplePay: options.supportsOloPayForApplePay ?? true,
      supportsOloPayForGiftCard: false,
      supportsOloPayForStoredValue: false,
      isCvvValidationNeeded: false,
      isInvalidBasket: options.isInvalidBasket ?? false,
      customPriceItemsRequiringPromo: [],
    });
  }
}
