import { defineRecord, field } from '../../../../platform/records';
import type { OptionEntity } from '../../data/entities/option_entity';
import { ImageModel } from './image_model';

/** The fields of a choice; the menu's view model of a choice holds the same. */
export const optionFields = {
  /** The choice id of basket requests. */
  id: field.int(),
  name: field.string(),
  /** Extra charge in dollars. */
  cost: field.double(),
  isDefault: field.bool({ required: true }),
  baseCalories: field.int(),
  maxCalories: field.int(),
  caloriesSeparator: field.string(),
  adjustsParentCalories: field.bool(),
  adjustsParentPrice: field.bool(),
  sku: field.string(),
  nutritionUrl: field.string(),
  images: field.list(
    field.record(() => ImageModel),
    { required: true },
  ),
  halfViewImages: field.list(
    field.record(() => ImageModel),
    { required: true },
  ),
  linkInReview: field.bool(),
  /** The choice is out of stock at this shop; it stays in its group. */
  isEightySixed: field.bool(),
};

/** One choice of a modifier group; only `isDefault` and the image lists are never absent. */
export class Option extends defineRecord('Option', optionFields) {
  static fromEntity(entity: OptionEntity): Option {
    return new Option({
      id: entity.id,
      name: entity.name,
      cost: entity.cost,
      isDefault: entity.isDefault ?? false,
      baseCalories: entity.baseCalories,
      maxCalories: entity.maxCalories,
      caloriesSeparator: entity.caloriesSeparator,
      adjustsParentCalories: entity.adjustsParentCalories,
      adjustsParentPrice: entity.adjustsParentPrice,
      sku: entity.sku,
      nutritionUrl: entity.nutritionUrl,
      images: ImageModel.listFromEntities(entity.images),
      halfViewImages: ImageModel.listFromEntities(entity.halfViewImages),
      linkInReview: entity.linkInReview,
      isEightySixed: entity.isEightySixed,
    });
  }
}
