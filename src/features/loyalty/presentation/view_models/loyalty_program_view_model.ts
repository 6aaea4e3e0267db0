import { Offer } from '../../../../common/domain/offer';
import { presentElements, type LoyaltyProgramResponse } from '../../../../common/domain/loyalty_program_response';
import { defineRecord, field } from '../../../../platform/records';

/** The offers of the programme. */
export class OffersViewModel extends defineRecord('OffersViewModel', {
  offers: field.list(field.record(() => Offer), { required: true }),
}) {}

/** The redeemed rewards not yet used. */
export class RewardsViewModel extends defineRecord('RewardsViewModel', {
  unusedRewards: field.list(field.record(() => Offer), { required: true }),
}) {}

/** The customer's loyalty programme as checkout uses it: points, offers and redeemed rewards. */
export class LoyaltyProgramViewModel extends defineRecord('LoyaltyProgramViewModel', {
  pointBalance: field.int({ required: true }),
  offersVM: field.record(() => OffersViewModel, { required: true }),
  rewardsVM: field.record(() => RewardsViewModel, { required: true }),
  /** Why the programme could not be loaded. */
  errorMsg: field.string(),
  firstName: field.string(),
  isGuest: field.bool({ required: true }),
  hasBasket: field.bool({ required: true }),
  showBadge: field.bool({ required: true }),
}) {
  /** No points, no offers, no rewards. */
  static empty({ isGuest, errorMsg }: { isGuest: boolean; errorMsg?: string }): LoyaltyProgramViewModel {
    return new LoyaltyProgramViewModel({
      pointBalance: 0,
      offersVM: new OffersViewModel({ offers: [] }),
      rewardsVM: new RewardsViewModel({ unusedRewards: [] }),
      errorMsg,
      isGuest,
      hasBasket: false,
      showBadge: true,
    });
  }

  static fromLoyaltyProgramResponse(response: LoyaltyProgramResponse): LoyaltyProgramViewModel {
    return new LoyaltyProgramViewModel({
      pointBalance: response.pointBalance,
      offersVM: new OffersViewModel({ offers: presentElements(response.offers ?? []) }),
      rewardsVM: new RewardsViewModel({ unusedRewards: presentElements(response.unusedRewards ?? []) }),
      isGuest: false,
      hasBasket: false,
      showBadge: true,
    });
  }
}
