import { useLayoutEffect } from 'react';
import { useWatch } from './platform/providers';
import { installAppTheme } from './common/theme';
import { appRouterProvider } from './common/routing/app_router';
import { appConfigProvider } from './features/configuration/app_config';
import { deepLinkingControllerProvider } from './deep_linking_controller';

/** The UI application: light scheme on white, US English. */
export function OvenglowsApp() {
  const config = useWatch(appConfigProvider);
  // The router lives as long as the application watches it.
  useWatch(appRouterProvider);
  // Its first build registers the host's deep-link handler.
  useWatch(deepLinkingControllerProvider);
  useLayoutEffect(() => {
    installAppTheme(document);
  }, []);
  return (
    <div className="ov-app" lang="en-US" data-environment={config.environment}>
      <main data-route="/home" aria-label="Home" />
    </div>
  );
}
