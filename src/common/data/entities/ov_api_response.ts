import { isRecord, recordTypeOf, valueEquals, valueHash } from '../../../platform/records';

/**
 * A repository's successful result: the decoded `data` of a call. Two
 * responses are equal when their type names match and their data is deeply
 * equal. The type name stands in for the type argument, which has no runtime
 * form: it defaults to the record's name for a record and to "String" for a
 * text, and can be given for anything else.
 */
export class OVApiResponse<T> {
  readonly typeName: string;

  constructor(
    readonly data: T,
    typeName?: string,
  ) {
    this.typeName = typeName ?? defaultTypeName(data);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof OVApiResponse && other.typeName === this.typeName && valueEquals(other.data, this.data);
  }

  hashCode(): number {
    return valueHash(['OVApiResponse', this.typeName, this.data]);
  }

  toString(): string {
    return `OVApiResponse<${this.typeName}>(data: ${textOf(this.data)})`;
  }
}

function defaultTypeName(data: unknown): string {
  if (isRecord(data)) return recordTypeOf(data).recordName;
  if (typeof data === 'string') return 'String';
  return 'dynamic';
}

function textOf(value: unknown): string {
  return Array.isArray(value) ? `[${value.map(textOf).join(', ')}]` : String(value);
}
