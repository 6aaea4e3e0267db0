import type { JsonValue } from './json_value';
import type { AnyRecord, Kind } from './record_types';

/** The text that stands for a secret field's value. */
export const secretMask = '***';

/** A floating-point number that always shows a decimal point: 2 is "2.0", 2.5 is "2.5". */
export function formatDouble(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${Object.is(value, -0) ? '-0' : value}.0`;
  return String(value);
}

/** The text form of a present value of the given kind: texts raw, lists as `[a, b]`, maps as `{k: v}`. */
export function valueText(kind: Kind, value: unknown): string {
  switch (kind.type) {
    case 'double':
      return formatDouble(value as number);
    case 'json':
      return jsonText(value as JsonValue);
    case 'list':
      return `[${(value as readonly unknown[]).map((item) => valueText(kind.element, item)).join(', ')}]`;
    case 'map':
      return entriesText(Object.entries(value as Readonly<Record<string, unknown>>), (item) =>
        valueText(kind.value, item),
      );
    case 'record':
      return (value as AnyRecord).toString();
    case 'custom':
      return kind.codec.text === undefined ? String(value) : kind.codec.text(value);
    case 'optional':
      return value === null ? 'null' : valueText(kind.inner, value);
    default:
      return String(value);
  }
}

function jsonText(value: JsonValue): string {
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (typeof value === 'object' && value !== null) return entriesText(Object.entries(value), jsonText);
  return String(value);
}

function entriesText<T>(entries: [string, T][], text: (value: T) => string): string {
  return `{${entries.map(([key, item]) => `${key}: ${text(item)}`).join(', ')}}`;
}
