/** Any value that JSON can hold, as read from or written to a JSON text. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

/** A JSON object: string keys to JSON values. */
export type JsonObject = { readonly [key: string]: JsonValue };

/** True for objects made by a literal, `JSON.parse` or `Object.create(null)`; false for arrays and class instances. */
export function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
