import { describe, expect, it } from 'vitest';
import { ProductEntity } from '../../data/entities/product_entity';
import { Product } from '../../domain/models/product';
import { productViewModel } from './menu_view_models.fixture';
import { ImageViewModel, OptionGroupViewModel, OptionViewModel, ProductViewModel } from './product_view_model';

const option = (fields: Partial<ConstructorParameters<typeof OptionViewModel>[0]> = {}) =>
  new OptionViewModel({ isDefault: false, images: [], halfViewImages: [], quantity: 0, ...fields });

const group = (options: readonly OptionViewModel[], description = 'Glaze') =>
  new OptionGroupViewModel({ description, mandatory: false, options });

/** P: cost 12.99, one group of an in-stock default option at 2.00 and an option at 0.50, with these quantities. */
const productP = (defaultQuantity: number, otherQuantity: number) =>
  productViewModel({
    cost: 12.99,
    optionGroups: [
      group([
        option({ id: 1, cost: 2, isDefault: true, quantity: defaultQuantity }),
        option({ id: 2, cost: 0.5, quantity: otherQuantity }),
      ]),
    ],
  });

describe('ProductViewModel.getItemPrice', () => {
  it.each([
    ['cost 1.99, no groups, no coupon code', productViewModel({ cost: 1.99 }), false, '$1.99'],
    ['cost 1.99, no groups, no coupon code', productViewModel({ cost: 1.99 }), true, '$1.99'],
    ['cost 0, no groups, no coupon code', productViewModel({ cost: 0 }), false, 'FREE'],
    ['cost 0, no groups, no coupon code', productViewModel({ cost: 0 }), true, 'FREE'],
    ['P, all option quantities 0', productP(0, 0), false, '$14.99'],
    ['P, all option quantities 0', productP(0, 0), true, '$12.99'],
    ['P, default option quantity 1', productP(1, 0), true, '$14.99'],
    ['P, default option quantity 3', productP(3, 0), true, '$14.99'],
    ['P, both options quantity 1', productP(1, 1), true, '$15.49'],
    [
      'cost 0, a default option costing 1.00, quantities 0',
      productViewModel({ cost: 0, optionGroups: [group([option({ cost: 1, isDefault: true })])] }),
      true,
      '$1.00',
    ],
    [
      'cost 3.49, coupon code, customPrice 0',
      productViewModel({ cost: 3.49, couponCode: 'C1', customPrice: 0 }),
      true,
      'FREE',
    ],
    [
      'cost 3.49, coupon code, customPrice 1.00',
      productViewModel({ cost: 3.49, couponCode: 'C1', customPrice: 1 }),
      true,
      '$1.00',
    ],
    [
      'cost 3.49, coupon code, customPrice 1.00',
      productViewModel({ cost: 3.49, couponCode: 'C1', customPrice: 1 }),
      false,
      '$3.49',
    ],
    ['cost 2, coupon code, no customPrice', productViewModel({ cost: 2, couponCode: 'C1' }), true, '$2.00'],
    [
      'cost 2, coupon code, customPrice below 0',
      productViewModel({ cost: 2, couponCode: 'C1', customPrice: -1 }),
      true,
      '$2.00',
    ],
    [
      'cost 2, empty coupon code, customPrice 1',
      productViewModel({ cost: 2, couponCode: '', customPrice: 1 }),
      true,
      '$2.00',
    ],
  ])('%s, withSelectedOptions %s: %s', (_, product, withSelectedOptions, expected) => {
    expect(product.getItemPrice(withSelectedOptions)).toBe(expected);
  });

  it('leaves an out-of-stock default out of the default cost, but counts a chosen out-of-stock option once', () => {
    const product = productViewModel({
      cost: 3,
      optionGroups: [
        group([
          option({ cost: 1, isDefault: true, isEightySixed: true, quantity: 3 }),
          option({ cost: 0.25, isDefault: true }),
        ]),
      ],
    });
    expect(product.defaultCost).toBe(3.25);
    expect(product.optionsCost).toBe(1);
    expect(product.getItemPrice(false)).toBe('$3.25');
    expect(product.getItemPrice(true)).toBe('$4.00');
  });
});

describe('ProductViewModel.getItemTotalPrice', () => {
  it.each([
    [productViewModel({ cost: 1.99, quantity: 3 }), '$5.97'],
    [productViewModel({ cost: 2, quantity: 2 }), '$4.00'],
    [productViewModel({ cost: 0, quantity: 5 }), 'FREE'],
  ])('%s', (product, expected) => {
    expect(product.getItemTotalPrice(true)).toBe(expected);
    expect(product.getItemTotalPrice(false)).toBe(expected);
  });
});

describe('ProductViewModel.caloriesInfo', () => {
  it.each([
    [190, undefined, 'standard', 0, false, '190 cal'],
    [190, 390, 'standard', 0, false, '190 cal'],
    [190, 390, 'dozen', 0, false, '190 - 390 cal each'],
    [190, 390, 'dozen', 0, true, '190 cal each'],
    [250, 480, undefined, 60, false, '310 - 480 calories'],
    [undefined, undefined, undefined, 0, false, '0 calories'],
  ])(
    'base %s, max %s, card %s, defaults add %s, withoutRange %s: %s',
    (baseCalories, maxCalories, cardType, defaultsAdd, withoutRange, expected) => {
      const options =
        defaultsAdd === 0
          ? []
          : [
              group([
                option({ isDefault: true, baseCalories: defaultsAdd }),
                option({ isDefault: true, baseCalories: 500, isEightySixed: true }),
                option({ baseCalories: 70 }),
              ]),
            ];
      const product = productViewModel({ baseCalories, maxCalories, cardType, optionGroups: options });
      expect(product.caloriesInfo(withoutRange)).toBe(expected);
    },
  );
});

describe('OptionViewModel captions', () => {
  it.each([
    [0.5, 30, 'N, +$0.50 | 30 cal', ' +$0.50 | 30 cal each'],
    [0, 30, 'N, 30 cal', ' 30 cal each'],
    [0.5, undefined, 'N, +$0.50', ' +$0.50'],
    [undefined, 0, 'N', ''],
  ])('cost %s and %s calories', (cost, baseCalories, caption, extra) => {
    const choice = option({ name: 'N', cost, baseCalories });
    expect(choice.displayText).toBe(caption);
    expect(choice.upchargeAndCalories).toBe(extra);
  });

  it('shows the parts alone for a choice without a name', () => {
    expect(option({ cost: 0.5, baseCalories: 30 }).displayText).toBe('+$0.50 | 30 cal');
  });
});

describe('ProductViewModel.fromProductModel', () => {
  it.each([
    [
      'an empty product',
      new ProductEntity({}),
      { id: -1, quantity: 1, minimumBasketQuantity: 1, maximumBasketQuantity: 12 },
    ],
    [
      'a product with its own limits',
      new ProductEntity({ id: 0, minimumBasketQuantity: 2, maximumBasketQuantity: 4 }),
      { id: 0, quantity: 1, minimumBasketQuantity: 2, maximumBasketQuantity: 4 },
    ],
  ])('fills the defaults of %s', (_, entity, expected) => {
    expect(ProductViewModel.fromProductModel(Product.fromEntity(entity)).toJson()).toMatchObject(expected);
  });

  it('copies every field and starts every option at quantity 0', () => {
    const entity = ProductEntity.fromJson({
      id: 7,
      name: 'Iced Coffee',
      description: 'Cold',
      cost: 3.49,
      baseCalories: 5,
      maxCalories: 250,
      cardType: 'standard',
      sku: 'IC1',
      nutritionUrl: 'https://n.example/ic.pdf',
      images: [{ name: 'front', url: 'https://i.example/ic.svg' }],
      webCategoryV2: 'Drinks',
      isCustomAssorted6Pack: false,
      optionGroups: [
        {
          id: 30,
          description: 'Cup Size',
          mandatory: true,
          maxSelects: '1',
          options: [{ id: 3011, name: 'Small', isDefault: true, cost: 0 }],
        },
      ],
    });
    const product = ProductViewModel.fromProductModel(Product.fromEntity(entity));
    expect(product.toJson()).toMatchObject({
      id: 7,
      name: 'Iced Coffee',
      cost: 3.49,
      sku: 'IC1',
      cardType: 'standard',
      webCategoryV2: 'Drinks',
      quantity: 1,
    });
    expect(product.menuThumbnailUrl).toBe('https://i.example/ic.svg');
    expect(product.images).toEqual([new ImageViewModel({ name: 'front', url: 'https://i.example/ic.svg' })]);
    expect(product.optionGroups[0]?.maxSelects).toBe('1');
    expect(product.optionGroups[0]?.options[0]?.quantity).toBe(0);
    expect(product.drinkSizeOptionGroup?.id).toBe(30);
    expect(product.hasCustomizations).toBe(true);
    expect(product.isCustomPack).toBe(false);
  });
});

describe('ProductViewModel derived values', () => {
  it.each([
    ['Size', true],
    ['Cup Size', true],
    ['SIZE OPTIONS', true],
    ['Glaze', false],
  ])('a group titled %s is the drink-size group: %s', (description, matches) => {
    const product = productViewModel({ optionGroups: [group([], 'Add-ins'), group([], description)] });
    expect(product.drinkSizeOptionGroup?.description).toBe(matches ? description : undefined);
  });

  it('has no thumbnail without images and is a custom pack with any box flag', () => {
    expect(productViewModel().menuThumbnailUrl).toBeUndefined();
    expect(productViewModel().isCustomPack).toBe(false);
    expect(productViewModel({ isCustomAssorted3Pack: true }).isCustomPack).toBe(true);
  });

  it('tells copies with another quantity apart', () => {
    const product = productViewModel({ id: 3 });
    expect(product.equals(product.copyWith({}))).toBe(true);
    expect(product.equals(product.copyWith({ quantity: 2 }))).toBe(false);
    expect(product.hashCode()).not.toBe(product.copyWith({ quantity: 2 }).hashCode());
  });
});
