/** The headless module's only view: it shows nothing and creates no controller. */
export function HeadlessModuleView() {
  return <div data-view="headless-module" aria-hidden="true" />;
}

const routes: Readonly<Record<string, () => React.JSX.Element>> = {
  '/api': () => <HeadlessModuleView />,
};

/**
 * The headless application: one named route, "/api", which the host opens as
 * the initial route. It reads no state.
 */
export function OvenglowsApiApp({ initialRoute = '/api' }: { readonly initialRoute?: string }) {
  const page = routes[initialRoute];
  return (
    <div className="ov-api-app" lang="en-US" data-route={initialRoute}>
      {page ? page() : null}
    </div>
  );
}
