import { afterEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../domain/fake_host.fixture';
import { LaunchDarklyAPI } from '../domain/launch_darkly_api';
import { launchDarklyAnalyticsProvider } from './launch_darkly_analytics';
import { launchDarklyApiProvider } from './launch_darkly_api_impl';
import { launchDarklyServiceProvider } from './launch_darkly_providers';
import { flagTestBed, settle } from './fake_flag_client.fixture';

let bed: ReturnType<typeof flagTestBed>;
afterEach(() => bed.dispose());

describe('flag-service events', () => {
  it('are dropped without creating the flag service when it does not exist yet', () => {
    bed = flagTestBed();
    bed.container.read(launchDarklyAnalyticsProvider).logSignInAttemptEvent();
    expect(bed.container.exists(launchDarklyServiceProvider)).toBe(false);
    expect(bed.clients).toHaveLength(0);
  });

  it('are tracked with their data once the service has a client', async () => {
    bed = flagTestBed();
    bed.container.read(launchDarklyServiceProvider);
    await settle();
    const analytics = bed.container.read(launchDarklyAnalyticsProvider);
    analytics.logAddToOrderInPLPPageEvent();
    analytics.logCheckoutSignInCtaEvent();
    analytics.logOrderSummaryEvent(3, 'Visa', undefined, undefined, 12.5);
    analytics.logPurchaseEvent();
    expect(bed.latest().tracked).toEqual([
      { eventName: 'app-btn-add-to-order', data: { page: 'menu-listing-page' } },
      { eventName: 'app-checkout-sign-in', data: { page: 'checkout' } },
      {
        eventName: 'order-summary',
        data: {
          orderValue: 12.5,
          itemCount: 3,
          channel: 'Android',
          discountApplied: 0,
          paymentMethod: 'Visa',
          taxTotal: '0.00',
        },
      },
      { eventName: 'purchase', data: undefined },
    ]);
    expect(Object.keys(bed.latest().tracked[2]?.data as object)).toEqual([
      'orderValue',
      'itemCount',
      'channel',
      'discountApplied',
      'paymentMethod',
      'taxTotal',
    ]);
  });

  it('reach the flag client from the host notices over the bridge', async () => {
    bed = flagTestBed();
    bed.container.read(launchDarklyServiceProvider);
    await settle();
    const host = new FakeHost();
    LaunchDarklyAPI.setUp(host.connection, bed.container.read(launchDarklyApiProvider));
    for (const method of ['logSignInAttempt', 'logSignInSuccess', 'logSignUpAttempt', 'logSignUpSuccess']) {
      expect(await host.send(host.channel('LaunchDarklyAPI', method), null)).toEqual([]);
    }
    expect(bed.latest().tracked.map((event) => event.eventName)).toEqual([
      'sign-in-attempt',
      'sign-in-success',
      'sign-up-attempt',
      'sign-up-success',
    ]);
  });
});
