import { Offer } from '../../../../common/domain/offer';
import { Reward } from '../../../../common/domain/reward';
import { DateUtils } from '../../../../common/utils/date_utils';
import { defineRecord, field } from '../../../../platform/records';
import { readableDate } from '../widgets/offer_expiry';

/** A reward or offer applied to the basket, as the reward sheet shows it. */
export class ConsolidatedRewardViewModel extends defineRecord('ConsolidatedRewardViewModel', {
  isReward: field.bool({ required: true }),
  label: field.string({ required: true }),
  /** The id the basket removes it by. */
  rewardid: field.int(),
  description: field.string({ required: true }),
  imageUrl: field.string({ required: true }),
  expirationdate: field.string(),
}) {}

/**
 * The reward sheet's subject: a reward to buy (`reward`), a bought reward to
 * use (`redeemedReward`) or an applied reward to remove (`consolidated`).
 * Openers set exactly one; all absent is the state before any opener.
 * `notice` tells the outcome of a purchase that did not end in a bought
 * reward ready to use; `mayRedeemAgain` is set only once the programme has
 * been read again and shows the points unspent.
 */
export class RedeemSheetViewModel extends defineRecord('RedeemSheetViewModel', {
  reward: field.record(() => Reward),
  redeemedReward: field.record(() => Offer),
  consolidated: field.record(() => ConsolidatedRewardViewModel),
  notice: field.string(),
  mayRedeemAgain: field.bool(),
}) {
  static readonly empty = new RedeemSheetViewModel({});

  get title(): string {
    return this.reward?.name ?? this.redeemedReward?.name ?? this.consolidated?.label ?? '';
  }

  get imageUrl(): string {
    return this.reward?.imageUrl ?? this.redeemedReward?.imageUrl ?? this.consolidated?.imageUrl ?? '';
  }

  get description(): string {
    if (this.reward !== undefined) return this.reward.description.toUpperCase();
    return this.redeemedReward?.description ?? this.consolidated?.description ?? '';
  }

  /**
   * "Valid thru Mar. 31" for an applied reward, "Expires on March 31, 2025"
   * for a bought one; none for a reward to buy, and none for an empty date or
   * one that does not read as a date.
   */
  get expiration(): string | undefined {
    if (this.reward !== undefined) return undefined;
    if (this.redeemedReward !== undefined)
      return dateText('Expires on', this.redeemedReward.expirationDate, DateUtils.fullMonthDay);
    if (this.consolidated !== undefined)
      return dateText('Valid thru', this.consolidated.expirationdate ?? '', DateUtils.abbrvMonthDay);
    return undefined;
  }

  /** "250 points" for a reward to buy. */
  get price(): string | undefined {
    return this.reward === undefined ? undefined : `${this.reward.price} points`;
  }
}

function dateText(prefix: string, date: string, format: (text: string) => string): string | undefined {
  const text = readableDate(date, format);
  return text === undefined ? undefined : `${prefix} ${text}`;
}
