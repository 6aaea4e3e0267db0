import { defineRecord, field } from '../../../platform/records';

/**
 * A message of the chain to the signed-in customer: an offer with a promo code, or news. Read with
 * `parseJsonText`, so that an id beyond 2^53 keeps its digits.
 */
export class MessagingItemEntity extends defineRecord('MessagingItemEntity', {
  id: field.int64({ required: true }),
  title: field.string({ required: true }),
  /** The last day of validity, an ISO-8601 date or date-time text. */
  validityEndDate: field.string(),
  promoCode: field.string(),
  /** The small print. */
  disclaimer: field.string({ required: true }),
  body: field.string({ required: true }),
  /** The picture's address, used as it is. */
  imageKey: field.string({ required: true }),
  /** Read on the server. */
  isRead: field.bool(),
}) {
  /** Reads a message strictly; an absent or null "isRead" reads as false. */
  static readJson(json: unknown): MessagingItemEntity {
    const message = MessagingItemEntity.fromJson(json);
    return message.isRead === undefined ? message.copyWith({ isRead: false }) : message;
  }
}
