import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckedConversionError, defineRecord, field } from './index';

/** Record classes defined afresh, so that each way of assigning fields gets classes of its own. */
function defineSamples() {
  class Image extends defineRecord('Image', { url: field.string({ required: true }) }) {}
  class WideImage extends Image {}
  class Sample extends defineRecord('Sample', {
    count: field.int(),
    price: field.double(),
    name: field.string(),
    isGift: field.bool(),
    image: field.record(() => Image),
    counts: field.list(field.int()),
    images: field.list(
      field.record(() => Image),
      { required: true },
    ),
    pin: field.string({ secret: true }),
  }) {}
  class OddNames extends defineRecord('OddNames', {
    'a"b': field.string(),
    '0': field.int(),
    'x"]; throw 1; //': field.string(),
    'line\u2028break': field.bool(),
  }) {}
  return { Image, WideImage, Sample, OddNames };
}

type Samples = ReturnType<typeof defineSamples>;

/** Defines the samples where functions cannot be made from text, as under a content policy without 'unsafe-eval'. */
function defineWithoutCodeGeneration(): Samples {
  vi.stubGlobal('Function', function refuse() {
    throw new EvalError('Code generation from strings disallowed for this context');
  });
  try {
    const samples = defineSamples();
    // A class writes out its assigners at its first construction and its first read: both happen here.
    const { Image, Sample, OddNames } = samples;
    Image.fromJson({ url: 'u' }).copyWith({});
    Sample.fromJson({ images: [] }).copyWith({});
    OddNames.fromJson({}).copyWith({});
    return samples;
  } finally {
    vi.unstubAllGlobals();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each([
  ['with fields written out per class', defineSamples],
  ['without code generation', defineWithoutCodeGeneration],
])('constructing records %s', (_, define) => {
  const samples = define();
  const { Image, WideImage, Sample, OddNames } = samples;
  type SampleInit = ConstructorParameters<typeof Sample>[0];
  const image = new Image({ url: 'u' });

  it.each<[string, (s: Samples) => Record<string, unknown>, Record<string, unknown>]>([
    ['-0 for an int, held as 0', () => ({ count: -0 }), { count: 0 }],
    [
      'an int beyond 32 bits',
      () => ({ count: 2 ** 40, counts: [-(2 ** 31) - 1] }),
      { count: 2 ** 40, counts: [-(2 ** 31) - 1] },
    ],
    ['ints in a list, -0 held as 0', () => ({ counts: [1, -0, 7] }), { counts: [1, 0, 7] }],
    ['a double that is not finite', () => ({ price: Number.NaN }), { price: Number.NaN }],
    [
      'null for an optional field, as absent',
      () => ({ name: null, isGift: false }),
      { name: undefined, isGift: false },
    ],
    [
      'an instance of a subclass of the field class',
      (s) => ({ image: new s.WideImage({ url: 'w' }) }),
      { image: new WideImage({ url: 'w' }) },
    ],
  ])('takes %s', (_, extra, expected) => {
    const record = new Sample({ images: [image], ...extra(samples) } as SampleInit);
    const held = Object.fromEntries(Object.keys(expected).map((name) => [name, record[name as keyof typeof record]]));
    expect(held).toEqual(expected);
  });

  it.each<[string, (s: Samples) => Record<string, unknown>, string]>([
    ['a fraction for an int', () => ({ images: [], count: 1.5 }), 'Sample.count: expected int, got number 1.5'],
    ['NaN for an int', () => ({ images: [], count: Number.NaN }), 'Sample.count: expected int, got number NaN'],
    ['a text for a number', () => ({ images: [], price: '1' }), 'Sample.price: expected double, got string "1"'],
    ['a number for a bool', () => ({ images: [], isGift: 1 }), 'Sample.isGift: expected bool, got number 1'],
    [
      'a record of another class',
      (s) => ({ images: [], image: new s.Sample({ images: [] }) }),
      'Sample.image: expected object, got Sample instance',
    ],
    [
      'a fraction inside an int list',
      () => ({ images: [], counts: [1, 2.5] }),
      'Sample.counts: element 1: expected int, got number 2.5',
    ],
    [
      'a null inside a list',
      () => ({ images: [], counts: [1, null] }),
      'Sample.counts: element 1: expected int, got null',
    ],
    [
      'a plain object for a record in a list',
      () => ({ images: [image, { url: 'u' }] }),
      'Sample.images: element 1: expected object, got object',
    ],
    ['a missing required list', () => ({}), 'Sample.images: required, got undefined'],
    ['a text for a list', () => ({ images: 'x' }), 'Sample.images: expected list, got string "x"'],
    [
      'a number for a secret text, without the number',
      () => ({ images: [], pin: 1234 }),
      'Sample.pin: expected string, got number',
    ],
  ])('refuses %s', (_, init, message) => {
    expect(() => new Sample(init(samples) as SampleInit)).toThrow(new TypeError(message));
  });

  it('copies and freezes lists, freezes the instance and hides secrets', () => {
    const images = [image];
    const record = new Sample({ images, pin: '1234' });
    images.push(new Image({ url: 'v' }));
    expect(record.images).toEqual([image]);
    expect(record.images[0]).toBe(image);
    expect(Object.isFrozen(record.images) && Object.isFrozen(record)).toBe(true);
    expect(record.pin).toBe('1234');
    expect(Object.keys(record)).not.toContain('pin');
    expect(record.toString()).not.toContain('1234');
  });

  it('holds an empty list given or read as a frozen list of its own', () => {
    const given: InstanceType<typeof Image>[] = [];
    const records = [new Sample({ images: given, counts: [] }), Sample.fromJson({ images: [], counts: [] })];
    given.push(image);
    for (const record of records) {
      expect([record.images, record.counts]).toEqual([[], []]);
      expect(Object.isFrozen(record.images) && Object.isFrozen(record.counts)).toBe(true);
    }
  });

  it('takes only own keys of its argument, whatever its prototype, even when Object.prototype has been given a field', () => {
    const inherited = Object.assign(Object.create({ name: 'inherited', count: 2 }) as object, { images: [], price: 3 });
    const record = new Sample(inherited as SampleInit);
    expect([record.name, record.count, record.price]).toEqual([undefined, undefined, 3]);
    const polluted = Object.prototype as { name?: string };
    polluted.name = 'polluted';
    try {
      expect(new Sample({ images: [] }).name).toBeUndefined();
      expect(
        new Sample(Object.assign(Object.create(null) as object, { images: [], name: 'n' }) as SampleInit).name,
      ).toBe('n');
    } finally {
      delete polluted.name;
    }
  });

  it('reads JSON into the same records as the constructor builds, frozen, with secrets hidden', () => {
    const json = { images: [{ url: 'a' }], count: -2.7, counts: [2 ** 40, -0], price: 1.5, name: null, pin: '1234' };
    const record = Sample.fromJson(json);
    expect(
      record.equals(
        new Sample({ images: [new Image({ url: 'a' })], count: -2, counts: [2 ** 40, 0], price: 1.5, pin: '1234' }),
      ),
    ).toBe(true);
    expect(record.images[0]).toBeInstanceOf(Image);
    expect(Object.isFrozen(record) && Object.isFrozen(record.images) && Object.isFrozen(record.counts)).toBe(true);
    expect(Object.keys(record)).not.toContain('pin');
  });

  it.each<[string, unknown, string]>([
    ['Infinity for a double', { images: [], price: Infinity }, 'Sample.price: expected double, got number Infinity'],
    [
      'a fraction beyond 32 bits for an int, truncated, then a text',
      { images: [], count: 2 ** 40 + 0.5, name: 1 },
      'Sample.name: expected string, got number 1',
    ],
    [
      'a text among records',
      { images: [{ url: 'a' }, 'x'] },
      'Sample.images: element 1: expected object, got string "x"',
    ],
    ['a missing required list', {}, 'Sample.images: required, missing'],
    ['a null required list', { images: null }, 'Sample.images: required, got null'],
    ['a nested record without its required field', { images: [{ url: 'a' }, {}] }, 'Image.url: required, missing'],
    ['a record of the wrong JSON kind', { images: [], image: [] }, 'Sample.image: expected object, got list'],
    [
      'a number for a secret text, without the number',
      { images: [], pin: 1234 },
      'Sample.pin: expected string, got number',
    ],
  ])('refuses to read %s', (_, json, message) => {
    let error: unknown;
    try {
      Sample.fromJson(json);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(CheckedConversionError);
    expect(String(error)).toBe(`CheckedConversionError: ${message}`);
  });

  it('takes field names of any characters as plain names', () => {
    const record = new OddNames({ 'a"b': 'q', '0': 3, 'x"]; throw 1; //': 'y', 'line\u2028break': true });
    expect(record.toJson()).toEqual({ '0': 3, 'a"b': 'q', 'x"]; throw 1; //': 'y', 'line\u2028break': true });
    expect(OddNames.fromJson(record.toJson()).equals(record)).toBe(true);
  });
});
