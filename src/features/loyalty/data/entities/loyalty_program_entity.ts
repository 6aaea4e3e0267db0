import { LoyaltyProgramResponse } from '../../../../common/domain/loyalty_program_response';
import { Offer } from '../../../../common/domain/offer';
import { Reward } from '../../../../common/domain/reward';
import { RewardTier } from '../../../../common/domain/reward_tier';
import { ValueLabel } from '../../../../common/domain/value_label';
import { defineRecord, field } from '../../../../platform/records';

/**
 * The loyalty platform's records of a programme, read strictly: a required key that is missing or of the
 * wrong kind fails the whole read. Each converts to the bridge record that the host can push as well, so
 * one conversion into screen state serves both.
 */

export class ValueLabelEntity extends defineRecord('ValueLabelEntity', {
  value: field.int({ required: true }),
  label: field.string({ required: true }),
}) {
  toValueLabel(): ValueLabel {
    return new ValueLabel({ value: this.value, label: this.label });
  }
}

/** An offer, or a redeemed reward not yet used. */
export class OfferEntity extends defineRecord('OfferEntity', {
  walletCode: field.int({ required: true }),
  description: field.string(),
  expirationDate: field.string(),
  name: field.string(),
  imageUrl: field.string(),
  thumbnailImageUrl: field.string(),
}) {
  /** The texts the bridge record cannot leave absent become empty; the pictures stay as they are. */
  toOffer(): Offer {
    return new Offer({
      walletCode: this.walletCode,
      description: this.description ?? '',
      expirationDate: this.expirationDate ?? '',
      name: this.name ?? '',
      imageUrl: this.imageUrl,
      thumbnailImageUrl: this.thumbnailImageUrl,
    });
  }
}

/** A reward that points can buy; `rewardTier` is the `id` of its tier. */
export class RewardEntity extends defineRecord('RewardEntity', {
  code: field.string({ required: true }),
  walletCode: field.int(),
  name: field.string(),
  price: field.int({ required: true }),
  rewardTier: field.int({ required: true }),
  imageUrl: field.string(),
  thumbnailImageUrl: field.string(),
  description: field.string({ required: true }),
}) {
  toReward(): Reward {
    return new Reward({
      code: this.code,
      walletCode: this.walletCode,
      name: this.name ?? '',
      price: this.price,
      rewardTier: this.rewardTier,
      imageUrl: this.imageUrl,
      thumbnailImageUrl: this.thumbnailImageUrl,
      description: this.description,
    });
  }
}

export class RewardTierEntity extends defineRecord('RewardTierEntity', {
  id: field.int({ required: true }),
  label: field.string({ required: true }),
  sortOrder: field.int({ required: true }),
  min: field.record(() => ValueLabelEntity, { required: true }),
  max: field.record(() => ValueLabelEntity, { required: true }),
}) {
  toRewardTier(): RewardTier {
    return new RewardTier({
      id: this.id,
      label: this.label,
      sortOrder: this.sortOrder,
      min: this.min.toValueLabel(),
      max: this.max.toValueLabel(),
    });
  }
}

/** The reply of the programme read and of a redemption. */
export class LoyaltyProgramEntity extends defineRecord('LoyaltyProgramEntity', {
  printedCardNumber: field.string({ required: true, secret: true }),
  pointBalance: field.int({ required: true }),
  offers: field.list(
    field.record(() => OfferEntity),
    { required: true },
  ),
  rewardTiers: field.list(
    field.record(() => RewardTierEntity),
    { required: true },
  ),
  rewards: field.list(
    field.record(() => RewardEntity),
    { required: true },
  ),
  /** Rewards already redeemed and not yet used. */
  unusedRewards: field.list(
    field.record(() => OfferEntity),
    { required: true },
  ),
}) {
  /** Every list element by element, in order. */
  toResponse(): LoyaltyProgramResponse {
    return new LoyaltyProgramResponse({
      printedCardNumber: this.printedCardNumber,
      pointBalance: this.pointBalance,
      offers: this.offers.map((offer) => offer.toOffer()),
      rewardTiers: this.rewardTiers.map((tier) => tier.toRewardTier()),
      rewards: this.rewards.map((reward) => reward.toReward()),
      unusedRewards: this.unusedRewards.map((offer) => offer.toOffer()),
    });
  }
}
