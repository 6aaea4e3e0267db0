import { callHost, hostBridgeChannelName, HostBridgeError, type MessageCodec } from '../../platform/bridge/host_bridge';
import type { HostBridgeConnection } from './host_bridge_connection';

/** The calls of one module-to-host API: one channel per method, one codec for all of them. */
export interface HostApiCaller {
  /** A method without a result: any success reply will do. */
  none(method: string, args: readonly unknown[] | null): Promise<void>;
  /** A method whose result may be absent; a present result must pass `is`. */
  optional<T>(
    method: string,
    args: readonly unknown[] | null,
    is: (value: unknown) => value is T,
  ): Promise<T | undefined>;
  /** A method whose result must be present and pass `is`. */
  required<T>(method: string, args: readonly unknown[] | null, is: (value: unknown) => value is T): Promise<T>;
}

export function hostApiCaller(
  connection: HostBridgeConnection,
  apiName: string,
  codec: MessageCodec,
  channelSuffix: string,
): HostApiCaller {
  const channel = (method: string) => hostBridgeChannelName(connection.channelPrefix, apiName, method, channelSuffix);
  const checked = <T>(name: string, value: unknown, is: (value: unknown) => value is T): T => {
    if (!is(value)) throw new HostBridgeError('channel-error', `Malformed reply on channel: "${name}".`);
    return value;
  };
  return {
    async none(method, args) {
      await callHost(connection.messenger, channel(method), codec, args, 'none', connection.callTimeoutMs);
    },
    async optional(method, args, is) {
      const name = channel(method);
      const value = await callHost(connection.messenger, name, codec, args, 'optional', connection.callTimeoutMs);
      return value === undefined ? undefined : checked(name, value, is);
    },
    async required(method, args, is) {
      const name = channel(method);
      return checked(
        name,
        await callHost(connection.messenger, name, codec, args, 'required', connection.callTimeoutMs),
        is,
      );
    },
  };
}

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
