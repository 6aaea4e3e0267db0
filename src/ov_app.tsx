import { useEffect, useLayoutEffect } from 'react';
import { useProviderContainer, useWatch } from './platform/providers';
import { RouterView, type Router } from './platform/router';
import { afterNextPaint } from './platform/scheduling/after_next_paint';
import { LaunchDarklyAPI } from './common/domain/launch_darkly_api';
import { hostBridgeConnectionProvider } from './common/domain/host_bridge_connection';
import { launchDarklyApiProvider } from './common/launch_darkly/launch_darkly_api_impl';
import { launchDarklyServiceProvider } from './common/launch_darkly/launch_darkly_providers';
import { OverlayHost } from './common/presentation/overlay_host';
import { installAppTheme } from './common/theme';
import { AppRoute } from './common/routing/app_route';
import { appRouterProvider } from './common/routing/app_router';
export { preloadHomeScreen } from './common/routing/app_routes';
import { whenFirstScreenShown } from './common/routing/lazy_screen';
import { RouteErrorPage, RouteNotFoundPage } from './common/routing/route_fallback_pages';
import { logAnalyticsProvider, type LogAnalytics } from './common/utils/log_analytics';
import { appConfigProvider } from './features/configuration/app_config';
import { rewardsScreenControllerProvider } from './features/rewards/presentation/controllers/rewards_screen_controller';
import { homeScreenControllerProvider } from './features/home/presentation/controllers/home_screen_controller';
import { deepLinkingControllerProvider } from './deep_linking_controller';
import './ov_app.css';

/** The scan tab's first pages, which are no tab-level routes, by their "nav_item". */
const SCAN_TAB_ITEMS: Readonly<Record<string, string>> = { '/scanandpay': 'scan', '/scanAuth': 'Scan UnAuth Screen' };

/** The "nav_item" of a location whose path is a tab's: a tab-level route's name, or a scan page's item. */
function navItemOf(location: string): string | undefined {
  const path = location.split('?', 1)[0] ?? '';
  return AppRoute.ofPath(path)?.routeName ?? SCAN_TAB_ITEMS[path];
}

/**
 * Logs "nav_tab", the one event of the customer landing on a tab, when the
 * router shows a tab's location (its path, whatever the query) other than the
 * last location seen; every location becomes the last one seen. The location
 * the router shows already when the listener starts counts as its first.
 * Returns the removal of the listener.
 */
export function listenForTabLocations(router: Router, analytics: () => LogAnalytics): () => void {
  let lastSeen = '';
  const seen = (location: string) => {
    const navItem = navItemOf(location);
    if (navItem !== undefined && location !== lastSeen) analytics().logNavTabEvent(navItem);
    lastSeen = location;
  };
  if (router.location !== '') seen(router.location);
  return router.addLocationListener(seen);
}

/** The UI application: the router's tab shell and pages, light scheme on white, US English. */
export function OvenglowsApp() {
  const container = useProviderContainer();
  const config = useWatch(appConfigProvider);
  // The router lives as long as the application watches it.
  const router = useWatch(appRouterProvider);
  // Its first build registers the host's deep-link handler.
  useWatch(deepLinkingControllerProvider);
  // The flag client starts once the first screen has been drawn, so that its code does not hold back that
  // paint; flag views show their defaults until it is ready. The service is kept from then on.
  useEffect(() => {
    let cancelAfterPaint: (() => void) | undefined;
    const stopWaiting = whenFirstScreenShown(() => {
      cancelAfterPaint = afterNextPaint(() => container.read(launchDarklyServiceProvider));
    });
    return () => {
      stopWaiting();
      cancelAfterPaint?.();
    };
  }, [container]);
  // Kept for the app's life: it takes the host's rewards basket notices and the basket service drains its
  // queued offers, so it is never disposed for want of watchers as a screen's controller would be.
  useWatch(rewardsScreenControllerProvider.notifier);
  // Kept for the app's life from the start, so that the host's first loyalty call finds its handler.
  useWatch(homeScreenControllerProvider.notifier);
  useLayoutEffect(() => {
    installAppTheme(document);
  }, []);
  // Every build registers the host's flag-analytics notices again; the latest registration wins.
  useLayoutEffect(() => {
    LaunchDarklyAPI.setUp(container.read(hostBridgeConnectionProvider), container.read(launchDarklyApiProvider));
  });
  // One listener per router: a rebuilt application does not log a tab twice.
  useLayoutEffect(() => listenForTabLocations(router, () => container.read(logAnalyticsProvider)), [router, container]);
  return (
    <div className="ov-app" lang="en-US" data-environment={config.environment}>
      <OverlayHost>
        <RouterView router={router} notFoundPage={RouteNotFoundPage} errorPage={RouteErrorPage} />
      </OverlayHost>
    </div>
  );
}
