import type { JsonObject, JsonValue } from './json_value';

/**
 * A kind's own conversions, for values that the standard kinds cannot express
 * (such as a number that may also arrive as a text).
 */
export interface CustomCodec<T> {
  /** Names the kind in error causes, e.g. "lenient double". */
  readonly name: string;
  /** Converts a present, non-null JSON value. Throw to reject it: the error's message becomes the cause. */
  read(json: JsonValue): T;
  write(value: T): JsonValue;
  /** The value's text form; `String(value)` when left out. */
  text?(value: T): string;
}

/** The kind tree of a field, readable at run time. */
export type Kind =
  | { readonly type: 'string' | 'bool' | 'int' | 'int64' | 'json' }
  /** `fractional`: `recordJsonText` writes a whole value with a fractional part (25 as 25.0). */
  | { readonly type: 'double'; readonly fractional?: true }
  | { readonly type: 'list'; readonly element: Kind }
  /** A list element that may be null (only as a list element). */
  | { readonly type: 'optional'; readonly inner: Kind }
  | { readonly type: 'map'; readonly value: Kind }
  | { readonly type: 'enum'; readonly members: readonly string[] }
  | { readonly type: 'record'; readonly record: () => AnyRecordClass }
  | { readonly type: 'custom'; readonly codec: CustomCodec<unknown> };

declare const valueType: unique symbol;

/** A field as written in a record's field table; `T` is its value type, `R` whether it is required. */
export interface Field<T, R extends boolean = boolean> {
  readonly kind: Kind;
  /** The JSON key; the field's name when undefined. */
  readonly key: string | undefined;
  readonly required: R;
  readonly secret: boolean;
  /** Carries the value type for the compiler only; never set. */
  readonly [valueType]?: T;
}

/** A field of a defined record, as listed in its `fields`, in declaration order. */
export interface FieldInfo {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind;
  readonly required: boolean;
  readonly secret: boolean;
}

/** A record's field table: field names to fields. */
export type FieldTable = { readonly [name: string]: Field<unknown, boolean> };

/**
 * Names a field cannot take, since every record has them as methods (the names of `Object.prototype`,
 * such as `toString`, are refused when the record is defined).
 */
export type ReservedFieldName = 'equals' | 'hashCode' | 'toJson' | 'copyWith';

/** The value type of a field: optional fields may be undefined (absent). */
export type FieldValue<F> = F extends Field<infer T, infer R> ? (R extends true ? T : T | undefined) : never;

type RequiredKeys<F extends FieldTable> = { [K in keyof F]: F[K] extends Field<unknown, true> ? K : never }[keyof F];
type OptionalKeys<F extends FieldTable> = Exclude<keyof F, RequiredKeys<F>>;

/** The field properties of a record instance. */
export type RecordValues<F extends FieldTable> = { readonly [K in keyof F]: FieldValue<F[K]> };

/** The constructor's argument: required fields must be given, optional ones may be left out or undefined. */
export type RecordInit<F extends FieldTable> = { readonly [K in RequiredKeys<F>]: FieldValue<F[K]> } & {
  readonly [K in OptionalKeys<F>]?: FieldValue<F[K]>;
};

/** What `copyWith` may be given before the check that no required field is cleared. */
export type RecordChanges<F extends FieldTable> = { readonly [K in keyof F]?: FieldValue<F[K]> };

/** Turns every given key that is unknown, or that would clear a required field, into `never`. */
export type CheckedChanges<F extends FieldTable, C> = {
  readonly [K in keyof C]: K extends RequiredKeys<F>
    ? undefined extends C[K]
      ? never
      : C[K]
    : K extends keyof F
      ? C[K]
      : never;
};

/** What every record instance offers, whatever its fields. */
export interface AnyRecord {
  /** True for a record of the same class whose fields all have equal values. */
  equals(other: unknown): boolean;
  /** A 32-bit hash consistent with `equals`. */
  hashCode(): number;
  /** `Name(field: value, …)`, with secret fields masked. */
  toString(): string;
  /** A fresh JSON object with every key in field order, absent values as null. */
  toJson(): JsonObject;
}

/** A record instance's methods, typed by its fields. */
export interface RecordMethods<F extends FieldTable> extends AnyRecord {
  /**
   * A new record with the given fields changed: a key given with the value `undefined` clears that field,
   * a key not given keeps the old value. Required fields cannot be cleared.
   */
  copyWith<const C extends RecordChanges<F>>(changes: C & CheckedChanges<F, C>): this;
}

/** A defined record class seen through its metadata, as a codec walks it. */
export interface AnyRecordClass {
  readonly recordName: string;
  /** The fields in declaration order. */
  readonly fields: readonly FieldInfo[];
  new (init: never): AnyRecord;
}

/** The class `defineRecord` returns, to be extended by the record's own class. */
export interface RecordClass<F extends FieldTable> {
  new (init: RecordInit<F>): RecordMethods<F> & RecordValues<F>;
  readonly recordName: string;
  readonly fields: readonly FieldInfo[];
  /** Checked reading; throws only `CheckedConversionError`. */
  fromJson<T>(this: new (init: RecordInit<F>) => T, json: unknown): T;
}

/** The constructor argument of a record class: `InitOf<typeof BasketModel>`. */
export type InitOf<C extends abstract new (init: never) => AnyRecord> = ConstructorParameters<C>[0];

/** The field properties of a record class: `FieldsOf<typeof BasketModel>`. */
export type FieldsOf<C extends abstract new (init: never) => AnyRecord> = Pick<InstanceType<C>, keyof InitOf<C>>;
