import { logAnalyticsProvider, userTypeOf, type UserType } from '../../../../common/utils/log_analytics';
import { preferencesProvider } from '../../../../common/utils/platform_providers';
import { debugLog } from '../../../../platform/logging/logger';
import { AsyncNotifier, asyncData, asyncNotifierProvider } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { authenticationServiceProvider } from '../../../authentication/authentication_service';

/** The device preference written when the customer finishes or skips the tour; the host reads it. */
export const TOUR_SHOWN_KEY = 'tourShown';

/** The index of the tour page shown (0 to 4), and the tour's analytics. */
export class AppTourController extends AsyncNotifier<number> {
  userType: UserType = 'guest';

  /**
   * Asks the host for the sign-in record first. When that read fails the customer counts as a guest and
   * the tour still shows: a tour without an index would show no red dot and log events of no user type.
   */
  async build(): Promise<number> {
    try {
      await this.ref.read(authenticationServiceProvider).fetchAuthData();
      this.userType = userTypeOf(this.ref.read(authDataProvider).isGuest);
    } catch (failure) {
      debugLog(() => `The tour goes on as a guest's: the sign-in record could not be read (${String(failure)})`);
      this.userType = 'guest';
    }
    this.startTour();
    return 0;
  }

  startTour(): void {
    this.ref.read(logAnalyticsProvider).logTutorialBeginEvent(this.userType);
  }

  setIndex(index: number): void {
    this.state = asyncData(index);
  }

  endTour(): Promise<void> {
    this.ref.read(logAnalyticsProvider).logTutorialEndEvent(this.userType);
    return this.setTourShown();
  }

  /** `page` counts from 1 and may lie between pages while the pager moves. */
  skipTour(page: number): Promise<void> {
    this.ref.read(logAnalyticsProvider).logTutorialSkipEvent(this.userType, page);
    return this.setTourShown();
  }

  setTourShown(): Promise<void> {
    return this.ref.read(preferencesProvider).setBool(TOUR_SHOWN_KEY, true);
  }
}

/** Built afresh for every opening of the tour, and disposed when it closes. */
export const appTourControllerProvider = asyncNotifierProvider(() => new AppTourController(), {
  name: 'appTourControllerProvider',
});
