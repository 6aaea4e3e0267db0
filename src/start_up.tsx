import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import { ProviderContainer, ProviderScope } from './platform/providers';
import { analyticsPlatform } from './platform/analytics/analytics_platform';
import { AppConfig, appConfigProvider } from './features/configuration/app_config';
import type { AppEnvironment } from './features/configuration/app_environment';
import {
  deploymentSettings,
  installDeploymentSettings,
  loadDeploymentSettings,
} from './features/configuration/deployment_settings';
import { deviceInformationProvider } from './common/utils/platform_providers';
import { setupLocator } from './locator';
import { hostBridgeConnectionProvider } from './common/domain/host_bridge_connection';
import { hostAnalyticsSink } from './common/utils/host_analytics_sink';

let root: Root | undefined;

/** Prepares the page to host the UI: the document is ready and the root element exists (once). */
async function initializeBinding(): Promise<Root> {
  if (root) throw new Error('The module was already started; an entry point runs once per process');
  if (document.readyState === 'loading') {
    await new Promise<void>((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
  const element = document.getElementById('root');
  if (!element) throw new Error('The module page has no #root element');
  root = createRoot(element);
  return root;
}

async function initializeAnalyticsPlatform(): Promise<void> {
  await analyticsPlatform.initialize({ apiKey: deploymentSettings().analyticsApiKey });
}

async function loadSettings(): Promise<void> {
  installDeploymentSettings(await loadDeploymentSettings(document.baseURI, { productionBuild: import.meta.env.PROD }));
}

function containerFor(environment: AppEnvironment): ProviderContainer {
  return new ProviderContainer({
    overrides: [appConfigProvider.overrideWithValue(new AppConfig({ environment }))],
  });
}

/**
 * Starts the UI module (with the service locator) or the headless module
 * (without it); each step is awaited before the next, and a failing step ends
 * start-up with that failure. The application's code loads while the steps
 * run, and is shown after them.
 */
export async function startModule(
  environment: AppEnvironment,
  options: { readonly withLocator: boolean; readonly app: () => Promise<ReactNode> },
): Promise<void> {
  const view = await initializeBinding();
  const app = options.app();
  // Awaited below; a step that fails first ends start-up with its own failure.
  app.catch(() => undefined);
  await loadSettings();
  await initializeAnalyticsPlatform();
  if (options.withLocator) await setupLocator(environment);
  const container = containerFor(environment);
  analyticsPlatform.setSink(hostAnalyticsSink(container.read(hostBridgeConnectionProvider)));
  await container.read(deviceInformationProvider).appVersion();
  view.render(<ProviderScope container={container}>{await app}</ProviderScope>);
}

/** Shows an empty view: no analytics, no state container, no locator. */
export async function startEmptyView(): Promise<void> {
  const view = await initializeBinding();
  view.render(<div data-view="empty" />);
}
