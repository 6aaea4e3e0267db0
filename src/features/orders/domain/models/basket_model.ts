import { Money } from '../../../../common/domain/money';
import { formatMoney } from '../../../../common/utils/money_format';
import { defineRecord, field } from '../../../../platform/records';
import type { BasketEntity } from '../../data/entities/basket_entity';
import { AppliedReward } from './applied_reward';
import { BasketProduct } from './basket_product';
import { DeliveryAddress } from './delivery_address';
import { amountLineFields, Discounts } from './discounts';
import { nonEmptyOrAbsent, pickFields } from './field_copy';
import { RestaurantModel } from './restaurant_model';
import { Taxes } from './taxes';

/** A fee line of a basket; never equal to a discount line with the same values. */
export class Fees extends defineRecord('Fees', amountLineFields) {}

/** One time slot offered for an order. */
export class WantedTime extends defineRecord('WantedTime', {
  timeLabel: field.string(),
  timeValue: field.string(),
  /** ISO 8601 date-time texts. */
  orderTimes: field.list(field.string()),
}) {}

/** A tip suggested for a basket. */
export class SuggestedTipsModel extends defineRecord('SuggestedTipsModel', {
  amount: field.double(),
  value: field.double(),
  name: field.string(),
}) {}

/** A coupon offered for a basket. */
export class ProductCoupons extends defineRecord('ProductCoupons', {
  couponCode: field.string(),
  description: field.string(),
  discount: field.double(),
}) {}

/** The current basket as every screen reads it; amounts are in dollars. */
export class BasketModel extends defineRecord('BasketModel', {
  /** Every basket request path carries it; the empty text when the backend gave none. */
  id: field.string({ required: true }),
  /** "Customer" or "Guest". */
  basketType: field.string(),
  restaurantId: field.int(),
  /** The shop number; 1 marks the stored-value top-up basket. */
  storeNumber: field.int(),
  contactNumber: field.string(),
  subtotal: field.double(),
  deliveryFee: field.double(),
  discount: field.double(),
  /** Not carried from the wire: always absent. */
  discounts: field.list(field.record(() => Discounts)),
  salesTax: field.double(),
  total: field.double(),
  tip: field.double(),
  /** Not carried from the wire: always absent. */
  tipPercent: field.int(),
  couponCode: field.string(),
  couponDiscount: field.double(),
  /** "pickup", "delivery" or "dispatch". */
  deliveryMode: field.string(),
  /** Not carried from the wire: always absent. */
  allowsTip: field.bool(),
  allowAsap: field.bool(),
  /** Not carried from the wire: always absent. */
  allowUpsell: field.bool(),
  deliveryAddress: field.record(() => DeliveryAddress),
  timeMode: field.string(),
  /** An ISO 8601 date-time text; absent when no time is set. */
  timeWanted: field.string(),
  leadTimeEstimateMinutes: field.int(),
  /** Not carried from the wire: always absent. */
  earliestReadyTime: field.string(),
  formattedOrderTime: field.string(),
  /** The basket's lines; absent, never empty, when it has none. */
  products: field.list(field.record(() => BasketProduct)),
  restaurant: field.record(() => RestaurantModel),
  suggestedTips: field.list(field.record(() => SuggestedTipsModel)),
  wantedTimes: field.list(field.record(() => WantedTime)),
  fees: field.list(field.record(() => Fees)),
  taxes: field.list(field.record(() => Taxes)),
  /** Not carried from the wire: always absent. */
  isGift: field.bool(),
  appliedRewards: field.list(field.record(() => AppliedReward)),
  productCoupons: field.list(field.record(() => ProductCoupons)),
}) {
  /** The total to pay in whole cents; absent when the backend gave none, or a number that is no amount. */
  get totalMoney(): Money | undefined {
    return Money.tryFromDollars(this.total);
  }

  /** The subtotal for display, e.g. "$4.50"; "$0.00" without a subtotal. */
  get subtotalDisplay(): string {
    return `$${formatMoney(this.subtotal ?? 0)}`;
  }

  /** All tax and fee lines added up, with two decimals and no currency sign, e.g. "2.50". */
  get taxAndFees(): string {
    const fees = sum(this.fees?.map((fee) => fee.amount));
    const taxes = sum(this.taxes?.map((tax) => tax.tax));
    return formatMoney(taxes + fees);
  }

  /** True for a delivery basket: the modes "delivery" and "dispatch". */
  get isDelivery(): boolean {
    return IsDelivery.isDelivery(this);
  }
}

/** Tells a delivery basket from a pickup basket. */
export const IsDelivery = {
  /** True when the mode is exactly "delivery" or "dispatch" (case counts); false when it is absent. */
  isDelivery(basket: BasketModel): boolean {
    return basket.deliveryMode === 'delivery' || basket.deliveryMode === 'dispatch';
  },
} as const;

/** Adds the values up from 0, counting absent ones as 0. */
function sum(values: readonly (number | undefined)[] | undefined): number {
  return (values ?? []).reduce<number>((total, value) => total + (value ?? 0), 0);
}

/**
 * The basket of a middleware reply. Only part of the wire basket is carried: its discount lines, tip
 * percentage, tip and upsell permissions, earliest ready time and gift flag are dropped, and so are the
 * lines' discounts and most of the shop's details. A basket without lines has `products` absent.
 */
export function createBasketModelFromResponseData(entity: BasketEntity): BasketModel {
  return new BasketModel({
    ...pickFields(entity, [
      'basketType',
      'restaurantId',
      'storeNumber',
      'contactNumber',
      'subtotal',
      'deliveryFee',
      'discount',
      'salesTax',
      'total',
      'tip',
      'couponCode',
      'couponDiscount',
      'deliveryMode',
      'allowAsap',
      'timeMode',
      'timeWanted',
      'leadTimeEstimateMinutes',
      'formattedOrderTime',
    ]),
    id: entity.id ?? '',
    deliveryAddress: entity.deliveryAddress && DeliveryAddress.fromDeliveryAddressEntity(entity.deliveryAddress),
    restaurant: entity.restaurant && RestaurantModel.basketShopFromEntity(entity.restaurant),
    products: nonEmptyOrAbsent(entity.products)?.map((line) => BasketProduct.basketLineFromEntity(line)),
    taxes: entity.taxes?.map((line) => Taxes.fromTaxesEntity(line)),
    fees: entity.fees?.map((line) => new Fees({ amount: line.amount, description: line.description, note: line.note })),
    wantedTimes: entity.wantedTimes?.map(
      (slot) => new WantedTime({ timeLabel: slot.timeLabel, timeValue: slot.timeValue, orderTimes: slot.orderTimes }),
    ),
    appliedRewards: entity.appliedRewards?.map((reward) => AppliedReward.fromAppliedRewardEntity(reward)),
    suggestedTips: entity.suggestedTips?.map(
      (tip) => new SuggestedTipsModel({ amount: tip.amount, value: tip.value, name: tip.name }),
    ),
    productCoupons: entity.productCoupons?.map(
      (coupon) =>
        new ProductCoupons({
          couponCode: coupon.couponCode,
          description: coupon.description,
          discount: coupon.discount,
        }),
    ),
  });
}
