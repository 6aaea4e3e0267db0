import { buildRecord, isRecord, recordTypeOf, type AnyRecord, type AnyRecordClass, type Kind } from '../records';
import type { ReadBuffer } from './read_buffer';
import { Float64, StandardMessageCodec } from './standard_message_codec';
import type { WriteBuffer } from './write_buffer';

/**
 * The standard codec extended by records: a record of the table is written as
 * its tag (128 or above) and the list of its fields in declaration order; a
 * floating-point field is always a float64, and nested records carry their own
 * tags. Reading a tag reads that list, which must be present, and builds the
 * record from it: a list shorter than the fields, an element of another type
 * or a missing required field fails the read.
 */
export class TaggedRecordCodec extends StandardMessageCodec {
  private readonly byTag = new Map<number, AnyRecordClass>();
  private readonly byType = new Map<AnyRecordClass, number>();

  constructor(tags: ReadonlyArray<readonly [number, AnyRecordClass]>) {
    super();
    for (const [tag, type] of tags) {
      if (!Number.isInteger(tag) || tag < 128 || tag > 255)
        throw new RangeError(`A record tag must be 128 to 255, got ${tag}`);
      if (this.byTag.has(tag) || this.byType.has(type))
        throw new Error(`Record tag ${tag} or ${type.recordName} given twice`);
      this.byTag.set(tag, type);
      this.byType.set(type, tag);
    }
  }

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    const tag = isRecord(value) ? this.byType.get(recordTypeOf(value)) : undefined;
    if (tag === undefined) {
      super.writeValue(buffer, value);
      return;
    }
    buffer.putUint8(tag);
    const record = value as AnyRecord & Readonly<Record<string, unknown>>;
    super.writeValue(
      buffer,
      recordTypeOf(record).fields.map((info) => bridgeValue(info.kind, record[info.name])),
    );
  }

  protected override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    const recordType = this.byTag.get(type);
    if (!recordType) return super.readValueOfType(type, buffer);
    const content = this.readValue(buffer);
    if (!Array.isArray(content)) throw new TypeError(`${recordType.recordName}: expected the list of its fields`);
    return decodeRecord(recordType, content);
  }
}

function bridgeValue(kind: Kind, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  switch (kind.type) {
    case 'double':
      return new Float64(value as number);
    case 'list':
      return (value as readonly unknown[]).map((item) => bridgeValue(kind.element, item));
    case 'optional':
      return bridgeValue(kind.inner, value);
    case 'map':
      return new Map(
        Object.entries(value as Readonly<Record<string, unknown>>).map(([key, item]) => [
          key,
          bridgeValue(kind.value, item),
        ]),
      );
    default:
      return value;
  }
}

function decodeRecord(type: AnyRecordClass, list: readonly unknown[]): AnyRecord {
  if (list.length < type.fields.length) {
    throw new TypeError(`${type.recordName}: expected ${type.fields.length} fields, got ${list.length}`);
  }
  const values: Record<string, unknown> = {};
  type.fields.forEach((info, index) => {
    const element = list[index];
    if (element === null || element === undefined) {
      if (info.required) throw new TypeError(`${type.recordName}.${info.name}: required, got null`);
      return;
    }
    values[info.name] = fromBridge(info.kind, element, `${type.recordName}.${info.name}`);
  });
  return buildRecord(type, values);
}

function fromBridge(kind: Kind, value: unknown, where: string): unknown {
  const fail = (): never => {
    throw new TypeError(`${where}: expected ${kind.type}, got ${value === null ? 'null' : typeof value}`);
  };
  switch (kind.type) {
    case 'string':
      return typeof value === 'string' ? value : fail();
    case 'bool':
      return typeof value === 'boolean' ? value : fail();
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? value : fail();
    case 'int64':
      // The codec reads an int64 within the safe range as a number.
      if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
      return typeof value === 'bigint' ? value : fail();
    case 'double':
      return typeof value === 'number' ? value : fail();
    case 'enum':
      return typeof value === 'string' && kind.members.includes(value) ? value : fail();
    case 'record':
      return value instanceof kind.record() ? value : fail();
    case 'list':
      if (!Array.isArray(value)) return fail();
      return value.map((item, index) => {
        if (item === null || item === undefined) {
          if (kind.element.type === 'optional') return null;
          throw new TypeError(`${where}[${index}]: expected ${kind.element.type}, got null`);
        }
        return fromBridge(kind.element, item, `${where}[${index}]`);
      });
    case 'optional':
      return fromBridge(kind.inner, value, where);
    case 'map':
      if (!(value instanceof Map)) return fail();
      return Object.fromEntries(
        [...value.entries()].map(([key, item]) => {
          if (typeof key !== 'string') throw new TypeError(`${where}: map keys must be texts`);
          return [key, fromBridge(kind.value, item, `${where}.${key}`)];
        }),
      );
    case 'json':
    case 'custom':
      return value;
  }
}
