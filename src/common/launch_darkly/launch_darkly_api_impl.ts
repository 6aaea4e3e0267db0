import { provider } from '../../platform/providers';
import type { LaunchDarklyAPI } from '../domain/launch_darkly_api';
import { launchDarklyAnalyticsProvider, type LaunchDarklyAnalytics } from './launch_darkly_analytics';

/** The host's four sign-in and sign-up notices, tracked as flag-service events. */
export class LaunchDarklyApiImpl implements LaunchDarklyAPI {
  constructor(private readonly analytics: LaunchDarklyAnalytics) {}

  logSignInAttempt(): void {
    this.analytics.logSignInAttemptEvent();
  }

  logSignInSuccess(): void {
    this.analytics.logSignInSuccessEvent();
  }

  logSignUpAttempt(): void {
    this.analytics.logSignUpAttemptEvent();
  }

  logSignUpSuccess(): void {
    this.analytics.logSignUpSuccessEvent();
  }
}

export const launchDarklyApiProvider = provider(
  (ref) => new LaunchDarklyApiImpl(ref.watch(launchDarklyAnalyticsProvider)),
  {
    name: 'launchDarklyApiProvider',
  },
);
