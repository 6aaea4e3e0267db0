import { defineRecord, field, type CustomCodec, type JsonObject, type RecordInit } from '../../../../platform/records';

export const transactionTypes = ['purchase', 'refund', 'reward', 'addFunds'] as const;
export type TransactionType = (typeof transactionTypes)[number];

/** A moment held as milliseconds since the epoch, read from and written as ISO 8601 text. */
const isoDateTime: CustomCodec<number> = {
  name: 'ISO date-time',
  read: (json) => {
    const moment = typeof json === 'string' ? Date.parse(json) : Number.NaN;
    if (Number.isNaN(moment)) throw new Error('expected an ISO 8601 date-time text');
    return moment;
  },
  write: (moment) => new Date(moment).toISOString(),
  text: (moment) => new Date(moment).toISOString(),
};

/** Present keys of `json` with the defaults in place of missing or null ones; anything but an object is left to fail the read. */
function withDefaults(json: unknown, defaults: JsonObject): unknown {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return json;
  const present = Object.entries(json as JsonObject).filter(([, value]) => value !== null);
  return { ...defaults, ...Object.fromEntries(present) };
}

/** One movement on the stored-value card. A transaction without a type is a purchase. */
export class RewardTransaction extends defineRecord('RewardTransaction', {
  id: field.string({ required: true }),
  description: field.string({ required: true }),
  date: field.custom(isoDateTime, { required: true }),
  amount: field.double({ required: true }),
  type: field.enumOf(transactionTypes, { required: true }),
}) {}

const cardDefaults = {
  balanceSpecified: true,
  expirationDateSpecified: false,
  counterBalance: 0,
  hasActiveRewards: false,
  transactions: [],
} as const;

/** The reply with the defaults of the card's and its transactions' optional keys filled in. */
function withCardDefaults(json: unknown): unknown {
  const card = withDefaults(json, cardDefaults);
  const transactions = (card as { transactions?: unknown } | null)?.transactions;
  if (!Array.isArray(transactions)) return card;
  return {
    ...(card as JsonObject),
    transactions: transactions.map((entry: unknown) => withDefaults(entry, { type: 'purchase' })),
  };
}

const cardFields = {
  /** The number that pays in the shop: never logged. */
  loyaltyCardNumber: field.string({ required: true, secret: true }),
  balance: field.double({ required: true }),
  balanceSpecified: field.bool({ required: true }),
  expirationDateSpecified: field.bool({ required: true }),
  /** The most that may still be added, in dollars. */
  counterBalance: field.double({ required: true }),
  hasActiveRewards: field.bool({ required: true }),
  transactions: field.list(
    field.record(() => RewardTransaction),
    { required: true },
  ),
};

/**
 * The stored-value card as the middleware reports it, balance in dollars.
 * `fromJson` is strict: the number and the balance must be there, the other
 * keys have defaults, and a transaction that cannot be read (a type outside
 * the four included) fails the whole card.
 */
export class ScanCardData extends defineRecord('ScanCardData', cardFields) {
  static override fromJson<T>(this: new (init: RecordInit<typeof cardFields>) => T, json: unknown): T {
    return super.fromJson(withCardDefaults(json)) as T;
  }

  /** The card of the given number before its balance is known: 0 and no transactions. */
  static placeholder(loyaltyCardNumber: string): ScanCardData {
    return new ScanCardData({ ...cardDefaults, loyaltyCardNumber, balance: 0 });
  }
}
