import { swapToLittleEndian, type TypedList } from './write_buffer';

/** A message that does not decode: truncated, of an unknown value type, or with bytes left over. */
export class MessageDecodeError extends Error {
  override readonly name = 'MessageDecodeError';
}

/** The constructor of one of the typed lists, as `getTypedList` needs it. */
export interface TypedListConstructor<T extends TypedList> {
  readonly BYTES_PER_ELEMENT: number;
  new (buffer: ArrayBuffer): T;
}

/**
 * Reads little-endian numbers from a message. Every read past the end throws a
 * `MessageDecodeError`; positions count from the start of the message.
 */
export class ReadBuffer {
  private readonly view: DataView;
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  /** Bytes not yet read; a count read from the message can be checked against it before use. */
  get remaining(): number {
    return this.bytes.length - this.position;
  }

  getUint8(): number {
    return this.view.getUint8(this.claim(1));
  }

  getUint16(): number {
    return this.view.getUint16(this.claim(2), true);
  }

  getUint32(): number {
    return this.view.getUint32(this.claim(4), true);
  }

  getInt32(): number {
    return this.view.getInt32(this.claim(4), true);
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.claim(8), true);
  }

  getFloat64(): number {
    return this.view.getFloat64(this.claim(8), true);
  }

  /** A copy of the next `length` bytes. */
  getBytes(length: number): Uint8Array<ArrayBuffer> {
    const start = this.claim(length);
    return this.bytes.slice(start, start + length);
  }

  /** A new list of `length` elements read as consecutive little-endian numbers. */
  getTypedList<T extends TypedList>(of: TypedListConstructor<T>, length: number): T {
    const bytes = this.getBytes(length * of.BYTES_PER_ELEMENT);
    swapToLittleEndian(bytes, of.BYTES_PER_ELEMENT);
    return new of(bytes.buffer);
  }

  /** Skips padding until the position is a multiple of `alignment`. */
  alignTo(alignment: number): void {
    const remainder = this.position % alignment;
    if (remainder !== 0) this.claim(alignment - remainder);
  }

  private claim(count: number): number {
    if (count > this.remaining) throw new MessageDecodeError('Message ends too early');
    const start = this.position;
    this.position += count;
    return start;
  }
}

/**
 * Decodes a whole message with `read`. Bytes left over after it are an error, and any failure
 * inside `read` (including one from a codec extension's own decoder) surfaces as a
 * `MessageDecodeError`, with the original failure as its cause.
 */
export function readWholeMessage<T>(bytes: Uint8Array, read: (buffer: ReadBuffer) => T): T {
  const buffer = new ReadBuffer(bytes);
  let value: T;
  try {
    value = read(buffer);
  } catch (error) {
    if (error instanceof MessageDecodeError) throw error;
    throw new MessageDecodeError('Message is malformed', { cause: error });
  }
  if (buffer.hasRemaining) throw new MessageDecodeError('Message has bytes after its end');
  return value;
}
