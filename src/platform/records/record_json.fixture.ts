import fc from 'fast-check';
import { expect } from 'vitest';
import { CheckedConversionError } from './checked_conversion_error';
import { parseJsonText } from './json_text';
import type { JsonObject, JsonValue } from './json_value';
import { recordJsonText } from './json_writer';
import type { AnyRecord, AnyRecordClass, Kind } from './record_types';

/** A record class with its checked JSON reader. */
export type ReadableRecordClass = AnyRecordClass & { fromJson(json: unknown): AnyRecord };

/** Any JSON value (fast-check's JSON type allows mutation; the values themselves are plain JSON). */
export const anyJson = fc.jsonValue({ maxDepth: 2 }) as unknown as fc.Arbitrary<JsonValue>;

/** JSON built for a field's kind: mostly fitting values, sometimes null, now and then anything at all. */
function jsonOfKind(kind: Kind): fc.Arbitrary<JsonValue> {
  return fc.oneof(
    { weight: 30, arbitrary: fittingJson(kind) },
    { weight: 3, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: anyJson },
  );
}

function fittingJson(kind: Kind): fc.Arbitrary<JsonValue> {
  switch (kind.type) {
    case 'string':
      return fc.string({ maxLength: 8 });
    case 'bool':
      return fc.boolean();
    case 'int':
    case 'double':
    case 'custom':
      return fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
    case 'list':
      return fc.array(jsonOfKind(kind.element), { maxLength: 2 });
    case 'record':
      return recordJson(kind.record());
    default:
      return anyJson;
  }
}

/** JSON objects shaped like a record's keys, their values mostly of each field's kind. */
export function recordJson(type: AnyRecordClass): fc.Arbitrary<JsonObject> {
  const model = Object.fromEntries(type.fields.map((info) => [info.key, jsonOfKind(info.kind)]));
  // Keys left out are missing from the object, never present as undefined.
  return fc.record(model, { requiredKeys: [] }).map((object) => object as JsonObject);
}

/**
 * Any JSON value either reads into the record, which then reads back equal from
 * what it writes (as `toJson` and as `recordJsonText`), or fails with the checked-conversion error and nothing else.
 */
export function assertReadsOrFailsChecked(type: ReadableRecordClass, numRuns = 150): void {
  fc.assert(
    fc.property(fc.oneof(recordJson(type), anyJson), (json) => {
      let record: AnyRecord;
      try {
        record = type.fromJson(json);
      } catch (error) {
        expect(error).toBeInstanceOf(CheckedConversionError);
        return;
      }
      expect(record).toBeInstanceOf(type);
      // By equality, not text: a JSON text turns -0 into 0.
      const readBack = type.fromJson(JSON.parse(JSON.stringify(record.toJson())));
      expect(readBack.equals(record)).toBe(true);
      expect(readBack.hashCode()).toBe(record.hashCode());
      expect(type.fromJson(parseJsonText(recordJsonText(record))).equals(record)).toBe(true);
    }),
    { numRuns },
  );
}
