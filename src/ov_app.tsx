import { useLayoutEffect } from 'react';
import { useWatch } from './platform/providers';
import { installAppTheme } from './common/theme';
import { appConfigProvider } from './features/configuration/app_config';

/** The UI application: light scheme on white, US English. */
export function OvenglowsApp() {
  const config = useWatch(appConfigProvider);
  useLayoutEffect(() => {
    installAppTheme(document);
  }, []);
  return (
    <div className="ov-app" lang="en-US" data-environment={config.environment}>
      <main data-route="/home" aria-label="Home" />
    </div>
  );
}
