import { defineRecord, field } from '../../../../platform/records';
import { ProductEntity } from './product_entity';

/** A category of a shop's menu. */
export class CategoryEntity extends defineRecord('CategoryEntity', {
  /** The name as shown; category images are matched to it. */
  name: field.string(),
  webCategory: field.string(),
  products: field.list(field.record(() => ProductEntity)),
  imageUrl: field.string(),
}) {}
