import { MessageDecodeError, readWholeMessage, type ReadBuffer, type TypedListConstructor } from './read_buffer';
import { WriteBuffer, type TypedList } from './write_buffer';

export { MessageDecodeError } from './read_buffer';

/**
 * A number that is always written as a float64 value, also when it is whole. Plain numbers that
 * are whole are written as integers; a record field declared floating point wraps its value in
 * this. It decodes as a plain number.
 */
export class Float64 {
  constructor(readonly value: number) {}
}

const ValueType = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  float64: 6,
  text: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

/** Sizes below this take one byte; this byte announces a uint16 size, the next one a uint32 size. */
const SIZE_UINT16 = 254;
const SIZE_UINT32 = 255;

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(2 ** 63);
const INT64_MAX_EXCLUSIVE = 2 ** 63;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The host bridge's binary message codec: null, booleans, integers, floating-point numbers,
 * texts, byte and number lists, lists and maps, little-endian.
 *
 * Written values: `null`/`undefined` as null; a whole number as int32 when it fits, else as int64
 * when it fits, else as float64; any other number (and -0) as float64; a `bigint` as int64; a
 * `Float64` as float64; a string as UTF-8 text; `Uint8Array`, `Int32Array`, `BigInt64Array`,
 * `Float32Array` and `Float64Array` as the matching typed lists; an array as a list; a `Map`, or a
 * plain object with its own enumerable string keys, as a map. Anything else throws a `TypeError`.
 *
 * Read values: an int64 outside the safe integer range as a `bigint`, every other integer and
 * float as a number; maps as `Map`. A message that does not decode throws `MessageDecodeError`.
 *
 * Extending: a subclass adds value types 128 and above by overriding `writeValue` (write its type
 * byte, then its content with `writeValue`, and hand every other value to `super.writeValue`) and
 * `readValueOfType` (read its types' content with `readValue`, and hand every other type to
 * `super.readValueOfType`). Whatever the subclass's decoder throws reaches the caller of
 * `decodeMessage` as a `MessageDecodeError`.
 */
export class StandardMessageCodec {
  /** The message for `value`, or null (no message) when `value` is null. */
  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value);
    return buffer.done();
  }

  /** The value of a whole message; null for no message or an empty one. */
  decodeMessage(bytes: Uint8Array | null): unknown {
    if (bytes === null || bytes.length === 0) return null;
    return readWholeMessage(bytes, (buffer) => this.readValue(buffer));
  }

  /** Writes one value: its type byte, then its content. */
  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(ValueType.null);
    } else if (typeof value === 'boolean') {
      buffer.putUint8(value ? ValueType.true : ValueType.false);
    } else if (typeof value === 'number') {
      this.writeNumber(buffer, value);
    } else if (typeof value === 'bigint') {
      if (BigInt.asIntN(64, value) !== value) throw new TypeError('Integer does not fit in 64 bits');
      buffer.putUint8(ValueType.int64);
      buffer.putInt64(value);
    } else if (typeof value === 'string') {
      const bytes = utf8Encoder.encode(value);
      buffer.putUint8(ValueType.text);
      this.writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Float64) {
      this.writeFloat64(buffer, value.value);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(ValueType.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      this.writeTypedList(buffer, ValueType.int32List, value);
    } else if (value instanceof BigInt64Array) {
      this.writeTypedList(buffer, ValueType.int64List, value);
    } else if (value instanceof Float64Array) {
      this.writeTypedList(buffer, ValueType.float64List, value);
    } else if (value instanceof Float32Array) {
      this.writeTypedList(buffer, ValueType.float32List, value);
    } else if (Array.isArray(value)) {
      buffer.putUint8(ValueType.list);
      this.writeSize(buffer, value.length);
      for (const element of value) this.writeValue(buffer, element);
    } else if (value instanceof Map) {
      this.writeMap(buffer, value);
    } else if (typeof value === 'object' && isPlainObject(value)) {
      this.writeMap(buffer, new Map(Object.entries(value)));
    } else {
      // Names the kind of value only: its content may be confidential.
      throw new TypeError(`Value not supported by the message codec: ${Object.prototype.toString.call(value)}`);
    }
  }

  /** Reads one value: its type byte, then its content. */
  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  /** Reads the content of a value whose type byte `type` has just been read. */
  protected readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.true:
        return true;
      case ValueType.false:
        return false;
      case ValueType.int32:
        return buffer.getInt32();
      case ValueType.int64: {
        const value = buffer.getInt64();
        const asNumber = Number(value);
        return Number.isSafeInteger(asNumber) ? asNumber : value;
      }
      case ValueType.float64:
        buffer.alignTo(8);
        return buffer.getFloat64();
      case ValueType.text:
        return this.readText(buffer);
      case ValueType.uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case ValueType.int32List:
        return this.readTypedList(buffer, Int32Array);
      case ValueType.int64List:
        return this.readTypedList(buffer, BigInt64Array);
      case ValueType.float64List:
        return this.readTypedList(buffer, Float64Array);
      case ValueType.float32List:
        return this.readTypedList(buffer, Float32Array);
      case ValueType.list: {
        const length = this.readCount(buffer);
        const list: unknown[] = [];
        for (let index = 0; index < length; index++) list.push(this.readValue(buffer));
        return list;
      }
      case ValueType.map: {
        const size = this.readCount(buffer);
        const map = new Map<unknown, unknown>();
        for (let index = 0; index < size; index++) map.set(this.readValue(buffer), this.readValue(buffer));
        return map;
      }
      default:
        throw new MessageDecodeError(`Unknown value type ${type}`);
    }
  }

  private writeNumber(buffer: WriteBuffer, value: number): void {
    if (!Number.isInteger(value) || Object.is(value, -0)) {
      this.writeFloat64(buffer, value);
    } else if (value >= INT32_MIN && value <= INT32_MAX) {
      buffer.putUint8(ValueType.int32);
      buffer.putInt32(value);
    } else if (value >= INT64_MIN && value < INT64_MAX_EXCLUSIVE) {
      buffer.putUint8(ValueType.int64);
      buffer.putInt64(BigInt(value));
    } else {
      this.writeFloat64(buffer, value);
    }
  }

  private writeFloat64(buffer: WriteBuffer, value: number): void {
    buffer.putUint8(ValueType.float64);
    buffer.alignTo(8);
    buffer.putFloat64(value);
  }

  private writeTypedList(buffer: WriteBuffer, type: number, list: TypedList): void {
    buffer.putUint8(type);
    this.writeSize(buffer, list.length);
    buffer.alignTo(list.BYTES_PER_ELEMENT);
    buffer.putTypedList(list);
  }

  private writeMap(buffer: WriteBuffer, map: ReadonlyMap<unknown, unknown>): void {
    buffer.putUint8(ValueType.map);
    this.writeSize(buffer, map.size);
    for (const [key, value] of map) {
      this.writeValue(buffer, key);
      this.writeValue(buffer, value);
    }
  }

  private writeSize(buffer: WriteBuffer, size: number): void {
    if (size < SIZE_UINT16) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(SIZE_UINT16);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(SIZE_UINT32);
      buffer.putUint32(size);
    }
  }

  private readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first === SIZE_UINT16) return buffer.getUint16();
    if (first === SIZE_UINT32) return buffer.getUint32();
    return first;
  }

  /** The element count of a list or map; each element takes at least one byte. */
  private readCount(buffer: ReadBuffer): number {
    const count = this.readSize(buffer);
    if (count > buffer.remaining) throw new MessageDecodeError('Message ends too early');
    return count;
  }

  private readText(buffer: ReadBuffer): string {
    const bytes = buffer.getBytes(this.readSize(buffer));
    try {
      return utf8Decoder.decode(bytes);
    } catch (error) {
      throw new MessageDecodeError('Text is not valid UTF-8', { cause: error });
    }
  }

  private readTypedList<T extends TypedList>(buffer: ReadBuffer, of: TypedListConstructor<T>): T {
    const length = this.readSize(buffer);
    buffer.alignTo(of.BYTES_PER_ELEMENT);
    return buffer.getTypedList(of, length);
  }
}
