import { defineRecord, field } from '../../../../platform/records';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL_INTEGER = /^[+-]?\d+$/;
/** A plain decimal number: digits with at most one point, the point may lead or end ("0.5", ".5", "5."). */
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * The check number as the 64-bit integer the middleware keeps; 0 for a text
 * that is no decimal integer or lies beyond the 64-bit range.
 */
export function checkIdOf(text: string): bigint {
  if (!DECIMAL_INTEGER.test(text)) return 0n;
  const value = BigInt(text);
  return value < INT64_MIN || value > INT64_MAX ? 0n : value;
}

/** A receipt amount without its "$" signs and outer blanks; none when the rest is no plain decimal number. */
export function amountOf(text: string): number | undefined {
  const bare = text.replaceAll('$', '').trim();
  return DECIMAL_NUMBER.test(bare) ? Number(bare) : undefined;
}

/**
 * The claim of a purchase made without the loyalty card, as the middleware
 * takes it: every key is written, absent ones as null. `checkTotal` carries
 * the receipt's subtotal. Write it with `recordJsonText`, which keeps
 * `checkId`'s digits and `checkTotal`'s decimal point.
 */
export class MissedTransactionModel extends defineRecord('MissedTransactionModel', {
  customerId: field.string(),
  loyaltyCardNumber: field.string({ required: true, secret: true }),
  storeId: field.int({ required: true }),
  checkId: field.int64({ required: true }),
  checkTotal: field.fractional({ required: true }),
  checkDate: field.string({ required: true }),
  /** Filled by the middleware, never by the module. */
  transactionId: field.string(),
  /** The customer's bearer token, which the middleware asks for in the body. */
  loyaltyToken: field.string({ required: true, secret: true }),
}) {}
