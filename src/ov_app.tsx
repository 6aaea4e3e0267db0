import { useLayoutEffect } from 'react';
import { useProviderContainer, useWatch } from './platform/providers';
import { LaunchDarklyAPI } from './common/domain/launch_darkly_api';
import { hostBridgeConnectionProvider } from './common/domain/host_bridge_connection';
import { launchDarklyApiProvider } from './common/launch_darkly/launch_darkly_api_impl';
import { installAppTheme } from './common/theme';
import { appRouterProvider } from './common/routing/app_router';
import { appConfigProvider } from './features/configuration/app_config';
import { deepLinkingControllerProvider } from './deep_linking_controller';

/** The UI application: light scheme on white, US English. */
export function OvenglowsApp() {
  const container = useProviderContainer();
  const config = useWatch(appConfigProvider);
  // The router lives as long as the application watches it.
  useWatch(appRouterProvider);
  // Its first build registers the host's deep-link handler.
  useWatch(deepLinkingControllerProvider);
  useLayoutEffect(() => {
    installAppTheme(document);
  }, []);
  // Every build registers the host's flag-analytics notices again; the latest registration wins.
  useLayoutEffect(() => {
    LaunchDarklyAPI.setUp(container.read(hostBridgeConnectionProvider), container.read(launchDarklyApiProvider));
  });
  return (
    <div className="ov-app" lang="en-US" data-environment={config.environment}>
      <main data-route="/home" aria-label="Home" />
    </div>
  );
}
