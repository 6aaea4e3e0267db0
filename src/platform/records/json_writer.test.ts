import { describe, expect, it } from 'vitest';
import { field } from './field';
import { recordJsonText } from './json_writer';
import { defineRecord } from './record_object';

class Line extends defineRecord('Line', {
  amount: field.fractional(),
  price: field.double(),
}) {}

class Claim extends defineRecord('Claim', {
  checkId: field.int64({ key: 'check_id' }),
  total: field.fractional(),
  lines: field.list(field.record(() => Line)),
  totals: field.map(field.fractional()),
  note: field.string(),
  pin: field.string({ secret: true }),
}) {}

describe('recordJsonText', () => {
  it.each([
    ['a whole amount', 25, '25.0'],
    ['a fraction', 37.5, '37.5'],
    ['zero', 0, '0.0'],
    ['minus zero', -0, '0.0'],
    ['a negative whole amount', -5, '-5.0'],
    ['a whole amount beyond the plain form', 1e21, '1e+21'],
    ['a very small fraction', 8.9e-16, '8.9e-16'],
  ])('writes %s of a fractional field as %s', (_case, amount, text) => {
    expect(recordJsonText(new Line({ amount, price: amount }))).toBe(
      `{"amount":${text},"price":${JSON.stringify(amount)}}`,
    );
  });

  it('writes fractional values inside lists, records and maps, int64 as its digits, secrets in the clear', () => {
    const claim = new Claim({
      checkId: 12345678901234567890n / 2n,
      total: 12,
      lines: [new Line({ amount: 1, price: 1 })],
      totals: { tax: 2 },
      note: 'a "quoted" note',
      pin: '1234',
    });
    expect(recordJsonText(claim)).toBe(
      '{"check_id":6172839450617283945,"total":12.0,"lines":[{"amount":1.0,"price":1}],' +
        '"totals":{"tax":2.0},"note":"a \\"quoted\\" note","pin":"1234"}',
    );
  });

  it('writes a missing field as null, as toJson does', () => {
    const line = new Line({});
    expect(recordJsonText(line)).toBe('{"amount":null,"price":null}');
    expect(JSON.parse(recordJsonText(line))).toEqual(line.toJson());
  });
});
