import type { JsonValue } from './json_value';
import type { AnyRecordClass, CustomCodec, Field, Kind } from './record_types';

export interface FieldOptions {
  /** The JSON key when it differs from the field name. */
  readonly key?: string;
  /** A required field must be given to the constructor and be present and non-null in JSON. */
  readonly required?: boolean;
  /** A secret field (card number, CVV, token) is masked in the text form and in error messages. */
  readonly secret?: boolean;
}

type RequiredOf<O extends FieldOptions> = O extends { readonly required: true } ? true : false;

function makeField<T, O extends FieldOptions>(kind: Kind, options: O | undefined): Field<T, RequiredOf<O>> {
  return Object.freeze({
    kind,
    key: options?.key,
    required: (options?.required ?? false) as RequiredOf<O>,
    secret: options?.secret ?? false,
  });
}

/** The kind of a list element or map value, which takes no options of its own. */
function elementKind(element: Field<unknown, false>): Kind {
  if (element.key !== undefined || element.required || element.secret) {
    throw new TypeError(
      'A list element or map value takes no key, required or secret option; give them to the list or map',
    );
  }
  return element.kind;
}

const scalarKinds = {
  string: Object.freeze({ type: 'string' }),
  bool: Object.freeze({ type: 'bool' }),
  int: Object.freeze({ type: 'int' }),
  int64: Object.freeze({ type: 'int64' }),
  double: Object.freeze({ type: 'double' }),
  json: Object.freeze({ type: 'json' }),
} as const;

const fractionalKind = Object.freeze({ type: 'double', fractional: true } as const);

/** Builders of the fields of a record's field table. */
export const field = {
  string: <const O extends FieldOptions = FieldOptions>(options?: O) =>
    makeField<string, O>(scalarKinds.string, options),
  bool: <const O extends FieldOptions = FieldOptions>(options?: O) => makeField<boolean, O>(scalarKinds.bool, options),
  /** An integer; JSON reading truncates any number toward zero. */
  int: <const O extends FieldOptions = FieldOptions>(options?: O) => makeField<number, O>(scalarKinds.int, options),
  /**
   * A 64-bit integer, held as a `bigint`. JSON reading truncates any number toward zero and takes a `bigint`
   * of `parseJsonText` whole: read the reply with that reader wherever the value may lie beyond 2^53.
   * `toJson` writes it as a number within ±(2^53 − 1) and as the text of its digits beyond, the one form
   * `JSON.stringify` keeps exactly.
   */
  int64: <const O extends FieldOptions = FieldOptions>(options?: O) => makeField<bigint, O>(scalarKinds.int64, options),
  /** A floating-point number. */
  double: <const O extends FieldOptions = FieldOptions>(options?: O) =>
    makeField<number, O>(scalarKinds.double, options),
  /**
   * A floating-point number that `recordJsonText` writes with a fractional part (25 as 25.0), for peers
   * that read 25 and 25.0 as different types; `toJson` gives the number as it is.
   */
  fractional: <const O extends FieldOptions = FieldOptions>(options?: O) =>
    makeField<number, O>(fractionalKind, options),
  /** Any JSON value, kept as it is (frozen). */
  json: <const O extends FieldOptions = FieldOptions>(options?: O) =>
    makeField<JsonValue, O>(scalarKinds.json, options),

  /** A list element that may be null: `field.list(field.optional(field.record(() => Offer)))`. */
  optional: <T>(element: Field<T, false>) =>
    makeField<T | null, FieldOptions>(
      Object.freeze({ type: 'optional', inner: elementKind(element) }),
      undefined,
    ) as Field<T | null, false>,

  list: <T, const O extends FieldOptions = FieldOptions>(element: Field<T, false>, options?: O) =>
    makeField<readonly T[], O>(Object.freeze({ type: 'list', element: elementKind(element) }), options),

  /** A map from string keys, held as a frozen object without prototype. */
  map: <T, const O extends FieldOptions = FieldOptions>(value: Field<T, false>, options?: O) =>
    makeField<Readonly<Record<string, T>>, O>(Object.freeze({ type: 'map', value: elementKind(value) }), options),

  /** A nested record; the thunk allows records defined further down or later. */
  record: <C extends AnyRecordClass, const O extends FieldOptions = FieldOptions>(record: () => C, options?: O) =>
    makeField<InstanceType<C>, O>(Object.freeze({ type: 'record', record }), options),

  /** One of a fixed list of member names, held and written as the name itself. */
  enumOf: <const M extends readonly [string, ...string[]], const O extends FieldOptions = FieldOptions>(
    members: M,
    options?: O,
  ) => {
    if (new Set(members).size !== members.length) throw new TypeError(`Repeated enum member in ${members.join(', ')}`);
    return makeField<M[number], O>(Object.freeze({ type: 'enum', members: Object.freeze([...members]) }), options);
  },

  custom: <T, const O extends FieldOptions = FieldOptions>(codec: CustomCodec<T>, options?: O) =>
    makeField<T, O>(Object.freeze({ type: 'custom', codec }), options),
};
