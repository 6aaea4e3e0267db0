import { Money } from '../../../../common/domain/money';
import { defineRecord, field, type CustomCodec } from '../../../../platform/records';

/**
 * A balance that never fails to read: a number of dollars is held in whole cents (a gift card's 5.20 is
 * 520 cents, not 5 dollars), anything else, or a number too large to be an amount, leaves it absent.
 */
const lenientBalance: CustomCodec<Money | undefined> = {
  name: 'lenient dollars',
  read: (json) => (typeof json === 'number' ? Money.tryFromDollars(json) : undefined),
  write: (value) => value?.dollars ?? null,
  text: (value) => value?.text ?? 'null',
};

/** A balance answer: the reply of a gift-card balance request, or the balance of a billing account. */
export class BillingAccountBalanceEntity extends defineRecord('BillingAccountBalanceEntity', {
  balance: field.custom(lenientBalance),
  message: field.string(),
  success: field.bool(),
}) {}
