import { defineRecord, field } from '../../../../platform/records';

/** One saved card account of the customer within a billing scheme. */
export class BillingAccountV2 extends defineRecord('BillingAccountV2', {
  accountId: field.int({ required: true }),
  /** Sent back as the card's payment token when this account pays. */
  accountIdString: field.string({ required: true, secret: true }),
  cardType: field.string(),
  cardLastFour: field.string({ key: 'cardSuffix' }),
  isDefault: field.bool(),
}) {}

/** One way of paying offered for an add-funds basket. */
export class BillingSchemeV2 extends defineRecord('BillingSchemeV2', {
  id: field.int({ required: true }),
  name: field.string({ required: true }),
  /** "creditcard" and "billingaccount" carry the customer's cards; other types are the middleware's. */
  type: field.string({ required: true }),
  canCheckBalance: field.bool({ required: true }),
  /** The payment SDK may be used with this scheme. */
  supportsOloPay: field.bool(),
  supportsSaveOnFile: field.bool(),
  supportsTokens: field.bool(),
  accounts: field.list(field.record(() => BillingAccountV2)),
}) {
  get offersOloPay(): boolean {
    return this.supportsOloPay === true;
  }

  get cardAccounts(): readonly BillingAccountV2[] {
    return this.accounts ?? [];
  }
}

/** The reply of the add-funds basket's creation. */
export class CreateAddFundsBasketResponse extends defineRecord('CreateAddFundsBasketResponse', {
  basketId: field.string({ required: true }),
  billingSchemes: field.list(
    field.record(() => BillingSchemeV2),
    { required: true },
  ),
}) {}

/**
 * The body of the completion call, written with `recordJsonText`: every key
 * on every request, an absent value as null, the amount with a fractional
 * part (ten dollars as 10.0).
 */
export class CompleteAddFundsRequest extends defineRecord('CompleteAddFundsRequest', {
  /** Empty text when the sign-in record has no customer id. */
  customerId: field.string({ required: true }),
  basketId: field.string({ required: true }),
  /** Dollars. */
  amount: field.fractional({ required: true }),
  /** "billingaccount", "digitalwallet", "creditcardtoken" or "creditcard". */
  billingMethod: field.string({ required: true }),
  billingAccountId: field.string(),
  cvv: field.string({ secret: true }),
  /** "google_pay" for a wallet payment. */
  walletType: field.string(),
  token: field.string({ secret: true }),
  cardType: field.string(),
  cardLastFour: field.string(),
  expiryYear: field.int(),
  expiryMonth: field.int(),
  zip: field.string(),
}) {}

/** The reply of the completion call; its text is the middleware's and is never shown. */
export class CompleteAddFundsResponse extends defineRecord('CompleteAddFundsResponse', {
  message: field.string({ required: true }),
}) {}
