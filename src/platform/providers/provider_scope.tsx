import { createContext, useState, type ReactNode } from 'react';
import type { Override } from './provider_base';
import { ProviderContainer } from './provider_container';

export const ProviderContainerContext = createContext<ProviderContainer | undefined>(undefined);

export interface ProviderScopeProps {
  /** The container to provide; when left out, the scope creates one with `overrides` on its first render. */
  readonly container?: ProviderContainer;
  readonly overrides?: readonly Override[];
  readonly children?: ReactNode;
}

/**
 * Makes a container available to the hooks below it. The container is fixed at the first render, and the
 * scope does not dispose it on unmount (StrictMode unmounts and mounts again; the root scope lives as long
 * as the process): call `container.dispose()` yourself where a teardown is needed.
 */
export function ProviderScope({ container, overrides, children }: ProviderScopeProps) {
  const [scoped] = useState(() => container ?? new ProviderContainer({ overrides: overrides ?? [] }));
  return <ProviderContainerContext value={scoped}>{children}</ProviderContainerContext>;
}
