import { describe, expect, it } from 'vitest';
import { ImageModel } from '../../../menu/domain/models/image_model';
import { BasketEntity } from '../../data/entities/basket_entity';
import { BasketProductEntity } from '../../data/entities/basket_product_entity';
import { RestaurantEntity } from '../../data/entities/restaurant_entity';
import { valueEquals, type JsonObject } from '../../../../platform/records';
import { AppliedReward } from './applied_reward';
import {
  BasketModel,
  createBasketModelFromResponseData,
  Fees,
  IsDelivery,
  ProductCoupons,
  SuggestedTipsModel,
  WantedTime,
} from './basket_model';
import { BasketProduct, ProductChoice } from './basket_product';
import { DeliveryAddress } from './delivery_address';
import { Discounts } from './discounts';
import { HourModel, RangeModel, RestaurantModel } from './restaurant_model';
import { Taxes } from './taxes';
import { wireAddressJson, wireLineJson, wireShopJson } from './wire_records.fixture';

const rewardJson: JsonObject = {
  membershipid: 77,
  walletCode: 'W-SECRETISH',
  reference: '123',
  label: 'Free Coffee',
  type: 'reward',
  value: 2.5,
  rewardid: 123,
  applied: true,
  quantityavailable: 2,
  quantityapplied: 1,
  description: 'Any size',
  fineprint: 'One per order',
  imageurl: 'https://img.example/coffee.png',
  validminutes: '60',
  availableonline: true,
  availableoffline: false,
  expirationdate: '2025-04-01',
};

const wireBasketJson: JsonObject = {
  id: 'b-1',
  basketType: 'Customer',
  restaurantId: 3001,
  storeNumber: 412,
  contactNumber: '555-0142',
  subtotal: 12.5,
  deliveryFee: 3,
  discount: 1.5,
  discounts: [{ amount: 1.5, description: 'Promo' }],
  salesTax: 0.9,
  total: 14.9,
  tip: 2,
  tipPercent: 15,
  couponCode: 'SAVE',
  couponDiscount: 1.5,
  deliveryMode: 'delivery',
  allowsTip: true,
  allowAsap: true,
  allowUpsell: true,
  deliveryAddress: wireAddressJson,
  timeMode: 'advance',
  timeWanted: '2025-03-07T09:05:00',
  leadTimeEstimateMinutes: 20,
  earliestReadyTime: '2025-03-07T08:45:00',
  formattedOrderTime: 'Today 9:05 AM',
  products: [wireLineJson],
  restaurant: wireShopJson,
  suggestedTips: [{ amount: 1.88, name: '15%', value: 15 }],
  wantedTimes: [{ timeLabel: 'Today', timeValue: 't1', orderTimes: ['2025-03-07T09:05:00'] }],
  taxes: [{ label: 'State', tax: 0.9 }],
  fees: [{ amount: 3, description: 'Delivery', note: 'n' }],
  isGift: true,
  appliedRewards: [rewardJson],
  productCoupons: [{ couponCode: 'BOGO', description: 'Buy one', discount: 2 }],
};

const convert = (json: JsonObject): BasketModel => createBasketModelFromResponseData(BasketEntity.fromJson(json));

/** Fields the basket conversion never carries. */
const droppedFields = ['discounts', 'tipPercent', 'allowsTip', 'allowUpsell', 'earliestReadyTime', 'isGift'];

/** The value of a record's field, looked up by name. */
const fieldOf = (record: object, name: string): unknown => (record as Record<string, unknown>)[name];

describe('createBasketModelFromResponseData', () => {
  const entity = BasketEntity.fromJson(wireBasketJson);
  const basket = createBasketModelFromResponseData(entity);

  it('copies every plain field and drops the six it does not carry', () => {
    const plainFields = BasketModel.fields.filter((info) => info.kind.type !== 'list' && info.kind.type !== 'record');
    for (const { name } of plainFields) {
      const expected = droppedFields.includes(name) ? undefined : fieldOf(entity, name);
      expect([name, fieldOf(basket, name)]).toEqual([name, expected]);
    }
    expect(basket.discounts).toBeUndefined();
  });

  it('converts each nested list element by name', () => {
    expect(basket.fees).toStrictEqual([new Fees({ amount: 3, description: 'Delivery', note: 'n' })]);
    expect(basket.taxes).toStrictEqual([new Taxes({ label: 'State', tax: 0.9 })]);
    expect(basket.suggestedTips?.[0]?.equals(new SuggestedTipsModel({ amount: 1.88, value: 15, name: '15%' }))).toBe(
      true,
    );
    expect(
      basket.wantedTimes?.[0]?.equals(
        new WantedTime({ timeLabel: 'Today', timeValue: 't1', orderTimes: ['2025-03-07T09:05:00'] }),
      ),
    ).toBe(true);
    expect(
      basket.productCoupons?.[0]?.equals(
        new ProductCoupons({ couponCode: 'BOGO', description: 'Buy one', discount: 2 }),
      ),
    ).toBe(true);
    expect(basket.deliveryAddress?.equals(DeliveryAddress.fromJson(wireAddressJson))).toBe(true);
  });

  it('drops the wallet code of an applied reward and keeps the other sixteen fields', () => {
    const reward = basket.appliedRewards?.[0];
    const { walletCode: _dropped, ...kept } = rewardJson;
    expect(reward?.equals(AppliedReward.fromJson(kept))).toBe(true);
    expect(reward?.walletCode).toBeUndefined();
  });

  it('gives the empty id when the wire basket has none', () => {
    expect(convert({}).id).toBe('');
    expect(convert({}).equals(new BasketModel({ id: '' }))).toBe(true);
  });

  const lists = ['taxes', 'fees', 'wantedTimes', 'appliedRewards', 'suggestedTips', 'productCoupons'] as const;
  it.each([
    ['products', [], undefined],
    ['products', undefined, undefined],
    ...lists.flatMap((name) => [
      [name, [], []],
      [name, undefined, undefined],
    ]),
  ] as [string, [] | undefined, [] | undefined][])('%s given %j becomes %j', (name, wire, expected) => {
    const json: JsonObject = wire === undefined ? {} : { [name]: wire };
    expect(fieldOf(convert(json), name)).toEqual(expected);
  });

  it('narrows the shop to identity, address, position, availability and hours', () => {
    expect(basket.restaurant?.toString()).toBe(
      new RestaurantModel({
        id: 412,
        name: 'Main St',
        streetAddress: '1 Main St',
        city: 'Springfield',
        state: 'IL',
        zip: '62701',
        latitude: 39.8,
        longitude: -89.6,
        isAvailable: true,
        hours: [
          new HourModel({
            type: 'business',
            ranges: [new RangeModel({ weekday: 'Mon', start: '06:00', end: '22:00' })],
          }),
          new HourModel({ type: 'delivery' }),
        ],
      }).toString(),
    );
    const shop = convert({ restaurant: { id: 1, telephone: '555-0100' } }).restaurant;
    expect([shop?.telephone, shop?.isAvailable]).toEqual([undefined, false]);
  });
});

describe('basket lines', () => {
  const entity = BasketProductEntity.fromJson(wireLineJson);
  const images = [
    new ImageModel({ name: 'thumb', url: 'https://img.example/gd12.png' }),
    new ImageModel({ name: '', url: 'https://img.example/side.png' }),
    new ImageModel({ name: '', url: '' }),
  ];

  it('keeps the line discount in a placed order and drops it in a basket', () => {
    const placed = BasketProduct.fromBasketProductEntity(entity);
    const inBasket = BasketProduct.basketLineFromEntity(entity);
    expect(placed.discount).toBe(1.5);
    expect(inBasket.discount).toBeUndefined();
    expect(inBasket.equals(placed.copyWith({ discount: undefined }))).toBe(true);
    expect(placed.images).toStrictEqual(images);
  });

  it('makes an empty image list absent in a basket and keeps it empty in a placed order', () => {
    const noImages = BasketProductEntity.fromJson({ ...wireLineJson, images: [] });
    expect(BasketProduct.basketLineFromEntity(noImages).images).toBeUndefined();
    expect(BasketProduct.fromBasketProductEntity(noImages).images).toEqual([]);
    expect(BasketProduct.basketLineFromEntity(BasketProductEntity.fromJson({})).images).toBeUndefined();
  });

  it('defaults every missing value of a chosen option', () => {
    const line = BasketProduct.basketLineFromEntity(entity);
    expect(line.groupedChoices).toStrictEqual([new ProductChoice({ optionId: -1, quantity: 0, name: '', cost: 0 })]);
    expect(line.choices).toStrictEqual([new ProductChoice({ optionId: 3, quantity: 1, name: 'Box', cost: 0.5 })]);
    expect(BasketProduct.basketLineFromEntity(BasketProductEntity.fromJson({})).choices).toBeUndefined();
  });
});

describe('RestaurantModel.fromRestaurantEntity', () => {
  it('copies every field but url and hours, availability without a default', () => {
    const entity = RestaurantEntity.fromJson(wireShopJson);
    const shop = RestaurantModel.fromRestaurantEntity(entity);
    for (const { name } of RestaurantModel.fields) {
      const expected = name === 'url' || name === 'hours' ? undefined : fieldOf(entity, name);
      expect([name, valueEquals(fieldOf(shop, name), expected)]).toEqual([name, true]);
    }
    expect(
      RestaurantModel.fromRestaurantEntity(RestaurantEntity.fromJson({ telephone: '1' })).isAvailable,
    ).toBeUndefined();
  });

  it('writes opening hours as JSON with every key', () => {
    const hours = new HourModel({ type: 'business', ranges: [new RangeModel({ weekday: 'Mon', start: '06:00' })] });
    expect(hours.toJson()).toEqual({ type: 'business', ranges: [{ weekday: 'Mon', start: '06:00', end: null }] });
    expect(new HourModel({}).toJson()).toEqual({ type: null, ranges: null });
  });
});

describe('basket queries', () => {
  it.each([
    [undefined, '$0.00'],
    [12, '$12.00'],
    [4.5, '$4.50'],
    [1.005, '$1.01'],
    [0.285, '$0.29'],
  ])('subtotalDisplay of %s is %s', (subtotal, text) => {
    expect(new BasketModel({ id: 'b', subtotal }).subtotalDisplay).toBe(text);
  });

  it.each([
    ['fees 1.25 and 0.5 with a tax of 0.75', [1.25, 0.5], [0.75], '2.50'],
    ['no lines', undefined, undefined, '0.00'],
    ['empty lists', [], [], '0.00'],
    ['a fee without amount and a tax of 0.4', [undefined], [0.4], '0.40'],
    ['fees of 0.1 and 0.2', [0.1, 0.2], undefined, '0.30'],
    ['a tax of 0.285', undefined, [0.285], '0.29'],
    ['a fee of 1.005', [1.005], undefined, '1.01'],
  ])('taxAndFees with %s is %s', (_, feeAmounts, taxAmounts, text) => {
    const basket = new BasketModel({
      id: 'b',
      fees: feeAmounts?.map((amount) => new Fees({ amount })),
      taxes: taxAmounts?.map((tax) => new Taxes({ tax })),
    });
    expect(basket.taxAndFees).toBe(text);
  });

  it.each([
    ['delivery', true],
    ['dispatch', true],
    ['pickup', false],
    ['Delivery', false],
    [undefined, false],
  ])('isDelivery of mode %s is %s', (deliveryMode, expected) => {
    const basket = new BasketModel({ id: 'b', deliveryMode });
    expect([IsDelivery.isDelivery(basket), basket.isDelivery]).toEqual([expected, expected]);
  });
});

describe('record values', () => {
  it('never equates records of different kinds with the same fields', () => {
    const fee = new Fees({ amount: 1, description: 'x', note: 'y' });
    expect(fee.equals(new Discounts({ amount: 1, description: 'x', note: 'y' }))).toBe(false);
    expect(fee.equals(new Fees({ amount: 1, description: 'x', note: 'y' }))).toBe(true);
    expect(String(fee)).toBe('Fees(amount: 1.0, description: x, note: y)');
  });

  it('compares lines in order', () => {
    const a = new Taxes({ label: 'a' });
    const b = new Taxes({ label: 'b' });
    expect(new BasketModel({ id: 'b', taxes: [a, b] }).equals(new BasketModel({ id: 'b', taxes: [b, a] }))).toBe(false);
  });

  it('shows absent fields as null in the text form', () => {
    expect(String(convert({ id: 'b-1', tipPercent: 10 }))).toMatch(
      /^BasketModel\(id: b-1, basketType: null, .*tipPercent: null, /,
    );
  });
});
