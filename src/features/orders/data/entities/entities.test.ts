import fc from 'fast-check';
import { Money } from '../../../../common/domain/money';
import { describe, expect, it } from 'vitest';
import { anyJson, assertReadsOrFailsChecked, recordJson } from '../../../../platform/records/record_json.fixture';
import {
  CheckedConversionError,
  type AnyRecord,
  type AnyRecordClass,
  type JsonObject,
  type JsonValue,
} from '../../../../platform/records';
import { ImageEntity } from '../../../menu/data/entities/image_entity';
import {
  AppliedRewardEntity,
  BasketEntity,
  FeesEntity,
  ProductCouponsEntity,
  SuggestedTipsEntity,
  WantedTimesEntity,
} from './basket_entity';
import { BasketProductEntity, ProductChoiceEntity } from './basket_product_entity';
import { BillingAccountBalanceEntity } from './billing_account_balance_entity';
import { BillingAccountEntity } from './billing_account_entity';
import { BillingScheme, BillingSchemesEntity, BillingSetting } from './billing_schemes_entity';
import { DeliveryAddressEntity } from './delivery_address_entity';
import { DiscountEntity } from './discount_entity';
import { EarnedRewardsItemEntity, OrderResponseEntity, OrderResponseGiftEntity } from './order_response_entity';
import { HourEntity, RangeEntity, RestaurantEntity } from './restaurant_entity';
import { TaxesEntity } from './taxes_entity';

/** The records read by checked reading, each with its reader. */
const checkedRecords: readonly (AnyRecordClass & { fromJson(json: unknown): AnyRecord })[] = [
  BasketEntity,
  BasketProductEntity,
  ProductChoiceEntity,
  ProductCouponsEntity,
  AppliedRewardEntity,
  FeesEntity,
  DiscountEntity,
  TaxesEntity,
  WantedTimesEntity,
  SuggestedTipsEntity,
  DeliveryAddressEntity,
  RestaurantEntity,
  HourEntity,
  RangeEntity,
  OrderResponseEntity,
  OrderResponseGiftEntity,
  EarnedRewardsItemEntity,
  BillingScheme,
  BillingSetting,
  BillingAccountEntity,
  BillingAccountBalanceEntity,
];

/** The error that `read` throws; fails the test when it throws none. */
function caught(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  throw new Error('expected the read to fail');
}

/** Compares by text form first, for a readable difference, then by the record's own equality. */
function expectRecord(actual: AnyRecord, expected: AnyRecord): void {
  expect(String(actual)).toBe(String(expected));
  expect(actual.equals(expected)).toBe(true);
  expect(actual.hashCode()).toBe(expected.hashCode());
}

const basketJson: JsonObject = {
  id: 'b-1',
  basketType: 'Customer',
  storeNumber: 412,
  subtotal: 7,
  deliveryMode: 'pickup',
  products: [
    {
      id: 9001,
      productId: 55,
      name: 'Glazed Dozen',
      quantity: 2,
      totalCost: 12.5,
      choices: [{ optionId: 3, quantity: 1, name: 'Box', cost: 0 }],
      images: [{ name: 'thumb', url: 'https://img.example/glazed.png' }],
    },
    { id: 9002, productId: 56, name: 'Coffee', quantity: 1 },
  ],
  restaurant: {
    id: 412,
    name: 'Main St',
    hours: [{ type: 'business', ranges: [{ weekday: 'Mon', start: '06:00', end: '22:00' }] }],
  },
  wantedTimes: [{ timeLabel: 'Today', orderTimes: ['2025-03-01T10:00:00', '2025-03-01T10:15:00'] }],
  appliedRewards: [{ membershipid: 77, walletCode: 'W1', reference: '123', quantityapplied: 1 }],
  unknownKey: { anything: [1, 2] },
};

describe('checked reading', () => {
  const reads: [string, () => AnyRecord, AnyRecord][] = [
    [
      'an integer with a fraction is truncated toward zero, a whole number becomes floating point',
      () => BasketEntity.fromJson({ storeNumber: 12.9, tipPercent: -2.5, subtotal: 5 }),
      new BasketEntity({ storeNumber: 12, tipPercent: -2, subtotal: 5 }),
    ],
    [
      'a shop id is truncated, a whole latitude kept',
      () => RestaurantEntity.fromJson({ id: 7.9, latitude: 40 }),
      new RestaurantEntity({ id: 7, latitude: 40 }),
    ],
    [
      'reward counts are floating point, reward ids integers',
      () =>
        AppliedRewardEntity.fromJson({ membershipid: 3.7, rewardid: -1.2, quantityavailable: 1, quantityapplied: 2.5 }),
      new AppliedRewardEntity({ membershipid: 3, rewardid: -1, quantityavailable: 1, quantityapplied: 2.5 }),
    ],
    [
      'keys are case-sensitive and unknown keys are ignored',
      () =>
        DeliveryAddressEntity.fromJson({ streetaddress: '1 Main', zipcode: '10001', city: 'Springfield', extra: 1 }),
      new DeliveryAddressEntity({ city: 'Springfield' }),
    ],
    ['null and missing keys leave fields absent', () => TaxesEntity.fromJson({ label: null }), new TaxesEntity({})],
    [
      'a basket reads its nested records and lists',
      () => BasketEntity.fromJson(basketJson),
      new BasketEntity({
        id: 'b-1',
        basketType: 'Customer',
        storeNumber: 412,
        subtotal: 7,
        deliveryMode: 'pickup',
        products: [
          new BasketProductEntity({
            id: 9001,
            productId: 55,
            name: 'Glazed Dozen',
            quantity: 2,
            totalCost: 12.5,
            choices: [new ProductChoiceEntity({ optionId: 3, quantity: 1, name: 'Box', cost: 0 })],
            images: [new ImageEntity({ name: 'thumb', url: 'https://img.example/glazed.png' })],
          }),
          new BasketProductEntity({ id: 9002, productId: 56, name: 'Coffee', quantity: 1 }),
        ],
        restaurant: new RestaurantEntity({
          id: 412,
          name: 'Main St',
          hours: [
            new HourEntity({
              type: 'business',
              ranges: [new RangeEntity({ weekday: 'Mon', start: '06:00', end: '22:00' })],
            }),
          ],
        }),
        wantedTimes: [
          new WantedTimesEntity({ timeLabel: 'Today', orderTimes: ['2025-03-01T10:00:00', '2025-03-01T10:15:00'] }),
        ],
        appliedRewards: [
          new AppliedRewardEntity({ membershipid: 77, walletCode: 'W1', reference: '123', quantityapplied: 1 }),
        ],
      }),
    ],
    [
      'an order reads its accounts with their balances',
      () =>
        OrderResponseEntity.fromJson({
          missedOrEarnedPoints: 40.6,
          id: 'o-1',
          earnedRewards: [],
          gift: { recipientFirstName: 'Ann', popupBodyIsError: false },
          billingAccounts: [
            { accountId: 5, cardSuffix: '4242', expiration: '2027-04', balance: { balance: 12.99, success: true } },
          ],
        }),
      new OrderResponseEntity({
        missedOrEarnedPoints: 40,
        id: 'o-1',
        earnedRewards: [],
        gift: new OrderResponseGiftEntity({ recipientFirstName: 'Ann', popupBodyIsError: false }),
        billingAccounts: [
          new BillingAccountEntity({
            accountId: 5,
            cardSuffix: '4242',
            expiration: '2027-04',
            balance: new BillingAccountBalanceEntity({ balance: Money.fromDollars(12.99), success: true }),
          }),
        ],
      }),
    ],
  ];

  it.each(reads)('%s', (_, read, expected) => {
    expectRecord(read(), expected);
  });

  const failures: [string, () => unknown, string, string | undefined][] = [
    ['a text for an integer', () => BasketEntity.fromJson({ storeNumber: '12' }), 'BasketEntity', 'storeNumber'],
    ['a number for a text', () => BasketEntity.fromJson({ id: 5 }), 'BasketEntity', 'id'],
    ['a text for a flag', () => BasketEntity.fromJson({ allowsTip: 'true' }), 'BasketEntity', 'allowsTip'],
    ['an object for a list', () => BasketEntity.fromJson({ discounts: {} }), 'BasketEntity', 'discounts'],
    [
      'a text for a nested record',
      () => BasketEntity.fromJson({ restaurant: 'Main St' }),
      'BasketEntity',
      'restaurant',
    ],
    ['a null line', () => BasketEntity.fromJson({ products: [{}, null] }), 'BasketEntity', 'products'],
    [
      'a line with a text quantity',
      () => BasketEntity.fromJson({ products: [{ quantity: '2' }] }),
      'BasketProductEntity',
      'quantity',
    ],
    [
      'an option with a text cost',
      () => BasketEntity.fromJson({ products: [{ choices: [{ cost: '1' }] }] }),
      'ProductChoiceEntity',
      'cost',
    ],
    [
      'an image with a numeric url',
      () => BasketEntity.fromJson({ products: [{ images: [{ url: 3 }] }] }),
      'ImageEntity',
      'url',
    ],
    [
      'a null order time',
      () => BasketEntity.fromJson({ wantedTimes: [{ orderTimes: ['10:00', null] }] }),
      'WantedTimesEntity',
      'orderTimes',
    ],
    [
      'a numeric order time',
      () => BasketEntity.fromJson({ wantedTimes: [{ orderTimes: [1] }] }),
      'WantedTimesEntity',
      'orderTimes',
    ],
    ['a fee with a text amount', () => BasketEntity.fromJson({ fees: [{ amount: '1.00' }] }), 'FeesEntity', 'amount'],
    [
      'a reward with a text membership',
      () => BasketEntity.fromJson({ appliedRewards: [{ membershipid: '1' }] }),
      'AppliedRewardEntity',
      'membershipid',
    ],
    [
      'an address with a numeric default flag',
      () => BasketEntity.fromJson({ deliveryAddress: { isDefault: 1 } }),
      'DeliveryAddressEntity',
      'isDefault',
    ],
    [
      'a shop with a text latitude',
      () => RestaurantEntity.fromJson({ latitude: '40.7' }),
      'RestaurantEntity',
      'latitude',
    ],
    [
      'a shop with a numeric time mode',
      () => RestaurantEntity.fromJson({ supportedTimeModes: ['asap', 1] }),
      'RestaurantEntity',
      'supportedTimeModes',
    ],
    [
      'a range of an order with a numeric weekday',
      () => OrderResponseEntity.fromJson({ restaurant: { hours: [{ ranges: [{ weekday: 1 }] }] } }),
      'RangeEntity',
      'weekday',
    ],
    [
      'an order line with a text id',
      () => OrderResponseEntity.fromJson({ products: [{ id: '1' }] }),
      'BasketProductEntity',
      'id',
    ],
    [
      'an order tax with a text amount',
      () => OrderResponseEntity.fromJson({ taxes: [{ tax: '1' }] }),
      'TaxesEntity',
      'tax',
    ],
    [
      'an earned reward with a text quantity',
      () => OrderResponseEntity.fromJson({ earnedRewards: [{ quantity: '1' }] }),
      'EarnedRewardsItemEntity',
      'quantity',
    ],
    [
      'a gift with a text flag',
      () => OrderResponseEntity.fromJson({ gift: { popupBodyIsError: 'no' } }),
      'OrderResponseGiftEntity',
      'popupBodyIsError',
    ],
    [
      'a balance that is not an object',
      () => OrderResponseEntity.fromJson({ billingAccounts: [{ balance: 'x' }] }),
      'BillingAccountEntity',
      'balance',
    ],
    [
      'a balance answer with a text success',
      () => OrderResponseEntity.fromJson({ billingAccounts: [{ balance: { success: 'yes' } }] }),
      'BillingAccountBalanceEntity',
      'success',
    ],
    [
      'a scheme with a text id',
      () => BillingSchemesEntity.fromJson({ billingSchemes: [{ id: '1' }] }),
      'BillingScheme',
      'id',
    ],
    [
      'a scheme account with a text id',
      () => BillingSchemesEntity.fromJson({ billingSchemes: [{ accounts: [{ accountId: '1' }] }] }),
      'BillingAccountEntity',
      'accountId',
    ],
    [
      'a scheme setting with a numeric value',
      () =>
        BillingSchemesEntity.fromJson({ billingSchemes: [{ billingSettings: [{ name: 'WalletType', value: 1 }] }] }),
      'BillingSetting',
      'value',
    ],
    ['JSON that is not an object', () => BasketEntity.fromJson([]), 'BasketEntity', undefined],
  ];

  it.each(failures)('%s fails naming the innermost record and key', (_, read, recordName, key) => {
    const error = caught(read);
    expect(error).toBeInstanceOf(CheckedConversionError);
    expect(error).not.toBeInstanceOf(TypeError);
    const checked = error as CheckedConversionError;
    expect([checked.recordName, checked.key]).toEqual([recordName, key]);
    expect(checked.message).toContain(key === undefined ? recordName : `${recordName}.${key}`);
    expect(checked.message).toContain(checked.cause);
  });
});

describe('absent and empty', () => {
  const cases: [string, () => AnyRecord, () => AnyRecord, boolean][] = [
    [
      'basket lines missing and null',
      () => BasketEntity.fromJson({}),
      () => BasketEntity.fromJson({ products: null }),
      true,
    ],
    [
      'basket lines empty and missing',
      () => BasketEntity.fromJson({ products: [] }),
      () => BasketEntity.fromJson({}),
      false,
    ],
    [
      'earned rewards empty and missing',
      () => OrderResponseEntity.fromJson({ earnedRewards: [] }),
      () => OrderResponseEntity.fromJson({}),
      false,
    ],
    [
      'shop time modes empty and null',
      () => RestaurantEntity.fromJson({ supportedTimeModes: [] }),
      () => RestaurantEntity.fromJson({ supportedTimeModes: null }),
      false,
    ],
    [
      'billing schemes missing and null',
      () => BillingSchemesEntity.fromJson({}),
      () => BillingSchemesEntity.fromJson({ billingSchemes: null }),
      true,
    ],
    [
      'billing schemes missing and empty',
      () => BillingSchemesEntity.fromJson({}),
      () => BillingSchemesEntity.fromJson({ billingSchemes: [] }),
      true,
    ],
  ];

  it.each(cases)('%s', (_, first, second, equal) => {
    expect(first().equals(second())).toBe(equal);
  });

  it('keeps an empty list empty and a missing list absent', () => {
    expect(BasketEntity.fromJson({ products: [] }).products).toEqual([]);
    expect(BasketEntity.fromJson({}).products).toBeUndefined();
    expect(BillingSchemesEntity.fromJson({}).billingSchemes).toEqual([]);
  });

  it('hands lists out read-only', () => {
    const basket = BasketEntity.fromJson(basketJson);
    expect(Object.isFrozen(basket.products)).toBe(true);
    expect(() => (basket.products as BasketProductEntity[]).push(new BasketProductEntity({}))).toThrow(TypeError);
    expect(basket.products).toHaveLength(2);
  });
});

describe('lenient balance', () => {
  // Dollars held in whole cents: a gift card's cents are not dropped.
  const balances: [JsonValue, number | undefined][] = [
    [12, 1200],
    [12.99, 1299],
    [5.2, 520],
    [-0.5, -50],
    [-3.7, -370],
    [-0.001, 0],
    [1e300, undefined],
    ['12', undefined],
    [true, undefined],
    [[12], undefined],
    [{ amount: 12 }, undefined],
    [null, undefined],
  ];

  it.each(balances)('reads %j as %s without failing', (balance, expected) => {
    const answer = BillingAccountBalanceEntity.fromJson({ balance, message: 'ok', success: true });
    expectRecord(
      answer,
      new BillingAccountBalanceEntity({
        balance: expected === undefined ? undefined : new Money({ cents: expected }),
        message: 'ok',
        success: true,
      }),
    );
    expect(Object.is(answer.balance?.cents, -0)).toBe(false);
  });

  it('still checks the other fields of the answer', () => {
    expect(caught(() => BillingAccountBalanceEntity.fromJson({ balance: 'x', success: 'true' }))).toMatchObject({
      recordName: 'BillingAccountBalanceEntity',
      key: 'success',
    });
  });
});

describe('writing', () => {
  const basketKeys = [
    'id',
    'basketType',
    'restaurantId',
    'storeNumber',
    'contactNumber',
    'subtotal',
    'deliveryFee',
    'discount',
    'discounts',
    'salesTax',
    'total',
    'tip',
    'tipPercent',
    'couponCode',
    'couponDiscount',
    'deliveryMode',
    'allowsTip',
    'allowAsap',
    'allowUpsell',
    'deliveryAddress',
    'timeMode',
    'timeWanted',
    'leadTimeEstimateMinutes',
    'earliestReadyTime',
    'formattedOrderTime',
    'products',
    'restaurant',
    'suggestedTips',
    'wantedTimes',
    'taxes',
    'fees',
    'isGift',
    'appliedRewards',
    'productCoupons',
  ];
  const orderKeys = [
    'missedOrEarnedPoints',
    'id',
    'oloId',
    'orderRef',
    'restaurantId',
    'storeNumber',
    'firstName',
    'lastName',
    'emailAddress',
    'contactNumber',
    'status',
    'statusDescription',
    'subtotal',
    'deliveryFee',
    'discount',
    'discounts',
    'salesTax',
    'taxes',
    'total',
    'tip',
    'couponCode',
    'couponDiscount',
    'basketType',
    'timeMode',
    'mode',
    'deliveryMode',
    'deliveryAddress',
    'timePlaced',
    'readyTime',
    'formattedOrderTime',
    'isEditable',
    'pickupConfirmationMessageText1',
    'pickupConfirmationMessageText2',
    'products',
    'earnedRewards',
    'restaurant',
    'gift',
    'hasUpsellItems',
    'upsellSubtotal',
    'deliveryAddressType',
    'totalGiftWrapAmount',
    'billingAccounts',
  ];
  const restaurantKeys = [
    'id',
    'extRef',
    'name',
    'telephone',
    'streetAddress',
    'city',
    'state',
    'zip',
    'country',
    'latitude',
    'longitude',
    'distance',
    'utcOffset',
    'url',
    'mobileUrl',
    'canPickup',
    'canDeliver',
    'supportedTimeModes',
    'supportsBasketTransfers',
    'supportsCurbside',
    'supportsDispatch',
    'supportsDriveThru',
    'supportsGuestOrdering',
    'supportsSplitPayments',
    'supportsTip',
    'isAvailable',
    'availabilityMessage',
    'isFullCommerce',
    'forceWhitelabel',
    'hours',
    'giftingOptIn',
  ];
  const rewardKeys = [
    'membershipid',
    'walletCode',
    'reference',
    'label',
    'type',
    'value',
    'rewardid',
    'applied',
    'quantityavailable',
    'quantityapplied',
    'description',
    'fineprint',
    'imageurl',
    'validminutes',
    'availableonline',
    'availableoffline',
    'expirationdate',
  ];

  const emptyRecords: [string, AnyRecord, string[]][] = [
    ['BasketEntity', BasketEntity.fromJson({}), basketKeys],
    ['OrderResponseEntity', OrderResponseEntity.fromJson({}), orderKeys],
    ['RestaurantEntity', RestaurantEntity.fromJson({}), restaurantKeys],
    ['AppliedRewardEntity', AppliedRewardEntity.fromJson({}), rewardKeys],
  ];

  it.each(emptyRecords)('an empty %s writes every key in order as null', (_, record, keys) => {
    expect(Object.entries(record.toJson())).toEqual(keys.map((key) => [key, null]));
  });

  const written: [AnyRecord, string][] = [
    [new TaxesEntity({ tax: 2 }), '{"label":null,"tax":2}'],
    [new FeesEntity({ amount: 1.5, note: 'n' }), '{"amount":1.5,"description":null,"note":"n"}'],
    [new DiscountEntity({ amount: 1.5, note: 'n' }), '{"amount":1.5,"description":null,"note":"n"}'],
    [
      new HourEntity({ type: 'business', ranges: [new RangeEntity({ weekday: 'Mon', end: '22:00' })] }),
      '{"type":"business","ranges":[{"weekday":"Mon","start":null,"end":"22:00"}]}',
    ],
    [
      new WantedTimesEntity({ timeValue: 'asap', orderTimes: ['a', 'b'] }),
      '{"timeLabel":null,"timeValue":"asap","orderTimes":["a","b"]}',
    ],
    [
      BillingAccountEntity.fromJson({ accountId: 5.5, balance: { balance: 12.99 } }),
      '{"accountId":5,"accountType":null,"cardType":null,"cardSuffix":null,"description":null,"removable":null,' +
        '"expiration":null,"balance":{"balance":12.99,"message":null,"success":null},"isDefault":null}',
    ],
    [new SuggestedTipsEntity({ amount: 1, name: '15%', value: 15 }), '{"amount":1,"name":"15%","value":15}'],
  ];

  it.each(written)('writes %s', (record, json) => {
    expect(JSON.stringify(record.toJson())).toBe(json);
  });

  it('reads back what it writes', () => {
    const basket = BasketEntity.fromJson(basketJson);
    expectRecord(BasketEntity.fromJson(JSON.parse(JSON.stringify(basket.toJson()))), basket);
  });
});

describe('equality and text', () => {
  it('equals and hashes alike two baskets read from the same text', () => {
    expectRecord(BasketEntity.fromJson(JSON.parse(JSON.stringify(basketJson))), BasketEntity.fromJson(basketJson));
  });

  const unequal: [string, AnyRecord, AnyRecord][] = [
    [
      'a fee line and a discount line with the same values',
      new FeesEntity({ amount: 1, note: 'n' }),
      new DiscountEntity({ amount: 1, note: 'n' }),
    ],
    [
      'baskets with the same lines in another order',
      BasketEntity.fromJson(basketJson),
      BasketEntity.fromJson({ ...basketJson, products: [...(basketJson['products'] as JsonValue[])].reverse() }),
    ],
    [
      'lines whose options differ deep inside',
      BasketProductEntity.fromJson({ choices: [{ cost: 1 }] }),
      BasketProductEntity.fromJson({ choices: [{ cost: 2 }] }),
    ],
    [
      'shops whose nested ranges differ',
      RestaurantEntity.fromJson({ hours: [{ ranges: [{ end: 'a' }] }] }),
      RestaurantEntity.fromJson({ hours: [{ ranges: [{ end: 'b' }] }] }),
    ],
  ];

  it.each(unequal)('tells apart %s', (_, first, second) => {
    expect(first.equals(second)).toBe(false);
    expect(second.equals(first)).toBe(false);
  });

  it('compares integers and floating point by value', () => {
    expectRecord(
      BasketEntity.fromJson({ subtotal: 5, storeNumber: 3 }),
      BasketEntity.fromJson({ subtotal: 5.0, storeNumber: 3.4 }),
    );
  });

  const texts: [AnyRecord, string][] = [
    [new TaxesEntity({ tax: 2 }), 'TaxesEntity(label: null, tax: 2.0)'],
    [new BillingSetting({ name: 'WalletType' }), 'BillingSetting(name: WalletType, value: null)'],
    [BillingSchemesEntity.fromJson({}), 'BillingSchemesEntity(billingSchemes: [])'],
    [
      BillingAccountBalanceEntity.fromJson({ balance: 12.99, success: true }),
      'BillingAccountBalanceEntity(balance: 12.99, message: null, success: true)',
    ],
    [
      HourEntity.fromJson({ type: 'business', ranges: [{ weekday: 'Mon', start: '06:00' }] }),
      'HourEntity(type: business, ranges: [RangeEntity(weekday: Mon, start: 06:00, end: null)])',
    ],
    [
      WantedTimesEntity.fromJson({ orderTimes: ['a', 'b'] }),
      'WantedTimesEntity(timeLabel: null, timeValue: null, orderTimes: [a, b])',
    ],
    [
      EarnedRewardsItemEntity.fromJson({ id: 4.2, name: 'Free Coffee', quantity: 1 }),
      'EarnedRewardsItemEntity(id: 4, name: Free Coffee, quantity: 1)',
    ],
  ];

  it.each(texts)('shows %s', (record, text) => {
    expect(String(record)).toBe(text);
  });
});

describe('copies', () => {
  it('clears the wanted time of a basket and keeps everything else', () => {
    const withoutTime = BasketEntity.fromJson(basketJson);
    expectRecord(withoutTime.copyWith({ timeWanted: undefined }), withoutTime);

    const withTime = BasketEntity.fromJson({ ...basketJson, timeWanted: '2025-03-01T10:00:00' });
    const cleared = withTime.copyWith({ timeWanted: undefined });
    expect(cleared.equals(withTime)).toBe(false);
    expect(cleared.timeWanted).toBeUndefined();
    expectRecord(cleared.copyWith({ timeWanted: '2025-03-01T10:00:00' }), withTime);
  });

  it('sets or clears the points of a placed order and keeps everything else', () => {
    const order = OrderResponseEntity.fromJson({
      missedOrEarnedPoints: 10,
      id: 'o-1',
      products: [{ id: 1 }],
      earnedRewards: [],
    });
    expectRecord(
      order.copyWith({ missedOrEarnedPoints: 25 }),
      OrderResponseEntity.fromJson({ ...order.toJson(), missedOrEarnedPoints: 25 }),
    );
    expectRecord(
      order.copyWith({ missedOrEarnedPoints: undefined }),
      OrderResponseEntity.fromJson({ ...order.toJson(), missedOrEarnedPoints: null }),
    );
  });
});

describe('billing schemes', () => {
  type Answers = {
    creditCardSchemes: number[];
    externalWalletSchemes: number[];
    supportsCreditCard: boolean;
    supportsGooglePay: boolean;
    supportsApplePay: boolean;
    isDigitalWalletSupported: boolean;
  };
  const none: Answers = {
    creditCardSchemes: [],
    externalWalletSchemes: [],
    supportsCreditCard: false,
    supportsGooglePay: false,
    supportsApplePay: false,
    isDigitalWalletSupported: false,
  };

  const cases: [string, JsonObject[], Partial<Answers>][] = [
    ['no schemes', [], {}],
    ['a card scheme without the payment SDK flag', [{ id: 1, type: 'creditcard' }], { creditCardSchemes: [1] }],
    [
      'a card scheme the payment SDK takes',
      [{ id: 1, type: 'creditcard', supportsOloPay: true }],
      { creditCardSchemes: [1], supportsCreditCard: true, isDigitalWalletSupported: true },
    ],
    [
      'a wallet named Google Pay outside the payment SDK',
      [{ id: 2, type: 'external', name: 'Google Pay', supportsOloPay: false }],
      { externalWalletSchemes: [2], supportsGooglePay: true },
    ],
    [
      'a gift-card scheme the payment SDK takes, beside a wallet',
      [
        { id: 2, type: 'external', name: 'Google Pay', supportsOloPay: false },
        { id: 3, type: 'giftcard', supportsOloPay: true },
      ],
      { externalWalletSchemes: [2], supportsGooglePay: true, isDigitalWalletSupported: true },
    ],
    [
      'types in another case',
      [
        { id: 4, type: 'External', name: 'Google Pay' },
        { id: 5, type: 'CREDITCARD', supportsOloPay: true },
      ],
      { isDigitalWalletSupported: true },
    ],
    [
      'names matched in any case and anywhere',
      [
        { id: 6, type: 'external', name: 'APPLE PAY' },
        { id: 7, type: 'external', name: 'Pineapple Card' },
      ],
      { externalWalletSchemes: [6, 7], supportsApplePay: true },
    ],
    [
      'a name with both words',
      [{ id: 8, type: 'external', name: 'Google or Apple wallet' }],
      { externalWalletSchemes: [8], supportsGooglePay: true, supportsApplePay: true },
    ],
    [
      'absent types and names',
      [
        { id: 9, type: 'external' },
        { id: 10, name: 'Google Pay' },
      ],
      { externalWalletSchemes: [9] },
    ],
    [
      'schemes kept in order',
      [
        { id: 11, type: 'creditcard' },
        { id: 12, type: 'external', name: 'Google Pay' },
        { id: 13, type: 'creditcard', supportsOloPay: true },
      ],
      {
        creditCardSchemes: [11, 13],
        externalWalletSchemes: [12],
        supportsCreditCard: true,
        supportsGooglePay: true,
        isDigitalWalletSupported: true,
      },
    ],
  ];

  it.each(cases)('answers for %s', (_, schemes, expected) => {
    const entity = BillingSchemesEntity.fromJson({ billingSchemes: schemes, other: 'ignored' });
    const ids = (list: readonly BillingScheme[]) => list.map((scheme) => scheme.id);
    expect({
      creditCardSchemes: ids(entity.creditCardSchemes),
      externalWalletSchemes: ids(entity.externalWalletSchemes),
      supportsCreditCard: entity.supportsCreditCard,
      supportsGooglePay: entity.supportsGooglePay,
      supportsApplePay: entity.supportsApplePay,
      isDigitalWalletSupported: entity.isDigitalWalletSupported,
    }).toEqual({ ...none, ...expected });
  });

  it('reads a scheme with its accounts and settings', () => {
    const entity = BillingSchemesEntity.fromJson({
      billingSchemes: [
        {
          id: 1.8,
          type: 'creditcard',
          accounts: [{ accountId: 31, cardSuffix: '1111', isDefault: true }],
          billingSettings: [{ name: 'DoCvvRevalidation', value: 'true' }],
        },
      ],
    });
    expectRecord(
      entity,
      new BillingSchemesEntity({
        billingSchemes: [
          new BillingScheme({
            id: 1,
            type: 'creditcard',
            accounts: [new BillingAccountEntity({ accountId: 31, cardSuffix: '1111', isDefault: true })],
            billingSettings: [new BillingSetting({ name: 'DoCvvRevalidation', value: 'true' })],
          }),
        ],
      }),
    );
  });

  const shapeErrors: [string, unknown][] = [
    ['schemes given as an object', { billingSchemes: {} }],
    ['schemes given as a text', { billingSchemes: 'creditcard' }],
    ['a null scheme', { billingSchemes: [{ id: 1 }, null] }],
    ['a scheme given as a number', { billingSchemes: [1] }],
    ['a scheme given as a list', { billingSchemes: [[]] }],
    ['a reply that is a list', []],
    ['a reply that is null', null],
  ];

  it.each(shapeErrors)('fails with a type error for %s', (_, json) => {
    const error = caught(() => BillingSchemesEntity.fromJson(json));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(CheckedConversionError);
  });
});

describe('any JSON value', () => {
  it.each(checkedRecords.map((type) => [type.recordName, type] as const))(
    '%s reads it, and reads back what it writes, or fails with the checked-conversion error',
    (_, type) => assertReadsOrFailsChecked(type),
  );

  /** How reading a reply must fail: the first faulty part, in reading order, decides the kind. */
  function expectedFailure(json: JsonValue): typeof TypeError | typeof CheckedConversionError | undefined {
    const isObject = (value: JsonValue | undefined) =>
      typeof value === 'object' && value !== null && !Array.isArray(value);
    if (!isObject(json)) return TypeError;
    const schemes = (json as JsonObject)['billingSchemes'];
    if (schemes === undefined || schemes === null) return undefined;
    if (!Array.isArray(schemes)) return TypeError;
    for (const scheme of schemes as readonly JsonValue[]) {
      if (!isObject(scheme)) return TypeError;
      if (caughtOrNone(() => BillingScheme.fromJson(scheme)) !== undefined) return CheckedConversionError;
    }
    return undefined;
  }

  function caughtOrNone(read: () => unknown): unknown {
    try {
      read();
      return undefined;
    } catch (error) {
      return error;
    }
  }

  it('BillingSchemesEntity reads it, or fails with a type error where its shape is wrong', () => {
    const reply: fc.Arbitrary<JsonValue> = fc.oneof(
      anyJson,
      fc
        .record(
          {
            billingSchemes: fc.oneof(
              fc.constant(null),
              anyJson,
              fc.array(fc.oneof({ weight: 6, arbitrary: recordJson(BillingScheme) }, anyJson), { maxLength: 3 }),
            ),
          },
          { requiredKeys: [] },
        )
        .map((object) => object as JsonObject),
    );
    fc.assert(
      fc.property(reply, (json) => {
        const failure = expectedFailure(json);
        const error = caughtOrNone(() => BillingSchemesEntity.fromJson(json));
        if (failure === undefined) {
          expect(error).toBeUndefined();
          const schemes = (json as JsonObject)['billingSchemes'];
          expect(BillingSchemesEntity.fromJson(json).billingSchemes).toHaveLength(
            Array.isArray(schemes) ? schemes.length : 0,
          );
        } else {
          expect(error).toBeInstanceOf(failure);
          if (failure === TypeError) expect(error).not.toBeInstanceOf(CheckedConversionError);
        }
      }),
      { numRuns: 300 },
    );
  });
});
