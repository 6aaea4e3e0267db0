import { useCallback, useContext, useEffect, useEffectEvent, useSyncExternalStore } from 'react';
import type { ProviderListenable } from './provider_base';
import { readForRender, type ProviderContainer } from './provider_container';
import { ProviderContainerContext } from './provider_scope';
import type { ProviderListener } from './ref';

export function useProviderContainer(): ProviderContainer {
  const container = useContext(ProviderContainerContext);
  if (container === undefined) throw new Error('useProviderContainer() needs a <ProviderScope> above the component');
  return container;
}

/**
 * The current value, re-rendering when it changes (for a selection: when the selected part changes by
 * value). The component keeps the provider alive while mounted. Rethrows the error of a failed
 * synchronous build, for the nearest error boundary.
 */
export function useWatch<V>(listenable: ProviderListenable<V>): V {
  const container = useProviderContainer();
  const source = listenable.provider;
  // Subscribes to the provider itself, so that the subscription does not change when a component passes a
  // new selection on each render; the snapshot (a cached selection) decides whether to re-render.
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(source, onChange, { onError: onChange }),
    [container, source],
  );
  const snapshot = () => readForRender(container, listenable);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export interface UseListenOptions {
  readonly fireImmediately?: boolean;
}

/**
 * Calls the newest `listener` on each change while the component is mounted, keeping the provider alive.
 * Pass a stable listenable (a selection made outside render) to keep one subscription across renders.
 */
export function useListen<V>(
  listenable: ProviderListenable<V>,
  listener: ProviderListener<V>,
  options: UseListenOptions = {},
): void {
  const container = useProviderContainer();
  const onChange = useEffectEvent(listener);
  const fireImmediately = options.fireImmediately ?? false;
  useEffect(
    () => container.listen(listenable, (previous, next) => onChange(previous, next), { fireImmediately }),
    [container, listenable, fireImmediately],
  );
}
