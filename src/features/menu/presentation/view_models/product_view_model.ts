import { formatMoney } from '../../../../common/utils/money_format';
import { defineRecord, field } from '../../../../platform/records';
import type { ImageModel } from '../../domain/models/image_model';
import { optionFields, type Option } from '../../domain/models/option';
import { optionGroupFields, type OptionGroup } from '../../domain/models/option_group';
import type { Product } from '../../domain/models/product';

/** Line limits used when a product does not give its own. */
const defaultMinimumBasketQuantity = 1;
const defaultMaximumBasketQuantity = 12;
/** The id of a product that came without one. */
const missingProductId = -1;

const FREE = 'FREE';

/** "$" and the amount with two decimals. */
const dollars = (amount: number): string => `$${formatMoney(amount)}`;

/** An image of a product or an option as the screens show it. */
export class ImageViewModel extends defineRecord('ImageViewModel', {
  name: field.string({ required: true }),
  url: field.string({ required: true }),
}) {
  static fromImageModel(image: ImageModel): ImageViewModel {
    return new ImageViewModel({ name: image.name, url: image.url });
  }
}

const imagesOf = (images: readonly ImageModel[]): ImageViewModel[] =>
  images.map((image) => ImageViewModel.fromImageModel(image));

/** One choice of an option group, with how many times the customer chose it. */
export class OptionViewModel extends defineRecord('OptionViewModel', {
  ...optionFields,
  images: field.list(
    field.record(() => ImageViewModel),
    { required: true },
  ),
  halfViewImages: field.list(
    field.record(() => ImageViewModel),
    { required: true },
  ),
  /** How many times the option is chosen; 0 until the customer chooses it. */
  quantity: field.int({ required: true }),
}) {
  static fromOptionModel(option: Option): OptionViewModel {
    return new OptionViewModel({
      id: option.id,
      name: option.name,
      cost: option.cost,
      isDefault: option.isDefault,
      baseCalories: option.baseCalories,
      maxCalories: option.maxCalories,
      caloriesSeparator: option.caloriesSeparator,
      adjustsParentCalories: option.adjustsParentCalories,
      adjustsParentPrice: option.adjustsParentPrice,
      sku: option.sku,
      nutritionUrl: option.nutritionUrl,
      images: imagesOf(option.images),
      halfViewImages: imagesOf(option.halfViewImages),
      linkInReview: option.linkInReview,
      isEightySixed: option.isEightySixed,
      quantity: 0,
    });
  }

  /** The caption of a choice: "Oat Milk, +$0.70 | 30 cal", "Small, 5 cal", or the name alone. A nameless choice shows its parts alone. */
  get displayText(): string {
    const price = this.pricePart;
    const calories = this.caloriesPart(price !== '', ' cal');
    const parts = price + calories;
    if (this.name === undefined) return parts.trimStart();
    return parts === '' ? this.name : `${this.name},${parts}`;
  }

  /** The extra charge and calories without the name, e.g. " +$0.70 | 30 cal each"; empty when there is neither. */
  get upchargeAndCalories(): string {
    const price = this.pricePart;
    return price + this.caloriesPart(price !== '', ' cal each');
  }

  /** True when the default figures of the product count this choice: a default that is in stock. */
  get countsAsDefault(): boolean {
    return this.isDefault && this.isEightySixed !== true;
  }

  private get pricePart(): string {
    return (this.cost ?? 0) > 0 ? ` +${dollars(this.cost ?? 0)}` : '';
  }

  private caloriesPart(afterPrice: boolean, unit: string): string {
    const calories = this.baseCalories ?? 0;
    if (calories < 1) return '';
    return `${afterPrice ? ' | ' : ' '}${calories}${unit}`;
  }
}

/** A modifier group of a product; its limits are carried as the middleware sent them. */
export class OptionGroupViewModel extends defineRecord('OptionGroupViewModel', {
  ...optionGroupFields,
  options: field.list(
    field.record(() => OptionViewModel),
    { required: true },
  ),
}) {
  static fromOptionGroupModel(group: OptionGroup): OptionGroupViewModel {
    return new OptionGroupViewModel({
      id: group.id,
      description: group.description,
      mandatory: group.mandatory,
      supportsChoiceQuantities: group.supportsChoiceQuantities,
      minSelects: group.minSelects,
      maxSelects: group.maxSelects,
      minChoiceQuantity: group.minChoiceQuantity,
      maxChoiceQuantity: group.maxChoiceQuantity,
      minAggregateQuantity: group.minAggregateQuantity,
      maxAggregateQuantity: group.maxAggregateQuantity,
      choiceQuantityIncrement: group.choiceQuantityIncrement,
      options: group.options.map((option) => OptionViewModel.fromOptionModel(option)),
    });
  }
}

/** A menu product as the screens show and change it: the domain product with the quantity being chosen and the menu's texts. */
export class ProductViewModel extends defineRecord('ProductViewModel', {
  /** The product id; -1 when the product came without one. */
  id: field.int({ required: true }),
  name: field.string({ required: true }),
  description: field.string({ required: true }),
  /** Base price in dollars. */
  cost: field.double({ required: true }),
  customPrice: field.double(),
  couponCode: field.string(),
  minimumBasketQuantity: field.int({ required: true }),
  maximumBasketQuantity: field.int({ required: true }),
  quantityIncrement: field.string(),
  baseCalories: field.int(),
  maxCalories: field.int(),
  cardType: field.string(),
  sku: field.string(),
  nutritionUrl: field.string({ required: true }),
  images: field.list(
    field.record(() => ImageViewModel),
    { required: true },
  ),
  halfViewImages: field.list(
    field.record(() => ImageViewModel),
    { required: true },
  ),
  topViewImages: field.list(
    field.record(() => ImageViewModel),
    { required: true },
  ),
  optionGroups: field.list(
    field.record(() => OptionGroupViewModel),
    { required: true },
  ),
  webCategoryV2: field.string(),
  webSubcategory: field.string(),
  /** The number of units being chosen. */
  quantity: field.int({ required: true }),
  isCustomAssortedDozen: field.bool(),
  isCustomAssorted3Pack: field.bool(),
  isCustomAssorted6Pack: field.bool(),
  /** True for a product marked unavailable at this shop. */
  isEightySixed: field.bool(),
}) {
  static fromProductModel(product: Product): ProductViewModel {
    return new ProductViewModel({
      id: product.id ?? missingProductId,
      name: product.name,
      description: product.description,
      cost: product.cost,
      customPrice: product.customPrice,
      couponCode: product.couponCode,
      minimumBasketQuantity: product.minimumBasketQuantity ?? defaultMinimumBasketQuantity,
      maximumBasketQuantity: product.maximumBasketQuantity ?? defaultMaximumBasketQuantity,
      quantityIncrement: product.quantityIncrement,
      baseCalories: product.baseCalories,
      maxCalories: product.maxCalories,
      cardType: product.cardType,
      sku: product.sku,
      nutritionUrl: product.nutritionUrl,
      images: imagesOf(product.images),
      halfViewImages: imagesOf(product.halfViewImages),
      topViewImages: imagesOf(product.topViewImages),
      optionGroups: product.optionGroups.map((group) => OptionGroupViewModel.fromOptionGroupModel(group)),
      webCategoryV2: product.webCategoryV2,
      webSubcategory: product.webSubcategory,
      quantity: 1,
      isCustomAssortedDozen: product.isCustomAssortedDozen,
      isCustomAssorted3Pack: product.isCustomAssorted3Pack,
      isCustomAssorted6Pack: product.isCustomAssorted6Pack,
      isEightySixed: product.isEightySixed,
    });
  }

  /** The address of the first image; none without images. */
  get menuThumbnailUrl(): string | undefined {
    return this.images[0]?.url;
  }

  get hasCustomizations(): boolean {
    return this.optionGroups.length > 0;
  }

  /** One of the assorted boxes (3, 6 or 12) that the box builder fills. */
  get isCustomPack(): boolean {
    return (
      this.isCustomAssortedDozen === true || this.isCustomAssorted3Pack === true || this.isCustomAssorted6Pack === true
    );
  }

  /** The first group whose title mentions a size, in any case. */
  get drinkSizeOptionGroup(): OptionGroupViewModel | undefined {
    return this.optionGroups.find((group) => group.description.toLowerCase().includes('size'));
  }

  /** The price with the in-stock default choices, whatever is chosen now. */
  get defaultCost(): number {
    return this.cost + this.sumOverOptions((option) => (option.countsAsDefault ? (option.cost ?? 0) : 0));
  }

  /** The extra charge of every chosen option, once per option whatever its quantity, in stock or not. */
  get optionsCost(): number {
    return this.sumOverOptions((option) => (option.quantity >= 1 ? (option.cost ?? 0) : 0));
  }

  /**
   * The price line. With `withSelectedOptions` (the price-change flag), a
   * product with options shows its cost with the chosen options, and a
   * couponed product its coupon price; otherwise the default cost.
   */
  getItemPrice(withSelectedOptions: boolean): string {
    const defaultPrice = this.defaultCost === 0 ? FREE : dollars(this.defaultCost);
    if (!withSelectedOptions) return defaultPrice;
    if (this.hasCustomizations) {
      const withOptions = this.cost + this.optionsCost;
      return withOptions === 0 ? defaultPrice : dollars(withOptions);
    }
    if (this.couponCode === undefined || this.couponCode === '') return defaultPrice;
    if (this.customPrice === 0) return FREE;
    if (this.customPrice !== undefined && this.customPrice > 0) return dollars(this.customPrice);
    return dollars(this.cost);
  }

  /** The price line times the quantity; "FREE" stays "FREE". */
  getItemTotalPrice(withSelectedOptions: boolean): string {
    const price = this.getItemPrice(withSelectedOptions);
    if (price === FREE) return FREE;
    return dollars(Number(price.slice(1)) * this.quantity);
  }

  /** The calorie unit: "cal each" for a dozen, "cal" for a standard card, "calories" otherwise. */
  get carloriesSuffix(): string {
    if (this.cardType === 'dozen') return 'cal each';
    if (this.cardType === 'standard') return 'cal';
    return 'calories';
  }

  /**
   * The calorie line: the base calories with the in-stock defaults, then, unless
   * `withoutRange` or a standard card, "- " and the product's own maximum.
   */
  caloriesInfo(withoutRange: boolean): string {
    const total =
      (this.baseCalories ?? 0) +
      this.sumOverOptions((option) => (option.countsAsDefault ? (option.baseCalories ?? 0) : 0));
    if (withoutRange) return `${total} ${this.carloriesSuffix}`;
    const range = this.maxCalories !== undefined && this.cardType !== 'standard' ? `- ${this.maxCalories} ` : '';
    return `${total} ${range}${this.carloriesSuffix}`;
  }

  private sumOverOptions(amountOf: (option: OptionViewModel) => number): number {
    let sum = 0;
    for (const group of this.optionGroups) for (const option of group.options) sum += amountOf(option);
    return sum;
  }
}
