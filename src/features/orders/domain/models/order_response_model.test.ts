import { describe, expect, it } from 'vitest';
import { Money } from '../../../../common/domain/money';
import type { JsonObject } from '../../../../platform/records';
import { BasketProductEntity } from '../../data/entities/basket_product_entity';
import { OrderResponseEntity } from '../../data/entities/order_response_entity';
import { BasketProduct } from './basket_product';
import { BillingAccountBalanceModel, BillingAccountModel } from './billing_account_model';
import { DeliveryAddress } from './delivery_address';
import { Discounts } from './discounts';
import { EarnedRewardsItemModel, OrderResponseGiftModel, OrderResponseModel } from './order_response_model';
import { Taxes } from './taxes';
import { wireAddressJson, wireLineJson, wireShopJson } from './wire_records.fixture';

const giftJson: JsonObject = {
  recipientFirstName: 'Ann',
  recipientLastName: 'Lee',
  recipientEmailAddress: 'ann@example.com',
  recipientContactNumber: '555-0111',
  giftMessage: 'Enjoy',
  popupTitle: 'Sent',
  popupBody: 'Your gift is on its way',
  popupBodyIsError: false,
};

const wireOrderJson: JsonObject = {
  missedOrEarnedPoints: 40,
  id: 'o-1',
  oloId: '123456',
  orderRef: 'ref-1',
  restaurantId: 3001,
  storeNumber: 412,
  firstName: 'Sam',
  lastName: 'Roe',
  emailAddress: 'sam@example.com',
  contactNumber: '555-0123',
  status: 'Scheduled',
  statusDescription: 'Order scheduled',
  subtotal: 12.5,
  deliveryFee: 3,
  discount: 1.5,
  discounts: [{ amount: 1.5, description: 'Promo', note: 'n' }],
  salesTax: 0.9,
  taxes: [{ label: 'State', tax: 0.9 }],
  total: 14.9,
  tip: 2,
  couponCode: 'SAVE',
  couponDiscount: 1.5,
  basketType: 'Customer',
  timeMode: 'asap',
  mode: 'orderahead',
  deliveryMode: 'dispatch',
  deliveryAddress: wireAddressJson,
  timePlaced: '2025-03-07T08:40:00',
  readyTime: '2025-03-07T09:05:00',
  formattedOrderTime: 'Today 9:05 AM',
  isEditable: false,
  pickupConfirmationMessageText1: 'Thanks',
  pickupConfirmationMessageText2: 'See you soon',
  products: [wireLineJson],
  earnedRewards: [{ id: 5, name: 'Free Doughnut', quantity: 1 }],
  restaurant: wireShopJson,
  gift: giftJson,
  hasUpsellItems: true,
  upsellSubtotal: 2.5,
  deliveryAddressType: 'home',
  totalGiftWrapAmount: 0,
  billingAccounts: [
    {
      accountId: 7,
      accountType: 'creditcard',
      cardType: 'Visa',
      cardSuffix: '4242',
      description: 'Visa ending 4242',
      removable: true,
      expiration: '2027-04',
      balance: { balance: 12, message: 'ok', success: true },
      isDefault: true,
    },
    { accountId: 8, accountType: 'giftcard' },
  ],
};

const convert = (json: JsonObject): OrderResponseModel =>
  OrderResponseModel.fromOrderResponseEntity(OrderResponseEntity.fromJson(json));

const fieldOf = (record: object, name: string): unknown => (record as Record<string, unknown>)[name];

describe('OrderResponseModel.fromOrderResponseEntity', () => {
  const entity = OrderResponseEntity.fromJson(wireOrderJson);
  const order = OrderResponseModel.fromOrderResponseEntity(entity);

  it('copies every plain field by name', () => {
    const plainFields = OrderResponseModel.fields.filter(
      (info) => info.kind.type !== 'list' && info.kind.type !== 'record',
    );
    expect(plainFields).toHaveLength(34);
    for (const { name } of plainFields) expect([name, fieldOf(order, name)]).toEqual([name, fieldOf(entity, name)]);
  });

  it('converts the nested records and lines, keeping each line discount', () => {
    expect(order.discounts).toStrictEqual([new Discounts({ amount: 1.5, description: 'Promo', note: 'n' })]);
    expect(order.taxes).toStrictEqual([new Taxes({ label: 'State', tax: 0.9 })]);
    expect(order.earnedRewards).toStrictEqual([
      new EarnedRewardsItemModel({ id: 5, name: 'Free Doughnut', quantity: 1 }),
    ]);
    expect(
      order.products?.[0]?.equals(BasketProduct.fromBasketProductEntity(BasketProductEntity.fromJson(wireLineJson))),
    ).toBe(true);
    expect(order.products?.[0]?.discount).toBe(1.5);
    expect(order.deliveryAddress?.equals(DeliveryAddress.fromJson(wireAddressJson))).toBe(true);
    expect(order.gift?.equals(OrderResponseGiftModel.fromJson(giftJson))).toBe(true);
  });

  it('keeps the shop telephone and drops its url and hours', () => {
    expect(order.restaurant?.telephone).toBe('555-0100');
    expect([order.restaurant?.url, order.restaurant?.hours]).toEqual([undefined, undefined]);
  });

  it('keeps account type and card type apart and drops the description', () => {
    const [card, giftCard] = order.billingAccounts ?? [];
    expect(card?.toString()).toBe(
      new BillingAccountModel({
        accountId: 7,
        accountType: 'creditcard',
        cardType: 'Visa',
        cardSuffix: '4242',
        removable: true,
        expiration: '2027-04',
        balance: new BillingAccountBalanceModel({ balance: Money.fromDollars(12), success: true, message: 'ok' }),
      }).toString(),
    );
    expect(giftCard?.balance).toBeUndefined();
  });

  it.each(['discounts', 'taxes', 'earnedRewards', 'products', 'billingAccounts'])(
    'keeps %s absent when absent and empty when empty',
    (name) => {
      expect(fieldOf(convert({}), name)).toBeUndefined();
      expect(fieldOf(convert({ [name]: [] }), name)).toEqual([]);
    },
  );

  it('converts an empty wire order to an empty order', () => {
    expect(convert({}).equals(new OrderResponseModel({}))).toBe(true);
  });
});
