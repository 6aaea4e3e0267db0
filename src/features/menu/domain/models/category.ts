import { defineRecord, field } from '../../../../platform/records';
import type { CategoryEntity } from '../../data/entities/category_entity';
import { Product } from './product';

/** A category of the menu with its products in menu order. */
export class Category extends defineRecord('Category', {
  name: field.string({ required: true }),
  products: field.list(
    field.record(() => Product),
    { required: true },
  ),
  imageUrl: field.string(),
}) {
  static fromEntity(entity: CategoryEntity): Category {
    return new Category({
      name: entity.name ?? '',
      products: (entity.products ?? []).map((product) => Product.fromEntity(product)),
      imageUrl: entity.imageUrl,
    });
  }
}
