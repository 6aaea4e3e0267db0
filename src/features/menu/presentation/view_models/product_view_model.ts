import { defineRecord, field } from '../../../../platform/records';
import type { Product } from '../../domain/models/product';

/** Line limits used when a product does not give its own. */
const defaultMinimumBasketQuantity = 1;
const defaultMaximumBasketQuantity = 12;
/** The id of a product that came without one. */
const missingProductId = -1;

/** A menu product as the screens show it. */
export class ProductViewModel extends defineRecord('ProductViewModel', {
  /** The product id; -1 when the product came without one. */
  id: field.int({ required: true }),
  /** The quantity to add. */
  quantity: field.int({ required: true }),
  minimumBasketQuantity: field.int({ required: true }),
  maximumBasketQuantity: field.int({ required: true }),
  /** True for a product marked unavailable at this shop. */
  isEightySixed: field.bool(),
}) {
  static fromProductModel(product: Product): ProductViewModel {
    return new ProductViewModel({
      id: product.id ?? missingProductId,
      quantity: 1,
      minimumBasketQuantity: product.minimumBasketQuantity ?? defaultMinimumBasketQuantity,
      maximumBasketQuantity: product.maximumBasketQuantity ?? defaultMaximumBasketQuantity,
      isEightySixed: product.isEightySixed,
    });
  }
}
