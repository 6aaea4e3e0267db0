import {
  hostBridgeChannelName,
  setUpHostMethod,
  type ArgumentCheck,
  type MessageCodec,
} from '../../platform/bridge/host_bridge';
import type { HostBridgeConnection } from './host_bridge_connection';

export interface HostApiParameter {
  readonly check: ArgumentCheck;
  readonly required: boolean;
}

export interface HostApiMethod {
  /** The parameters in order. */
  readonly parameters?: readonly HostApiParameter[];
  /** The reply waits for the implementation's promise. */
  readonly awaited?: boolean;
}

/** The host-to-module methods of an implementation type `I`, in registration order. */
export type HostApiMethods<I> = { readonly [K in keyof I & string]: HostApiMethod };

/** A host-to-module API: installs (or with null removes) the handler of each of its methods. */
export interface HostApiRegistration<I> {
  readonly apiName: string;
  setUp(connection: HostBridgeConnection, implementation: I | null): void;
}

/** A parameter that must be present and of the checked type. */
export function requiredArgument(check: ArgumentCheck): HostApiParameter {
  return { check, required: true };
}

export function defineHostApi<I extends object>(
  apiName: string,
  codec: MessageCodec,
  methods: HostApiMethods<I>,
): HostApiRegistration<I> {
  const entries = Object.entries(methods) as [keyof I & string, HostApiMethod][];
  return {
    apiName,
    setUp(connection, implementation) {
      for (const [method, definition] of entries) {
        const channel = hostBridgeChannelName(connection.channelPrefix, apiName, method);
        const bound =
          implementation &&
          ((...args: unknown[]) =>
            (implementation[method] as (...args: unknown[]) => unknown).apply(implementation, args));
        setUpHostMethod(connection.messenger, channel, codec, { method, ...definition }, bound);
      }
    },
  };
}
