import { describe, expect, it } from 'vitest';
import { CheckedConversionError } from '../../../../platform/records';
import { ProductEntity } from '../../../menu/data/entities/product_entity';
import { ImageModel } from '../../../menu/domain/models/image_model';
import { Product } from '../../../menu/domain/models/product';
import { UpsellProductEntity, UpsellProductGroupsEntity } from '../../data/entities/upsell_product_groups_entity';
import { UpsellProductGroupsModel, UpsellProductModel } from './upsell_product_groups_model';

const item = {
  id: 401,
  chainProductId: 100401,
  name: 'Doughnut Holes',
  description: 'Bites',
  webCategory: 'Sides',
  webSubcategory: 'Sweet',
  cost: '5.99',
  minimumQuantity: 3.0,
  maximumQuantity: 4,
  minimumBasketQuantity: 1,
  maximumBasketQuantity: 4,
  quantityIncrement: '1',
  sku: 'DH25',
  images: [{ name: 'thumbnail', url: 'https://img.example/dh.png' }],
  menuItem: { id: 401, name: 'Doughnut Holes', cost: 5.99 },
};

describe('upsell replies', () => {
  it('read every key of an item and write them back in order', () => {
    const entity = UpsellProductEntity.fromJson(item);
    expect(entity.minimumQuantity).toBe(3);
    expect(Object.keys(entity.toJson())).toEqual(Object.keys(item));
    expect(String(entity)).toMatch(/^UpsellProductEntity\(id: 401, chainProductId: 100401, name: Doughnut Holes,/);
  });

  it('reads null groups and null items as absent, and fails on a null item', () => {
    expect(UpsellProductGroupsEntity.fromJson({ groups: null }).groups).toBeUndefined();
    expect(
      UpsellProductGroupsEntity.fromJson({ groups: [{ title: 'A', items: null }] }).groups?.[0]?.items,
    ).toBeUndefined();
    expect(() => UpsellProductGroupsEntity.fromJson({ groups: [{ items: [null] }] })).toThrow(CheckedConversionError);
    expect(() => UpsellProductGroupsEntity.fromJson({ groups: [{ items: [{ cost: 5.99 }] }] })).toThrow(
      CheckedConversionError,
    );
  });
});

describe('upsell models', () => {
  it('carry an item over without its chain product id and web category', () => {
    const model = UpsellProductModel.fromEntity(UpsellProductEntity.fromJson(item));
    expect([
      model.id,
      model.chainProductId,
      model.webCategory,
      model.webSubcategory,
      model.cost,
      model.minimumQuantity,
    ]).toEqual([401, undefined, undefined, 'Sweet', '5.99', 3]);
    expect(model.images).toEqual([new ImageModel({ name: 'thumbnail', url: 'https://img.example/dh.png' })]);
    expect(model.menuItem).toEqual(Product.fromEntity(ProductEntity.fromJson(item.menuItem)));
  });

  it('fill an empty item with empty texts, no images and the product of an empty product record', () => {
    const model = UpsellProductModel.fromEntity(new UpsellProductEntity({}));
    expect([model.name, model.description, model.cost, model.images]).toEqual(['', '', '', []]);
    expect(model.menuItem).toEqual(Product.fromEntity(new ProductEntity({})));
  });

  it('turn absent groups and items into empty lists, keeping the order', () => {
    expect(UpsellProductGroupsModel.fromEntity(new UpsellProductGroupsEntity({})).groups).toEqual([]);
    const groups = UpsellProductGroupsModel.fromEntity(
      UpsellProductGroupsEntity.fromJson({ groups: [{ title: 'A' }, { items: [{ id: 2 }, { id: 1 }] }] }),
    );
    expect(groups.groups.map((group) => [group.title, group.items.map((entry) => entry.id)])).toEqual([
      ['A', []],
      [undefined, [2, 1]],
    ]);
  });
});
