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
