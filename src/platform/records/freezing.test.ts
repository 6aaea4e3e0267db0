import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/** The records module as the production build runs it. */
async function productionRecords() {
  vi.stubEnv('PROD', true);
  vi.resetModules();
  return import('./index');
}

describe('freezing in the production build', () => {
  it('leaves records and their lists and maps unfrozen, with the same values, equality and errors', async () => {
    const { defineRecord, field } = await productionRecords();
    class Basket extends defineRecord('Basket', {
      id: field.string({ required: true }),
      tags: field.list(field.string()),
      counts: field.map(field.int()),
    }) {}
    const given = ['a'];
    const basket = new Basket({ id: 'b1', tags: given, counts: { a: 1 } });
    const read = Basket.fromJson({ id: 'b1', tags: ['a'], counts: { a: 1 } });
    given.push('b');

    expect([Object.isFrozen(basket), Object.isFrozen(basket.tags), Object.isFrozen(basket.counts)]).toEqual([
      false,
      false,
      false,
    ]);
    expect(basket.tags).toEqual(['a']);
    expect(basket.equals(read)).toBe(true);
    expect(String(read)).toBe('Basket(id: b1, tags: [a], counts: {a: 1})');
    expect(() => Basket.fromJson({ id: 1 })).toThrow('Basket.id: expected string, got number 1');
  });

  it('keeps the one empty list that every record shares frozen', async () => {
    const { defineRecord, field } = await productionRecords();
    class Basket extends defineRecord('Basket', { tags: field.list(field.string(), { required: true }) }) {}
    const first = new Basket({ tags: [] });
    const second = Basket.fromJson({ tags: [] });

    expect(first.tags).toBe(second.tags);
    expect(() => (first.tags as string[]).push('a')).toThrow(TypeError);
    expect(second.tags).toEqual([]);
  });
});
