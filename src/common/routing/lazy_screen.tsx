import { lazy, Suspense, useLayoutEffect, type ComponentType } from 'react';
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
        <FirstScreenShown />
      </Suspense>
    );
  }
  return LazyScreen;
}
