import { provider } from '../../platform/providers';
import { debugLog } from '../../platform/logging/logger';

/**
 * The flag service's custom events. Until the flag service exists in the
 * module, every event is dropped with a debug line.
 */
export class LaunchDarklyAnalytics {
  logSignInAttemptEvent(): void {
    this.track('sign-in-attempt');
  }

  logSignInSuccessEvent(): void {
    this.track('sign-in-success');
  }

  logSignUpAttemptEvent(): void {
    this.track('sign-up-attempt');
  }

  logSignUpSuccessEvent(): void {
    this.track('sign-up-success');
  }

  private track(event: string): void {
    debugLog(`[LaunchDarkly] no flag client, dropped event ${event}`);
  }
}

export const launchDarklyAnalyticsProvider = provider(() => new LaunchDarklyAnalytics(), {
  name: 'launchDarklyAnalyticsProvider',
});
