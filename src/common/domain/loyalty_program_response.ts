import { defineRecord, field } from '../../platform/records';
import { Offer } from './offer';
import { Reward } from './reward';
import { RewardTier } from './reward_tier';

/**
 * The customer's loyalty programme, pushed by the host or fetched by the
 * module. Its lists may be absent and may hold absent elements; readers go
 * through `presentElements`.
 */
export class LoyaltyProgramResponse extends defineRecord('LoyaltyProgramResponse', {
  printedCardNumber: field.string({ required: true }),
  pointBalance: field.int({ required: true }),
  offers: field.list(field.optional(field.record(() => Offer))),
  rewardTiers: field.list(field.optional(field.record(() => RewardTier))),
  rewards: field.list(field.optional(field.record(() => Reward))),
  unusedRewards: field.list(field.optional(field.record(() => Offer))),
}) {}

/** The present elements of a list that may be absent or hold absent elements, in order. */
export function presentElements<T>(list: readonly (T | null)[] | undefined): T[] {
  return (list ?? []).filter((element): element is T => element !== null);
}
