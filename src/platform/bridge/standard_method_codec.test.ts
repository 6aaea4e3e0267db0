import { describe, expect, it } from 'vitest';
import { MessageDecodeError } from './standard_message_codec';
import { PlatformError, StandardMethodCodec, type MethodCall } from './standard_method_codec';

const codec = new StandardMethodCodec();

const TEXT_M = [7, 1, 0x6d];
const TEXT_BAD = [7, 3, 0x62, 0x61, 0x64];
const F64_ONE_AND_HALF = [0, 0, 0, 0, 0, 0, 0xf8, 0x3f];

function thrownBy(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('StandardMethodCodec method calls', () => {
  // [description, call, bytes, decoded call when it differs from the written one]
  const calls: [string, MethodCall, number[], MethodCall?][] = [
    ['with arguments', { method: 'm', args: [1] }, [...TEXT_M, 12, 1, 3, 1, 0, 0, 0]],
    ['without arguments', { method: 'm' }, [...TEXT_M, 0], { method: 'm', args: null }],
    // The float64 after the name is aligned from the start of the call, not of the argument.
    ['aligned across both values', { method: 'ab', args: 1.5 }, [7, 2, 0x61, 0x62, 6, 0, 0, 0, ...F64_ONE_AND_HALF]],
  ];

  it.each(calls)('%s', (_, call, bytes, decoded = call) => {
    expect([...codec.encodeMethodCall(call)]).toEqual(bytes);
    expect(codec.decodeMethodCall(Uint8Array.from(bytes))).toEqual(decoded);
  });

  it.each([
    ['no message', null],
    ['a name that is not text', [3, 1, 0, 0, 0, 0]],
    ['missing arguments', TEXT_M],
    ['bytes after the arguments', [...TEXT_M, 0, 0]],
  ])('rejects %s', (_, bytes) => {
    expect(() => codec.decodeMethodCall(bytes && Uint8Array.from(bytes))).toThrow(MessageDecodeError);
  });
});

describe('StandardMethodCodec reply envelopes', () => {
  it('writes a success reply as 0 then the result, and reads the result back', () => {
    const bytes = codec.encodeSuccessEnvelope(['ok']);
    expect([...bytes]).toEqual([0, 12, 1, 7, 2, 0x6f, 0x6b]);
    expect(codec.decodeEnvelope(bytes)).toEqual(['ok']);
    expect(codec.decodeEnvelope(codec.encodeSuccessEnvelope(null))).toBeNull();
  });

  it.each([
    ['code, message and details', ['bad', 'oops', 3], [1, ...TEXT_BAD, 7, 4, 0x6f, 0x6f, 0x70, 0x73, 3, 3, 0, 0, 0]],
    ['the code alone', ['bad'], [1, ...TEXT_BAD, 0, 0]],
  ] as const)('writes an error reply of %s, read back as PlatformError', (_, [code, message, details], bytes) => {
    const encoded = codec.encodeErrorEnvelope(code, message, details);
    expect([...encoded]).toEqual(bytes);
    const error = thrownBy(() => codec.decodeEnvelope(encoded));
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code, message: message ?? '', details: details ?? null, stacktrace: undefined });
  });

  it('reads a stack trace sent after the details', () => {
    const error = thrownBy(() => codec.decodeEnvelope(Uint8Array.of(1, ...TEXT_BAD, 0, 0, 7, 2, 0x61, 0x74)));
    expect(error).toMatchObject({ code: 'bad', stacktrace: 'at' });
  });

  it.each([
    ['no message', null],
    ['an empty message', []],
    ['an unknown envelope byte', [2, 0]],
    ['a success reply without its result', [0]],
    ['bytes after the result', [0, 0, 0]],
    ['a code that is not text', [1, 3, 1, 0, 0, 0, 0, 0]],
    ['a message that is not text', [1, ...TEXT_BAD, 1, 0]],
    ['missing details', [1, ...TEXT_BAD, 0]],
    ['a stack trace that is not text', [1, ...TEXT_BAD, 0, 0, 1]],
    ['bytes after the stack trace', [1, ...TEXT_BAD, 0, 0, 0, 0]],
  ])('rejects %s', (_, bytes) => {
    expect(() => codec.decodeEnvelope(bytes && Uint8Array.from(bytes))).toThrow(MessageDecodeError);
  });
});
