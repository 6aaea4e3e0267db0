import { defineRecord, field } from '../../../../platform/records';
import { BillingAccountBalanceEntity } from './billing_account_balance_entity';

/** A saved account of a billing scheme, or an account that paid an order. */
export class BillingAccountEntity extends defineRecord('BillingAccountEntity', {
  accountId: field.int(),
  /** "creditcard" for a card. */
  accountType: field.string(),
  cardType: field.string(),
  /** The last digits of the card number, shown to the customer. */
  cardSuffix: field.string(),
  description: field.string(),
  removable: field.bool(),
  /** A year-month text ("2027-04"). */
  expiration: field.string(),
  balance: field.record(() => BillingAccountBalanceEntity),
  isDefault: field.bool(),
}) {}
