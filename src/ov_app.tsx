import { useLayoutEffect } from 'react';
import { useProviderContainer, useWatch } from './platform/providers';
import { RouterView, type Router } from './platform/router';
import { LaunchDarklyAPI } from './common/domain/launch_darkly_api';
import { hostBridgeConnectionProvider } from './common/domain/host_bridge_connection';
import { launchDarklyApiProvider } from './common/launch_darkly/launch_darkly_api_impl';
import { OverlayHost } from './common/presentation/overlay_host';
import { installAppTheme } from './common/theme';
import { AppRoute } from './common/routing/app_route';
import { appRouterProvider } from './common/routing/app_router';
import { RouteErrorPage, RouteNotFoundPage } from './common/routing/route_fallback_pages';
import { logAnalyticsProvider, type LogAnalytics } from './common/utils/log_analytics';
import { appConfigProvider } from './features/configuration/app_config';
import { rewardsScreenControllerProvider } from './features/rewards/presentation/controllers/rewards_screen_controller';
import { deepLinkingControllerProvider } from './deep_linking_controller';
import './ov_app.css';

/**
 * Logs "nav_tab" when the router lands on a tab-level path (exactly, without
 * a query) other than the last location seen; every location becomes the
 * last one seen. Returns the removal of the listener.
 */
export function listenForTabLocations(router: Router, analytics: () => LogAnalytics): () => void {
  let lastSeen = '';
  return router.addLocationListener((location) => {
    const route = AppRoute.ofPath(location);
    if (route && location !== lastSeen) analytics().logNavTabEvent(route.routeName);
    lastSeen = location;
  });
}

/** The UI application: the router's tab shell and pages, light scheme on white, US English. */
export function OvenglowsApp() {
  const container = useProviderContainer();
  const config = useWatch(appConfigProvider);
  // The router lives as long as the application watches it.
  const router = useWatch(appRouterProvider);
  // Its first build registers the host's deep-link handler.
  useWatch(deepLinkingControllerProvider);
  // Kept for the app's life: it takes the host's rewards basket notices.
  useWatch(rewardsScreenControllerProvider.notifier);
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
