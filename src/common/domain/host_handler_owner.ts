import { HostBridgeError } from '../../platform/bridge/host_bridge';

/**
 * Host handlers stay bound to their owner until a newer instance registers.
 * An owner calls this first in each of its host methods, so a host call that
 * reaches a disposed owner changes nothing and is answered with the error
 * triple ["disposed", text, null].
 */
export function assertOwnerMounted(ref: { readonly mounted: boolean }, ownerName: string): void {
  if (!ref.mounted) throw new HostBridgeError('disposed', `${ownerName} is no longer active.`);
}
