import { dollarsAsMoney, type Money } from '../../../../common/domain/money';
import { defineRecord, field } from '../../../../platform/records';
import { alwaysNullField } from './always_null_field';

/**
 * One tender of an order submission. The card number, stored-value card number, token and CVV are
 * secret: masked in the text form and left out of `JSON.stringify(record)`; only `toJson()` carries them.
 */
export class BillingAccountRequestModel extends defineRecord('BillingAccountRequestModel', {
  billingMethod: field.enumOf(
    ['creditcard', 'creditcardtoken', 'billingaccount', 'digitalwallet', 'storedvalue', 'giftcard'],
    { required: true },
  ),
  /** The saved billing account charged by a "billingaccount" tender. */
  billingAccountId: field.int(),
  /** The card charged by a "storedvalue" or "giftcard" tender. */
  storedValueCardNumber: field.string({ secret: true }),
  expiryYear: field.int(),
  expiryMonth: field.int(),
  /** Billing ZIP code. */
  zip: field.string(),
  /** Card brand. */
  cardType: field.string(),
  cardlastfour: field.string(),
  cardNumber: field.string({ secret: true }),
  /** Payment-method token from the payment SDK. */
  token: field.string({ secret: true }),
  /** CVV or CVV update token. */
  cvv: field.string({ secret: true }),
  country: alwaysNullField(),
  /** "google_pay" for a digital-wallet tender. */
  walletType: field.string(),
  /** Whether the tender's payment method becomes the default. */
  isDefault: field.bool({ required: true }),
  /** 1 when the payment method is to be saved, else 0. */
  saveOnFile: field.int({ required: true }),
  /** The amount charged to this tender; written as dollars with at most two decimals. */
  amount: field.custom<Money>(dollarsAsMoney, { required: true }),
}) {}
