import { describe, expect, it } from 'vitest';
import { CheckedConversionError, defineRecord, field } from '.';

class Tag extends defineRecord('Tag', { name: field.string() }) {}
class Tagged extends defineRecord('Tagged', {
  tags: field.list(field.optional(field.record(() => Tag))),
  counts: field.list(field.int()),
}) {}

describe('list elements that may be null', () => {
  it('read, write, print and compare with their nulls kept in place', () => {
    const record = Tagged.fromJson({ tags: [{ name: 'a' }, null], counts: [1] });
    expect(record.tags?.[0]?.name).toBe('a');
    expect(record.tags?.[1]).toBeNull();
    expect(record.toJson()).toEqual({ tags: [{ name: 'a' }, null], counts: [1] });
    expect(record.toString()).toBe('Tagged(tags: [Tag(name: a), null], counts: [1])');
    expect(record.equals(new Tagged({ tags: [new Tag({ name: 'a' }), null], counts: [1] }))).toBe(true);
  });

  it('still refuse a null element where the list does not allow one, and a wrong element kind', () => {
    expect(() => Tagged.fromJson({ counts: [1, null] })).toThrow(CheckedConversionError);
    expect(() => Tagged.fromJson({ tags: [3] })).toThrow(/Tagged.tags: element 0: expected object/);
  });
});
