import { describe, expect, it } from 'vitest';
import { defineRecord, field } from '../records';
import { MessageDecodeError } from './standard_message_codec';
import { TaggedRecordCodec } from './tagged_record_codec';

class Point extends defineRecord('Point', { x: field.double({ required: true }), label: field.string() }) {}
class Shape extends defineRecord('Shape', {
  name: field.string({ required: true }),
  corners: field.list(field.optional(field.record(() => Point))),
  centre: field.record(() => Point),
  sides: field.int(),
}) {}

const codec = new TaggedRecordCodec([
  [128, Shape],
  [129, Point],
]);

describe('TaggedRecordCodec', () => {
  it('writes a record as its tag and the list of its fields, floating-point fields as float64', () => {
    const bytes = codec.encodeMessage(new Point({ x: 2 }));
    // tag 129, list of 2: float64 2.0 aligned to 8 (after 3 bytes: 5 bytes padding), null
    expect([...bytes!]).toEqual([129, 12, 2, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x40, 0]);
  });

  it('round-trips nested records, with nulls inside lists of optional elements', () => {
    const shape = new Shape({
      name: 'tri',
      corners: [new Point({ x: 0, label: 'a' }), null, new Point({ x: 1.5 })],
      centre: new Point({ x: 0.5 }),
      sides: 3,
    });
    const decoded = codec.decodeMessage(codec.encodeMessage(shape)) as Shape;
    expect(decoded).toBeInstanceOf(Shape);
    expect(decoded.corners?.[0]).toBeInstanceOf(Point);
    expect(decoded.equals(shape)).toBe(true);
  });

  it.each([2n ** 63n - 1n, -(2n ** 53n) - 1n, 42n])('round-trips the 64-bit integer %s exactly', (id) => {
    class Ticket extends defineRecord('Ticket', { id: field.int64({ required: true }) }) {}
    const tickets = new TaggedRecordCodec([[130, Ticket]]);
    expect((tickets.decodeMessage(tickets.encodeMessage(new Ticket({ id }))) as Ticket).id).toBe(id);
  });

  it.each([
    ['a list shorter than the fields', [128, ['tri']]],
    ['a missing required field', [128, [null, null, null, null]]],
    ['a field of another type', [128, ['tri', null, null, 'three']]],
    ['a nested value that is not the declared record', [128, ['tri', null, 'point', null]]],
    ['no list after the tag', [129, null]],
  ])('refuses %s', (_name, [tag, content]) => {
    const standard = new TaggedRecordCodec([]);
    const body = standard.encodeMessage(content) ?? Uint8Array.of(0);
    expect(() => codec.decodeMessage(Uint8Array.of(tag as number, ...body))).toThrow(MessageDecodeError);
  });

  it('leaves values of other kinds to the standard codec and refuses records outside its table', () => {
    expect(codec.decodeMessage(codec.encodeMessage(['a', 1]))).toEqual(['a', 1]);
    expect(() => new TaggedRecordCodec([[128, Point]]).encodeMessage(new Shape({ name: 'x' }))).toThrow(TypeError);
    expect(() => new TaggedRecordCodec([[127, Point]])).toThrow(RangeError);
  });
});
