import { defineRecord, field } from '../../platform/records';

/** A geocoded delivery address; built inside the module, never sent over the bridge. */
export class AddressResponse extends defineRecord('AddressResponse', {
  streetAddress: field.string({ required: true }),
  city: field.string({ required: true }),
  state: field.string({ required: true }),
  zipCode: field.string({ required: true }),
  latitude: field.double({ required: true }),
  longitude: field.double({ required: true }),
}) {}
