import { describe, expect, it } from 'vitest';
import { assertReadsOrFailsChecked } from '../../../../platform/records/record_json.fixture';
import {
  CheckedConversionError,
  type AnyRecord,
  type AnyRecordClass,
  type JsonObject,
} from '../../../../platform/records';
import { CategoryEntity } from './category_entity';
import { ImageEntity } from './image_entity';
import { InvalidCategoryEntity } from './invalid_category_entity';
import { MenuEntity } from './menu_entity';
import { OptionEntity } from './option_entity';
import { OptionGroupEntity } from './option_group_entity';
import { ProductEntity } from './product_entity';

const wireRecords: readonly (AnyRecordClass & { fromJson(json: unknown): AnyRecord })[] = [
  MenuEntity,
  InvalidCategoryEntity,
  CategoryEntity,
  ProductEntity,
  OptionGroupEntity,
  OptionEntity,
  ImageEntity,
];

function caught(read: () => unknown): CheckedConversionError {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(CheckedConversionError);
    return error as CheckedConversionError;
  }
  throw new Error('expected the read to fail');
}

const productKeys = [
  'id',
  'chainProductId',
  'name',
  'description',
  'webCategory',
  'webSubcategory',
  'webCategoryV2',
  'couponCode',
  'cost',
  'customPrice',
  'minimumQuantity',
  'maximumQuantity',
  'minimumBasketQuantity',
  'maximumBasketQuantity',
  'quantityIncrement',
  'baseCalories',
  'maxCalories',
  'caloriesSeparator',
  'sku',
  'menuType',
  'cardType',
  'isCustomAssortedDozen',
  'isCustomAssorted3Pack',
  'isCustomAssorted6Pack',
  'nutritionUrl',
  'images',
  'halfViewImages',
  'topViewImages',
  'optionGroups',
  'isEightySixed',
];
const optionGroupKeys = [
  'id',
  'description',
  'mandatory',
  'supportsChoiceQuantities',
  'minSelects',
  'maxSelects',
  'minChoiceQuantity',
  'maxChoiceQuantity',
  'minAggregateQuantity',
  'maxAggregateQuantity',
  'choiceQuantityIncrement',
  'options',
];
const optionKeys = [
  'id',
  'name',
  'cost',
  'isDefault',
  'baseCalories',
  'maxCalories',
  'caloriesSeparator',
  'adjustsParentCalories',
  'adjustsParentPrice',
  'sku',
  'nutritionUrl',
  'images',
  'halfViewImages',
  'linkInReview',
  'isEightySixed',
];

describe('menu wire records', () => {
  const keysInOrder: [AnyRecordClass & { fromJson(json: unknown): AnyRecord }, readonly string[]][] = [
    [MenuEntity, ['timestamp', 'categories', 'invalidCategories']],
    [InvalidCategoryEntity, ['id', 'name', 'invalidReason']],
    [CategoryEntity, ['name', 'webCategory', 'products', 'imageUrl']],
    [ProductEntity, productKeys],
    [OptionGroupEntity, optionGroupKeys],
    [OptionEntity, optionKeys],
    [ImageEntity, ['name', 'url']],
  ];

  it.each(keysInOrder.map(([type, keys]) => [type.recordName, type, keys] as const))(
    '%s reads an empty object as all absent and writes every key in order as null',
    (_, type, keys) => {
      const record = type.fromJson({});
      const written = record.toJson();
      expect(Object.keys(written)).toEqual(keys);
      expect(Object.values(written).every((value) => value === null)).toBe(true);
    },
  );

  const product: JsonObject = {
    id: 12.9,
    name: 'Glazed Dozen',
    cost: 2,
    customPrice: 1.5,
    quantityIncrement: '1',
    maximumBasketQuantity: -3.7,
    isEightySixed: true,
    unknownKey: { anything: [1, 'x'] },
    images: [{ name: 'thumb', url: 'https://img/1.png', extra: 1 }],
    optionGroups: [
      { id: 4, description: 'Size', minSelects: '1', options: [{ id: 7, name: 'Large', cost: 0.5, isDefault: true }] },
    ],
  };

  it('reads integers truncated toward zero, decimals from whole numbers and keeps nested lists in order', () => {
    const read = ProductEntity.fromJson(product);
    expect(read.id).toBe(12);
    expect(read.maximumBasketQuantity).toBe(-3);
    expect(read.cost).toBe(2);
    expect(String(read)).toContain('cost: 2.0');
    expect(read.quantityIncrement).toBe('1');
    expect(read.images).toEqual([new ImageEntity({ name: 'thumb', url: 'https://img/1.png' })]);
    expect(
      read.optionGroups?.[0]?.options?.[0]?.equals(
        new OptionEntity({ id: 7, name: 'Large', cost: 0.5, isDefault: true }),
      ),
    ).toBe(true);
    expect(read.topViewImages).toBeUndefined();
  });

  it('writes what it read, dropping only the keys it does not name', () => {
    const written = JSON.parse(JSON.stringify(ProductEntity.fromJson(product).toJson())) as JsonObject;
    expect(written).toMatchObject({
      id: 12,
      cost: 2,
      quantityIncrement: '1',
      isEightySixed: true,
      topViewImages: null,
    });
    expect(written).not.toHaveProperty('unknownKey');
    expect(written['images']).toEqual([{ name: 'thumb', url: 'https://img/1.png' }]);
    expect(ProductEntity.fromJson(written).equals(ProductEntity.fromJson(product))).toBe(true);
  });

  it.each([
    ['missing', {}],
    ['null', { optionGroups: null }],
  ])('leaves a list absent, not empty, when it is %s', (_, json) => {
    expect(ProductEntity.fromJson(json).optionGroups).toBeUndefined();
  });

  it.each<[string, () => unknown, string, string]>([
    [
      'a numeric quantity step',
      () => ProductEntity.fromJson({ quantityIncrement: 1 }),
      'ProductEntity',
      'quantityIncrement',
    ],
    ['a text price', () => ProductEntity.fromJson({ cost: '2.00' }), 'ProductEntity', 'cost'],
    ['a text id', () => OptionEntity.fromJson({ id: '7' }), 'OptionEntity', 'id'],
    [
      'a numeric selection limit',
      () => OptionGroupEntity.fromJson({ maxSelects: 2 }),
      'OptionGroupEntity',
      'maxSelects',
    ],
    ['a text flag', () => OptionEntity.fromJson({ isDefault: 'true' }), 'OptionEntity', 'isDefault'],
    [
      'an image given as a text',
      () => ProductEntity.fromJson({ images: ['https://img/1.png'] }),
      'ProductEntity',
      'images',
    ],
    ['a null image', () => OptionEntity.fromJson({ halfViewImages: [null] }), 'OptionEntity', 'halfViewImages'],
    ['a list given as an object', () => CategoryEntity.fromJson({ products: {} }), 'CategoryEntity', 'products'],
    [
      'a numeric quantity step deep in a menu',
      () => MenuEntity.fromJson({ categories: [{ name: 'Donuts', products: [{ id: 1 }, { quantityIncrement: 1 }] }] }),
      'ProductEntity',
      'quantityIncrement',
    ],
    [
      'a numeric image name deep in a menu',
      () =>
        MenuEntity.fromJson({
          categories: [{ products: [{ optionGroups: [{ options: [{ images: [{ name: 3 }] }] }] }] }],
        }),
      'ImageEntity',
      'name',
    ],
    [
      'a text category id',
      () => MenuEntity.fromJson({ invalidCategories: [{ id: 'x' }] }),
      'InvalidCategoryEntity',
      'id',
    ],
    ['a negative price', () => ProductEntity.fromJson({ cost: -1.5 }), 'ProductEntity', 'cost'],
    ['a negative option price', () => OptionEntity.fromJson({ cost: -0.5 }), 'OptionEntity', 'cost'],
    [
      'a price too large for a number deep in a menu',
      () => MenuEntity.fromJson(JSON.parse('{"categories":[{"products":[{"id":1,"cost":1e400}]}]}')),
      'ProductEntity',
      'cost',
    ],
    [
      'a calorie count too large for a number',
      () => OptionEntity.fromJson(JSON.parse('{"baseCalories":-1e400}')),
      'OptionEntity',
      'baseCalories',
    ],
  ])('fails the whole read for %s, naming the innermost record and key', (_, read, recordName, key) => {
    const error = caught(read);
    expect(error.recordName).toBe(recordName);
    expect(error.key).toBe(key);
  });

  it.each([[[]], ['menu'], [3], [null]])('fails for a reply that is not an object: %j', (json) => {
    expect(caught(() => MenuEntity.fromJson(json)).recordName).toBe('MenuEntity');
  });
});

describe('any JSON value', () => {
  it.each(wireRecords.map((type) => [type.recordName, type] as const))(
    '%s reads it and reads back what it writes, or fails with the checked-conversion error',
    (_, type) => assertReadsOrFailsChecked(type),
  );
});
