import { inspect } from 'node:util';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  buildRecord,
  CheckedConversionError,
  defineRecord,
  field,
  formatDouble,
  isRecord,
  parseJsonText,
  recordTypeOf,
  type CustomCodec,
  type FieldsOf,
  type JsonValue,
} from './index';

/** A balance that may arrive as a number or as a decimal text. */
const lenientDouble: CustomCodec<number> = {
  name: 'lenient double',
  read(json) {
    const value = typeof json === 'string' && json.trim() !== '' ? Number(json) : json;
    if (typeof value !== 'number' || Number.isNaN(value)) throw new Error(`not a number: ${JSON.stringify(json)}`);
    return value;
  },
  write: (value) => value,
  text: formatDouble,
};

class ImageEntity extends defineRecord('ImageEntity', {
  url: field.string(),
  altText: field.string({ key: 'alttext' }),
  width: field.int(),
}) {}

class ProductEntity extends defineRecord('ProductEntity', {
  productId: field.int({ key: 'productid', required: true }),
  quantity: field.int(),
  price: field.double(),
  images: field.list(field.record(() => ImageEntity)),
}) {}

class BasketEntity extends defineRecord('BasketEntity', {
  id: field.string(),
  mode: field.enumOf(['pickup', 'delivery', 'dispatch']),
  products: field.list(field.record(() => ProductEntity)),
  tags: field.list(field.string()),
  grid: field.list(field.list(field.int())),
  counts: field.map(field.int()),
  extra: field.json(),
  isGift: field.bool(),
  balance: field.custom(lenientDouble),
  pin: field.custom(lenientDouble, { secret: true }),
  cardNumber: field.string({ key: 'cardnumber', secret: true }),
  // A key that plain objects inherit: reading must not pick up Object.prototype.constructor.
  origin: field.string({ key: 'constructor' }),
}) {
  get isDelivery(): boolean {
    return this.mode === 'delivery' || this.mode === 'dispatch';
  }
}

type BasketFieldName = keyof FieldsOf<typeof BasketEntity>;

// Records compare by their own equality in these tests, so that a wrong field shows in the diff.
expect.addEqualityTesters([(a, b) => (isRecord(a) && isRecord(b) ? a.equals(b) : undefined)]);

function caught(read: () => unknown): CheckedConversionError {
  try {
    read();
  } catch (error) {
    if (error instanceof CheckedConversionError) return error;
    throw error;
  }
  throw new Error('expected the read to fail');
}

describe('checked JSON reading', () => {
  type ReadCase =
    | { json: unknown; values: Partial<Record<BasketFieldName, unknown>> }
    | { json: unknown; error: { recordName: string; key: string | undefined; cause: string } };

  const cases: Record<string, ReadCase> = {
    'an int truncates any number toward zero': {
      json: { products: [{ productid: 7.9, quantity: -2.7 }, { productid: -0.5 }] },
      values: { products: [new ProductEntity({ productId: 7, quantity: -2 }), new ProductEntity({ productId: 0 })] },
    },
    'a double accepts a whole number': {
      json: { products: [{ productid: 1, price: 2 }] },
      values: { products: [new ProductEntity({ productId: 1, price: 2 })] },
    },
    'missing and null keys leave fields absent, unknown keys are ignored': {
      json: { id: null, mode: undefined, Id: 'other case', unknown: [1] },
      values: { id: undefined, mode: undefined, tags: undefined, origin: undefined },
    },
    'keys are matched by their own name, case included': {
      json: { cardnumber: '4111', cardNumber: 'wrong key', mode: 'delivery' },
      values: { cardNumber: '4111', mode: 'delivery' },
    },
    'maps, nested lists and JSON values are read whole': {
      json: { counts: { a: 1.5, b: -3 }, grid: [[1, 2], []], extra: { nested: [1, null, { x: true }] } },
      values: { counts: { a: 1, b: -3 }, grid: [[1, 2], []], extra: { nested: [1, null, { x: true }] } },
    },
    'a map keeps a "__proto__" key as an entry': {
      json: JSON.parse('{"counts": {"__proto__": 4}}'),
      values: { counts: JSON.parse('{"__proto__": 4}') },
    },
    'a custom kind reads with its own reader': {
      json: { balance: '12.50' },
      values: { balance: 12.5 },
    },
    'a text for an int fails, naming the innermost record': {
      json: { products: [{ productid: 1 }, { productid: 2, quantity: 'x' }] },
      error: { recordName: 'ProductEntity', key: 'quantity', cause: 'expected int, got string "x"' },
    },
    'a wrong kind two records down names that record and its JSON key': {
      json: { products: [{ productid: 1, images: [{ alttext: 5 }] }] },
      error: { recordName: 'ImageEntity', key: 'alttext', cause: 'expected string, got number 5' },
    },
    'a missing required field fails': {
      json: { products: [{ ProductId: 1 }] },
      error: { recordName: 'ProductEntity', key: 'productid', cause: 'required, missing' },
    },
    'a null required field fails': {
      json: { products: [{ productid: null }] },
      error: { recordName: 'ProductEntity', key: 'productid', cause: 'required, got null' },
    },
    'a null element in a list fails': {
      json: { tags: ['a', null] },
      error: { recordName: 'BasketEntity', key: 'tags', cause: 'element 1: expected string, got null' },
    },
    'an element of a nested list names both positions': {
      json: { grid: [[1], [2, 'a']] },
      error: { recordName: 'BasketEntity', key: 'grid', cause: 'element 1: element 1: expected int, got string "a"' },
    },
    'a non-object for a nested record fails': {
      json: { products: ['x'] },
      error: { recordName: 'BasketEntity', key: 'products', cause: 'element 0: expected object, got string "x"' },
    },
    'a non-array for a list fails': {
      json: { tags: 'a' },
      error: { recordName: 'BasketEntity', key: 'tags', cause: 'expected list, got string "a"' },
    },
    'a null map value fails': {
      json: { counts: { a: null } },
      error: { recordName: 'BasketEntity', key: 'counts', cause: 'entry "a": expected int, got null' },
    },
    'a list for a map fails': {
      json: { counts: [1] },
      error: { recordName: 'BasketEntity', key: 'counts', cause: 'expected object, got list' },
    },
    'a name outside the enum fails': {
      json: { mode: 'Delivery' },
      error: {
        recordName: 'BasketEntity',
        key: 'mode',
        cause: 'expected one of pickup, delivery, dispatch, got string "Delivery"',
      },
    },
    'a text for a bool fails': {
      json: { isGift: 'true' },
      error: { recordName: 'BasketEntity', key: 'isGift', cause: 'expected bool, got string "true"' },
    },
    'a custom reader rejects with its own cause': {
      json: { balance: 'abc' },
      error: { recordName: 'BasketEntity', key: 'balance', cause: 'expected lenient double: not a number: "abc"' },
    },
    'a secret field never shows its value in the cause': {
      json: { cardnumber: 4111111111111111 },
      error: { recordName: 'BasketEntity', key: 'cardnumber', cause: 'expected string, got number' },
    },
    'a secret custom field gives only the kind as cause': {
      json: { pin: 'x1234' },
      error: { recordName: 'BasketEntity', key: 'pin', cause: 'expected lenient double' },
    },
    'an infinite double fails (JSON.parse turns 1e400 into Infinity)': {
      json: JSON.parse('{"products": [{"productid": 1, "price": 1e400}]}'),
      error: { recordName: 'ProductEntity', key: 'price', cause: 'expected double, got number Infinity' },
    },
    'a negative infinite double fails': {
      json: { products: [{ productid: 1, price: -Infinity }] },
      error: { recordName: 'ProductEntity', key: 'price', cause: 'expected double, got number -Infinity' },
    },
    'NaN for a double fails': {
      json: { products: [{ productid: 1, price: NaN }] },
      error: { recordName: 'ProductEntity', key: 'price', cause: 'expected double, got number NaN' },
    },
    'an infinite int fails': {
      json: { products: [{ productid: Infinity }] },
      error: { recordName: 'ProductEntity', key: 'productid', cause: 'expected int, got number Infinity' },
    },
    'NaN in a list of ints fails': {
      json: { grid: [[1, NaN]] },
      error: { recordName: 'BasketEntity', key: 'grid', cause: 'element 0: element 1: expected int, got number NaN' },
    },
    'an infinite map value fails': {
      json: { counts: { a: -Infinity } },
      error: { recordName: 'BasketEntity', key: 'counts', cause: 'entry "a": expected int, got number -Infinity' },
    },
    'an infinite number inside a JSON value fails': {
      json: { extra: { nested: [Infinity] } },
      error: { recordName: 'BasketEntity', key: 'extra', cause: 'expected JSON value, got number Infinity' },
    },
    'top-level JSON that is not an object fails': {
      json: [{ id: 'b1' }],
      error: { recordName: 'BasketEntity', key: undefined, cause: 'expected object, got list' },
    },
  };

  it.each(Object.entries(cases))('%s', (_, testCase) => {
    if ('error' in testCase) {
      const error = caught(() => BasketEntity.fromJson(testCase.json));
      expect({ recordName: error.recordName, key: error.key, cause: error.cause }).toEqual(testCase.error);
      const where =
        testCase.error.key === undefined
          ? testCase.error.recordName
          : `${testCase.error.recordName}.${testCase.error.key}`;
      expect(String(error)).toBe(`CheckedConversionError: ${where}: ${testCase.error.cause}`);
      return;
    }
    const basket = BasketEntity.fromJson(testCase.json);
    expect(basket).toBeInstanceOf(BasketEntity);
    for (const [name, expected] of Object.entries(testCase.values)) {
      expect(basket[name as BasketFieldName], name).toEqual(expected);
    }
  });

  it('returns the subclass, with its getters', () => {
    const basket = BasketEntity.fromJson({ mode: 'dispatch' });
    expect(basket.isDelivery).toBe(true);
    expect(ImageEntity.fromJson({ url: 'u' })).toBeInstanceOf(ImageEntity);
  });

  /** Mostly a value that fits, sometimes any JSON value, so that both outcomes occur at every depth. */
  const mostly = <T>(fitting: fc.Arbitrary<T>) =>
    fc.oneof({ arbitrary: fitting, weight: 30 }, { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 1 });
  const number = fc.double({ noNaN: true, noDefaultInfinity: true });
  const shapedImage = fc.record(
    { url: mostly(fc.string()), alttext: mostly(fc.string()), width: mostly(number) },
    { requiredKeys: [] },
  );
  const shapedProduct = fc.record(
    {
      productid: mostly(number),
      quantity: mostly(number),
      price: mostly(number),
      images: mostly(fc.array(mostly(shapedImage), { maxLength: 3 })),
    },
    { requiredKeys: ['productid'] },
  );
  const shapedBasket = fc.record(
    {
      id: mostly(fc.string()),
      mode: mostly(fc.constantFrom('pickup', 'delivery', 'dispatch')),
      products: mostly(fc.array(mostly(shapedProduct), { maxLength: 3 })),
      tags: mostly(fc.array(mostly(fc.string()))),
      grid: mostly(fc.array(mostly(fc.array(mostly(fc.integer()))))),
      counts: mostly(fc.dictionary(fc.string(), mostly(number))),
      extra: fc.jsonValue(),
      isGift: mostly(fc.boolean()),
      balance: mostly(fc.oneof(number, number.map(String))),
      cardnumber: mostly(fc.string()),
      constructor: mostly(fc.string()),
    },
    { requiredKeys: [] },
  );

  it('any JSON value either reads into a record that writes back to an equal record, or fails with CheckedConversionError', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shapedBasket), (json) => {
        let basket: BasketEntity;
        try {
          basket = BasketEntity.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(CheckedConversionError);
          return;
        }
        const again = BasketEntity.fromJson(JSON.parse(JSON.stringify(basket.toJson())));
        expect(again.equals(basket)).toBe(true);
        expect(again.hashCode()).toBe(basket.hashCode());
      }),
      { numRuns: 500 },
    );
  });
});

describe('writing', () => {
  it('writes every key in field order, absent values as null, nested values recursively', () => {
    const basket = new BasketEntity({
      id: 'b1',
      products: [new ProductEntity({ productId: 3, images: [new ImageEntity({ altText: 'ring' })] })],
      counts: { a: 1 },
      grid: [[1, 2]],
      cardNumber: '4111111111111111',
      balance: 2,
    });
    const json = basket.toJson();
    expect(Object.keys(json)).toEqual(BasketEntity.fields.map((info) => info.key));
    expect(JSON.stringify(json)).toBe(
      '{"id":"b1","mode":null,"products":[{"productid":3,"quantity":null,"price":null,"images":[{"url":null,"alttext":"ring","width":null}]}],' +
        '"tags":null,"grid":[[1,2]],"counts":{"a":1},"extra":null,"isGift":null,"balance":2,"pin":null,"cardnumber":"4111111111111111","constructor":null}',
    );
  });

  it('writes a fresh object each time', () => {
    const image = new ImageEntity({ url: 'u' });
    const json = image.toJson() as Record<string, JsonValue>;
    json.url = 'changed';
    expect(image.toJson()).toEqual({ url: 'u', alttext: null, width: null });
  });
});

describe('value equality', () => {
  const SameShapeImage = defineRecord('ImageEntity', {
    url: field.string(),
    altText: field.string({ key: 'alttext' }),
    width: field.int(),
  });

  it.each([
    ['equal fields', new ImageEntity({ url: 'u', width: 2 }), new ImageEntity({ url: 'u', width: 2 }), true],
    ['a differing field', new ImageEntity({ url: 'u' }), new ImageEntity({ url: 'v' }), false],
    ['absent against present', new ImageEntity({}), new ImageEntity({ width: 0 }), false],
    [
      'maps with entries in another order',
      new BasketEntity({ counts: { a: 1, b: 2 } }),
      new BasketEntity({ counts: { b: 2, a: 1 } }),
      true,
    ],
    ['lists in another order', new BasketEntity({ tags: ['a', 'b'] }), new BasketEntity({ tags: ['b', 'a'] }), false],
    [
      'nested records',
      new ProductEntity({ productId: 1, images: [new ImageEntity({ url: 'u' })] }),
      new ProductEntity({ productId: 1, images: [new ImageEntity({ url: 'u' })] }),
      true,
    ],
    [
      'JSON values by content',
      new BasketEntity({ extra: { a: [1, { b: null }] } }),
      new BasketEntity({ extra: { a: [1, { b: null }] } }),
      true,
    ],
    [
      'a record of the same shape and name but another class',
      new ImageEntity({ url: 'u' }),
      new SameShapeImage({ url: 'u' }),
      false,
    ],
    [
      'a plain object with the same fields',
      new ImageEntity({ url: 'u' }),
      { url: 'u', altText: undefined, width: undefined },
      false,
    ],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (isRecord(b)) expect(b.equals(a)).toBe(equal);
    if (equal && isRecord(b)) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('hashes the same for records read from differently ordered JSON', () => {
    const first = BasketEntity.fromJson({ counts: { x: 1, y: 2 }, tags: ['t'] });
    const second = BasketEntity.fromJson({ tags: ['t'], counts: { y: 2, x: 1 } });
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode()).toBe(second.hashCode());
  });
});

describe('text form', () => {
  it.each([
    [
      'absent fields print null, texts print raw',
      new ImageEntity({ url: 'https://x/y.png', width: 3 }),
      'ImageEntity(url: https://x/y.png, altText: null, width: 3)',
    ],
    [
      'a whole double shows a decimal point',
      new ProductEntity({ productId: 1, price: 2 }),
      'ProductEntity(productId: 1, quantity: null, price: 2.0, images: null)',
    ],
    [
      'a fractional double prints as it is',
      new ProductEntity({ productId: 1, price: 2.5 }),
      'ProductEntity(productId: 1, quantity: null, price: 2.5, images: null)',
    ],
    [
      'nested records, lists, maps, JSON and enums',
      new BasketEntity({
        mode: 'pickup',
        products: [new ProductEntity({ productId: 2, images: [new ImageEntity({ width: 1 })] })],
        tags: ['a', 'b'],
        counts: { a: 1 },
        extra: { k: [1, 'two'] },
        balance: 3,
      }),
      'BasketEntity(id: null, mode: pickup, products: [ProductEntity(productId: 2, quantity: null, price: null, images: [ImageEntity(url: null, altText: null, width: 1)])], ' +
        'tags: [a, b], grid: null, counts: {a: 1}, extra: {k: [1, two]}, isGift: null, balance: 3.0, pin: null, cardNumber: null, origin: null)',
    ],
  ])('%s', (_, record, text) => {
    expect(record.toString()).toBe(text);
  });

  it('masks a secret field in the text form, in inspection, in enumeration and in JSON of the instance', () => {
    const basket = new BasketEntity({ cardNumber: '4111111111111111' });
    expect(basket.toString()).toContain('cardNumber: ***');
    for (const shown of [basket.toString(), inspect(basket), JSON.stringify(basket), `${basket}`]) {
      expect(shown).not.toContain('4111');
    }
    expect(Object.keys(basket)).not.toContain('cardNumber');
    expect(basket.cardNumber).toBe('4111111111111111');
    expect(basket.toJson().cardnumber).toBe('4111111111111111');
  });
});

describe('copyWith', () => {
  const product = new ProductEntity({ productId: 1, quantity: 2, price: 3.5 });

  it('clears a field given as undefined and keeps a field not given', () => {
    const copy = product.copyWith({ quantity: undefined, price: 4 });
    expect(copy.toString()).toBe('ProductEntity(productId: 1, quantity: null, price: 4.0, images: null)');
    expect(product.quantity).toBe(2);
    expect(product.copyWith({}).equals(product)).toBe(true);
  });

  it('returns the subclass', () => {
    const basket = new BasketEntity({ mode: 'pickup' }).copyWith({ mode: 'delivery' });
    expect(basket).toBeInstanceOf(BasketEntity);
    expect(basket.isDelivery).toBe(true);
  });

  it('refuses to clear a required field at run time', () => {
    const forced = { productId: undefined } as unknown as { productId: number };
    expect(() => product.copyWith(forced)).toThrow(new TypeError('ProductEntity.productId: required, got undefined'));
  });
});

describe('immutability and construction', () => {
  it('freezes the instance, its lists, maps and JSON values, and copies what it was given', () => {
    const tags = ['a'];
    const basket = new BasketEntity({ tags, counts: { a: 1 }, extra: { list: [1] } });
    tags.push('b');
    expect(basket.tags).toEqual(['a']);
    expect(Object.isFrozen(basket)).toBe(true);
    expect(Object.isFrozen(basket.tags)).toBe(true);
    expect(Object.isFrozen(basket.counts)).toBe(true);
    expect(Object.isFrozen((basket.extra as { list: JsonValue }).list)).toBe(true);
    expect(() => (basket.tags as string[]).push('c')).toThrow(TypeError);
    expect(() => {
      (basket as { id: string | undefined }).id = 'x';
    }).toThrow(TypeError);
  });

  it('gives a map no inherited keys', () => {
    const basket = new BasketEntity({ counts: { a: 1 } });
    expect(basket.counts?.['constructor']).toBeUndefined();
    expect(BasketEntity.fromJson({}).origin).toBeUndefined();
  });

  it.each([
    [
      'a missing required field',
      () => new ProductEntity({} as { productId: number }),
      'ProductEntity.productId: required, got undefined',
    ],
    [
      'a fraction for an int',
      () => new ProductEntity({ productId: 1.5 }),
      'ProductEntity.productId: expected int, got number 1.5',
    ],
    [
      'another record class in a list',
      () =>
        new ProductEntity({ productId: 1, images: [new ProductEntity({ productId: 2 }) as unknown as ImageEntity] }),
      'ProductEntity.images: element 0: expected object, got ProductEntity instance',
    ],
    [
      'a hole in a list',
      () => new BasketEntity({ tags: ['a', undefined as unknown as string] }),
      'BasketEntity.tags: element 1: expected string, got undefined',
    ],
    [
      'a name outside the enum',
      () => new BasketEntity({ mode: 'walk-in' as 'pickup' }),
      'BasketEntity.mode: expected one of pickup, delivery, dispatch, got string "walk-in"',
    ],
    [
      'a non-JSON value in a JSON field',
      () => new BasketEntity({ extra: { when: new Date(0) } as unknown as JsonValue }),
      'BasketEntity.extra: expected JSON value, got Date instance',
    ],
  ])('refuses %s', (_, construct, message) => {
    expect(construct).toThrow(new TypeError(message));
  });

  it.each([
    [
      'a name every object has',
      () => defineRecord('Bad', { valueOf: field.string() }),
      'Bad: "valueOf" cannot name a field',
    ],
    [
      'a method name of records',
      () => defineRecord('Bad', { toString: field.string() }),
      'Bad: "toString" cannot name a field',
    ],
    [
      'a JSON key used twice',
      () => defineRecord('Bad', { a: field.int(), b: field.int({ key: 'a' }) }),
      'Bad: JSON key "a" is used twice',
    ],
    [
      'options on a list element',
      () => field.list(field.string({ secret: true })),
      'A list element or map value takes no key, required or secret option; give them to the list or map',
    ],
    ['a repeated enum member', () => field.enumOf(['a', 'a']), 'Repeated enum member in a, a'],
  ])('refuses to define %s', (_, define, message) => {
    expect(define).toThrow(new TypeError(message));
  });
});

describe('field metadata', () => {
  it('lists the fields in declaration order with key, kind tree, required and secret', () => {
    expect(ProductEntity.recordName).toBe('ProductEntity');
    expect(
      ProductEntity.fields.map(({ name, key, kind, required, secret }) => [name, key, kind.type, required, secret]),
    ).toEqual([
      ['productId', 'productid', 'int', true, false],
      ['quantity', 'quantity', 'int', false, false],
      ['price', 'price', 'double', false, false],
      ['images', 'images', 'list', false, false],
    ]);
    const images = ProductEntity.fields[3]?.kind;
    expect(images?.type === 'list' && images.element.type === 'record' && images.element.record()).toBe(ImageEntity);
    expect(BasketEntity.fields.find((info) => info.name === 'cardNumber')?.secret).toBe(true);
    expect(Object.isFrozen(BasketEntity.fields)).toBe(true);
  });

  it('lets a codec find the class of a record and build one from field values', () => {
    const image = new ImageEntity({ url: 'u', width: 4 });
    const type = recordTypeOf(image);
    expect(type).toBe(ImageEntity);
    const rebuilt = buildRecord(
      type,
      Object.fromEntries(type.fields.map((info) => [info.name, image[info.name as keyof ImageEntity]])),
    );
    expect(rebuilt).toBeInstanceOf(ImageEntity);
    expect(rebuilt.equals(image)).toBe(true);
    expect(() => buildRecord(type, { width: 'wide' })).toThrow(
      new TypeError('ImageEntity.width: expected int, got string "wide"'),
    );
  });
});

describe('64-bit integers', () => {
  class TicketEntity extends defineRecord('TicketEntity', {
    id: field.int64({ required: true }),
    count: field.int(),
    price: field.double(),
    balance: field.custom(lenientDouble),
  }) {}

  const read = (text: string) => TicketEntity.fromJson(parseJsonText(text));

  it('reads an id beyond 2^53 from its digits, where JSON.parse would make two ids equal', () => {
    const first = read('{"id": 9007199254740993}');
    const second = read('{"id": 9007199254740992}');
    expect(first.id).toBe(9007199254740993n);
    expect(first.equals(second)).toBe(false);
    expect(TicketEntity.fromJson(JSON.parse('{"id": 9007199254740993}')).id).toBe(9007199254740992n);
  });

  it.each([
    ['a whole number', '{"id": 42}', 42n],
    ['a fraction, truncated toward zero', '{"id": -7.9}', -7n],
    ['the largest 64-bit integer', '{"id": 9223372036854775807}', 2n ** 63n - 1n],
    ['the smallest 64-bit integer', '{"id": -9223372036854775808}', -(2n ** 63n)],
  ])('reads %s', (_case, text, id) => {
    expect(read(text).id).toBe(id);
  });

  it.each([
    ['beyond 64 bits', '{"id": 9223372036854775808}', 'expected int64, got number 9223372036854775808'],
    ['a text', '{"id": "42"}', 'expected int64, got string "42"'],
    ['null', '{"id": null}', 'required, got null'],
  ])('refuses an id %s, naming the record and key', (_case, text, cause) => {
    expect(caught(() => read(text))).toMatchObject({ recordName: 'TicketEntity', key: 'id', cause });
  });

  it('reads the other number kinds from the same reader as JSON.parse would', () => {
    const ticket = read(
      '{"id": 1, "count": 9007199254740993, "price": 18446744073709551617, "balance": 9007199254740993}',
    );
    expect([ticket.count, ticket.price, ticket.balance]).toEqual([
      9007199254740992, 18446744073709551616, 9007199254740992,
    ]);
  });

  it('writes a number within the safe range and the digits beyond it, shows the digits and hashes by value', () => {
    expect(new TicketEntity({ id: 12n }).toJson()).toEqual({ id: 12, count: null, price: null, balance: null });
    expect(new TicketEntity({ id: 2n ** 53n + 1n }).toJson().id).toBe('9007199254740993');
    expect(String(new TicketEntity({ id: 2n ** 53n + 1n }))).toBe(
      'TicketEntity(id: 9007199254740993, count: null, price: null, balance: null)',
    );
    expect(read('{"id": 5}').hashCode()).toBe(new TicketEntity({ id: 5n }).hashCode());
  });

  it('refuses a number given to the constructor', () => {
    expect(() => new TicketEntity({ id: 5 as unknown as bigint })).toThrow(
      new TypeError('TicketEntity.id: expected int64, got number 5'),
    );
  });
});
