import { HostBridgeError } from '../../platform/bridge/host_bridge';

/** The bridge's own failures: the host did not answer, or its answer could not be read. */
const BRIDGE_FAILURE_CODES: ReadonlySet<string> = new Set(['channel-error', 'null-error']);

/** What the customer reads when the host's payment SDK did not answer in time or answered nothing usable. */
export const SDK_UNREACHABLE_MESSAGE = 'We could not reach the payment service. Please try again.';

/** Whether the failure, or a failure it was raised for, came from the bridge rather than from the SDK itself. */
export function isBridgeFailure(error: unknown): boolean {
  if (error instanceof HostBridgeError) return BRIDGE_FAILURE_CODES.has(error.code);
  return error instanceof Error && error.cause !== undefined && isBridgeFailure(error.cause);
}

/**
 * The text shown for a failure of the host's payment SDK: the SDK's own
 * message, written for customers, or the app's words when the bridge failed
 * (its texts name channels and belong in the log only).
 */
export function sdkFailureMessage(error: HostBridgeError): string {
  if (isBridgeFailure(error)) return SDK_UNREACHABLE_MESSAGE;
  return error.hostMessage || 'An unknown error occurred.';
}
