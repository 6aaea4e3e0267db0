import { defineRecord, field } from '../../../../platform/records';
import { DeliveryAddressRequestModel } from './delivery_address_request_model';

/** Creates a signed-in customer's basket. */
export class BasketRequestModel extends defineRecord('BasketRequestModel', {
  /** The customer id of the sign-in record; the empty text when it has none. */
  customerId: field.string({ required: true }),
  basketType: field.enumOf(['Customer'], { required: true }),
  /** "Pickup", "Delivery", or the mode the caller gives ("dinein" for a stored-value top-up). */
  deliveryMode: field.string({ required: true }),
  storeNumber: field.int(),
  /** Absent (written as null) for pickup and whenever there are no coordinates for the address. */
  deliveryAddress: field.record(() => DeliveryAddressRequestModel),
}) {}
