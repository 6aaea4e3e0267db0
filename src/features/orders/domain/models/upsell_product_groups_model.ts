import { defineRecord, field } from '../../../../platform/records';
import { ProductEntity } from '../../../menu/data/entities/product_entity';
import { ImageModel } from '../../../menu/domain/models/image_model';
import { Product } from '../../../menu/domain/models/product';
import type {
  UpsellProductEntity,
  UpsellProductGroupEntity,
  UpsellProductGroupsEntity,
} from '../../data/entities/upsell_product_groups_entity';

/** One suggested product. */
export class UpsellProductModel extends defineRecord('UpsellProductModel', {
  id: field.int(),
  /** Never carried from the wire: always absent. */
  chainProductId: field.int(),
  name: field.string({ required: true }),
  description: field.string({ required: true }),
  /** Never carried from the wire: always absent. */
  webCategory: field.string(),
  webSubcategory: field.string(),
  /** The price as text. */
  cost: field.string({ required: true }),
  minimumQuantity: field.int(),
  maximumQuantity: field.int(),
  minimumBasketQuantity: field.int(),
  maximumBasketQuantity: field.int(),
  quantityIncrement: field.string(),
  sku: field.string(),
  images: field.list(
    field.record(() => ImageModel),
    { required: true },
  ),
  /** The menu product; one built from an empty product record when the item names none. */
  menuItem: field.record(() => Product, { required: true }),
}) {
  static fromEntity(entity: UpsellProductEntity): UpsellProductModel {
    return new UpsellProductModel({
      id: entity.id,
      name: entity.name ?? '',
      description: entity.description ?? '',
      webSubcategory: entity.webSubcategory,
      cost: entity.cost ?? '',
      minimumQuantity: entity.minimumQuantity,
      maximumQuantity: entity.maximumQuantity,
      minimumBasketQuantity: entity.minimumBasketQuantity,
      maximumBasketQuantity: entity.maximumBasketQuantity,
      quantityIncrement: entity.quantityIncrement,
      sku: entity.sku,
      images: ImageModel.listFromEntities(entity.images),
      menuItem: Product.fromEntity(entity.menuItem ?? new ProductEntity({})),
    });
  }
}

/** A titled group of suggestions. */
export class UpsellProductGroupModel extends defineRecord('UpsellProductGroupModel', {
  title: field.string(),
  items: field.list(
    field.record(() => UpsellProductModel),
    { required: true },
  ),
}) {
  static fromEntity(entity: UpsellProductGroupEntity): UpsellProductGroupModel {
    return new UpsellProductGroupModel({
      title: entity.title,
      items: (entity.items ?? []).map((item) => UpsellProductModel.fromEntity(item)),
    });
  }
}

/** The suggestion groups for the current basket, in the middleware's order. */
export class UpsellProductGroupsModel extends defineRecord('UpsellProductGroupsModel', {
  groups: field.list(
    field.record(() => UpsellProductGroupModel),
    { required: true },
  ),
}) {
  static fromEntity(entity: UpsellProductGroupsEntity): UpsellProductGroupsModel {
    return new UpsellProductGroupsModel({
      groups: (entity.groups ?? []).map((group) => UpsellProductGroupModel.fromEntity(group)),
    });
  }
}
