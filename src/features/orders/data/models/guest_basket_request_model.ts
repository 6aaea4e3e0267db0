import { defineRecord, field } from '../../../../platform/records';
import { DeliveryAddressRequestModel } from './delivery_address_request_model';

/** Creates a guest's basket. */
export class GuestBasketRequestModel extends defineRecord('GuestBasketRequestModel', {
  /** The guest id just issued by the middleware. */
  guestId: field.string({ required: true }),
  basketType: field.enumOf(['Guest'], { required: true }),
  /** "Pickup" without an address, "Delivery" with one. */
  deliveryMode: field.enumOf(['Pickup', 'Delivery'], { required: true }),
  storeNumber: field.int({ required: true }),
  deliveryAddress: field.record(() => DeliveryAddressRequestModel),
}) {}
