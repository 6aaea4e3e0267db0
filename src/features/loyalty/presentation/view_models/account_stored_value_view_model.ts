import { defineRecord, field } from '../../../../platform/records';

/** The customer's stored-value card: its number, its balance in dollars and whether checkout pays with it. */
export class AccountStoredValueViewModel extends defineRecord('AccountStoredValueViewModel', {
  loyaltyCardNumber: field.string(),
  balance: field.double({ required: true }),
  isApplied: field.bool({ required: true }),
}) {}
