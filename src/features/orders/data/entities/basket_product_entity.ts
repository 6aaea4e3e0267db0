import { defineRecord, field } from '../../../../platform/records';
import { ImageEntity } from '../../../menu/data/entities/image_entity';

/** One chosen option of a basket line. */
export class ProductChoiceEntity extends defineRecord('ProductChoiceEntity', {
  optionId: field.int(),
  quantity: field.int(),
  name: field.string(),
  cost: field.double(),
}) {}

/** One line of a basket or placed order. */
export class BasketProductEntity extends defineRecord('BasketProductEntity', {
  /** The line id, carried by the line's update and removal paths. */
  id: field.int(),
  productId: field.int(),
  category: field.string(),
  name: field.string(),
  sku: field.string(),
  quantity: field.int(),
  baseCost: field.double(),
  totalCost: field.double(),
  discount: field.double(),
  specialInstructions: field.string(),
  choices: field.list(field.record(() => ProductChoiceEntity)),
  /** The chosen options, grouped; checkout's line tiles show this list. */
  groupedChoices: field.list(field.record(() => ProductChoiceEntity)),
  nutritionUrl: field.string(),
  images: field.list(field.record(() => ImageEntity)),
  isLatestAdded: field.bool(),
  addedQuantity: field.int(),
}) {}
