import { describe, expect, it } from 'vitest';
import { ImageModel } from '../../../menu/domain/models/image_model';
import { productViewModel } from '../../../menu/presentation/view_models/menu_view_models.fixture';
import { BasketModel } from '../../domain/models/basket_model';
import { BasketProduct, ProductChoice } from '../../domain/models/basket_product';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { ProductChoiceViewModel, ReviewOrderProductViewModel, ReviewOrderViewModel } from './review_order_view_model';

describe('the review state', () => {
  it('without a basket holds empty texts, zeros and empty lists', () => {
    const state = ReviewOrderViewModel.fromBasketModel([], [], undefined);
    expect([
      state.id,
      state.basketType,
      state.restaurantId,
      state.storeNumber,
      state.productList.products,
      state.wantedTimes.wantedTimes,
    ]).toEqual(['', '', 0, 0, [], []]);
    expect([
      state.appliedRewardsAndOffersList,
      state.upsellProductList,
      state.restaurantModel.id,
      state.restaurantModel.name,
    ]).toEqual([[], [], 0, '']);
    const copy = state.copyWith({ selectedPaymentMethod: PaymentMethodModel.create({}), cvv: 'cvv-token-1' });
    expect([copy.supportsOloPayForGiftCard, copy.supportsOloPayForStoredValue, copy.isDefault, String(copy)]).toEqual([
      false,
      false,
      undefined,
      expect.not.stringContaining('cvv-token-1'),
    ]);
    expect(copy.copyWith({ cvv: undefined }).cvv).toBeUndefined();
  });

  it("takes each line's limit from the first menu product of its id, none when the menu lacks it", () => {
    const basket = new BasketModel({
      id: 'b1',
      products: [
        new BasketProduct({ id: 1, productId: 101 }),
        new BasketProduct({ id: 2, productId: 999, name: 'Gone' }),
      ],
    });
    const menu = [
      productViewModel({ id: 101, maximumBasketQuantity: 6 }),
      productViewModel({ id: 101, maximumBasketQuantity: 2 }),
    ];
    const lines = ReviewOrderViewModel.fromBasketModel([], menu, basket).productList.products;
    expect(lines.map((line) => [line.maxQuantity, line.name])).toEqual([
      [6, ''],
      [undefined, 'Gone'],
    ]);
  });

  it.each([
    [0, 'FREE'],
    [4.5, '$4.50'],
    [-1.25, '$-1.25'],
  ])('shows a line of %s as %s', (totalCost, text) => {
    expect(ReviewOrderProductViewModel.fromBasketModel(new BasketProduct({ totalCost }), undefined).priceDisplay).toBe(
      text,
    );
  });

  it('shows the picture named exactly "Top"', () => {
    const images = (name: string) =>
      new BasketProduct({ images: [new ImageModel({ name, url: `https://img/${name}` })] });
    expect(ReviewOrderProductViewModel.fromBasketModel(images('Top'), undefined).imageUrl).toBe('https://img/Top');
    expect(ReviewOrderProductViewModel.fromBasketModel(images('top'), undefined).imageUrl).toBeUndefined();
  });

  it.each([
    [1, 0.5, 'Sprinkles', ' (+ $0.50)'],
    [2, 0.5, '2 Sprinkles', ' (+ $0.50 each)'],
    [1, 0, 'Sprinkles', ''],
  ])('shows %s option(s) costing %s as "%s%s"', (quantity, cost, text, upcharge) => {
    const choice = ProductChoiceViewModel.fromBasketModel(
      new ProductChoice({ optionId: 11, quantity, name: 'Sprinkles', cost }),
    );
    expect([choice.displayText, choice.upchargeDisplay]).toEqual([text, upcharge]);
  });
});
