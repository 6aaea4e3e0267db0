import { describe, expect, it } from 'vitest';
import { ProductEntity } from '../../data/entities/product_entity';
import { Product } from '../../domain/models/product';
import { ProductViewModel } from './product_view_model';

describe('ProductViewModel.fromProductModel', () => {
  it.each([
    ['an empty product', new ProductEntity({}), { id: -1, quantity: 1, minimumBasketQuantity: 1, maximumBasketQuantity: 12, isEightySixed: null }],
    [
      'a product with its own limits',
      new ProductEntity({ id: 0, minimumBasketQuantity: 2, maximumBasketQuantity: 4, isEightySixed: true }),
      { id: 0, quantity: 1, minimumBasketQuantity: 2, maximumBasketQuantity: 4, isEightySixed: true },
    ],
    [
      'a product marked available',
      new ProductEntity({ id: 55, isEightySixed: false }),
      { id: 55, quantity: 1, minimumBasketQuantity: 1, maximumBasketQuantity: 12, isEightySixed: false },
    ],
  ])('fills the defaults of %s', (_, entity, expected) => {
    expect(ProductViewModel.fromProductModel(Product.fromEntity(entity)).toJson()).toEqual(expected);
  });
});
