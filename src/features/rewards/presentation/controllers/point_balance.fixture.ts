import { startUpGuestAuthData } from '../../../authentication/auth_data_provider';
import { programme } from '../../../home/presentation/controllers/home_controller.fixture';
import {
  homeScreenControllerProvider,
  type HomeScreenController,
} from '../../../home/presentation/controllers/home_screen_controller';
import { emptySanityContent, HomeScreenViewModel } from '../../../home/presentation/view_models/home_screen_view_model';
import { LoyaltyProgramViewModel } from '../../../loyalty/presentation/view_models/loyalty_program_view_model';
import { asyncData, AsyncNotifier } from '../../../../platform/providers';

function memberHomeWith(points: number): HomeScreenViewModel {
  return new HomeScreenViewModel({
    authData: startUpGuestAuthData.copyWith({ isGuest: false }),
    hasBasket: false,
    sanityContent: emptySanityContent,
    loyaltyProgramViewModel: LoyaltyProgramViewModel.fromLoyaltyProgramResponse(programme(points)),
  });
}

/** A member's home state with the given points, written by the test; 'loading' keeps it without a value. */
export class FakeHome extends AsyncNotifier<HomeScreenViewModel> {
  constructor(private readonly points: number | 'loading') {
    super();
  }
  build(): HomeScreenViewModel | Promise<HomeScreenViewModel> {
    return this.points === 'loading' ? new Promise(() => {}) : memberHomeWith(this.points);
  }
  setPoints(points: number): void {
    this.state = asyncData(memberHomeWith(points));
  }
  /** The override that puts it in the home controller's place. */
  get override() {
    return homeScreenControllerProvider.overrideWith(() => this as unknown as HomeScreenController);
  }
}
