import { lazy, Suspense, useLayoutEffect, useState, type ComponentType } from 'react';
import { OVLoadingIndicator } from '../presentation/ov_loading_indicator';

/** Waiting for the first screen; none once it was shown. */
let waitingForFirstScreen: (() => void)[] | undefined = [];

/**
 * Runs `listener` once the first screen loaded by `lazyScreen` is on screen
 * (its content, not the loader), at once when one was already. Returns the
 * removal of a listener that has not run yet.
 */
export function whenFirstScreenShown(listener: () => void): () => void {
  if (waitingForFirstScreen === undefined) {
    listener();
    return () => {};
  }
  waitingForFirstScreen.push(listener);
  return () => {
    waitingForFirstScreen = waitingForFirstScreen?.filter((waiting) => waiting !== listener);
  };
}

/** Put beside a loaded screen, inside its boundary: it commits with the screen, never with the loader. */
function FirstScreenShown() {
  useLayoutEffect(() => {
    const waiting = waitingForFirstScreen;
    waitingForFirstScreen = undefined;
    waiting?.forEach((listener) => listener());
  }, []);
  return null;
}

/** A screen of `lazyScreen`: a component, and the load of its code ahead of its first showing. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads the screen's code; once it has loaded, the screen shows at once, with no loader before it. */
  readonly preload: () => Promise<void>;
};

/**
 * A screen whose code is loaded when it is first shown (or preloaded), with the loader in
 * its place meanwhile. A failed load fails the page, which then shows the
 * router's error page.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  // A failed load is tried again at the next call: a preload that failed leaves the screen's own load its chance.
  const loadOnce = () =>
    (loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    ));
  const Screen = lazy(async () => ({ default: await loadOnce() }));
  function LazyScreen(props: P) {
    // Chosen once per mount, so that a screen never changes its type under its state. Code that has loaded
    // already does not suspend: a loader shown first would hold back the screen's paint, as React holds back
    // content that replaces a fallback (up to 300 ms after the fallback showed).
    const [Loaded] = useState(() => loaded);
    return (
      <Suspense fallback={<OVLoadingIndicator />}>
        {Loaded ? <Loaded {...props} /> : <Screen {...props} />}
        <FirstScreenShown />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload: () => loadOnce().then(() => undefined) });
}
