import {
  AsyncNotifier,
  asyncNotifierProvider,
  valueOrUndefined,
  type AsyncValue,
} from '../../../../platform/providers';
import { homeScreenControllerProvider } from '../../../home/presentation/controllers/home_screen_controller';
import type { HomeScreenViewModel } from '../../../home/presentation/view_models/home_screen_view_model';
import type { LoyaltyProgramViewModel } from '../../../loyalty/presentation/view_models/loyalty_program_view_model';
import type { OffersViewModel } from '../../../loyalty/presentation/view_models/offers_view_model';
import { rewardsScreenControllerProvider } from './rewards_screen_controller';

const offersOfRewards = (rewards: AsyncValue<LoyaltyProgramViewModel>) => valueOrUndefined(rewards)?.offersVM;
const offersOfHome = (home: AsyncValue<HomeScreenViewModel>) =>
  valueOrUndefined(home)?.loyaltyProgramViewModel.offersVM;

/** The OFFERS tab's offers: the rewards state's, changing only when they change. */
export class RewardsOffersListController extends AsyncNotifier<OffersViewModel> {
  async build(): Promise<OffersViewModel> {
    const offers = this.ref.watch(rewardsScreenControllerProvider.select(offersOfRewards));
    return offers ?? (await this.ref.read(rewardsScreenControllerProvider.future)).offersVM;
  }
}

/** The home carousels' offers: the home state's, changing only when they change. */
export class HomeOffersListController extends AsyncNotifier<OffersViewModel> {
  build(): Promise<OffersViewModel> | OffersViewModel {
    const offers = this.ref.watch(homeScreenControllerProvider.select(offersOfHome));
    // With the home state there, the offers are there at once: the page that shows them draws no loader first.
    return (
      offers ?? this.ref.read(homeScreenControllerProvider.future).then((home) => home.loyaltyProgramViewModel.offersVM)
    );
  }
}

/** Disposed when unwatched. */
export const rewardsOffersListControllerProvider = asyncNotifierProvider(() => new RewardsOffersListController(), {
  name: 'rewardsOffersListControllerProvider',
});

/** Disposed when unwatched. */
export const homeOffersListControllerProvider = asyncNotifierProvider(() => new HomeOffersListController(), {
  name: 'homeOffersListControllerProvider',
});
