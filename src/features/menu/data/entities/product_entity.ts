import { defineRecord, field } from '../../../../platform/records';
import { ImageEntity } from './image_entity';
import { price } from './price_codec';
import { OptionGroupEntity } from './option_group_entity';

/** A product of a shop's menu, as sent in the menu reply, the single-product reply and upsell items. */
export class ProductEntity extends defineRecord('ProductEntity', {
  /** The product id of basket requests. */
  id: field.int(),
  chainProductId: field.int(),
  name: field.string(),
  description: field.string(),
  webCategory: field.string(),
  webSubcategory: field.string(),
  webCategoryV2: field.string(),
  /** A promo code under which the product sells at `customPrice`. */
  couponCode: field.string(),
  /** Base price in dollars. */
  cost: field.custom(price),
  customPrice: field.double(),
  minimumQuantity: field.int(),
  maximumQuantity: field.int(),
  minimumBasketQuantity: field.int(),
  maximumBasketQuantity: field.int(),
  /** The quantity step; a string on the wire, never parsed. */
  quantityIncrement: field.string(),
  baseCalories: field.int(),
  maxCalories: field.int(),
  caloriesSeparator: field.string(),
  /** The key of the single-product request. */
  sku: field.string(),
  menuType: field.string(),
  /** Selects the calorie wording: "dozen", "standard" or another value. */
  cardType: field.string(),
  isCustomAssortedDozen: field.bool(),
  isCustomAssorted3Pack: field.bool(),
  isCustomAssorted6Pack: field.bool(),
  nutritionUrl: field.string(),
  /** The first image is the menu thumbnail. */
  images: field.list(field.record(() => ImageEntity)),
  halfViewImages: field.list(field.record(() => ImageEntity)),
  topViewImages: field.list(field.record(() => ImageEntity)),
  optionGroups: field.list(field.record(() => OptionGroupEntity)),
  /** The product is out of stock at this shop. */
  isEightySixed: field.bool(),
}) {}
