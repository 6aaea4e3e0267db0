import { LatLong } from '../../../features/orders/domain/lat_long';
import { BasketModel } from '../../../features/orders/domain/models/basket_model';
import { defineRecord, field, type CustomCodec } from '../../../platform/records';
import { localDateTimeText, parseDateTime } from '../../utils/local_date_time';

/** Why an order basket was put aside. */
export const basketSaveReasons = ['addFunds', 'order'] as const;
export type BasketSaveReason = (typeof basketSaveReasons)[number];

/** A moment in milliseconds since the epoch, written and shown as local date and time. */
const localDateTime: CustomCodec<number> = {
  name: 'local date-time',
  read: (json) => {
    if (typeof json !== 'string') throw new Error('expected a date-time text');
    return parseDateTime(json);
  },
  write: localDateTimeText,
  text: localDateTimeText,
};

/** A signed-in customer's order basket, kept on the device while the customer is elsewhere. */
export class SavedBasketState extends defineRecord('SavedBasketState', {
  /** The whole basket in memory; a copy read back from the device holds only the fields it needs to be rebuilt. */
  basketData: field.record(() => BasketModel, { required: true }),
  /** The basket's shop number; 0 when it had none. */
  originalStoreNumber: field.int({ required: true }),
  /** When it was saved, in milliseconds since the epoch. */
  savedAt: field.custom(localDateTime, { required: true }),
  saveReason: field.enumOf(basketSaveReasons, { required: true }),
  /** The customer who saved it; the empty text when the sign-in record had no customer id. */
  userId: field.string({ required: true }),
  /** The position of a delivery basket's address, sent when the basket is created again. */
  originalLatLong: field.record(() => LatLong),
}) {}
