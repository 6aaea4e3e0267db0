import { defineRecord, field, type CustomCodec } from '../../../../platform/records';

/**
 * A balance that never fails to read: a number is truncated toward zero, anything else leaves it absent.
 */
const lenientBalance: CustomCodec<number | undefined> = {
  name: 'lenient int',
  read: (json) => (typeof json === 'number' && Number.isFinite(json) ? Math.trunc(json) + 0 : undefined), // + 0 turns -0 into 0
  write: (value) => value ?? null,
};

/** A balance answer: the reply of a gift-card balance request, or the balance of a billing account. */
export class BillingAccountBalanceEntity extends defineRecord('BillingAccountBalanceEntity', {
  balance: field.custom(lenientBalance),
  message: field.string(),
  success: field.bool(),
}) {}
