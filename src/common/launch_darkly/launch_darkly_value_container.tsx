import type { ReactNode } from 'react';
import { useWatch, type AsyncValue } from '../../platform/providers';
import type { FlagKey } from './flag_keys';
import { launchDarklyProvider } from './launch_darkly_providers';

export interface LaunchDarklyValueContainerProps {
  readonly flagKey: FlagKey;
  readonly builder: (value: boolean) => ReactNode;
}

const shownValue = (value: AsyncValue<boolean>) => (value.status === 'data' ? value.value : false);

/**
 * The flag's value, watched; false while the value loads and when its stream failed. Its arrival re-renders
 * only where it is not the false already shown, also in the midst of a deferred render, which would otherwise
 * be redone at once as a whole.
 */
export function useFlagValue(flagKey: FlagKey): boolean {
  return useWatch(launchDarklyProvider(flagKey).select(shownValue));
}

/** Shows `builder` of the flag's value; of false while the value loads and when its stream failed. */
export function LaunchDarklyValueContainer({ flagKey, builder }: LaunchDarklyValueContainerProps) {
  return <>{builder(useFlagValue(flagKey))}</>;
}
