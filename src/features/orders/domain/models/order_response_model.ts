import { defineRecord, field } from '../../../../platform/records';
import type {
  EarnedRewardsItemEntity,
  OrderResponseEntity,
  OrderResponseGiftEntity,
} from '../../data/entities/order_response_entity';
import { BasketProduct } from './basket_product';
import { BillingAccountModel } from './billing_account_model';
import { DeliveryAddress } from './delivery_address';
import { Discounts } from './discounts';
import { pickFields } from './field_copy';
import { RestaurantModel } from './restaurant_model';
import { Taxes } from './taxes';

/** The gift details of a placed gift order. */
export class OrderResponseGiftModel extends defineRecord('OrderResponseGiftModel', {
  recipientFirstName: field.string(),
  recipientLastName: field.string(),
  recipientEmailAddress: field.string(),
  recipientContactNumber: field.string(),
  giftMessage: field.string(),
  popupTitle: field.string(),
  popupBody: field.string(),
  /** The pop-up body reports an error. */
  popupBodyIsError: field.bool(),
}) {
  static fromOrderResponseGiftEntity(entity: OrderResponseGiftEntity): OrderResponseGiftModel {
    return new OrderResponseGiftModel(
      pickFields(entity, [
        'recipientFirstName',
        'recipientLastName',
        'recipientEmailAddress',
        'recipientContactNumber',
        'giftMessage',
        'popupTitle',
        'popupBody',
        'popupBodyIsError',
      ]),
    );
  }
}

/** A loyalty reward earned with a placed order. */
export class EarnedRewardsItemModel extends defineRecord('EarnedRewardsItemModel', {
  id: field.int(),
  name: field.string(),
  quantity: field.int(),
}) {
  static fromEarnedRewardsItemEntity(entity: EarnedRewardsItemEntity): EarnedRewardsItemModel {
    return new EarnedRewardsItemModel({ id: entity.id, name: entity.name, quantity: entity.quantity });
  }
}

/** A placed order as the confirmation screens show it; amounts are in dollars. */
export class OrderResponseModel extends defineRecord('OrderResponseModel', {
  /** Loyalty points earned with the order. */
  missedOrEarnedPoints: field.int(),
  id: field.string(),
  /** The order number shown after "ORDER #". */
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
  discounts: field.list(field.record(() => Discounts)),
  salesTax: field.double(),
  taxes: field.list(field.record(() => Taxes)),
  total: field.double(),
  tip: field.double(),
  couponCode: field.string(),
  couponDiscount: field.double(),
  basketType: field.string(),
  /** "asap" for an order made as soon as possible. */
  timeMode: field.string(),
  mode: field.string(),
  /** "pickup", "delivery" or "dispatch". */
  deliveryMode: field.string(),
  pickupConfirmationMessageText1: field.string(),
  pickupConfirmationMessageText2: field.string(),
  deliveryAddress: field.record(() => DeliveryAddress),
  timePlaced: field.string(),
  readyTime: field.string(),
  formattedOrderTime: field.string(),
  isEditable: field.bool(),
  hasUpsellItems: field.bool(),
  upsellSubtotal: field.double(),
  deliveryAddressType: field.string(),
  totalGiftWrapAmount: field.double(),
  earnedRewards: field.list(field.record(() => EarnedRewardsItemModel)),
  products: field.list(field.record(() => BasketProduct)),
  restaurant: field.record(() => RestaurantModel),
  gift: field.record(() => OrderResponseGiftModel),
  billingAccounts: field.list(field.record(() => BillingAccountModel)),
}) {
  /** The placed order of a middleware reply; lists keep their elements, an empty list stays empty. */
  static fromOrderResponseEntity(entity: OrderResponseEntity): OrderResponseModel {
    return new OrderResponseModel({
      ...pickFields(entity, [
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
        'salesTax',
        'total',
        'tip',
        'couponCode',
        'couponDiscount',
        'basketType',
        'timeMode',
        'mode',
        'deliveryMode',
        'pickupConfirmationMessageText1',
        'pickupConfirmationMessageText2',
        'timePlaced',
        'readyTime',
        'formattedOrderTime',
        'isEditable',
        'hasUpsellItems',
        'upsellSubtotal',
        'deliveryAddressType',
        'totalGiftWrapAmount',
      ]),
      discounts: entity.discounts?.map((line) => Discounts.fromDiscountEntity(line)),
      taxes: entity.taxes?.map((line) => Taxes.fromTaxesEntity(line)),
      earnedRewards: entity.earnedRewards?.map((reward) => EarnedRewardsItemModel.fromEarnedRewardsItemEntity(reward)),
      products: entity.products?.map((line) => BasketProduct.fromBasketProductEntity(line)),
      billingAccounts: entity.billingAccounts?.map((account) => BillingAccountModel.fromBillingAccountEntity(account)),
      deliveryAddress: entity.deliveryAddress && DeliveryAddress.fromDeliveryAddressEntity(entity.deliveryAddress),
      restaurant: entity.restaurant && RestaurantModel.fromRestaurantEntity(entity.restaurant),
      gift: entity.gift && OrderResponseGiftModel.fromOrderResponseGiftEntity(entity.gift),
    });
  }
}
