import type { ReadBuffer } from '../../src/platform/bridge/read_buffer';
import { MessageDecodeError, StandardMessageCodec } from '../../src/platform/bridge/standard_message_codec';
import type { WriteBuffer } from '../../src/platform/bridge/write_buffer';

/**
 * A bridge record as the host writes it: its tag (128 to 255) and its fields
 * in declaration order. It is a plain object with exactly these two members so
 * that it also survives being passed into the page by a test.
 */
export interface HostRecord {
  readonly tag: number;
  readonly fields: readonly unknown[];
}

export function isHostRecord(value: unknown): value is HostRecord {
  if (typeof value !== 'object' || value === null || Object.getPrototypeOf(value) !== Object.prototype) return false;
  const keys = Object.keys(value);
  const { tag, fields } = value as Record<string, unknown>;
  return (
    keys.length === 2 &&
    Number.isInteger(tag) &&
    (tag as number) >= 128 &&
    (tag as number) <= 255 &&
    Array.isArray(fields)
  );
}

/**
 * The standard codec with records: a `HostRecord` is written as its tag
 * followed by the list of its fields, and every type byte from 128 up is read
 * back as a `HostRecord` whose fields (nested records included) are already
 * decoded. The host reads any tag, so the panel can show what arrived.
 */
export class HostCodec extends StandardMessageCodec {
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (!isHostRecord(value)) {
      super.writeValue(buffer, value);
      return;
    }
    buffer.putUint8(value.tag);
    super.writeValue(buffer, [...value.fields]);
  }

  protected override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    if (type < 128) return super.readValueOfType(type, buffer);
    const fields = this.readValue(buffer);
    if (!Array.isArray(fields)) throw new MessageDecodeError(`Record ${type}: expected the list of its fields`);
    return { tag: type, fields } satisfies HostRecord;
  }
}

/** The name and field names of a record type on one codec. */
export interface RecordSchema {
  readonly tag: number;
  readonly name: string;
  readonly fields: readonly string[];
}

/** A record of `schema` from its named fields; every field must be given (null when absent). */
export function hostRecord<S extends RecordSchema>(
  schema: S,
  values: { readonly [K in S['fields'][number]]: unknown },
): HostRecord {
  const named = values as Readonly<Record<string, unknown>>;
  return { tag: schema.tag, fields: schema.fields.map((field) => named[field] ?? null) };
}

export const authDataSchema = {
  tag: 128,
  name: 'AuthData',
  fields: [
    'isGuest',
    'firstName',
    'lastName',
    'printedCardNumber',
    'accessToken',
    'authToken',
    'favoriteStore',
    'customerId',
    'phoneNumber',
    'emailAddress',
  ],
} as const satisfies RecordSchema;

export const loyaltyProgramResponseSchema = {
  tag: 128,
  name: 'LoyaltyProgramResponse',
  fields: ['printedCardNumber', 'pointBalance', 'offers', 'rewardTiers', 'rewards', 'unusedRewards'],
} as const satisfies RecordSchema;

export const offerSchema = {
  tag: 129,
  name: 'Offer',
  fields: ['walletCode', 'description', 'expirationDate', 'name', 'imageUrl', 'thumbnailImageUrl'],
} as const satisfies RecordSchema;

export const rewardSchema = {
  tag: 130,
  name: 'Reward',
  fields: ['code', 'walletCode', 'name', 'price', 'rewardTier', 'imageUrl', 'thumbnailImageUrl', 'description'],
} as const satisfies RecordSchema;

export const rewardTierSchema = {
  tag: 131,
  name: 'RewardTier',
  fields: ['id', 'label', 'sortOrder', 'min', 'max'],
} as const satisfies RecordSchema;

export const valueLabelSchema = {
  tag: 132,
  name: 'ValueLabel',
  fields: ['value', 'label'],
} as const satisfies RecordSchema;

/** The records of the sign-in channel. */
export const signInSchemas: readonly RecordSchema[] = [authDataSchema];

/** The records of the two loyalty channels. */
export const loyaltySchemas: readonly RecordSchema[] = [
  loyaltyProgramResponseSchema,
  offerSchema,
  rewardSchema,
  rewardTierSchema,
  valueLabelSchema,
];
