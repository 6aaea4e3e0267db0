import { defineRecord, field } from '../../../../platform/records';

/** The address of a customer's last delivered order; it has no state. */
export class LastDeliveryAddressEntity extends defineRecord('LastDeliveryAddressEntity', {
  streetAddress: field.string(),
  building: field.string(),
  city: field.string(),
  zipCode: field.string(),
  phoneNumber: field.string(),
  specialInstructions: field.string(),
}) {}

/** The customer information call's reply. */
export class CustomerInfoEntity extends defineRecord('CustomerInfoEntity', {
  id: field.string(),
  lastPickupStoreNumber: field.int(),
  lastDeliveryAddress: field.record(() => LastDeliveryAddressEntity),
}) {}
