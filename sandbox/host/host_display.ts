import { isHostRecord, type RecordSchema } from './host_codec';

/** Record fields whose texts the panel shortens, because the panel is on screen. */
const SECRET_FIELDS: ReadonlySet<string> = new Set(['accessToken', 'authToken']);
const SHOWN_SECRET_LENGTH = 12;

function abbreviate(text: string): string {
  return text.length > SHOWN_SECRET_LENGTH ? `${text.slice(0, SHOWN_SECRET_LENGTH)}…` : text;
}

/**
 * A decoded bridge value as plain data that can be shown as JSON and handed
 * out of the page: maps become objects, byte and number lists become arrays.
 * With `schemas`, a record of a known tag becomes `{ record: name, …fields }`
 * with its token fields shortened; without, records stay `{ tag, fields }`.
 */
export function plainValue(value: unknown, schemas: readonly RecordSchema[] = []): unknown {
  if (isHostRecord(value)) {
    const schema = schemas.find((candidate) => candidate.tag === value.tag);
    if (!schema) return { tag: value.tag, fields: value.fields.map((field) => plainValue(field, schemas)) };
    const named: Record<string, unknown> = { record: schema.name };
    schema.fields.forEach((name, index) => {
      const field = plainValue(value.fields[index] ?? null, schemas);
      named[name] = SECRET_FIELDS.has(name) && typeof field === 'string' ? abbreviate(field) : field;
    });
    return named;
  }
  if (Array.isArray(value)) return value.map((element) => plainValue(element, schemas));
  if (value instanceof Map) {
    return Object.fromEntries(
      [...value.entries()].map(([key, element]) => [String(key), plainValue(element, schemas)]),
    );
  }
  if (ArrayBuffer.isView(value)) return Array.from(value as unknown as ArrayLike<number | bigint>);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, element]) => [key, plainValue(element, schemas)]));
  }
  return value;
}
