import { held } from './freezing';
import { isPlainObject } from './json_value';
import { emptyList, readingJson, type ConversionMode } from './kind_conversion';
import type { FieldInfo, Kind } from './record_types';

/**
 * Turns the value given for one field (undefined when it is not given) into the value the record holds, or
 * throws the field's error.
 */
export type FieldCheck = (given: unknown) => unknown;

/**
 * Stores every field of a record class on a new instance, in field order, from the constructor's argument
 * (by field name) or from a JSON object (by JSON key).
 */
export type FieldAssigner = (record: object, init: Readonly<Record<string, unknown>>) => void;

/** A secret field stays out of enumeration, so that logging or snapshotting a record does not show it. */
function defineHidden(record: object, name: string, value: unknown): void {
  Object.defineProperty(record, name, { value, enumerable: false });
}

interface CheckedField {
  readonly info: FieldInfo;
  readonly check: FieldCheck;
}

/**
 * The assigner of one record class, given how to check each of its fields.
 *
 * A loop storing fields by computed names makes the engine add each property through its slowest path, and
 * checks shared by every class cannot be specialised to any. So the assigner is written out once per class
 * as a function with one store per field by a fixed name, with the common cases of its kind tested in
 * place (a text, a number, a record of the field's class, a list of those); anything else, errors
 * included, goes through the field's check. Every instance then gets its properties the same way, in the
 * same order, and shares one object layout. A JSON object is read the same way, by its keys, with the tests
 * of JSON values (a finite number, a plain object read as the field's record), so that a read checks each
 * value once, as it stores it. Where the page forbids making functions from text (a content
 * policy without 'unsafe-eval'), the assigner is a loop over the checks, which behaves the same.
 */
export function compileFieldAssigner(
  fields: readonly FieldInfo[],
  source: ConversionMode,
  checkOf: (info: FieldInfo) => FieldCheck,
): FieldAssigner {
  const checked = fields.map((info) => ({ info, check: checkOf(info) }));
  try {
    return writtenOutAssigner(checked, source);
  } catch {
    return loopAssigner(checked, source);
  }
}

const sourceKey = (info: FieldInfo, source: ConversionMode): string => (source === 'json' ? info.key : info.name);

function loopAssigner(fields: readonly CheckedField[], source: ConversionMode): FieldAssigner {
  return (record, init) => {
    const own = record as Record<string, unknown>;
    for (const { info, check } of fields) {
      const key = sourceKey(info, source);
      const value = check(Object.hasOwn(init, key) ? init[key] : undefined);
      if (info.secret) defineHidden(record, info.name, value);
      else own[info.name] = value;
    }
  };
}

/** The text of a test that a value (named `ref`) is already what the record holds, and of that value. */
interface InPlaceTest {
  readonly test: string;
  readonly value: string;
}

/** Collects the values the written-out text refers to, each under a name of its own. */
class Bindings {
  private readonly values: unknown[] = [];

  bind(value: unknown): string {
    this.values.push(value);
    return `bound${this.values.length - 1}`;
  }

  get names(): string[] {
    return this.values.map((_, index) => `bound${index}`);
  }

  get bound(): readonly unknown[] {
    return this.values;
  }
}

function inPlaceTest(kind: Kind, ref: string, bindings: Bindings, source: ConversionMode): InPlaceTest | undefined {
  switch (kind.type) {
    case 'string':
      return { test: `typeof ${ref} === 'string'`, value: ref };
    case 'bool':
      return { test: `typeof ${ref} === 'boolean'`, value: ref };
    case 'double':
      // JSON has no NaN or infinity: JSON.parse turns a number too large to mean anything (1e400) into one.
      return source === 'json'
        ? { test: `typeof ${ref} === 'number' && ${bindings.bind(Number.isFinite)}(${ref})`, value: ref }
        : { test: `typeof ${ref} === 'number'`, value: ref };
    case 'int':
      // A whole number of 32 bits; `| 0` also turns -0 into 0, as the check does. Larger ones take the check.
      return { test: `typeof ${ref} === 'number' && (${ref} | 0) === ${ref}`, value: `${ref} | 0` };
    case 'record':
      return source === 'json'
        ? {
            test: `${bindings.bind(isPlainObject)}(${ref})`,
            // As `readRecord` reads it, without testing the object again.
            value: `new (${bindings.bind(kind.record)}())(${ref}, ${bindings.bind(readingJson)})`,
          }
        : { test: `${ref} instanceof ${bindings.bind(kind.record)}()`, value: ref };
    default:
      return undefined;
  }
}

/**
 * The text of one field's stored value from `given`: the kind's own test where it has one, else the check.
 * A list whose elements have a test is copied by a function of its own, which leaves the whole list to the
 * check at the first element that fails it.
 */
function valueText(
  { info, check }: CheckedField,
  source: ConversionMode,
  bindings: Bindings,
  helpers: string[],
): string {
  const checkName = bindings.bind(check);
  const absent = info.required ? '' : `given === undefined || given === null ? undefined : `;
  const direct = inPlaceTest(info.kind, 'given', bindings, source);
  if (direct !== undefined) return `${absent}${direct.test} ? ${direct.value} : ${checkName}(given)`;
  const element = info.kind.type === 'list' ? inPlaceTest(info.kind.element, 'item', bindings, source) : undefined;
  if (element === undefined) return `${checkName}(given)`;
  const copy = `copy${helpers.length}`;
  helpers.push(`function ${copy}(given) {
  if (given.length === 0) return emptyList;
  const list = new Array(given.length);
  for (let index = 0; index < given.length; index++) {
    const item = given[index];
    if (!(${element.test})) return ${checkName}(given);
    list[index] = ${element.value};
  }
  return freeze(list);
}`);
  return `${absent}isArray(given) ? ${copy}(given) : ${checkName}(given)`;
}

function writtenOutAssigner(fields: readonly CheckedField[], source: ConversionMode): FieldAssigner {
  const bindings = new Bindings();
  const helpers: string[] = [];
  // Names enter the text only as JSON string literals, which cannot end the literal they are in.
  const stores = fields.map((field) => {
    const name = JSON.stringify(field.info.name);
    const key = JSON.stringify(sourceKey(field.info, source));
    const value = valueText(field, source, bindings, helpers);
    const store = field.info.secret ? `defineHidden(record, ${name}, value);` : `record[${name}] = value;`;
    // Only the argument's own keys count, as in the loop. Asking for ownership costs more than the rest of a
    // store, so it is asked only where the value could be inherited: not from an object of no prototype,
    // nor from a plain object whose prototype lacks the name (the engine answers that test from the layout).
    const own = `plain && !(${key} in objectPrototype)`;
    return `{
  let given = init[${key}];
  if (given !== undefined && !(${own}) && !hasOwn(init, ${key})) given = undefined;
  const value = ${value};
  ${store}
}`;
  });
  const text = `'use strict';
${helpers.join('\n')}
return function assign(record, init) {
const prototype = getPrototypeOf(init);
const plain = prototype === objectPrototype || prototype === null;
${stores.join('\n')}
};`;
  const make = new Function(
    ...bindings.names,
    'hasOwn',
    'getPrototypeOf',
    'objectPrototype',
    'isArray',
    'freeze',
    'emptyList',
    'defineHidden',
    text,
  ) as (...values: unknown[]) => FieldAssigner;
  return make(
    ...bindings.bound,
    Object.hasOwn,
    Object.getPrototypeOf,
    Object.prototype,
    Array.isArray,
    held,
    emptyList,
    defineHidden,
  );
}
