import { defineRecord, field } from '../../../../platform/records';
import { ImageModel } from '../../../menu/domain/models/image_model';
import type { BasketProductEntity, ProductChoiceEntity } from '../../data/entities/basket_product_entity';
import { nonEmptyOrAbsent, pickFields } from './field_copy';

/** One chosen option of a basket line; missing wire values are defaulted, never absent. */
export class ProductChoice extends defineRecord('ProductChoice', {
  /** The menu option; -1 when the wire option names none. */
  optionId: field.int({ required: true }),
  quantity: field.int({ required: true }),
  name: field.string({ required: true }),
  cost: field.double({ required: true }),
}) {
  static fromProductChoiceEntity(entity: ProductChoiceEntity): ProductChoice {
    return new ProductChoice({
      optionId: entity.optionId ?? -1,
      quantity: entity.quantity ?? 0,
      name: entity.name ?? '',
      cost: entity.cost ?? 0,
    });
  }
}

/** One line of a basket or placed order. */
export class BasketProduct extends defineRecord('BasketProduct', {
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
  choices: field.list(field.record(() => ProductChoice)),
  /** The chosen options, grouped; checkout's line tiles show this list. */
  groupedChoices: field.list(field.record(() => ProductChoice)),
  nutritionUrl: field.string(),
  images: field.list(field.record(() => ImageModel)),
  isLatestAdded: field.bool(),
  addedQuantity: field.int(),
}) {
  /** A line of a placed order: every field, an empty image list kept empty. */
  static fromBasketProductEntity(entity: BasketProductEntity): BasketProduct {
    return new BasketProduct({
      ...commonLineFields(entity),
      discount: entity.discount,
      images: entity.images?.map((image) => ImageModel.fromEntity(image)),
    });
  }

  /** A line of a basket: the line's discount is not carried and an empty image list becomes absent. */
  static basketLineFromEntity(entity: BasketProductEntity): BasketProduct {
    return new BasketProduct({
      ...commonLineFields(entity),
      images: nonEmptyOrAbsent(entity.images)?.map((image) => ImageModel.fromEntity(image)),
    });
  }
}

function commonLineFields(entity: BasketProductEntity) {
  return {
    ...pickFields(entity, [
      'id',
      'productId',
      'category',
      'name',
      'sku',
      'quantity',
      'baseCost',
      'totalCost',
      'specialInstructions',
      'nutritionUrl',
      'isLatestAdded',
      'addedQuantity',
    ]),
    choices: choicesFrom(entity.choices),
    groupedChoices: choicesFrom(entity.groupedChoices),
  };
}

function choicesFrom(choices: readonly ProductChoiceEntity[] | undefined): readonly ProductChoice[] | undefined {
  return choices?.map((choice) => ProductChoice.fromProductChoiceEntity(choice));
}
