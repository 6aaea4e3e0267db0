import { inspect } from 'node:util';
import { Money } from '../../../common/domain/money';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../platform/providers';
import { BasketModel, WantedTime } from './models/basket_model';
import { BasketProduct } from './models/basket_product';
import { GiftCardModel, GuestCheckoutDetails, OrderModel, orderModelProvider } from './order_model';

const basketOf = (quantities: readonly (number | undefined)[] | undefined): BasketModel =>
  new BasketModel({ id: 'b-1', products: quantities?.map((quantity) => new BasketProduct({ quantity })) });

describe('basket quantity and the order button', () => {
  it.each([
    ['no basket', undefined, undefined, false, false],
    ['a basket without a line list', basketOf(undefined), undefined, false, false],
    ['an empty line list', basketOf([]), 0, true, false],
    ['lines of 2, no quantity and 3', basketOf([2, undefined, 3]), 5, true, true],
    ['one line of 1', basketOf([1]), 1, true, true],
  ])('%s', (_, basket, quantity, showButton, padding) => {
    const order = new OrderModel({ basket });
    expect([order.basketQuantity, order.showButton, order.addBasketButtonPadding]).toEqual([
      quantity,
      showButton,
      padding,
    ]);
  });
});

describe('getQuantityForReward', () => {
  it.each([
    [undefined, 7, 1],
    [{ 7: 3 }, 7, 3],
    [{ 7: 3 }, 8, 1],
    [{ 7: 0 }, 7, 0],
  ])('quantities %j give reward %i the quantity %i', (rewardQuantities, rewardId, quantity) => {
    expect(new OrderModel({ rewardQuantities }).getQuantityForReward(rewardId)).toBe(quantity);
  });
});

describe('getSelectedOrderTimeString', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 7, 8, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const slots = (...orderTimes: (readonly string[] | undefined)[]) =>
    orderTimes.map((times) => new WantedTime({ orderTimes: times }));
  const laterSlot = slots(['2025-03-08T11:30:00']);

  it.each([
    ['no basket', undefined, 'PLEASE SELECT A TIME'],
    [
      'as soon as possible, even with slots',
      new BasketModel({ id: 'b', allowAsap: true, wantedTimes: laterSlot }),
      'TODAY, AS SOON AS POSSIBLE',
    ],
    [
      'a wanted time with asap allowed',
      new BasketModel({ id: 'b', allowAsap: true, timeWanted: '2025-03-07T09:05:00' }),
      'TODAY, 9:05AM',
    ],
    [
      'a wanted time without asap',
      new BasketModel({ id: 'b', allowAsap: false, timeWanted: '2025-03-09T19:00:00' }),
      'MARCH 09, 7:00PM',
    ],
    [
      'the first order time of the first slot',
      new BasketModel({ id: 'b', wantedTimes: laterSlot }),
      'TOMORROW, 11:30AM',
    ],
    [
      'a first slot without times',
      new BasketModel({ id: 'b', wantedTimes: slots([], ['2025-03-08T11:30:00']) }),
      'PLEASE SELECT A TIME',
    ],
    [
      'a first slot with absent times',
      new BasketModel({ id: 'b', wantedTimes: slots(undefined) }),
      'PLEASE SELECT A TIME',
    ],
    ['no slots and no asap', new BasketModel({ id: 'b', allowAsap: false, wantedTimes: [] }), 'PLEASE SELECT A TIME'],
  ])('%s', (_, basket, text) => {
    expect(new OrderModel({}).getSelectedOrderTimeString(basket)).toBe(text);
  });
});

describe('OrderModel values', () => {
  const full = new OrderModel({
    guestId: 'guest-token-1',
    rewardsToAdd: [1, 2],
    rewardQuantities: { 1: 2 },
    basket: basketOf([1]),
    appliedGiftCard: new GiftCardModel({ amount: Money.fromDollars(25), storedValueCardNumber: '6006491234567890' }),
    guestCheckoutDetails: new GuestCheckoutDetails({ firstName: 'Sam' }),
  });

  it('clears a field given as absent and keeps the rest', () => {
    const cleared = full.copyWith({ basket: undefined });
    expect(cleared.basket).toBeUndefined();
    expect(cleared.copyWith({ basket: full.basket }).equals(full)).toBe(true);
    expect(full.copyWith({}).equals(full)).toBe(true);
  });

  it('compares the chosen rewards in order and the quantities by entry', () => {
    expect(full.equals(full.copyWith({ rewardsToAdd: [2, 1] }))).toBe(false);
    const a = new OrderModel({ rewardQuantities: { 1: 2, 3: 4 } });
    const b = new OrderModel({ rewardQuantities: { 3: 4, 1: 2 } });
    expect([a.equals(b), a.hashCode() === b.hashCode()]).toEqual([true, true]);
  });

  it('masks the guest id and the stored-value card number in every text form', () => {
    for (const text of [String(full), inspect(full), JSON.stringify(full)]) {
      expect(text).not.toContain('guest-token-1');
      expect(text).not.toContain('6006491234567890');
    }
    expect(String(full)).toMatch(
      /^OrderModel\(guestId: \*\*\*, rewardsToAdd: \[1, 2\], rewardQuantities: \{1: 2\}, basket: BasketModel\(/,
    );
    expect(String(full.appliedGiftCard)).toBe('GiftCardModel(amount: Money(cents: 2500), storedValueCardNumber: ***)');
  });

  it('hands out read-only collections', () => {
    expect(Object.isFrozen(full.rewardsToAdd)).toBe(true);
    expect(Object.isFrozen(full.rewardQuantities)).toBe(true);
  });
});

describe('orderModelProvider', () => {
  it('starts empty, keeps updates for the life of the container and resets on invalidation', async () => {
    const container = new ProviderContainer();
    expect(container.read(orderModelProvider).equals(new OrderModel({}))).toBe(true);

    container.read(orderModelProvider.notifier).update((order) => order.copyWith({ guestId: 'g-1' }));
    await Promise.resolve();
    await Promise.resolve();
    expect(container.read(orderModelProvider).guestId).toBe('g-1');

    container.invalidate(orderModelProvider);
    expect(container.read(orderModelProvider).equals(new OrderModel({}))).toBe(true);
    container.dispose();
  });
});
