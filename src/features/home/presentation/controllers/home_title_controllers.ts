import { AsyncNotifier, asyncNotifierProvider, valueOrUndefined } from '../../../../platform/providers';
import { HomeTitleViewModel } from '../view_models/home_title_view_model';
import { homeScreenControllerProvider } from './home_screen_controller';

/** The member's points and first name from the home state; a change elsewhere in that state leaves it as it is. */
export class HomeTitleWidgetController extends AsyncNotifier<HomeTitleViewModel> {
  build(): Promise<HomeTitleViewModel> | HomeTitleViewModel {
    const points = this.ref.watch(
      homeScreenControllerProvider.select(
        (home) => valueOrUndefined(home)?.loyaltyProgramViewModel.pointBalanceVM.pointBalance,
      ),
    );
    const firstName = this.ref.watch(
      homeScreenControllerProvider.select((home) => valueOrUndefined(home)?.authData.firstName),
    );
    // With the home state there, the title is there at once: the page that shows it draws no loader first.
    if (points !== undefined && firstName !== undefined) return new HomeTitleViewModel({ points, firstName });
    return this.titleOfFirstHomeState();
  }

  private async titleOfFirstHomeState(): Promise<HomeTitleViewModel> {
    const home = await this.ref.read(homeScreenControllerProvider.future);
    return new HomeTitleViewModel({
      points: home.loyaltyProgramViewModel.pointBalanceVM.pointBalance,
      firstName: home.authData.firstName,
    });
  }
}

/** Disposed when nothing watches it. */
export const homeTitleWidgetControllerProvider = asyncNotifierProvider(() => new HomeTitleWidgetController(), {
  name: 'homeTitleWidgetControllerProvider',
});

export const GREETINGS: readonly string[] = [
  "Let's make today sweet",
  "It's a good day to have a good day",
  'May your coffee be strong and your doughnuts sweet',
  'May your day be as sweet as doughnuts',
];

/** The greeting of the member home page: one of the four, drawn afresh at every read. */
export class HomeTitleController extends AsyncNotifier<void> {
  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  build(): void {}

  get greeting(): string {
    return GREETINGS[Math.floor(this.random() * GREETINGS.length)] ?? GREETINGS[0]!;
  }
}

/** Disposed when nothing watches it. */
export const homeTitleControllerProvider = asyncNotifierProvider(() => new HomeTitleController(), {
  name: 'homeTitleControllerProvider',
});
