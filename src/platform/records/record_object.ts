import { compileFieldAssigner, type FieldAssigner, type FieldCheck } from './field_assigner';
import type { JsonObject, JsonValue } from './json_value';
import { CheckedConversionError } from './checked_conversion_error';
import { held } from './freezing';
import { conversionOf, holdsCodecValues, KindMismatch, readingJson, readRecord } from './kind_conversion';
import type { AnyRecord, AnyRecordClass, FieldInfo, FieldTable, RecordClass, ReservedFieldName } from './record_types';
import { orderedHash, valueEquals, valueHash } from './value_equality';
import { secretMask, valueText } from './value_text';

/** The runtime base of every record class; its typed face is `RecordClass`. */
abstract class RecordObject implements AnyRecord {
  declare static readonly recordName: string;
  declare static readonly fields: readonly FieldInfo[];

  /** Stores the checked fields of the instance's class; written out once per class, for its first instance. */
  declare static assignFields: FieldAssigner;
  /** Stores the fields read from a JSON object, each checked once as it is read; written out as `assignFields` is. */
  declare static readFields: FieldAssigner;

  constructor(init: Readonly<Record<string, unknown>>, source?: typeof readingJson) {
    const type = new.target as unknown as typeof RecordObject;
    if (source === readingJson) type.readFields(this, init);
    else type.assignFields(this, init);
    // Where records freeze (development and tests), freezing makes every field read-only, as defining each
    // read-only would, at a fraction of the cost.
    held(this);
  }

  static fromJson(this: AnyRecordClass, json: unknown): AnyRecord {
    return readRecord(this, json);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RecordObject) || other.constructor !== this.constructor) return false;
    return fieldsOf(this).every((info) => valueEquals(fieldValue(this, info), fieldValue(other, info)));
  }

  hashCode(): number {
    const type = typeOf(this);
    return orderedHash(
      valueHash(type.recordName),
      type.fields.map((info) => fieldValue(this, info)),
    );
  }

  toString(): string {
    const type = typeOf(this);
    const texts = type.fields.map((info) => `${info.name}: ${fieldText(info, fieldValue(this, info))}`);
    return `${type.recordName}(${texts.join(', ')})`;
  }

  toJson(): JsonObject {
    return Object.fromEntries(fieldsOf(this).map((info) => [info.key, writeValue(info, fieldValue(this, info))]));
  }

  copyWith(changes: Readonly<Record<string, unknown>>): this {
    const init = Object.fromEntries(
      fieldsOf(this).map((info) => [
        info.name,
        Object.hasOwn(changes, info.name) ? changes[info.name] : fieldValue(this, info),
      ]),
    );
    return new (this.constructor as new (init: Readonly<Record<string, unknown>>) => this)(init);
  }

  /** Node's inspection (console.log, test output) shows the masked text form. */
  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}

function typeOf(record: RecordObject): AnyRecordClass {
  return record.constructor as unknown as AnyRecordClass;
}

function fieldsOf(record: RecordObject): readonly FieldInfo[] {
  return typeOf(record).fields;
}

function fieldValue(record: RecordObject, info: FieldInfo): unknown {
  return (record as unknown as Readonly<Record<string, unknown>>)[info.name];
}

function fieldCheck(recordName: string, info: FieldInfo): FieldCheck {
  const convert = conversionOf(info.kind, 'value', info.secret);
  return (given) => {
    if (given === undefined || given === null) {
      if (info.required) throw new TypeError(`${recordName}.${info.name}: required, got ${String(given)}`);
      return undefined;
    }
    try {
      return convert(given);
    } catch (error) {
      if (error instanceof KindMismatch)
        throw new TypeError(`${recordName}.${info.name}: ${error.message}`, { cause: error });
      throw error;
    }
  };
}

/**
 * The read of one field from its JSON value (undefined when its key is missing). A value a codec made is then
 * checked as a constructor's argument is; any other value is what its kind's conversion made, and needs no
 * second check.
 */
function jsonFieldCheck(recordName: string, info: FieldInfo): FieldCheck {
  const convert = conversionOf(info.kind, 'json', info.secret);
  const hold = holdsCodecValues(info.kind) ? fieldCheck(recordName, info) : (value: unknown) => value;
  return (given) => {
    if (given === undefined || given === null) {
      if (info.required) {
        throw new CheckedConversionError(
          recordName,
          info.key,
          given === null ? 'required, got null' : 'required, missing',
        );
      }
      return undefined;
    }
    let value: unknown;
    try {
      value = convert(given);
    } catch (error) {
      if (error instanceof KindMismatch) throw new CheckedConversionError(recordName, info.key, error.message);
      throw error;
    }
    return hold(value);
  };
}

function fieldText(info: FieldInfo, value: unknown): string {
  if (value === undefined) return 'null';
  return info.secret ? secretMask : valueText(info.kind, value);
}

function writeValue(info: Pick<FieldInfo, 'kind'>, value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  const kind = info.kind;
  switch (kind.type) {
    case 'optional':
      return writeValue({ kind: kind.inner }, value);
    case 'list':
      return (value as readonly unknown[]).map((item) => writeValue({ kind: kind.element }, item));
    case 'map':
      return Object.fromEntries(
        Object.entries(value as Readonly<Record<string, unknown>>).map(([key, item]) => [
          key,
          writeValue({ kind: kind.value }, item),
        ]),
      );
    case 'record':
      return (value as AnyRecord).toJson();
    case 'custom':
      return kind.codec.write(value);
    case 'int64':
      return int64Json(value as bigint);
    default:
      return value as JsonValue;
  }
}

function int64Json(value: bigint): JsonValue {
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : value.toString();
}

function fieldInfos(recordName: string, table: FieldTable): readonly FieldInfo[] {
  const infos = Object.entries(table).map(([name, definition]) =>
    Object.freeze({
      name,
      key: definition.key ?? name,
      kind: definition.kind,
      required: definition.required,
      secret: definition.secret,
    }),
  );
  const keys = new Set<string>();
  for (const info of infos) {
    // A field may not shadow a record method or anything every object has (toString, constructor, __proto__, …).
    if (info.name in RecordObject.prototype) {
      throw new TypeError(`${recordName}: "${info.name}" cannot name a field`);
    }
    if (keys.has(info.key)) throw new TypeError(`${recordName}: JSON key "${info.key}" is used twice`);
    keys.add(info.key);
  }
  return Object.freeze(infos);
}

/**
 * Defines an immutable record class from a field table, in the order the fields are written:
 * `class ImageEntity extends defineRecord('ImageEntity', { url: field.string() }) {}`.
 * The subclass may add getters and methods, but no constructor or instance fields (instances are frozen).
 */
export function defineRecord<F extends FieldTable>(
  recordName: string,
  table: F & { readonly [K in ReservedFieldName]?: never },
): RecordClass<F> {
  const fields = fieldInfos(recordName, table);
  class DefinedRecord extends RecordObject {
    static override readonly recordName = recordName;
    static override readonly fields = fields;
    // Writing an assigner out costs more than building many records, and most classes of the app build none
    // while it starts: a class gets its assigner when its first instance is built.
    static override assignFields: FieldAssigner = (record, init) => {
      DefinedRecord.assignFields = compileFieldAssigner(fields, 'value', (info) => fieldCheck(recordName, info));
      DefinedRecord.assignFields(record, init);
    };
    static override readFields: FieldAssigner = (record, json) => {
      DefinedRecord.readFields = compileFieldAssigner(fields, 'json', (info) => jsonFieldCheck(recordName, info));
      DefinedRecord.readFields(record, json);
    };
  }
  return DefinedRecord as unknown as RecordClass<F>;
}

/** True for an instance of any defined record. */
export function isRecord(value: unknown): value is AnyRecord {
  return value instanceof RecordObject;
}

/** The class of a record instance, with its name and field metadata. */
export function recordTypeOf(record: AnyRecord): AnyRecordClass {
  if (!(record instanceof RecordObject)) throw new TypeError('Not a defined record');
  return typeOf(record);
}

/**
 * Builds a record of the given class from field values keyed by field name, checking each against its kind
 * (a `TypeError` when one does not fit); for codecs that decode field by field.
 */
export function buildRecord(type: AnyRecordClass, values: Readonly<Record<string, unknown>>): AnyRecord {
  return new (type as unknown as new (init: Readonly<Record<string, unknown>>) => AnyRecord)(values);
}
