import { defineRecord, field } from '../../../../platform/records';
import type { ProductEntity } from '../../data/entities/product_entity';
import { ImageModel } from './image_model';
import { OptionGroup } from './option_group';

/** A product of the menu. Out-of-stock products stay in the menu; screens mark them. */
export class Product extends defineRecord('Product', {
  /** The product id of basket requests. */
  id: field.int(),
  name: field.string({ required: true }),
  description: field.string({ required: true }),
  /** Base price in dollars. */
  cost: field.double({ required: true }),
  /** The price that applies with `couponCode`. */
  customPrice: field.double(),
  couponCode: field.string(),
  minimumBasketQuantity: field.int(),
  maximumBasketQuantity: field.int(),
  /** The quantity step as the middleware sent it, never parsed. */
  quantityIncrement: field.string(),
  baseCalories: field.int(),
  maxCalories: field.int(),
  /** Selects the calorie wording: "dozen", "standard" or another value. */
  cardType: field.string(),
  sku: field.string(),
  nutritionUrl: field.string({ required: true }),
  /** The first image is the menu thumbnail. */
  images: field.list(
    field.record(() => ImageModel),
    { required: true },
  ),
  halfViewImages: field.list(
    field.record(() => ImageModel),
    { required: true },
  ),
  topViewImages: field.list(
    field.record(() => ImageModel),
    { required: true },
  ),
  optionGroups: field.list(
    field.record(() => OptionGroup),
    { required: true },
  ),
  webCategoryV2: field.string(),
  webSubcategory: field.string(),
  isCustomAssortedDozen: field.bool(),
  isCustomAssorted3Pack: field.bool(),
  isCustomAssorted6Pack: field.bool(),
  isEightySixed: field.bool(),
}) {
  /** Never fails; an empty entity gives a product with every default. */
  static fromEntity(entity: ProductEntity): Product {
    return new Product({
      id: entity.id,
      name: entity.name ?? '',
      description: entity.description ?? '',
      cost: entity.cost ?? 0,
      customPrice: entity.customPrice,
      couponCode: entity.couponCode,
      minimumBasketQuantity: entity.minimumBasketQuantity,
      maximumBasketQuantity: entity.maximumBasketQuantity,
      quantityIncrement: entity.quantityIncrement,
      baseCalories: entity.baseCalories,
      maxCalories: entity.maxCalories,
      cardType: entity.cardType,
      sku: entity.sku,
      nutritionUrl: entity.nutritionUrl ?? '',
      images: ImageModel.listFromEntities(entity.images),
      halfViewImages: ImageModel.listFromEntities(entity.halfViewImages),
      topViewImages: ImageModel.listFromEntities(entity.topViewImages),
      optionGroups: (entity.optionGroups ?? []).map((group) => OptionGroup.fromEntity(group)),
      webCategoryV2: entity.webCategoryV2,
      webSubcategory: entity.webSubcategory,
      isCustomAssortedDozen: entity.isCustomAssortedDozen,
      isCustomAssorted3Pack: entity.isCustomAssorted3Pack,
      isCustomAssorted6Pack: entity.isCustomAssorted6Pack,
      isEightySixed: entity.isEightySixed,
    });
  }
}
