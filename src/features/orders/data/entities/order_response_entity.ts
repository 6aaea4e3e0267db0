import { defineRecord, field } from '../../../../platform/records';
import { BasketProductEntity } from './basket_product_entity';
import { BillingAccountEntity } from './billing_account_entity';
import { DeliveryAddressEntity } from './delivery_address_entity';
import { DiscountEntity } from './discount_entity';
import { RestaurantEntity } from './restaurant_entity';
import { TaxesEntity } from './taxes_entity';

/** The gift details of a placed gift order. */
export class OrderResponseGiftEntity extends defineRecord('OrderResponseGiftEntity', {
  recipientFirstName: field.string(),
  recipientLastName: field.string(),
  recipientEmailAddress: field.string(),
  recipientContactNumber: field.string(),
  giftMessage: field.string(),
  popupTitle: field.string(),
  popupBody: field.string(),
  /** The pop-up body reports an error. */
  popupBodyIsError: field.bool(),
}) {}

/** A reward earned with a placed order. */
export class EarnedRewardsItemEntity extends defineRecord('EarnedRewardsItemEntity', {
  id: field.int(),
  name: field.string(),
  quantity: field.int(),
}) {}

/** A placed order as the middleware returns it; amounts are in dollars. */
export class OrderResponseEntity extends defineRecord('OrderResponseEntity', {
  /** Loyalty points of the order; after placing an order, the value of the submit reply. */
  missedOrEarnedPoints: field.int(),
  id: field.string(),
  oloId: field.string(),
  orderRef: field.string(),
  restaurantId: field.int(),
  storeNumber: field.int(),
  firstName: field.string(),
  lastName: field.string(),
  emailAddress: field.string(),
  contactNumber: field.string(),
  status: field.string(),
  statusDescription: field.string(),
  subtotal: field.double(),
  deliveryFee: field.double(),
  discount: field.double(),
  discounts: field.list(field.record(() => DiscountEntity)),
  salesTax: field.double(),
  taxes: field.list(field.record(() => TaxesEntity)),
  total: field.double(),
  tip: field.double(),
  couponCode: field.string(),
  couponDiscount: field.double(),
  basketType: field.string(),
  /** "asap" for as soon as possible. */
  timeMode: field.string(),
  mode: field.string(),
  /** "pickup", "delivery" or "dispatch". */
  deliveryMode: field.string(),
  deliveryAddress: field.record(() => DeliveryAddressEntity),
  timePlaced: field.string(),
  readyTime: field.string(),
  formattedOrderTime: field.string(),
  isEditable: field.bool(),
  pickupConfirmationMessageText1: field.string(),
  pickupConfirmationMessageText2: field.string(),
  products: field.list(field.record(() => BasketProductEntity)),
  earnedRewards: field.list(field.record(() => EarnedRewardsItemEntity)),
  restaurant: field.record(() => RestaurantEntity),
  gift: field.record(() => OrderResponseGiftEntity),
  hasUpsellItems: field.bool(),
  upsellSubtotal: field.double(),
  deliveryAddressType: field.string(),
  totalGiftWrapAmount: field.double(),
  billingAccounts: field.list(field.record(() => BillingAccountEntity)),
}) {}
