import { CheckedConversionError } from './checked_conversion_error';
import { isPlainObject, type JsonValue } from './json_value';
import type { AnyRecord, AnyRecordClass, FieldInfo, Kind } from './record_types';

/**
 * `json` converts a value read from JSON (numbers truncated to int, objects read as records);
 * `value` checks a value given to a record's constructor.
 * Both return the value as the record holds it: lists, maps and JSON values frozen.
 */
export type ConversionMode = 'json' | 'value';

/** A value that does not fit its kind; the message is the cause. */
export class KindMismatch extends Error {}

type RecordConstructor = AnyRecordClass & (new (init: Readonly<Record<string, unknown>>) => AnyRecord);

/** Reads a record from JSON, or throws `CheckedConversionError` naming the innermost record. */
export function readRecord(type: AnyRecordClass, json: unknown): AnyRecord {
  if (!isPlainObject(json)) {
    throw new CheckedConversionError(type.recordName, undefined, `expected object, got ${describe(json, false)}`);
  }
  const init: Record<string, unknown> = {};
  for (const info of type.fields) {
    const raw = Object.hasOwn(json, info.key) ? json[info.key] : undefined;
    if (raw === null || raw === undefined) {
      if (info.required) {
        throw new CheckedConversionError(type.recordName, info.key, raw === null ? 'required, got null' : 'required, missing');
      }
      continue;
    }
    init[info.name] = readField(type, info, raw);
  }
  return new (type as RecordConstructor)(init);
}

function readField(type: AnyRecordClass, info: FieldInfo, raw: unknown): unknown {
  try {
    return convertValue(info.kind, raw, 'json', info.secret);
  } catch (error) {
    if (error instanceof KindMismatch) throw new CheckedConversionError(type.recordName, info.key, error.message);
    throw error;
  }
}

/** Converts a present value to its kind, or throws `KindMismatch` (or a nested record's `CheckedConversionError`). */
export function convertValue(kind: Kind, input: unknown, mode: ConversionMode, secret: boolean): unknown {
  switch (kind.type) {
    case 'string':
      if (typeof input === 'string') return input;
      break;
    case 'bool':
      if (typeof input === 'boolean') return input;
      break;
    case 'int':
      if (typeof input === 'number' && (mode === 'json' ? Number.isFinite(input) : Number.isInteger(input))) {
        return Math.trunc(input) + 0; // + 0 turns -0 into 0
      }
      break;
    case 'double':
      if (typeof input === 'number') return input;
      break;
    case 'enum':
      if (typeof input === 'string' && kind.members.includes(input)) return input;
      break;
    case 'json':
      return frozenJson(input, secret);
    case 'list':
      if (Array.isArray(input)) {
        const list: unknown[] = new Array(input.length);
        for (let index = 0; index < input.length; index++) {
          list[index] = convertElement(kind.element, input[index], mode, secret, () => `element ${index}`);
        }
        return Object.freeze(list);
      }
      break;
    case 'map':
      if (isPlainObject(input)) {
        const map: Record<string, unknown> = Object.create(null);
        for (const [key, item] of Object.entries(input)) {
          map[key] = convertElement(kind.value, item, mode, secret, () => (secret ? 'entry' : `entry ${quote(key)}`));
        }
        return Object.freeze(map);
      }
      break;
    case 'record': {
      const type = kind.record();
      if (mode === 'json' && isPlainObject(input)) return readRecord(type, input);
      if (mode === 'value' && input instanceof type) return input;
      break;
    }
    case 'custom':
      return mode === 'json' ? readCustom(kind, input as JsonValue, secret) : input;
    case 'optional':
      return convertValue(kind.inner, input, mode, secret);
  }
  throw mismatch(kind, input, secret);
}

/** `label` names the element in a mismatch; it is only made when one occurs. */
function convertElement(kind: Kind, input: unknown, mode: ConversionMode, secret: boolean, label: () => string): unknown {
  try {
    if (input === null || input === undefined) {
      if (kind.type === 'optional') return null;
      throw mismatch(kind, input, secret);
    }
    return convertValue(kind, input, mode, secret);
  } catch (error) {
    if (error instanceof KindMismatch) throw new KindMismatch(`${label()}: ${error.message}`);
    throw error;
  }
}

function readCustom(kind: Extract<Kind, { type: 'custom' }>, input: JsonValue, secret: boolean): unknown {
  try {
    return kind.codec.read(input);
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
