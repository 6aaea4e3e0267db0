import { defineRecord, field } from '../../../../platform/records';

/** The body that replaces a basket's delivery address, with its delivery instructions. */
export class DeliveryRequestModel extends defineRecord('DeliveryRequestModel', {
  id: field.int(),
  building: field.string(),
  streetAddress: field.string(),
  city: field.string(),
  zipCode: field.string(),
  state: field.string(),
  phoneNumber: field.string(),
  specialInstructions: field.string(),
  isDefault: field.bool(),
}) {}
