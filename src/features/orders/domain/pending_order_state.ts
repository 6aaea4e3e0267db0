import { defineRecord, field, isRecord, type AnyRecord, type CustomCodec } from '../../../platform/records';

/**
 * A record of the stores or checkout screens that the pending state carries
 * unchanged and never looks into: the delivery address being chosen, the
 * chosen shop and the offered time slots.
 */
export type HeldRecord = AnyRecord;

const heldRecord: CustomCodec<HeldRecord> = {
  name: 'record',
  read() {
    throw new Error('a held record is never read from JSON');
  },
  write: (value) => {
    if (!isRecord(value)) throw new TypeError('a held value must be a record');
    return value.toJson();
  },
  text: (value) => value.toString(),
};

/** Where and when the customer wants to order while no basket exists yet. */
export class PendingStoreState extends defineRecord('PendingStoreState', {
  /** True for a delivery order, false for pickup. */
  isDelivery: field.bool({ required: true }),
  storeNumber: field.int(),
  storeName: field.string(),
  /** "TODAY, AS SOON AS POSSIBLE" or one of the offered order-time texts. */
  selectedTime: field.string(),
  /** The delivery address being ordered to. */
  address: field.custom(heldRecord),
  /** The chosen shop. */
  store: field.custom(heldRecord),
  /** The offered time slots, in order. */
  wantedTimes: field.list(field.custom(heldRecord)),
  /** The shop takes orders for as soon as possible. */
  allowAsap: field.bool({ required: true }),
}) {}

/** Nothing chosen yet: pickup, no shop, no time. */
export const initialPendingStoreState = new PendingStoreState({ isDelivery: false, allowAsap: false });
