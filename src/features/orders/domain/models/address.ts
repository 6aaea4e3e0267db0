import { defineRecord, field } from '../../../../platform/records';

/** A postal address of the delivery flow. */
export class Address extends defineRecord('Address', {
  streetAddress: field.string({ required: true }),
  building: field.string({ required: true }),
  city: field.string({ required: true }),
  state: field.string({ required: true }),
  zipCode: field.string({ required: true }),
  phoneNumber: field.string({ required: true }),
  specialInstructions: field.string({ required: true }),
}) {}
