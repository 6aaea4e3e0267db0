import { defineRecord, field } from '../../platform/records';

/**
 * The sign-in record of the current customer or guest, as the host hands it
 * over. The two tokens are secret: they never show in a text form.
 */
export class AuthData extends defineRecord('AuthData', {
  isGuest: field.bool({ required: true }),
  firstName: field.string({ required: true }),
  lastName: field.string({ required: true }),
  printedCardNumber: field.string({ required: true }),
  accessToken: field.string({ required: true, secret: true }),
  authToken: field.string({ required: true, secret: true }),
  favoriteStore: field.string(),
  customerId: field.string(),
  phoneNumber: field.string(),
  emailAddress: field.string(),
}) {}
