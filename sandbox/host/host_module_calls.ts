import { StandardMessageCodec } from '../../src/platform/bridge/standard_message_codec';
import { PlatformError, StandardMethodCodec } from '../../src/platform/bridge/standard_method_codec';
import { bridgeChannel, recordSchemasOf, type BridgeNames } from './host_channels';
import { HostCodec } from './host_codec';
import { plainValue } from './host_display';
import type { RecordEvent } from './host_events';
import type { SendOutcome } from './host_messenger';

/** The codec of a host-to-module bridge channel: records are known only on the loyalty channels. */
export type BridgeCodecName = 'standard' | 'loyalty';

/** The module's reply to a bridge message, decoded, or the lack of one. */
export type ModuleCallOutcome = { readonly reply: unknown } | { readonly noReceiver: true };

/** The module's answer on the method channel. */
export type MethodCallOutcome =
  | { readonly result: unknown }
  | { readonly error: { readonly code: string; readonly message: string; readonly details: unknown } }
  | { readonly noReceiver: true };

export type SendToModule = (channel: string, message: Uint8Array | null) => Promise<SendOutcome>;

const codecs: Readonly<Record<BridgeCodecName, StandardMessageCodec>> = {
  standard: new StandardMessageCodec(),
  loyalty: new HostCodec(),
};
const readAnyCodec = new HostCodec();
const methodCodec = new StandardMethodCodec();

/**
 * The host's calls into the module: bridge methods (arguments as one list, no
 * message for a method without parameters), raw messages and method-channel
 * calls. Each message and the module's reply are recorded decoded.
 */
export class ModuleCalls {
  constructor(
    private readonly names: BridgeNames,
    private readonly send: SendToModule,
    private readonly record: RecordEvent,
  ) {}

  callApi(
    api: string,
    method: string,
    args: readonly unknown[] | null,
    codec: BridgeCodecName = 'standard',
  ): Promise<ModuleCallOutcome> {
    return this.sendRaw(
      bridgeChannel(this.names, api, method),
      args === null ? null : codecs[codec].encodeMessage([...args]),
    );
  }

  /** Sends `message` as it is; the reply is decoded with the standard codec (records shown as `{ tag, fields }`). */
  async sendRaw(channel: string, message: Uint8Array | null): Promise<ModuleCallOutcome> {
    this.record('host message', { channel, message: this.describe(channel, message) });
    const outcome = await this.send(channel, message);
    if (outcome.kind === 'no-receiver') return this.noReceiver(channel, outcome.reason);
    const reply = plainValue(this.decodeReply(channel, () => readAnyCodec.decodeMessage(outcome.bytes)));
    this.record('module reply', { channel, reply });
    return { reply };
  }

  async callMethodChannel(method: string, args: unknown = null): Promise<MethodCallOutcome> {
    const channel = this.names.methodChannelName;
    this.record('host message', { channel, message: { method, args: plainValue(args) } });
    const outcome = await this.send(channel, methodCodec.encodeMethodCall({ method, args }));
    if (outcome.kind === 'no-receiver') return this.noReceiver(channel, outcome.reason);
    const answer = this.decodeReply(channel, (): MethodCallOutcome => {
      try {
        return { result: plainValue(methodCodec.decodeEnvelope(outcome.bytes)) };
      } catch (error) {
        if (!(error instanceof PlatformError)) throw error;
        return { error: { code: error.code, message: error.message, details: plainValue(error.details) } };
      }
    });
    this.record('module reply', { channel, reply: answer });
    return answer;
  }

  private describe(channel: string, message: Uint8Array | null): unknown {
    try {
      return plainValue(readAnyCodec.decodeMessage(message), recordSchemasOf(this.names, channel));
    } catch {
      return { bytes: message ? [...message] : null, undecodable: true };
    }
  }

  /** A reply the host cannot read is the module's fault: recorded, and thrown to the caller. */
  private decodeReply<T>(channel: string, decode: () => T): T {
    try {
      return decode();
    } catch (error) {
      this.record('bridge problem', `the module's reply on ${channel} does not decode: ${String(error)}`);
      throw error;
    }
  }

  private noReceiver(channel: string, reason: string): { readonly noReceiver: true } {
    this.record('module reply', { channel, noReceiver: true, reason });
    return { noReceiver: true };
  }
}
