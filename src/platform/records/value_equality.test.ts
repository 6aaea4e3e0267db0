import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { defineRecord, field } from './index';
import { valueEquals, valueHash } from './value_equality';

class PointKey extends defineRecord('PointKey', { x: field.int(), tags: field.list(field.string()) }) {}

const shared = new Date(0);
const nullPrototype = Object.assign(Object.create(null) as Record<string, unknown>, { a: 1 });

describe('valueEquals and valueHash', () => {
  it.each<[string, unknown, unknown]>([
    ['texts', 'a', 'a'],
    ['zero and negative zero', 0, -0],
    ['NaN and NaN', Number.NaN, Number.NaN],
    ['lists by content', [1, ['a', null]], [1, ['a', null]]],
    ['objects with keys in another order', { a: 1, b: { c: [2] } }, { b: { c: [2] }, a: 1 }],
    ['an object without prototype and a literal', nullPrototype, { a: 1 }],
    [
      'maps with entries in another order',
      new Map([
        ['a', [1]],
        ['b', [2]],
      ]),
      new Map([
        ['b', [2]],
        ['a', [1]],
      ]),
    ],
    ['records by their fields', new PointKey({ x: 1, tags: ['t'] }), new PointKey({ x: 1, tags: ['t'] })],
    ['records inside lists and objects', [{ key: new PointKey({ x: 2 }) }], [{ key: new PointKey({ x: 2 }) }]],
    ['the same object of another class', shared, shared],
  ])('equal: %s', (_, a, b) => {
    expect(valueEquals(a, b)).toBe(true);
    expect(valueEquals(b, a)).toBe(true);
    expect(valueHash(a)).toBe(valueHash(b));
  });

  it.each<[string, unknown, unknown]>([
    ['a number and its text', 1, '1'],
    ['null and undefined', null, undefined],
    ['lists in another order', [1, 2], [2, 1]],
    ['a list and a longer list', [1], [1, 1]],
    ['an absent key and an undefined value', { a: 1 }, { a: 1, b: undefined }],
    ['a list and an object with index keys', ['a'], { 0: 'a' }],
    ['a map and an object with its entries', new Map([['a', 1]]), { a: 1 }],
    ['a record and a plain object with its fields', new PointKey({ x: 1 }), { x: 1, tags: undefined }],
    ['records with different fields', new PointKey({ x: 1 }), new PointKey({ x: 2 })],
    ['two instances of another class with the same content', new Date(0), new Date(0)],
  ])('unequal: %s', (_, a, b) => {
    expect(valueEquals(a, b)).toBe(false);
    expect(valueEquals(b, a)).toBe(false);
  });

  it('tells apart close doubles and large numbers by hash', () => {
    expect(valueHash(0.1)).not.toBe(valueHash(0.2));
    expect(valueHash(2 ** 40)).not.toBe(valueHash(2 ** 41));
  });

  /** A deep copy with every object's keys in reverse order. */
  function reversedCopy(value: unknown): unknown {
    if (Array.isArray(value)) return value.map(reversedCopy);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(
        Object.entries(value)
          .reverse()
          .map(([key, item]) => [key, reversedCopy(item)]),
      );
    }
    return value;
  }

  it('finds any JSON value equal to a reordered copy, with the same hash', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const copy = reversedCopy(value);
        expect(valueEquals(value, copy)).toBe(true);
        expect(valueHash(value)).toBe(valueHash(copy));
      }),
    );
  });
});
