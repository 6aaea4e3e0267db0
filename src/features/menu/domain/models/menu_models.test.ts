import { describe, expect, it } from 'vitest';
import type { AnyRecord } from '../../../../platform/records';
import { CategoryEntity } from '../../data/entities/category_entity';
import { ImageEntity } from '../../data/entities/image_entity';
import { MenuEntity } from '../../data/entities/menu_entity';
import { OptionEntity } from '../../data/entities/option_entity';
import { OptionGroupEntity } from '../../data/entities/option_group_entity';
import { ProductEntity } from '../../data/entities/product_entity';
import { Category } from './category';
import { ImageModel } from './image_model';
import { Menu } from './menu';
import { Option } from './option';
import { OptionGroup } from './option_group';
import { Product } from './product';

function expectRecord(actual: AnyRecord, expected: AnyRecord): void {
  expect(String(actual)).toBe(String(expected));
  expect(actual.equals(expected)).toBe(true);
}

const emptyProduct = new Product({
  name: '',
  description: '',
  cost: 0,
  nutritionUrl: '',
  images: [],
  halfViewImages: [],
  topViewImages: [],
  optionGroups: [],
});

describe('conversion of an empty wire record fills exactly the defaults', () => {
  it.each<[string, () => AnyRecord, AnyRecord]>([
    ['Menu', () => Menu.fromEntity(new MenuEntity({})), new Menu({ categories: [] })],
    ['Category', () => Category.fromEntity(new CategoryEntity({})), new Category({ name: '', products: [] })],
    ['Product', () => Product.fromEntity(new ProductEntity({})), emptyProduct],
    [
      'OptionGroup',
      () => OptionGroup.fromEntity(new OptionGroupEntity({})),
      new OptionGroup({ description: '', mandatory: false, options: [] }),
    ],
    [
      'Option',
      () => Option.fromEntity(new OptionEntity({})),
      new Option({ isDefault: false, images: [], halfViewImages: [] }),
    ],
    ['ImageModel', () => ImageModel.fromEntity(new ImageEntity({})), new ImageModel({ name: '', url: '' })],
  ])('%s', (_, convert, expected) => {
    expectRecord(convert(), expected);
  });
});

describe('conversion of filled wire records', () => {
  const image = new ImageEntity({ name: 'thumb', url: 'https://img/1.png' });
  const option = new OptionEntity({
    id: 7,
    name: 'Large',
    cost: 0.5,
    isDefault: true,
    baseCalories: 10,
    maxCalories: 20,
    caloriesSeparator: '-',
    adjustsParentCalories: true,
    adjustsParentPrice: false,
    sku: 'L',
    nutritionUrl: 'https://n/7',
    images: [image],
    halfViewImages: [image, new ImageEntity({ url: 'https://img/2.png' })],
    linkInReview: true,
    isEightySixed: true,
  });
  const group = new OptionGroupEntity({
    id: 4,
    description: 'Size',
    mandatory: true,
    supportsChoiceQuantities: false,
    minSelects: '1',
    maxSelects: '1',
    minChoiceQuantity: '0',
    maxChoiceQuantity: '2',
    minAggregateQuantity: '0',
    maxAggregateQuantity: '12',
    choiceQuantityIncrement: '1',
    options: [option, new OptionEntity({ id: 8 })],
  });
  const product = new ProductEntity({
    id: 101,
    chainProductId: 9,
    name: 'Coffee',
    description: 'Hot',
    webCategory: 'Drinks',
    webSubcategory: 'Hot drinks',
    webCategoryV2: 'Coffee',
    couponCode: 'FREE',
    cost: 2.49,
    customPrice: 0,
    minimumQuantity: 1,
    maximumQuantity: 99,
    minimumBasketQuantity: 1,
    maximumBasketQuantity: 10,
    quantityIncrement: '1',
    baseCalories: 5,
    maxCalories: 15,
    caloriesSeparator: '-',
    sku: 'COF',
    menuType: 'regular',
    cardType: 'standard',
    isCustomAssortedDozen: false,
    isCustomAssorted3Pack: true,
    isCustomAssorted6Pack: false,
    nutritionUrl: 'https://n/101',
    images: [image],
    topViewImages: [new ImageEntity({ name: 'top' })],
    optionGroups: [group],
    isEightySixed: false,
  });

  it('carries every kept field of a product and drops the wire-only ones', () => {
    const converted = Product.fromEntity(product);
    expect(converted.toJson()).toEqual({
      id: 101,
      name: 'Coffee',
      description: 'Hot',
      cost: 2.49,
      customPrice: 0,
      couponCode: 'FREE',
      minimumBasketQuantity: 1,
      maximumBasketQuantity: 10,
      quantityIncrement: '1',
      baseCalories: 5,
      maxCalories: 15,
      cardType: 'standard',
      sku: 'COF',
      nutritionUrl: 'https://n/101',
      images: [{ name: 'thumb', url: 'https://img/1.png' }],
      halfViewImages: [],
      topViewImages: [{ name: 'top', url: '' }],
      optionGroups: [OptionGroup.fromEntity(group).toJson()],
      webCategoryV2: 'Coffee',
      webSubcategory: 'Hot drinks',
      isCustomAssortedDozen: false,
      isCustomAssorted3Pack: true,
      isCustomAssorted6Pack: false,
      isEightySixed: false,
    });
  });

  it('carries a group with its text limits and its choices in order, absent values staying absent', () => {
    const converted = OptionGroup.fromEntity(group);
    expect(converted.toJson()).toMatchObject({
      id: 4,
      description: 'Size',
      mandatory: true,
      supportsChoiceQuantities: false,
      minSelects: '1',
      maxAggregateQuantity: '12',
      choiceQuantityIncrement: '1',
    });
    expect(converted.options).toHaveLength(2);
    expectRecord(converted.options[1]!, new Option({ id: 8, isDefault: false, images: [], halfViewImages: [] }));
    expect(converted.options[0]?.toJson()).toEqual({
      ...option.toJson(),
      images: [{ name: 'thumb', url: 'https://img/1.png' }],
      halfViewImages: [
        { name: 'thumb', url: 'https://img/1.png' },
        { name: '', url: 'https://img/2.png' },
      ],
    });
  });

  it('keeps an out-of-stock product in its place and a menu without products', () => {
    const menu = Menu.fromEntity(
      new MenuEntity({
        timestamp: '2024-03-07',
        categories: [
          new CategoryEntity({
            name: 'Donuts',
            webCategory: 'donuts',
            imageUrl: 'https://img/c.png',
            products: [
              new ProductEntity({ id: 1 }),
              new ProductEntity({ id: 2, isEightySixed: true }),
              new ProductEntity({ id: 3 }),
            ],
          }),
          new CategoryEntity({ name: 'Empty' }),
        ],
      }),
    );
    expect(menu.categories.map((category) => category.name)).toEqual(['Donuts', 'Empty']);
    expect(menu.categories[0]?.imageUrl).toBe('https://img/c.png');
    expect(menu.categories[0]?.products.map((item) => [item.id, item.isEightySixed])).toEqual([
      [1, undefined],
      [2, true],
      [3, undefined],
    ]);
    expect(menu.categories[1]?.products).toEqual([]);
    expect(menu.categories[1]?.imageUrl).toBeUndefined();
  });

  it.each([
    ['absent', new ProductEntity({})],
    ['empty', new ProductEntity({ optionGroups: [] })],
  ])('gives a product no option groups when they are %s', (_, entity) => {
    expect(Product.fromEntity(entity).optionGroups).toEqual([]);
  });
});
