import type { LoyaltyProgramResponse } from '../../../../common/domain/loyalty_program_response';
import { defineRecord, field } from '../../../../platform/records';
import { OffersViewModel } from './offers_view_model';
import { PointBalanceViewModel } from './point_balance_view_model';
import { RewardsViewModel } from './rewards_view_model';

/**
 * The customer's loyalty programme as the screens show it. `copyWith` tells
 * a field given as `undefined` (cleared) from a field not given (kept).
 */
export class LoyaltyProgramViewModel extends defineRecord('LoyaltyProgramViewModel', {
  pointBalanceVM: field.record(() => PointBalanceViewModel, { required: true }),
  offersVM: field.record(() => OffersViewModel, { required: true }),
  rewardsVM: field.record(() => RewardsViewModel, { required: true }),
  /** The text of the last failed loyalty request; absent after a successful read or a host push. */
  errorMsg: field.string(),
  /** The sign-in record's first name, when the home controller filled it in. */
  firstName: field.string(),
  isGuest: field.bool({ required: true }),
  /** The host reported a basket. */
  hasBasket: field.bool({ required: true }),
  /** The OFFERS tab still shows its badge. */
  showBadge: field.bool({ required: true }),
}) {
  /** No points, offers, tiers or rewards: the state of a guest, after sign-out, or of a failure (`errorMsg`). */
  static empty({ isGuest, errorMsg }: { isGuest: boolean; errorMsg?: string }): LoyaltyProgramViewModel {
    return new LoyaltyProgramViewModel({
      pointBalanceVM: PointBalanceViewModel.fromResponseData(0),
      offersVM: new OffersViewModel({ offers: [] }),
      rewardsVM: RewardsViewModel.empty,
      errorMsg,
      isGuest,
      hasBasket: false,
      showBadge: true,
    });
  }

  /** A fetched or pushed programme; absent lists give empty ones and absent entries are dropped. */
  static fromLoyaltyProgramResponse(response: LoyaltyProgramResponse): LoyaltyProgramViewModel {
    return new LoyaltyProgramViewModel({
      pointBalanceVM: PointBalanceViewModel.fromResponseData(response.pointBalance),
      offersVM: OffersViewModel.fromResponseData(response.offers),
      rewardsVM: RewardsViewModel.fromResponseData(response.rewards, response.rewardTiers, response.unusedRewards),
      isGuest: false,
      hasBasket: false,
      showBadge: true,
    });
  }
}
