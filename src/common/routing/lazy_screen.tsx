import { lazy, Suspense, type ComponentType } from 'react';
import { OVLoadingIndicator } from '../presentation/ov_loading_indicator';

/**
 * A screen whose code is loaded when it is first shown, with the loader in
 * its place meanwhile. A failed load fails the page, which then shows the
 * router's error page.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<OVLoadingIndicator />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
