import { defineRecord, field } from '../../../../platform/records';
import { ImageEntity } from './image_entity';
import { price } from './price_codec';

/** One choice of a product's modifier group, as sent by the middleware. */
export class OptionEntity extends defineRecord('OptionEntity', {
  /** The choice id of basket requests. */
  id: field.int(),
  name: field.string(),
  /** Extra charge in dollars. */
  cost: field.custom(price),
  isDefault: field.bool(),
  baseCalories: field.int(),
  maxCalories: field.int(),
  caloriesSeparator: field.string(),
  adjustsParentCalories: field.bool(),
  adjustsParentPrice: field.bool(),
  sku: field.string(),
  nutritionUrl: field.string(),
  images: field.list(field.record(() => ImageEntity)),
  halfViewImages: field.list(field.record(() => ImageEntity)),
  linkInReview: field.bool(),
  /** The choice is out of stock at this shop. */
  isEightySixed: field.bool(),
}) {}
