import { describe, expect, it } from 'vitest';
import { LatLong } from '../../../features/orders/domain/lat_long';
import { AppliedReward } from '../../../features/orders/domain/models/applied_reward';
import { BasketModel } from '../../../features/orders/domain/models/basket_model';
import { BasketProduct, ProductChoice } from '../../../features/orders/domain/models/basket_product';
import { DeliveryAddress } from '../../../features/orders/domain/models/delivery_address';
import { RestaurantModel } from '../../../features/orders/domain/models/restaurant_model';
import type { JsonObject, JsonValue } from '../../../platform/records';
import { SavedBasketState } from './saved_basket_state';
import { SavedBasketFormatError, savedBasketStateFromJson, savedBasketStateToJson } from './saved_basket_state_json';

const savedAt = new Date(2024, 2, 7, 9, 5, 12, 345).getTime();

/** A delivery basket with fields the device form leaves out: line costs, the shop, fees, most of a reward. */
const basket = new BasketModel({
  id: 'basket-9',
  basketType: 'Customer',
  storeNumber: 1002,
  deliveryMode: 'delivery',
  total: 12.5,
  subtotal: 10,
  tip: 1.5,
  couponCode: 'SWEET10',
  timeWanted: '2024-03-08T09:00:00',
  deliveryFee: 2.99,
  deliveryAddress: new DeliveryAddress({
    building: 'Apt 4',
    streetAddress: '12 Pier Ln',
    city: 'Bayview',
    state: 'CA',
    zipCode: '94002',
    phoneNumber: '5550100',
    specialInstructions: 'Ring twice',
    isDefault: true,
  }),
  products: [
    new BasketProduct({
      id: 1,
      productId: 301,
      name: 'Iced Coffee',
      sku: 'IC1',
      quantity: 2,
      totalCost: 8,
      specialInstructions: 'No ice',
      choices: [new ProductChoice({ optionId: 3012, quantity: 1, name: 'Medium', cost: 0.5 })],
      groupedChoices: [new ProductChoice({ optionId: 3012, quantity: 1, name: 'Medium', cost: 0.5 })],
    }),
    new BasketProduct({ id: 2, productId: 101, name: 'Original Glazed', quantity: 1 }),
  ],
  restaurant: new RestaurantModel({ id: 91002, name: 'Harbor Rd' }),
  appliedRewards: [
    new AppliedReward({ reference: '12', rewardid: 12, label: 'Free Doughnut', quantityapplied: 1, value: 1.59 }),
  ],
});

const state = new SavedBasketState({
  basketData: basket,
  originalStoreNumber: 1002,
  savedAt,
  saveReason: 'order',
  userId: '700001',
});

/** The device form of an earlier build: no building in the address and no applied rewards. */
const earlierDeviceText =
  '{"basketData":{"id":"basket-9","storeNumber":1002,"deliveryMode":"delivery","total":12.5,"subtotal":10,"tip":1.5,' +
  '"couponCode":"SWEET10","timeWanted":"2024-03-08T09:00:00","deliveryAddress":{"streetAddress":"12 Pier Ln","city":"Bayview",' +
  '"state":"CA","zipCode":"94002","phoneNumber":"5550100","specialInstructions":"Ring twice"},"products":[{"id":1,"productId":301,' +
  '"name":"Iced Coffee","quantity":2,"specialInstructions":"No ice","choices":[{"optionId":3012,"quantity":1,"name":"Medium","cost":0.5}]},' +
  '{"id":2,"productId":101,"name":"Original Glazed","quantity":1,"specialInstructions":null,"choices":null}]},' +
  '"originalStoreNumber":1002,"savedAt":"2024-03-07T09:05:12.345","saveReason":"order","userId":"700001","originalLatLong":null}';

const deviceText = earlierDeviceText
  .replace('"specialInstructions":"Ring twice"}', '"specialInstructions":"Ring twice","building":"Apt 4"}')
  .replace(
    '"choices":null}]}',
    '"choices":null}],"appliedRewards":[{"reference":"12","quantityapplied":1,"label":"Free Doughnut"}]}',
  );

/** The device form with one value replaced (`undefined` removes the key); the path's last part is the key. */
function deviceJsonWith(path: readonly (string | number)[], value: JsonValue | undefined): JsonObject {
  const json = JSON.parse(deviceText) as JsonObject;
  let target = json as Record<string | number, unknown>;
  for (const part of path.slice(0, -1)) target = target[part] as Record<string | number, unknown>;
  const key = path.at(-1)!;
  if (value === undefined) delete target[key];
  else target[key] = value;
  return json;
}

describe('the device form of a saved basket', () => {
  it('is written with exactly its keys, in order, and without the fields a rebuild does not need', () => {
    expect(JSON.stringify(savedBasketStateToJson(state))).toBe(deviceText);
  });

  /** The saved basket as the device form gives it back; an earlier build's form has no building and no rewards. */
  const readBack = ({ earlier }: { earlier: boolean }) =>
    state.copyWith({
      basketData: new BasketModel({
        ...{ id: 'basket-9', storeNumber: 1002, deliveryMode: 'delivery', total: 12.5, subtotal: 10, tip: 1.5 },
        ...{ couponCode: 'SWEET10', timeWanted: '2024-03-08T09:00:00' },
        deliveryAddress: new DeliveryAddress({
          ...{ streetAddress: '12 Pier Ln', city: 'Bayview', state: 'CA', zipCode: '94002' },
          ...{ phoneNumber: '5550100', specialInstructions: 'Ring twice', building: earlier ? undefined : 'Apt 4' },
        }),
        products: [
          new BasketProduct({
            id: 1,
            productId: 301,
            name: 'Iced Coffee',
            quantity: 2,
            specialInstructions: 'No ice',
            choices: [new ProductChoice({ optionId: 3012, quantity: 1, name: 'Medium', cost: 0.5 })],
          }),
          new BasketProduct({ id: 2, productId: 101, name: 'Original Glazed', quantity: 1 }),
        ],
        appliedRewards: earlier
          ? undefined
          : [new AppliedReward({ reference: '12', label: 'Free Doughnut', quantityapplied: 1 })],
      }),
    });

  it('reads back as the basket of those fields only, the building and the rewards among them', () => {
    expect(savedBasketStateFromJson(JSON.parse(deviceText))).toEqual(readBack({ earlier: false }));
  });

  it('reads the form of an earlier build, which carries no building and no rewards', () => {
    expect(savedBasketStateFromJson(JSON.parse(earlierDeviceText))).toEqual(readBack({ earlier: true }));
  });

  it('writes a position as two texts', () => {
    const withPosition = state.copyWith({ originalLatLong: new LatLong({ latitude: '37.5', longitude: '-122.3' }) });
    expect(savedBasketStateToJson(withPosition).originalLatLong).toEqual({ latitude: '37.5', longitude: '-122.3' });
  });

  it.each<[string, readonly (string | number)[], JsonValue | undefined, (read: SavedBasketState) => unknown, unknown]>([
    ['a save reason of no member as order', ['saveReason'], 'gift', (read) => read.saveReason, 'order'],
    ['a save reason that is no text as order', ['saveReason'], 3, (read) => read.saveReason, 'order'],
    ['the add-funds reason', ['saveReason'], 'addFunds', (read) => read.saveReason, 'addFunds'],
    ['a null basket id as the empty text', ['basketData', 'id'], null, (read) => read.basketData.id, ''],
    ['a whole number for a total', ['basketData', 'total'], 12, (read) => read.basketData.total, 12],
    ['no position key as none', ['originalLatLong'], undefined, (read) => read.originalLatLong, undefined],
    [
      'a position',
      ['originalLatLong'],
      { latitude: '37.5', longitude: '-122.3' },
      (read) => read.originalLatLong,
      new LatLong({ latitude: '37.5', longitude: '-122.3' }),
    ],
    [
      'a choice of nulls with defaults',
      ['basketData', 'products', 0, 'choices', 0],
      { optionId: null, quantity: null, name: null, cost: null },
      (read) => read.basketData.products?.[0]?.choices,
      [new ProductChoice({ optionId: 0, quantity: 0, name: '', cost: 0 })],
    ],
    ['a time with microseconds', ['savedAt'], '2024-03-07T09:05:12.345678', (read) => read.savedAt, savedAt],
    [
      'a time in UTC',
      ['savedAt'],
      '2024-03-07T09:05:12.345Z',
      (read) => read.savedAt,
      Date.UTC(2024, 2, 7, 9, 5, 12, 345),
    ],
    [
      'a time with an offset',
      ['savedAt'],
      '2024-03-07T09:05:12+01:00',
      (read) => read.savedAt,
      Date.UTC(2024, 2, 7, 8, 5, 12),
    ],
  ])('reads %s', (_case, path, value, pick, expected) => {
    expect(pick(savedBasketStateFromJson(deviceJsonWith(path, value)))).toEqual(expected);
  });

  it.each<[string, readonly (string | number)[], JsonValue | undefined]>([
    ['a shop number of the saved basket as text', ['originalStoreNumber'], '1002'],
    ['no shop number of the saved basket', ['originalStoreNumber'], undefined],
    ['a basket that is a list', ['basketData'], []],
    ['no basket', ['basketData'], null],
    ['a fractional shop number', ['basketData', 'storeNumber'], 4.5],
    ['a total as text', ['basketData', 'total'], '12.5'],
    ['a basket id as a number', ['basketData', 'id'], 9],
    ['an address as text', ['basketData', 'deliveryAddress'], '12 Pier Ln'],
    ['an address text as a number', ['basketData', 'deliveryAddress', 'zipCode'], 94002],
    ['lines that are no list', ['basketData', 'products'], {}],
    ['a line quantity as text', ['basketData', 'products', 0, 'quantity'], '2'],
    ['a choice cost as text', ['basketData', 'products', 0, 'choices', 0, 'cost'], 'free'],
    ['a null customer id', ['userId'], null],
    ['a time that is no date', ['savedAt'], 'yesterday'],
    ['an impossible date', ['savedAt'], '2024-02-30T09:00:00'],
    ['a latitude as a number', ['originalLatLong'], { latitude: 37.5, longitude: '-122.3' }],
    ['a position without longitude', ['originalLatLong'], { latitude: '37.5' }],
  ])('refuses %s', (_case, path, value) => {
    expect(() => savedBasketStateFromJson(deviceJsonWith(path, value))).toThrow(SavedBasketFormatError);
  });

  it('refuses JSON that is no object', () => {
    expect(() => savedBasketStateFromJson(['saved'])).toThrow(SavedBasketFormatError);
  });
});
