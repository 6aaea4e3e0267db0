import { createMessengerPair } from '../../platform/bridge/binary_messenger';
import type { MessageCodec } from '../../platform/bridge/host_bridge';
import { StandardMessageCodec } from '../../platform/bridge/standard_message_codec';
import type { WriteBuffer } from '../../platform/bridge/write_buffer';
import { DEFAULT_TIMEOUTS } from '../../features/configuration/deployment_settings';
import { hostBridgeConnectionProvider, type HostBridgeConnection } from './host_bridge_connection';

/** A value the host writes as a tag followed by the given list, whatever the list holds. */
export class Tagged {
  constructor(
    readonly tag: number,
    readonly fields: readonly unknown[],
  ) {}
}

/** The host's encoder for tests: the standard codec plus `Tagged` values, nested to any depth. */
class HostSideCodec extends StandardMessageCodec {
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (!(value instanceof Tagged)) {
      super.writeValue(buffer, value);
      return;
    }
    buffer.putUint8(value.tag);
    super.writeValue(buffer, value.fields);
  }
}

export const hostSideCodec = new HostSideCodec();

/** The host end of an in-memory bridge: answers module calls and sends host messages. */
export class FakeHost {
  readonly pair = createMessengerPair();
  readonly connection: HostBridgeConnection = {
    messenger: this.pair.module,
    channelPrefix: 'p',
    methodChannelName: 'm',
    callTimeoutMs: DEFAULT_TIMEOUTS.bridgeCallMs,
  };
  readonly override = hostBridgeConnectionProvider.overrideWithValue(this.connection);
  /** The decoded messages the module sent, per channel, in order. */
  readonly received = new Map<string, unknown[]>();

  channel(api: string, method: string): string {
    return `p.${api}.${method}`;
  }

  /** Answers every call on `channel` with `reply` (a value encoded by `hostSideCodec`), recording what came in. */
  answer(
    channel: string,
    reply: unknown | ((message: unknown) => unknown),
    decoder: MessageCodec = hostSideCodec,
  ): void {
    this.pair.host.setMessageHandler(channel, (bytes) => {
      const message = decoder.decodeMessage(bytes);
      this.received.set(channel, [...(this.received.get(channel) ?? []), message]);
      const value = typeof reply === 'function' ? (reply as (message: unknown) => unknown)(message) : reply;
      return hostSideCodec.encodeMessage(value);
    });
  }

  /** Sends `message` to the module's handler of `channel`; the decoded reply, null for an empty one. */
  async send(channel: string, message: unknown): Promise<unknown> {
    const reply = await this.pair.host.send(channel, hostSideCodec.encodeMessage(message));
    return reply === null ? null : hostSideCodec.decodeMessage(reply);
  }
}
