import { presentElements } from '../../../../common/domain/loyalty_program_response';
import { Offer } from '../../../../common/domain/offer';
import { Reward } from '../../../../common/domain/reward';
import { RewardTier } from '../../../../common/domain/reward_tier';
import { defineRecord, field } from '../../../../platform/records';

/** The reward tiers, the rewards points can buy and the redeemed rewards not yet used. */
export class RewardsViewModel extends defineRecord('RewardsViewModel', {
  rewardTiers: field.list(
    field.record(() => RewardTier),
    { required: true },
  ),
  rewards: field.list(
    field.record(() => Reward),
    { required: true },
  ),
  unusedRewards: field.list(
    field.record(() => Offer),
    { required: true },
  ),
}) {
  static readonly empty = new RewardsViewModel({ rewardTiers: [], rewards: [], unusedRewards: [] });

  /** The rewards by ascending price; rewards of one price keep their order. */
  get sortedRewards(): readonly Reward[] {
    return [...this.rewards].sort((a, b) => a.price - b.price);
  }

  /** The tiers at least one reward belongs to, by ascending sort order. */
  get populatedTiers(): readonly RewardTier[] {
    const used = new Set(this.rewards.map((reward) => reward.rewardTier));
    return this.rewardTiers.filter((tier) => used.has(tier.id)).sort((a, b) => a.sortOrder - b.sortOrder);
  }

  /** An absent list gives an empty one; absent entries are dropped. */
  static fromResponseData(
    rewards: readonly (Reward | null)[] | undefined,
    rewardTiers: readonly (RewardTier | null)[] | undefined,
    unusedRewards: readonly (Offer | null)[] | undefined,
  ): RewardsViewModel {
    return new RewardsViewModel({
      rewardTiers: presentElements(rewardTiers),
      rewards: presentElements(rewards),
      unusedRewards: presentElements(unusedRewards),
    });
  }
}
