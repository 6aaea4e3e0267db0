import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import { ProviderContainer, ProviderScope, type Override } from './platform/providers';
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
import { networkSessionOverride } from './network_session_override';
import { StartUpErrorView, startUpProblems } from './start_up_error_view';

let root: Root | undefined;
/** Set while an entry point runs and once one has started the module; a refused start clears it. */
let started = false;

/** Prepares the page to host the UI: the document is ready and the root element exists (once). */
async function initializeBinding(): Promise<Root> {
  if (started) throw new Error('The module was already started; an entry point runs once per process');
  started = true;
  if (document.readyState === 'loading') {
    await new Promise<void>((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
  if (root) return root;
  const element = document.getElementById('root');
  if (!element) throw new Error('The module page has no #root element');
  root = createRoot(element);
  return root;
}

async function initializeAnalyticsPlatform(): Promise<void> {
  await analyticsPlatform.initialize({ apiKey: deploymentSettings().analyticsApiKey });
}

/**
 * Refused settings end the entry point with that failure and show what was
 * refused; the host may call an entry point again (a corrected file is read anew).
 */
async function loadSettings(view: Root): Promise<void> {
  try {
    installDeploymentSettings(
      await loadDeploymentSettings(document.baseURI, { productionBuild: import.meta.env.PROD }),
    );
  } catch (failure) {
    view.render(<StartUpErrorView problems={startUpProblems(failure)} />);
    started = false;
    throw failure;
  }
}

function containerFor(environment: AppEnvironment, overrides: readonly Override[]): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      appConfigProvider.overrideWithValue(new AppConfig({ environment })),
      networkSessionOverride,
      ...overrides,
    ],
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
  options: {
    readonly withLocator: boolean;
    readonly app: () => Promise<ReactNode>;
    /** How the services are joined to what serves them: `appServiceOverrides`. */
    readonly overrides: readonly Override[];
    /**
     * Sets up, in the application's container, what answers the host's calls. Run before start-up completes, since a
     * host may call as soon as the entry point returns, and the application's first render comes in a task of its own.
     */
    readonly answerHost?: (container: ProviderContainer) => void;
  },
): Promise<void> {
  const view = await initializeBinding();
  const app = options.app();
  // Awaited below; a step that fails first ends start-up with its own failure.
  app.catch(() => undefined);
  await loadSettings(view);
  await initializeAnalyticsPlatform();
  const container = containerFor(environment, options.overrides);
  const connection = container.read(hostBridgeConnectionProvider);
  if (options.withLocator) await setupLocator(environment, connection);
  analyticsPlatform.setSink(hostAnalyticsSink(connection));
  await container.read(deviceInformationProvider).appVersion();
  options.answerHost?.(container);
  view.render(<ProviderScope container={container}>{await app}</ProviderScope>);
}

/** Shows an empty view: no analytics, no state container, no locator. */
export async function startEmptyView(): Promise<void> {
  const view = await initializeBinding();
  view.render(<div data-view="empty" />);
}
