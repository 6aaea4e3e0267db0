import type { Offer } from '../../../../common/domain/offer';
import type { RewardTier } from '../../../../common/domain/reward_tier';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  valueOrUndefined,
  type AsyncValue,
  type Ref,
} from '../../../../platform/providers';
import type { LoyaltyProgramViewModel } from '../../../loyalty/presentation/view_models/loyalty_program_view_model';
import { rewardsScreenControllerProvider } from './rewards_screen_controller';

type Part<T> = (programme: LoyaltyProgramViewModel) => T;

/** A selection of the rewards state that is absent until the state has a value. */
const selectionOf =
  <T>(part: Part<T>) =>
  (rewards: AsyncValue<LoyaltyProgramViewModel>): T | undefined => {
    const programme = valueOrUndefined(rewards);
    return programme === undefined ? undefined : part(programme);
  };

/**
 * The part of the rewards state, rebuilt when the part changes. It is there at once when the state has a value,
 * so that a list is built in the same update as its tab: a list that waited a turn was first built after the
 * tab's paint, often once the tab was left, and its next showing had all of it to style and lay out.
 */
function followRewards<T>(
  ref: Ref,
  part: Part<T>,
  selection: (rewards: AsyncValue<LoyaltyProgramViewModel>) => T | undefined,
): Promise<T> | T {
  const current = ref.watch(rewardsScreenControllerProvider.select(selection));
  return current ?? ref.read(rewardsScreenControllerProvider.future).then(part);
}

const tiersOf: Part<readonly RewardTier[]> = (programme) => programme.rewardsVM.populatedTiers;
const unusedOf: Part<readonly Offer[]> = (programme) => programme.rewardsVM.unusedRewards;
const wholeOf: Part<LoyaltyProgramViewModel> = (programme) => programme;
const tiersSelection = selectionOf(tiersOf);
const unusedSelection = selectionOf(unusedOf);
const wholeSelection = selectionOf(wholeOf);

/** The REWARDS list's tiers that hold rewards, in their sort order. */
export class RewardsListController extends AsyncNotifier<readonly RewardTier[]> {
  build(): Promise<readonly RewardTier[]> | readonly RewardTier[] {
    return followRewards(this.ref, tiersOf, tiersSelection);
  }
}

/** The whole programme: the tier lists' rewards and the balance that locks them. */
export class RewardsListTileController extends AsyncNotifier<LoyaltyProgramViewModel> {
  build(): Promise<LoyaltyProgramViewModel> | LoyaltyProgramViewModel {
    return followRewards(this.ref, wholeOf, wholeSelection);
  }
}

/** The bought rewards not yet used (MY REWARDS), in list order. */
export class MyRewardsListController extends AsyncNotifier<readonly Offer[]> {
  build(): Promise<readonly Offer[]> | readonly Offer[] {
    return followRewards(this.ref, unusedOf, unusedSelection);
  }
}

/** Disposed when unwatched. */
export const rewardsListControllerProvider = asyncNotifierProvider(() => new RewardsListController(), {
  name: 'rewardsListControllerProvider',
});

/** Disposed when unwatched. */
export const rewardsListTileControllerProvider = asyncNotifierProvider(() => new RewardsListTileController(), {
  name: 'rewardsListTileControllerProvider',
});

/** Disposed when unwatched. */
export const myRewardsListControllerProvider = asyncNotifierProvider(() => new MyRewardsListController(), {
  name: 'myRewardsListControllerProvider',
});
