import { startEmptyView, startModule } from './start_up';

/*
 * The entry points a native host calls by name. They are installed on the
 * page's window under fixed names, so that they survive minification although
 * nothing in the module calls them.
 */
const uiApp = async () => {
  const { OvenglowsApp } = await import('./ov_app');
  return <OvenglowsApp />;
};
const headlessApp = async () => {
  const { OvenglowsApiApp } = await import('./ov_api_app');
  return <OvenglowsApiApp />;
};

const entryPoints: Record<string, () => Promise<void>> = {
  navModuleProd: () => startModule('prod', { withLocator: true, app: uiApp }),
  navModuleQa: () => startModule('test', { withLocator: true, app: uiApp }),
  navModuleDev: () => startModule('dev', { withLocator: true, app: uiApp }),
  apiModuleProd: () => startModule('prod', { withLocator: false, app: headlessApp }),
  apiModuleQa: () => startModule('test', { withLocator: false, app: headlessApp }),
  apiModuleDev: () => startModule('dev', { withLocator: false, app: headlessApp }),
  main: () => startEmptyView(),
};

for (const [name, entryPoint] of Object.entries(entryPoints)) {
  Object.defineProperty(window, name, { value: entryPoint, enumerable: true });
}
