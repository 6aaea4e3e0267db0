import { defineRecord, field } from '../../../../platform/records';

/** The delivery address of a delivery basket or order. */
export class DeliveryAddressEntity extends defineRecord('DeliveryAddressEntity', {
  building: field.string(),
  streetAddress: field.string(),
  city: field.string(),
  state: field.string(),
  zipCode: field.string(),
  phoneNumber: field.string(),
  /** The delivery instructions. */
  specialInstructions: field.string(),
  isDefault: field.bool(),
  addressType: field.string(),
}) {}
