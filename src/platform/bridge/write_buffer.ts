/** A list whose elements the message format stores as fixed-width little-endian numbers. */
export type TypedList = Int32Array | BigInt64Array | Float32Array | Float64Array;

const HOST_IS_LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/**
 * Converts typed-list element bytes between the host's byte order and little-endian, in place.
 * The conversion is its own inverse, so readers and writers share it.
 */
export function swapToLittleEndian(bytes: Uint8Array, elementSize: number): void {
  if (HOST_IS_LITTLE_ENDIAN) return;
  for (let start = 0; start < bytes.length; start += elementSize) {
    bytes.subarray(start, start + elementSize).reverse();
  }
}

/**
 * A growable byte buffer that writes little-endian numbers. Positions count from the start of
 * the message, which is what `alignTo` aligns against.
 */
export class WriteBuffer {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  putUint8(value: number): void {
    const at = this.reserve(1);
    this.view.setUint8(at, value);
  }

  putUint16(value: number): void {
    const at = this.reserve(2);
    this.view.setUint16(at, value, true);
  }

  putUint32(value: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, value, true);
  }

  putInt32(value: number): void {
    const at = this.reserve(4);
    this.view.setInt32(at, value, true);
  }

  putInt64(value: bigint): void {
    const at = this.reserve(8);
    this.view.setBigInt64(at, value, true);
  }

  putFloat64(value: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }

  putBytes(bytes: Uint8Array): void {
    const at = this.reserve(bytes.length);
    this.bytes.set(bytes, at);
  }

  /** Writes the elements of `list` as consecutive little-endian numbers. */
  putTypedList(list: TypedList): void {
    const start = this.reserve(list.byteLength);
    const target = this.bytes.subarray(start, start + list.byteLength);
    target.set(new Uint8Array(list.buffer, list.byteOffset, list.byteLength));
    swapToLittleEndian(target, list.BYTES_PER_ELEMENT);
  }

  /** Writes zero bytes until the position is a multiple of `alignment`. */
  alignTo(alignment: number): void {
    const remainder = this.length % alignment;
    if (remainder !== 0) this.reserve(alignment - remainder);
  }

  /** The bytes written so far. */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  /**
   * Claims `count` zeroed bytes at the end and returns their position. It may replace `bytes` and
   * `view`, so callers reserve before they touch either.
   */
  private reserve(count: number): number {
    const start = this.length;
    const needed = start + count;
    if (needed > this.bytes.length) {
      const grown = new Uint8Array(Math.max(needed, this.bytes.length * 2));
      grown.set(this.bytes.subarray(0, start));
      this.bytes = grown;
      this.view = new DataView(grown.buffer);
    }
    this.length = needed;
    return start;
  }
}
