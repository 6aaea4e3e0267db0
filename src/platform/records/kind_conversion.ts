import { CheckedConversionError } from './checked_conversion_error';
import { held } from './freezing';
import { isPlainObject, type JsonValue } from './json_value';
import type { AnyRecord, AnyRecordClass, Kind } from './record_types';

/**
 * `json` converts a value read from JSON (numbers finite only and truncated to int, objects read as records);
 * `value` checks a value given to a record's constructor.
 * Both return the value as the record holds it: lists, maps and JSON values frozen.
 */
export type ConversionMode = 'json' | 'value';

/** A value that does not fit its kind; the message is the cause. */
export class KindMismatch extends Error {}

/** Converts a present (non-null) value to its kind, or throws `KindMismatch` (or a nested record's `CheckedConversionError`). */
export type Conversion = (input: unknown) => unknown;

/**
 * Tells a record's constructor that its argument is JSON to read: every field is then checked once, as it is
 * read from its key, and stored.
 */
export const readingJson: unique symbol = Symbol('reading JSON');

type JsonReadingConstructor = new (json: Readonly<Record<string, unknown>>, source: typeof readingJson) => AnyRecord;

/** Reads a record from JSON, or throws `CheckedConversionError` naming the innermost record. */
export function readRecord(type: AnyRecordClass, json: unknown): AnyRecord {
  if (!isPlainObject(json)) {
    throw new CheckedConversionError(type.recordName, undefined, `expected object, got ${describe(json, false)}`);
  }
  return new (type as unknown as JsonReadingConstructor)(json, readingJson);
}

/** True when the kind holds values a codec made, which the record checks as it checks a constructor's. */
export function holdsCodecValues(kind: Kind): boolean {
  switch (kind.type) {
    case 'custom':
      return true;
    case 'list':
      return holdsCodecValues(kind.element);
    case 'map':
      return holdsCodecValues(kind.value);
    case 'optional':
      return holdsCodecValues(kind.inner);
    default:
      return false;
  }
}

/**
 * The conversion of one kind, made once per field: checking a value then costs no more than the tests its
 * kind needs, with no dispatch on the kind for every value.
 */
export function conversionOf(kind: Kind, mode: ConversionMode, secret: boolean): Conversion {
  const refuse = (input: unknown): never => {
    throw mismatch(kind, input, secret);
  };
  switch (kind.type) {
    case 'string':
      return (input) => (typeof input === 'string' ? input : refuse(input));
    case 'bool':
      return (input) => (typeof input === 'boolean' ? input : refuse(input));
    case 'int': {
      const fits = mode === 'json' ? Number.isFinite : Number.isInteger;
      // + 0 turns -0 into 0
      const convert = (input: unknown) =>
        typeof input === 'number' && fits(input) ? Math.trunc(input) + 0 : refuse(input);
      return mode === 'json' ? (input) => convert(jsonNumber(input)) : convert;
    }
    case 'int64':
      return mode === 'json'
        ? (input) => {
            const whole = typeof input === 'number' && Number.isFinite(input) ? BigInt(Math.trunc(input)) : input;
            return isInt64(whole) ? whole : refuse(input);
          }
        : (input) => (isInt64(input) ? input : refuse(input));
    case 'double': {
      // JSON has no NaN or infinity: an infinite number read from it is one too large to mean anything (1e400).
      const fits = mode === 'json' ? Number.isFinite : () => true;
      const convert = (input: unknown) => (typeof input === 'number' && fits(input) ? input : refuse(input));
      return mode === 'json' ? (input) => convert(jsonNumber(input)) : convert;
    }
    case 'enum': {
      const members = kind.members;
      return (input) => (typeof input === 'string' && members.includes(input) ? input : refuse(input));
    }
    case 'json':
      return (input) => frozenJson(input, secret);
    case 'list': {
      const element = elementConversion(kind.element, mode, secret);
      return (input) => {
        if (!Array.isArray(input)) return refuse(input);
        if (input.length === 0) return emptyList;
        const list: unknown[] = new Array(input.length);
        let index = 0;
        try {
          for (; index < input.length; index++) list[index] = element(input[index]);
        } catch (error) {
          throw labelled(error, () => `element ${index}`);
        }
        return held(list);
      };
    }
    case 'map': {
      const value = elementConversion(kind.value, mode, secret);
      return (input) => {
        if (!isPlainObject(input)) return refuse(input);
        const map: Record<string, unknown> = Object.create(null);
        for (const [key, item] of Object.entries(input)) {
          try {
            map[key] = value(item);
          } catch (error) {
            throw labelled(error, () => (secret ? 'entry' : `entry ${quote(key)}`));
          }
        }
        return held(map);
      };
    }
    case 'record': {
      const record = kind.record;
      return mode === 'json'
        ? (input) => (isPlainObject(input) ? readRecord(record(), input) : refuse(input))
        : (input) => (input instanceof record() ? input : refuse(input));
    }
    case 'custom':
      return mode === 'json' ? (input) => readCustom(kind, input as JsonValue, secret) : (input) => input;
    case 'optional':
      return conversionOf(kind.inner, mode, secret);
  }
}

/** Every empty list a record holds: frozen, so one serves them all, and it costs no copy or freeze. */
export const emptyList: readonly never[] = Object.freeze([]);

/** A `bigint` of `parseJsonText` as the number `JSON.parse` would have read; any other value unchanged. */
const jsonNumber = (input: unknown): unknown => (typeof input === 'bigint' ? Number(input) : input);

const isInt64 = (input: unknown): input is bigint => typeof input === 'bigint' && BigInt.asIntN(64, input) === input;

/** A list element or map value, which may be null (or a hole) only when its kind is optional. */
function elementConversion(kind: Kind, mode: ConversionMode, secret: boolean): Conversion {
  const convert = conversionOf(kind, mode, secret);
  const absent =
    kind.type === 'optional'
      ? () => null
      : (input: unknown) => {
          throw mismatch(kind, input, secret);
        };
  return (input) => (input === null || input === undefined ? absent(input) : convert(input));
}

/** Puts the element's place before a mismatch's cause; other errors pass unchanged. */
function labelled(error: unknown, label: () => string): unknown {
  return error instanceof KindMismatch ? new KindMismatch(`${label()}: ${error.message}`) : error;
}

function readCustom(kind: Extract<Kind, { type: 'custom' }>, input: JsonValue, secret: boolean): unknown {
  try {
    // A codec reads JSON values: a big number of `parseJsonText` reaches it as `JSON.parse` reads it.
    return kind.codec.read(jsonNumber(input) as JsonValue);
  } catch (error) {
    if (error instanceof CheckedConversionError) throw error;
    // The reader's message may quote the value, so a secret field gives only the kind.
    const reason = secret ? '' : `: ${error instanceof Error ? error.message : String(error)}`;
    throw new KindMismatch(`expected ${kind.codec.name}${reason}`);
  }
}

/** A deep frozen copy of a JSON value, its objects without prototype. */
function frozenJson(input: unknown, secret: boolean): JsonValue {
  if (input === null || typeof input === 'string' || typeof input === 'boolean') return input;
  if (typeof input === 'number' && Number.isFinite(input)) return input;
  if (typeof input === 'bigint') return Number(input);
  if (Array.isArray(input)) return Object.freeze(Array.from(input, (item) => frozenJson(item, secret)));
  if (isPlainObject(input)) {
    const copy: Record<string, JsonValue> = Object.create(null);
    for (const [key, item] of Object.entries(input)) copy[key] = frozenJson(item, secret);
    return Object.freeze(copy);
  }
  throw new KindMismatch(`expected JSON value, got ${describe(input, secret)}`);
}

function mismatch(kind: Kind, input: unknown, secret: boolean): KindMismatch {
  return new KindMismatch(`expected ${expectedName(kind)}, got ${describe(input, secret)}`);
}

function expectedName(kind: Kind): string {
  switch (kind.type) {
    case 'enum':
      return `one of ${kind.members.join(', ')}`;
    case 'map':
    case 'record':
      return 'object';
    case 'custom':
      return kind.codec.name;
    case 'optional':
      return expectedName(kind.inner);
    case 'json':
      return 'JSON value';
    default:
      return kind.type;
  }
}

/** Names a value's JSON kind, with the value itself unless the field is secret. */
function describe(input: unknown, secret: boolean): string {
  if (input === null) return 'null';
  if (Array.isArray(input)) return 'list';
  switch (typeof input) {
    case 'string':
      return secret ? 'string' : `string ${quote(input)}`;
    case 'number':
    case 'bigint':
      return secret ? 'number' : `number ${input}`;
    case 'boolean':
      return secret ? 'bool' : `bool ${input}`;
    case 'object':
      return isPlainObject(input) ? 'object' : `${className(input)} instance`;
    default:
      return typeof input;
  }
}

function className(input: object): string {
  const name: unknown = (input as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name !== '' ? name : 'object';
}

const quotedLength = 40;

function quote(text: string): string {
  return JSON.stringify(text.length > quotedLength ? `${text.slice(0, quotedLength)}…` : text);
}
