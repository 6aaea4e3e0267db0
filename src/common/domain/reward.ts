import { defineRecord, field } from '../../platform/records';

/** A reward that points can buy. */
export class Reward extends defineRecord('Reward', {
  code: field.string({ required: true }),
  walletCode: field.int(),
  name: field.string({ required: true }),
  price: field.int({ required: true }),
  rewardTier: field.int({ required: true }),
  imageUrl: field.string(),
  thumbnailImageUrl: field.string(),
  description: field.string({ required: true }),
}) {}
