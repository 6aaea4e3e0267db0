import { homeScreenControllerProvider } from './features/home/presentation/controllers/home_screen_controller';
import type { ProviderContainer } from './platform/providers';
import { loadOrdersFeature } from './orders_on_demand';
import { appServiceOverrides, flagClientAfterFirstScreen } from './service_wiring';
import { startEmptyView, startModule } from './start_up';

/*
 * The entry points a native host calls by name. They are installed on the
 * page's window under fixed names, so that they survive minification although
 * nothing in the module calls them.
 */
// The home tab's code is in before the first render, so that the first paint is the home tab, not a loader.
const uiApp = async () => {
  const { OvenglowsApp, preloadHomeScreen } = await import('./ov_app');
  await preloadHomeScreen();
  return <OvenglowsApp />;
};
// Without a first screen to paint, the headless application loads the orders feature that its calls use at once.
const headlessApp = async () => {
  const [{ OvenglowsApiApp }] = await Promise.all([import('./ov_api_app'), loadOrdersFeature()]);
  return <OvenglowsApiApp />;
};

const uiAppOverrides = [...appServiceOverrides, flagClientAfterFirstScreen];
// The home state takes the host's loyalty calls; a host asks for the customer's data as soon as start-up completes.
const answerHost = (container: ProviderContainer) => void container.read(homeScreenControllerProvider.notifier);
const uiModule = { withLocator: true, app: uiApp, overrides: uiAppOverrides, answerHost } as const;

const entryPoints: Record<string, () => Promise<void>> = {
  navModuleProd: () => startModule('prod', uiModule),
  navModuleQa: () => startModule('test', uiModule),
  navModuleDev: () => startModule('dev', uiModule),
  apiModuleProd: () => startModule('prod', { withLocator: false, app: headlessApp, overrides: appServiceOverrides }),
  apiModuleQa: () => startModule('test', { withLocator: false, app: headlessApp, overrides: appServiceOverrides }),
  apiModuleDev: () => startModule('dev', { withLocator: false, app: headlessApp, overrides: appServiceOverrides }),
  main: () => startEmptyView(),
};

for (const [name, entryPoint] of Object.entries(entryPoints)) {
  Object.defineProperty(window, name, { value: entryPoint, enumerable: true });
}
