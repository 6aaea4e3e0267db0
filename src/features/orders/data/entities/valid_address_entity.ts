import { defineRecord, field } from '../../../../platform/records';

/** The delivery check's reply: the shop that delivers to the address, none when no shop does. */
export class ValidAddressEntity extends defineRecord('ValidAddressEntity', {
  message: field.string(),
  storeNumber: field.int(),
}) {}
