import { MessageDecodeError, readWholeMessage } from './read_buffer';
import { StandardMessageCodec } from './standard_message_codec';
import { WriteBuffer } from './write_buffer';

/** A call of a named method on a method channel. */
export interface MethodCall {
  readonly method: string;
  /** The arguments as one value; absent is written as null. */
  readonly args?: unknown;
}

/** The error reply of a method call. `message` is empty when the reply carried none. */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';

  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
    /** The replying side's stack trace, when it sent one. */
    readonly stacktrace?: string,
  ) {
    super(message ?? '');
  }
}

const SUCCESS = 0;
const ERROR = 1;

function optionalText(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

/**
 * Method calls and their reply envelopes over a message codec. A call is the method name followed
 * by its arguments; a success reply is byte 0 followed by the result; an error reply is byte 1
 * followed by code, message and details. Malformed input throws `MessageDecodeError`.
 */
export class StandardMethodCodec {
  constructor(private readonly messageCodec: StandardMessageCodec = new StandardMessageCodec()) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.args);
    return buffer.done();
  }

  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    if (bytes === null) throw new MessageDecodeError('Expected a method call, got nothing');
    const [method, args] = readWholeMessage(bytes, (buffer) => [
      this.messageCodec.readValue(buffer),
      this.messageCodec.readValue(buffer),
    ]);
    if (typeof method !== 'string') throw new MessageDecodeError('Method name is not text');
    return { method, args };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(SUCCESS);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(ERROR);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message);
    this.messageCodec.writeValue(buffer, details);
    return buffer.done();
  }

  /**
   * The result of a success reply. An error reply throws its `PlatformError`; an error reply may
   * carry the replying side's stack trace (text) as a fourth value.
   */
  decodeEnvelope(bytes: Uint8Array | null): unknown {
    if (bytes === null || bytes.length === 0) throw new MessageDecodeError('Expected a reply envelope, got nothing');
    const envelope = readWholeMessage(bytes, (buffer) => {
      const kind = buffer.getUint8();
      if (kind === SUCCESS) return { result: this.messageCodec.readValue(buffer) };
      if (kind !== ERROR) throw new MessageDecodeError(`Unknown reply envelope ${kind}`);
      const code = this.messageCodec.readValue(buffer);
      const message = this.messageCodec.readValue(buffer);
      const details = this.messageCodec.readValue(buffer);
      const stacktrace = buffer.hasRemaining ? this.messageCodec.readValue(buffer) : null;
      if (typeof code !== 'string' || !optionalText(message) || !optionalText(stacktrace)) {
        throw new MessageDecodeError('Error reply is malformed');
      }
      return { error: new PlatformError(code, message ?? undefined, details, stacktrace ?? undefined) };
    });
    if ('error' in envelope) throw envelope.error;
    return envelope.result;
  }
}
