import { defineRecord, field } from '../../platform/records';

/** An offer in the customer's wallet, or a redeemed reward not yet used. */
export class Offer extends defineRecord('Offer', {
  walletCode: field.int({ required: true }),
  description: field.string({ required: true }),
  expirationDate: field.string({ required: true }),
  name: field.string({ required: true }),
  imageUrl: field.string(),
  thumbnailImageUrl: field.string(),
}) {}
