export { CheckedConversionError } from './checked_conversion_error';
export { field } from './field';
export type { FieldOptions } from './field';
export type { JsonObject, JsonValue } from './json_value';
export { parseJsonText } from './json_text';
export { recordJsonText } from './json_writer';
export { buildRecord, defineRecord, isRecord, recordTypeOf } from './record_object';
export type {
  AnyRecord,
  AnyRecordClass,
  CustomCodec,
  Field,
  FieldInfo,
  FieldsOf,
  FieldTable,
  FieldValue,
  InitOf,
  Kind,
  RecordChanges,
  RecordClass,
  RecordInit,
  RecordMethods,
  RecordValues,
} from './record_types';
export { valueEquals, valueHash } from './value_equality';
export { formatDouble } from './value_text';
