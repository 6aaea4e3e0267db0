import { isPlainObject } from './json_value';

/** An object that decides its own equality, such as a record. */
interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueObject(value: object): value is ValueObject {
  const candidate = value as Partial<ValueObject>;
  return typeof candidate.equals === 'function' && typeof candidate.hashCode === 'function';
}

/**
 * Deep value equality: primitives by value (0 equals -0, NaN equals NaN), arrays by order,
 * plain objects and `Map`s by their entries in any order (`Map` keys as the map itself matches them),
 * objects with `equals`/`hashCode` (records) by their own `equals`, and every other object by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isValueObject(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, index) => valueEquals(item, b[index]));
  }
  if (a instanceof Map) {
    return (
      b instanceof Map &&
      a.size === b.size &&
      [...a].every(([key, item]) => b.has(key) && valueEquals(item, b.get(key)))
    );
  }
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && valueEquals(a[key], b[key]))
    );
  }
  return false;
}

/** A 32-bit hash consistent with `valueEquals`: equal values have equal hashes. */
export function valueHash(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      return numberHash(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return stringHash(`${value}n`);
    case 'symbol':
      return stringHash(value.description ?? '');
    case 'undefined':
      return 0x2f1a;
    case 'function':
      return identityHash(value);
    case 'object':
      return value === null ? 0x3b7c : objectHash(value);
  }
}

function objectHash(value: object): number {
  if (isValueObject(value)) return value.hashCode() | 0;
  if (Array.isArray(value)) return orderedHash(0x51ed, value);
  if (value instanceof Map) return unorderedHash(0x6a09, value);
  if (isPlainObject(value)) return unorderedHash(0x7f4a, Object.entries(value));
  return identityHash(value);
}

/** Combines hashes in order, so that `[a, b]` and `[b, a]` usually differ. */
export function orderedHash(seed: number, values: Iterable<unknown>): number {
  let hash = seed | 0;
  for (const item of values) hash = (Math.imul(hash, 31) + valueHash(item)) | 0;
  return hash;
}

function unorderedHash(seed: number, entries: Iterable<readonly [unknown, unknown]>): number {
  let hash = seed | 0;
  for (const [key, item] of entries) hash = (hash + (valueHash(key) ^ Math.imul(valueHash(item), 0x9e3779b1))) | 0;
  return hash;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}

const numberBits = new Float64Array(1);
const numberWords = new Int32Array(numberBits.buffer);

function numberHash(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  if (Number.isNaN(value)) return 0x7ff8;
  numberBits[0] = value;
  return (numberWords[0] ?? 0) ^ (numberWords[1] ?? 0);
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash++;
    identityHashes.set(value, hash);
  }
  return hash;
}
