import { describe, expect, it, vi } from 'vitest';
import { family, futureProvider, provider, ProviderContainer, stateProvider, asyncData } from './index';

/** A value object that decides its own equality, like a record. */
class ShopKey {
  constructor(
    readonly id: string,
    readonly mode: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ShopKey && other.id === this.id && other.mode === this.mode;
  }

  hashCode(): number {
    return this.id.length * 31 + this.mode.length;
  }
}

describe('family', () => {
  const cases: [string, unknown, unknown, unknown][] = [
    ['strings', 'shop-1', 'shop-1', 'shop-2'],
    ['numbers', 7, 7, 8],
    ['arrays', ['a', 1], ['a', 1], [1, 'a']],
    ['plain objects', { id: 's', filters: { open: true } }, { filters: { open: true }, id: 's' }, { id: 's' }],
    ['value objects', new ShopKey('s', 'pickup'), new ShopKey('s', 'pickup'), new ShopKey('s', 'delivery')],
  ];

  it.each(cases)(
    'gives one provider for equal %s and another for a different one',
    (_case, key, equalKey, otherKey) => {
      const create = vi.fn((argument: unknown) => provider(() => argument));
      const byKey = family(create);
      expect(byKey(equalKey)).toBe(byKey(key));
      expect(byKey(otherKey)).not.toBe(byKey(key));
      expect(create).toHaveBeenCalledTimes(2);
    },
  );

  it('shares one state between equal arguments', () => {
    const container = new ProviderContainer();
    const quantity = family((_line: { basket: string; product: string }) => stateProvider(() => 1));
    container.listen(quantity({ basket: 'b', product: 'p' }), () => undefined);

    container.read(quantity({ basket: 'b', product: 'p' }).notifier).state = 3;

    expect(container.read(quantity({ product: 'p', basket: 'b' }))).toBe(3);
    expect(container.read(quantity({ basket: 'b', product: 'other' }))).toBe(1);
  });

  it('is overridden for every member by a family override, and for one member by a member override', () => {
    const shopName = family((id: string) => provider(() => `real ${id}`));
    const container = new ProviderContainer({
      overrides: [
        shopName.overrideWith((id) => provider(() => `fake ${id}`)),
        shopName('vip').overrideWithValue('VIP'),
      ],
    });
    expect(container.read(shopName('a'))).toBe('fake a');
    expect(container.read(shopName('vip'))).toBe('VIP');
  });

  it('overrides the members of an asynchronous family', async () => {
    const menu = family((shopId: string) => futureProvider(async () => [`${shopId} real`]));
    const container = new ProviderContainer({ overrides: [menu('s1').overrideWith(() => ['s1 fake'])] });
    expect(container.read(menu('s1'))).toEqual(asyncData(['s1 fake']));
    await expect(container.read(menu('s2').future)).resolves.toEqual(['s2 real']);
  });

  it('invalidates every existing member at once', () => {
    const container = new ProviderContainer();
    const builds = vi.fn();
    const stock = family((id: string) =>
      provider(() => {
        builds(id);
        return id;
      }),
    );
    container.listen(stock('a'), () => undefined);
    container.listen(stock('b'), () => undefined);

    container.invalidate(stock);

    expect(builds.mock.calls.map(([id]) => id)).toEqual(['a', 'b', 'a', 'b']);
    expect(container.exists(stock('c'))).toBe(false);
  });

  it('refuses a create function that returns one provider for two arguments', () => {
    const shared = provider(() => 0);
    const broken = family((_id: string) => shared);
    broken('a');
    expect(() => broken('b')).toThrow('A family must create a new provider for each argument');
  });
});
