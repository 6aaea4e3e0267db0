import { defineRecord, field } from '../../../../platform/records';

/** The middleware's balance of a stored-value card, in dollars. */
export class AccountStoredValueEntity extends defineRecord('AccountStoredValueEntity', {
  loyaltyCardNumber: field.string({ required: true, secret: true }),
  balance: field.double({ required: true }),
  balanceSpecified: field.bool({ required: true }),
  expirationDateSpecified: field.bool({ required: true }),
  counterBalance: field.double({ required: true }),
}) {}
