import { defineRecord, field } from '../../../../platform/records';
import { BasketProductEntity } from './basket_product_entity';
import { DeliveryAddressEntity } from './delivery_address_entity';
import { amountLineFields, DiscountEntity } from './discount_entity';
import { RestaurantEntity } from './restaurant_entity';
import { TaxesEntity } from './taxes_entity';

/** A fee line of a basket; never equal to a discount line with the same values. */
export class FeesEntity extends defineRecord('FeesEntity', amountLineFields) {}

/** A tip suggested for a basket. */
export class SuggestedTipsEntity extends defineRecord('SuggestedTipsEntity', {
  amount: field.double(),
  name: field.string(),
  value: field.double(),
}) {}

/** One time slot offered for an order. */
export class WantedTimesEntity extends defineRecord('WantedTimesEntity', {
  timeLabel: field.string(),
  timeValue: field.string(),
  /** ISO 8601 date-time texts. */
  orderTimes: field.list(field.string()),
}) {}

/** A reward or offer applied to a basket; the middleware spells these keys in lower case. */
export class AppliedRewardEntity extends defineRecord('AppliedRewardEntity', {
  membershipid: field.int(),
  walletCode: field.string(),
  /** The reward id as text. */
  reference: field.string(),
  label: field.string(),
  type: field.string(),
  value: field.double(),
  rewardid: field.int(),
  applied: field.bool(),
  quantityavailable: field.double(),
  quantityapplied: field.double(),
  description: field.string(),
  fineprint: field.string(),
  imageurl: field.string(),
  /** Validity in minutes, as text. */
  validminutes: field.string(),
  availableonline: field.bool(),
  availableoffline: field.bool(),
  expirationdate: field.string(),
}) {}

/** A coupon offered for a basket. */
export class ProductCouponsEntity extends defineRecord('ProductCouponsEntity', {
  couponCode: field.string(),
  description: field.string(),
  discount: field.double(),
}) {}

/** A basket as the middleware returns it; amounts are in dollars. */
export class BasketEntity extends defineRecord('BasketEntity', {
  id: field.string(),
  basketType: field.string(),
  restaurantId: field.int(),
  /** The shop number; 1 marks the stored-value top-up basket. */
  storeNumber: field.int(),
  contactNumber: field.string(),
  subtotal: field.double(),
  deliveryFee: field.double(),
  discount: field.double(),
  discounts: field.list(field.record(() => DiscountEntity)),
  salesTax: field.double(),
  total: field.double(),
  tip: field.double(),
  tipPercent: field.int(),
  couponCode: field.string(),
  couponDiscount: field.double(),
  /** "pickup", "delivery" or "dispatch". */
  deliveryMode: field.string(),
  allowsTip: field.bool(),
  allowAsap: field.bool(),
  allowUpsell: field.bool(),
  deliveryAddress: field.record(() => DeliveryAddressEntity),
  timeMode: field.string(),
  /** An ISO 8601 date-time text; absent when no time is set. */
  timeWanted: field.string(),
  leadTimeEstimateMinutes: field.int(),
  earliestReadyTime: field.string(),
  formattedOrderTime: field.string(),
  products: field.list(field.record(() => BasketProductEntity)),
  restaurant: field.record(() => RestaurantEntity),
  suggestedTips: field.list(field.record(() => SuggestedTipsEntity)),
  wantedTimes: field.list(field.record(() => WantedTimesEntity)),
  taxes: field.list(field.record(() => TaxesEntity)),
  fees: field.list(field.record(() => FeesEntity)),
  isGift: field.bool(),
  appliedRewards: field.list(field.record(() => AppliedRewardEntity)),
  productCoupons: field.list(field.record(() => ProductCouponsEntity)),
}) {}
