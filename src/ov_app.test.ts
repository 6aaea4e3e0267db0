import { afterEach, describe, expect, it } from 'vitest';
import { AnalyticsPlatform } from './platform/analytics/analytics_platform';
import { LogAnalytics } from './common/utils/log_analytics';
import { routingTestBed, type RoutingTestBed } from './common/routing/routing.fixture';
import { listenForTabLocations } from './ov_app';

let bed: RoutingTestBed;
afterEach(() => bed.dispose());

/** A listener on the bed's router (already at "/home"); returns the "nav_item"s it logged. */
async function listening() {
  bed = await routingTestBed();
  const logged: unknown[] = [];
  const platform = new AnalyticsPlatform();
  platform.setSink((name, parameters) => {
    if (name === 'nav_tab') logged.push(parameters.nav_item);
  });
  const analytics = new LogAnalytics(platform);
  const stop = listenForTabLocations(bed.router(), () => analytics);
  const navigate = async (...steps: (() => unknown)[]) => {
    for (const step of steps) step();
    await bed.router().whenIdle();
  };
  return { logged, stop, navigate, router: bed.router };
}

describe('the tab location listener', () => {
  it('logs the tab the router shows when it starts listening, and each time it comes back to a tab, but not twice in a row', async () => {
    const { logged, navigate, router } = await listening();
    expect(logged).toEqual(['home']);
    await navigate(() => router().push('/tour'));
    await navigate(() => router().pop());
    await navigate(() => router().go('/home'));
    await navigate(() => router().go('/home'));
    expect(logged).toEqual(['home', 'home']);
    await navigate(
      () => router().push('/revieworderscreen'),
      () => router().go('/orders'),
      () => router().go('/more'),
    );
    expect(logged).toEqual(['home', 'home', 'revieworderscreen', 'orders', 'more']);
  });

  it('logs a tab location with a query and both first pages of the scan tab, and nothing for other routes', async () => {
    const { logged, navigate, router } = await listening();
    await navigate(() => router().go('/rewards?from=host'));
    await navigate(
      () => router().go('/scanandpay'),
      () => router().push('/orders/menu'),
      () => router().go('/scanAuth'),
    );
    await navigate(() => router().go('/missed-transactions'));
    expect(logged).toEqual(['home', 'rewards', 'scan', 'Scan UnAuth Screen']);
  });

  it('logs nothing once removed', async () => {
    const { logged, navigate, router, stop } = await listening();
    await navigate(() => router().go('/rewards'));
    stop();
    await navigate(() => router().go('/home'));
    expect(logged).toEqual(['home', 'rewards']);
  });
});
