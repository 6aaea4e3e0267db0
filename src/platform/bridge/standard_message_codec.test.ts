import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ReadBuffer } from './read_buffer';
import { Float64, MessageDecodeError, StandardMessageCodec } from './standard_message_codec';
import type { WriteBuffer } from './write_buffer';

const codec = new StandardMessageCodec();

const F64_ONE_AND_HALF = [0, 0, 0, 0, 0, 0, 0xf8, 0x3f];
const pad = (count: number): number[] => new Array<number>(count).fill(0);

function encode(value: unknown): number[] {
  return [...(codec.encodeMessage(value) ?? [])];
}

function decode(bytes: readonly number[]): unknown {
  return codec.decodeMessage(Uint8Array.from(bytes));
}

describe('StandardMessageCodec byte layout', () => {
  // [description, value, bytes, decoded value when it differs from the written one]
  const cases: [string, unknown, number[], unknown?][] = [
    ['null inside a list', [null], [12, 1, 0]],
    ['true', true, [1]],
    ['false', false, [2]],
    ['zero', 0, [3, 0, 0, 0, 0]],
    ['largest int32', 2 ** 31 - 1, [3, 0xff, 0xff, 0xff, 0x7f]],
    ['smallest int32', -(2 ** 31), [3, 0, 0, 0, 0x80]],
    ['just above int32', 2 ** 31, [4, 0, 0, 0, 0x80, 0, 0, 0, 0]],
    ['just below int32', -(2 ** 31) - 1, [4, 0xff, 0xff, 0xff, 0x7f, 0xff, 0xff, 0xff, 0xff]],
    ['largest safe integer', Number.MAX_SAFE_INTEGER, [4, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x1f, 0]],
    ['small bigint as int64', 5n, [4, 5, 0, 0, 0, 0, 0, 0, 0], 5],
    ['bigint beyond the safe range', 2n ** 62n, [4, 0, 0, 0, 0, 0, 0, 0, 0x40]],
    ['smallest int64', -(2n ** 63n), [4, 0, 0, 0, 0, 0, 0, 0, 0x80]],
    ['whole number beyond the safe range', 2 ** 53, [4, 0, 0, 0, 0, 0, 0, 0x20, 0], 2n ** 53n],
    ['whole number beyond int64 as float64', 2 ** 63, [6, ...pad(7), 0, 0, 0, 0, 0, 0, 0xe0, 0x43]],
    ['fraction as float64', 1.5, [6, ...pad(7), ...F64_ONE_AND_HALF]],
    ['negative zero as float64', -0, [6, ...pad(7), 0, 0, 0, 0, 0, 0, 0, 0x80]],
    ['Float64 of a whole number', new Float64(2), [6, ...pad(7), 0, 0, 0, 0, 0, 0, 0, 0x40], 2],
    ['float64 aligned after a preceding byte', [true, 1.5], [12, 2, 1, 6, ...pad(4), ...F64_ONE_AND_HALF]],
    ['empty text', '', [7, 0]],
    ['UTF-8 text', 'aé', [7, 3, 0x61, 0xc3, 0xa9]],
    ['text starting with a byte order mark', '\ufeffa', [7, 4, 0xef, 0xbb, 0xbf, 0x61]],
    ['byte list, unaligned', Uint8Array.of(1, 2, 3), [8, 3, 1, 2, 3]],
    ['int32 list aligned to 4', Int32Array.of(1, -1), [9, 2, 0, 0, 1, 0, 0, 0, 0xff, 0xff, 0xff, 0xff]],
    ['int64 list aligned to 8', BigInt64Array.of(1n), [10, 1, ...pad(6), 1, 0, 0, 0, 0, 0, 0, 0]],
    ['float64 list aligned to 8', Float64Array.of(1.5), [11, 1, ...pad(6), ...F64_ONE_AND_HALF]],
    ['float32 list aligned to 4', Float32Array.of(1.5), [14, 1, 0, 0, 0, 0, 0xc0, 0x3f]],
    ['empty float64 list keeps its padding', Float64Array.of(), [11, 0, ...pad(6)]],
    ['map', new Map([['a', 1]]), [13, 1, 7, 1, 0x61, 3, 1, 0, 0, 0]],
    ['plain object as a map', { a: true }, [13, 1, 7, 1, 0x61, 1], new Map([['a', true]])],
    ['undefined inside a list as null', [undefined], [12, 1, 0], [null]],
  ];

  it.each(cases)('%s', (_, value, bytes, decoded = value) => {
    expect(encode(value)).toEqual(bytes);
    expect(decode(bytes)).toEqual(decoded);
  });

  it.each([
    [253, [7, 253]],
    [254, [7, 254, 254, 0]],
    [65535, [7, 254, 0xff, 0xff]],
    [65536, [7, 255, 0, 0, 1, 0]],
  ])('writes the size of a %i-byte text as %j', (size, header) => {
    const text = 'x'.repeat(size);
    const bytes = encode(text);
    expect(bytes.slice(0, header.length)).toEqual(header);
    expect(bytes).toHaveLength(header.length + size);
    expect(decode(bytes)).toBe(text);
  });

  it('counts list and map sizes in elements, not bytes', () => {
    const list = new Array<null>(254).fill(null);
    expect(encode(list).slice(0, 4)).toEqual([12, 254, 254, 0]);
    expect(decode(encode(list))).toEqual(list);
    expect(
      encode(
        new Map([
          [1, 2],
          [3, 4],
        ]),
      ).slice(0, 2),
    ).toEqual([13, 2]);
  });

  it('counts alignment from the start of the message, across nesting', () => {
    const value = [new Map([['k', Float64Array.of(1.5)]]), Int32Array.of(7)];
    const bytes = [12, 2, 13, 1, 7, 1, 0x6b, 11, 1, ...pad(7), ...F64_ONE_AND_HALF, 9, 1, 0, 0, 7, 0, 0, 0];
    expect(encode(value)).toEqual(bytes);
    expect(decode(bytes)).toEqual(value);
  });

  it('uses no message for null and reads none or an empty one as null', () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.encodeMessage(undefined)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(new Uint8Array())).toBeNull();
  });

  it('reads a message that is a view into a larger buffer', () => {
    const backing = Uint8Array.from([0xaa, 11, 1, ...pad(6), ...F64_ONE_AND_HALF]);
    expect(codec.decodeMessage(backing.subarray(1))).toEqual(Float64Array.of(1.5));
  });
});

describe('StandardMessageCodec rejects', () => {
  it.each([
    ['a truncated int32', [3, 1, 2]],
    ['a truncated float64', [6, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['a float64 list without its padding', [11, 0]],
    ['a truncated text', [7, 2, 0xc3]],
    ['text that is not UTF-8', [7, 1, 0xff]],
    ['a list longer than the message', [12, 255, 0xff, 0xff, 0xff, 0xff]],
    ['a typed list longer than the message', [10, 255, 0xff, 0xff, 0xff, 0xff, 0, 0]],
    ['a map missing its last value', [13, 1, 0]],
    ['an unknown type byte', [99]],
    ['the obsolete large-integer type', [5, 1, 0x31]],
    ['bytes after the value', [1, 1]],
    ['lists nested deeper than the stack', new Array<number[]>(200_000).fill([12, 1]).flat()],
  ])('%s', (_, bytes) => {
    expect(() => decode(bytes)).toThrow(MessageDecodeError);
  });

  class Secret {
    readonly cardNumber = '4111111111111111';
  }

  it.each([
    ['a bigint beyond 64 bits', 2n ** 63n],
    ['a symbol', Symbol('s')],
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['a typed list of another kind', Int16Array.of(1)],
    ['a class instance', new Secret()],
  ])('writing %s, with a TypeError that does not show the value', (_, value) => {
    expect(() => codec.encodeMessage([value])).toThrow(TypeError);
    expect(() => codec.encodeMessage(value)).not.toThrow(/4111/);
  });
});

describe('StandardMessageCodec extended by a subclass', () => {
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }
  class Path {
    constructor(readonly points: readonly Point[]) {}
  }

  class PathCodec extends StandardMessageCodec {
    override writeValue(buffer: WriteBuffer, value: unknown): void {
      if (value instanceof Point) {
        buffer.putUint8(128);
        this.writeValue(buffer, [new Float64(value.x), new Float64(value.y)]);
      } else if (value instanceof Path) {
        buffer.putUint8(129);
        this.writeValue(buffer, [value.points]);
      } else {
        super.writeValue(buffer, value);
      }
    }

    protected override readValueOfType(type: number, buffer: ReadBuffer): unknown {
      if (type === 128) {
        const [x, y] = this.readValue(buffer) as [number, number];
        return new Point(x, y);
      }
      if (type === 129) {
        const [points] = this.readValue(buffer) as [Point[]];
        return new Path(points);
      }
      return super.readValueOfType(type, buffer);
    }
  }
  const pathCodec = new PathCodec();

  it('writes its tag, then its fields as a list, with whole floating-point fields as float64', () => {
    expect([...(pathCodec.encodeMessage(new Point(1, 2)) ?? [])]).toEqual([
      ...[128, 12, 2],
      ...[6, ...pad(4), 0, 0, 0, 0, 0, 0, 0xf0, 0x3f],
      ...[6, ...pad(7), 0, 0, 0, 0, 0, 0, 0, 0x40],
    ]);
  });

  it('reads nested tagged values already decoded, and standard values as before', () => {
    const message = [new Path([new Point(1, 2), new Point(0.5, -3)]), 'text', 7];
    const decoded = pathCodec.decodeMessage(pathCodec.encodeMessage(message)) as unknown[];
    expect(decoded).toEqual(message);
    expect((decoded[0] as Path).points[1]).toBeInstanceOf(Point);
  });

  it('reports a failure of its own decoder as MessageDecodeError', () => {
    const error: unknown = (() => {
      try {
        pathCodec.decodeMessage(Uint8Array.of(128, 0));
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(MessageDecodeError);
    expect((error as Error).cause).toBeInstanceOf(TypeError);
    expect(() => pathCodec.decodeMessage(Uint8Array.of(130, 0))).toThrow(MessageDecodeError);
  });
});

describe('StandardMessageCodec properties', () => {
  const leaf = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.maxSafeInteger(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.double(),
    fc.string({ unit: 'grapheme' }),
    fc.uint8Array(),
    fc.int32Array(),
    fc.bigInt64Array(),
    fc.float32Array(),
    fc.float64Array(),
  );
  const { value } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      leaf,
      fc.array(tie('value')),
      fc.array(fc.tuple(fc.oneof(fc.string(), fc.integer()), tie('value'))).map((entries) => new Map(entries)),
      fc.dictionary(fc.string(), tie('value')),
    ),
  }));

  const fitsInt64 = (n: number): boolean => n >= -(2 ** 63) && n < 2 ** 63;

  /** What a value reads back as: int64 values as numbers when safe, else as bigints; plain objects as maps. */
  function asRead(written: unknown): unknown {
    const isUnsafeInt64 = (n: number): boolean => Number.isInteger(n) && !Number.isSafeInteger(n) && fitsInt64(n);
    if (typeof written === 'number' && isUnsafeInt64(written)) return BigInt(written);
    if (typeof written === 'bigint') return Number.isSafeInteger(Number(written)) ? Number(written) : written;
    if (Array.isArray(written)) return written.map(asRead);
    if (written instanceof Map) return new Map([...written].map(([k, v]) => [asRead(k), asRead(v)]));
    if (typeof written === 'object' && written !== null && !ArrayBuffer.isView(written)) {
      return asRead(new Map(Object.entries(written)));
    }
    return written;
  }

  it('reads back every value it writes', () => {
    fc.assert(
      fc.property(value, (written) => {
        expect(codec.decodeMessage(codec.encodeMessage(written))).toEqual(asRead(written));
      }),
    );
  });

  it('rejects every message cut short or extended', () => {
    fc.assert(
      fc.property(value, fc.nat(), fc.nat(255), (written, cut, extra) => {
        const bytes = codec.encodeMessage([written]) ?? new Uint8Array();
        const cutShort = bytes.subarray(0, 1 + (cut % (bytes.length - 1)));
        expect(() => codec.decodeMessage(cutShort)).toThrow(MessageDecodeError);
        expect(() => codec.decodeMessage(Uint8Array.from([...bytes, extra]))).toThrow(MessageDecodeError);
      }),
    );
  });

  it('either reads random bytes or throws MessageDecodeError', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        try {
          codec.decodeMessage(bytes);
        } catch (error) {
          expect(error).toBeInstanceOf(MessageDecodeError);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
