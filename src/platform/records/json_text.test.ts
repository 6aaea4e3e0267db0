import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJsonText } from './index';

/** The value with every bigint replaced by the number JSON.parse reads from the same digits. */
function asJsonParseReads(value: unknown): unknown {
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(asJsonParseReads);
  if (typeof value === 'object' && value !== null) {
    const copy = {};
    for (const [key, item] of Object.entries(value))
      Object.defineProperty(copy, key, {
        value: asJsonParseReads(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    return copy;
  }
  return value;
}

describe('parseJsonText', () => {
  it('reads every JSON text as JSON.parse does, but for the digits of integers beyond the safe range', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 2), (value, indent) => {
        const text = JSON.stringify(value, null, indent);
        const read = parseJsonText(text);
        expect(asJsonParseReads(read)).toStrictEqual(JSON.parse(text));
        JSON.stringify(read, (_key, item: unknown) => {
          if (typeof item === 'bigint') expect(Number.isSafeInteger(Number(item))).toBe(false);
          return typeof item === 'bigint' ? null : item;
        });
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['2^53 + 1', '9007199254740993', 9007199254740993n],
    ['the largest 64-bit integer', '9223372036854775807', 9223372036854775807n],
    ['a negative one', '-9007199254740995', -9007199254740995n],
    ['one beyond 64 bits', '18446744073709551617', 18446744073709551617n],
  ])('keeps the digits of %s as a bigint', (_case, digits, expected) => {
    expect(parseJsonText(`[${digits}, {"id": ${digits}}]`)).toEqual([expected, { id: expected }]);
  });

  it.each([
    ['the largest safe integer', '9007199254740991', 9007199254740991],
    ['a big number with a fraction', '9007199254740993.5', Number('9007199254740993.5')],
    ['a big number with an exponent', '1e300', 1e300],
    ['negative zero', '-0', -0],
  ])('reads %s as a number', (_case, text, expected) => {
    expect(parseJsonText(text)).toBe(expected);
  });

  it('makes "__proto__" an own member, as JSON.parse does', () => {
    const value = parseJsonText('{"__proto__": {"polluted": true}, "a": 1, "a": 2}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(value).toStrictEqual(JSON.parse('{"__proto__": {"polluted": true}, "a": 1, "a": 2}'));
  });

  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    '01',
    '1.',
    '.5',
    '-',
    '+1',
    'tru',
    'nul',
    '"tab\tinside"',
    '"\\x41"',
    '[1] [2]',
    "'text'",
    'NaN',
  ])('refuses %j with a SyntaxError, as JSON.parse does', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonText(text)).toThrow(SyntaxError);
  });

  it('refuses what JSON.parse refuses among texts a character away from JSON', () => {
    const mutated = fc
      .tuple(
        fc.jsonValue().map((value) => JSON.stringify(value)),
        fc.nat(),
        fc.constantFrom('', ',', '"', '}', ']', '0', '-', 'e', ' ', '\\'),
      )
      .map(([text, at, insert]) => {
        const place = at % (text.length + 1);
        return text.slice(0, place) + insert + text.slice(place + (insert === '' ? 1 : 0));
      });
    fc.assert(
      fc.property(mutated, (text) => {
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          expect(() => parseJsonText(text)).toThrow(SyntaxError);
          return;
        }
        expect(asJsonParseReads(parseJsonText(text))).toStrictEqual(expected);
      }),
      { numRuns: 1000 },
    );
  });
});
