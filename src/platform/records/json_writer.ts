import type { AnyRecord, Kind } from './record_types';
import { recordTypeOf } from './record_object';

/**
 * The JSON text of a record, as `JSON.stringify(record.toJson())` gives it except in two places, for peers
 * that read the text's number forms: a `field.fractional` value is written with a fractional part (25.0),
 * and a `field.int64` value as its own digits, however large.
 */
export function recordJsonText(record: AnyRecord): string {
  const type = recordTypeOf(record);
  const values = record as unknown as Readonly<Record<string, unknown>>;
  const members = type.fields.map((info) => `${JSON.stringify(info.key)}:${valueText(info.kind, values[info.name])}`);
  return `{${members.join(',')}}`;
}

function valueText(kind: Kind, value: unknown): string {
  if (value === undefined || value === null) return 'null';
  switch (kind.type) {
    case 'optional':
      return valueText(kind.inner, value);
    case 'list':
      return `[${(value as readonly unknown[]).map((item) => valueText(kind.element, item)).join(',')}]`;
    case 'map': {
      const entries = Object.entries(value as Readonly<Record<string, unknown>>);
      return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${valueText(kind.value, item)}`).join(',')}}`;
    }
    case 'record':
      return recordJsonText(value as AnyRecord);
    case 'custom':
      return JSON.stringify(kind.codec.write(value));
    case 'int64':
      return (value as bigint).toString();
    case 'double':
      return kind.fractional === true ? fractionalText(value as number) : JSON.stringify(value);
    default:
      return JSON.stringify(value);
  }
}

function fractionalText(value: number): string {
  // JSON has no NaN or infinity; JSON.stringify writes them as null too. Beyond 1e21 the shortest form
  // is an exponent, which already reads as a floating-point number.
  if (!Number.isFinite(value)) return 'null';
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : JSON.stringify(value);
}
