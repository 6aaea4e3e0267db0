import { MessageHandlerTable, type BinaryMessenger } from './binary_messenger';

/**
 * What crosses between the module's page and its native host: a message on a
 * channel, or the reply to one, matched by the sender's correlation id. The
 * bytes travel as base64 so that the same envelope fits a frame's
 * postMessage and a native interface that only takes text.
 */
export interface BridgeEnvelope {
  readonly bridge: typeof ENVELOPE_MARK;
  readonly type: 'message' | 'reply';
  readonly id: number;
  readonly channel: string;
  /** base64 of the bytes; null for no message (or, in a reply, no receiver). */
  readonly data: string | null;
}

export const ENVELOPE_MARK = 'ovenglows-host-bridge';

/** A channel to the host that carries envelopes and delivers the host's envelopes back. */
export interface HostTransport {
  post(envelope: BridgeEnvelope): void;
  /** Starts delivering what the host sends; returns a function that stops it. */
  listen(receive: (envelope: BridgeEnvelope) => void): () => void;
}

/** The messenger of the module side over a host transport. */
export class WebViewMessenger implements BinaryMessenger {
  private readonly handlers = new MessageHandlerTable();
  /** Calls awaiting the host's reply, by id, with the channel the reply must name. */
  private readonly pending = new Map<
    number,
    { readonly channel: string; readonly resolve: (reply: Uint8Array | null) => void }
  >();
  private nextId = 1;

  constructor(
    private readonly transport: HostTransport,
    private readonly log: (line: string) => void = () => undefined,
  ) {
    transport.listen((envelope) => {
      void this.receive(envelope);
    });
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, { channel, resolve });
      try {
        this.transport.post({ bridge: ENVELOPE_MARK, type: 'message', id, channel, data: toBase64(message) });
      } catch (error) {
        // Nothing on the other side to take it: the same as no receiver.
        this.pending.delete(id);
        this.log(`Host bridge: could not send on ${channel}: ${String(error)}`);
        resolve(null);
      }
    });
  }

  setMessageHandler(channel: string, handler: Parameters<BinaryMessenger['setMessageHandler']>[1]): void {
    this.handlers.set(channel, handler);
  }

  private async receive(envelope: BridgeEnvelope): Promise<void> {
    if (envelope.type === 'reply') {
      const call = this.pending.get(envelope.id);
      if (!call) return;
      // A reply settles only the call it answers: the same id on the same channel.
      if (call.channel !== envelope.channel) {
        this.log(
          `Host bridge: a reply on ${envelope.channel} names the call ${envelope.id} of ${call.channel}; ignored`,
        );
        return;
      }
      this.pending.delete(envelope.id);
      call.resolve(fromBase64(envelope.data));
      return;
    }
    const reply = await this.handlers.dispatch(envelope.channel, fromBase64(envelope.data), (error) =>
      this.log(`Host bridge: handler of ${envelope.channel} failed: ${String(error)}`),
    );
    try {
      this.transport.post({
        bridge: ENVELOPE_MARK,
        type: 'reply',
        id: envelope.id,
        channel: envelope.channel,
        data: toBase64(reply),
      });
    } catch (error) {
      // The host has gone or cannot take it; it will count the message as unanswered.
      this.log(`Host bridge: could not reply on ${envelope.channel}: ${String(error)}`);
    }
  }
}

/** The envelope in a value from outside, or undefined when it is none. */
export function parseEnvelope(value: unknown): BridgeEnvelope | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const candidate = value as Record<string, unknown>;
  const valid =
    candidate.bridge === ENVELOPE_MARK &&
    (candidate.type === 'message' || candidate.type === 'reply') &&
    Number.isSafeInteger(candidate.id) &&
    typeof candidate.channel === 'string' &&
    (candidate.data === null || (typeof candidate.data === 'string' && isBase64(candidate.data)));
  return valid ? (candidate as unknown as BridgeEnvelope) : undefined;
}

function isBase64(text: string): boolean {
  return /^[A-Za-z0-9+/]*={0,2}$/.test(text) && text.length % 4 === 0;
}

export function toBase64(bytes: Uint8Array | null): string | null {
  if (bytes === null) return null;
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function fromBase64(text: string | null): Uint8Array | null {
  if (text === null) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
