import { describe, expect, it } from 'vitest';
import {
  AnalyticsPlatform,
  analyticsReal,
  type AnalyticsParameters,
} from '../../../../platform/analytics/analytics_platform';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';
import { MemoryStorage, StoragePreferences } from '../../../../platform/preferences/preferences';
import { ProviderContainer } from '../../../../platform/providers';
import { LogAnalytics, logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { preferencesProvider } from '../../../../common/utils/platform_providers';
import { authDataProvider, startUpGuestAuthData } from '../../../authentication/auth_data_provider';
import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../../../authentication/authentication_service';
import { appTourControllerProvider, TOUR_SHOWN_KEY } from './app_tour_controller';

/** The tour's controller with the host's sign-in read standing in: it signs in as `isGuest`, or fails. */
function openTour(read: { isGuest: boolean } | Error) {
  const events: [string, AnalyticsParameters][] = [];
  const analytics = new AnalyticsPlatform();
  analytics.setSink((name, parameters) => events.push([name, parameters]));
  const preferences = new StoragePreferences(new MemoryStorage());
  const container: ProviderContainer = new ProviderContainer({
    overrides: [
      logAnalyticsProvider.overrideWithValue(new LogAnalytics(analytics)),
      preferencesProvider.overrideWithValue(preferences),
      authenticationServiceProvider.overrideWithValue({
        fetchAuthData: async () => {
          if (read instanceof Error) throw read;
          container.read(authDataProvider.notifier).state = startUpGuestAuthData.copyWith({ isGuest: read.isGuest });
        },
      } as unknown as AuthenticationService),
    ],
  });
  const close = container.listen(appTourControllerProvider, () => {});
  return { container, events, preferences, close, controller: container.read(appTourControllerProvider.notifier) };
}

describe('AppTourController', () => {
  it('reads the sign-in first, then logs "tutorial_begin" once with the user type and shows the first page', async () => {
    const tour = openTour({ isGuest: false });
    expect(await tour.container.read(appTourControllerProvider.future)).toBe(0);
    expect(tour.events).toEqual([['tutorial_begin', { user_type: 'reg' }]]);
    tour.controller.setIndex(3);
    expect(tour.container.read(appTourControllerProvider)).toMatchObject({ status: 'data', value: 3 });
    expect(tour.events).toHaveLength(1);
  });

  it('counts the customer as a guest when the sign-in read fails, and still shows the tour', async () => {
    expectLoggedError(/sign-in record could not be read \(HostBridgeError: channel-error/);
    class HostBridgeError extends Error {
      override readonly name = 'HostBridgeError';
    }
    const tour = openTour(new HostBridgeError('channel-error'));
    expect(await tour.container.read(appTourControllerProvider.future)).toBe(0);
    await tour.controller.skipTour(1);
    expect(tour.events).toEqual([
      ['tutorial_begin', { user_type: 'guest' }],
      ['tutorial_complete', { user_type: 'guest', tour_page: analyticsReal(1) }],
    ]);
  });

  it.each([
    ['GOT IT!', (tour: ReturnType<typeof openTour>) => tour.controller.endTour(), { user_type: 'guest' }],
    [
      'SKIP on the first page',
      (tour: ReturnType<typeof openTour>) => tour.controller.skipTour(1),
      { user_type: 'guest', tour_page: analyticsReal(1) },
    ],
    [
      'the close icon mid-swipe',
      (tour: ReturnType<typeof openTour>) => tour.controller.skipTour(2.5),
      { user_type: 'guest', tour_page: analyticsReal(2.5) },
    ],
  ])('%s logs "tutorial_complete" and writes "tourShown"', async (_case, close, parameters) => {
    const tour = openTour({ isGuest: true });
    await tour.container.read(appTourControllerProvider.future);
    expect(await tour.preferences.getBool(TOUR_SHOWN_KEY)).toBeUndefined();
    await close(tour);
    expect(tour.events.at(-1)).toEqual(['tutorial_complete', parameters]);
    expect(await tour.preferences.getBool('tourShown')).toBe(true);
  });

  it('is built afresh for the next opening, which logs "tutorial_begin" again', async () => {
    const tour = openTour({ isGuest: true });
    await tour.container.read(appTourControllerProvider.future);
    tour.controller.setIndex(4);
    tour.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    tour.container.listen(appTourControllerProvider, () => {});
    expect(await tour.container.read(appTourControllerProvider.future)).toBe(0);
    expect(tour.events.map(([name]) => name)).toEqual(['tutorial_begin', 'tutorial_begin']);
  });
});
