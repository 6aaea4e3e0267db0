import { defineRecord, field } from '../../../platform/records';

/** The loyalty platform's customer profile as it arrives; every field is absent when its key is missing. */
export class GetUserDataEntity extends defineRecord('GetUserDataEntity', {
  accountId: field.int(),
  printedCardNumber: field.string({ secret: true }),
  email: field.string(),
  firstName: field.string(),
  lastName: field.string(),
  birthday: field.string(),
  zipCode: field.string(),
  phoneNumber: field.string(),
  /** The favourite shop's number as decimal text. */
  favoriteStore: field.string(),
}) {}
