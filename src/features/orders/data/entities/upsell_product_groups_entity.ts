import { defineRecord, field } from '../../../../platform/records';
import { ImageEntity } from '../../../menu/data/entities/image_entity';
import { ProductEntity } from '../../../menu/data/entities/product_entity';

/** One product the middleware suggests for the basket. */
export class UpsellProductEntity extends defineRecord('UpsellProductEntity', {
  /** The upsell item id. */
  id: field.int(),
  chainProductId: field.int(),
  name: field.string(),
  description: field.string(),
  webCategory: field.string(),
  webSubcategory: field.string(),
  /** The price as text. */
  cost: field.string(),
  minimumQuantity: field.int(),
  maximumQuantity: field.int(),
  minimumBasketQuantity: field.int(),
  maximumBasketQuantity: field.int(),
  quantityIncrement: field.string(),
  sku: field.string(),
  images: field.list(field.record(() => ImageEntity)),
  /** The full menu product. */
  menuItem: field.record(() => ProductEntity),
}) {}

/** A titled group of suggestions. */
export class UpsellProductGroupEntity extends defineRecord('UpsellProductGroupEntity', {
  title: field.string(),
  items: field.list(field.record(() => UpsellProductEntity)),
}) {}

/** The middleware's reply to the basket's upsell request. */
export class UpsellProductGroupsEntity extends defineRecord('UpsellProductGroupsEntity', {
  groups: field.list(field.record(() => UpsellProductGroupEntity)),
}) {}
