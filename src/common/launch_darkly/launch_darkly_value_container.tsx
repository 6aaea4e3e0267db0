import type { ReactNode } from 'react';
import { useWatch } from '../../platform/providers';
import type { FlagKey } from './flag_keys';
import { launchDarklyProvider } from './launch_darkly_providers';

export interface LaunchDarklyValueContainerProps {
  readonly flagKey: FlagKey;
  readonly builder: (value: boolean) => ReactNode;
}

/** The flag's value, watched; false while the value loads and when its stream failed. */
export function useFlagValue(flagKey: FlagKey): boolean {
  const value = useWatch(launchDarklyProvider(flagKey));
  return value.status === 'data' ? value.value : false;
}

/** Shows `builder` of the flag's value; of false while the value loads and when its stream failed. */
export function LaunchDarklyValueContainer({ flagKey, builder }: LaunchDarklyValueContainerProps) {
  return <>{builder(useFlagValue(flagKey))}</>;
}
