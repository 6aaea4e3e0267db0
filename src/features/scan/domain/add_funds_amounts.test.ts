import { describe, expect, it } from 'vitest';
import { Money } from '../../../common/domain/money';
import { amountsBoughtWhole, amountText, offeredAmounts, selectableAmount } from './add_funds_amounts';

const dollars = (value: number) => Money.fromDollars(value);
const texts = (amounts: readonly Money[]) => amounts.map(amountText);
const steps = (from: number, to: number) =>
  Array.from({ length: (to - from) / 5 + 1 }, (_, step) => amountText(dollars(from + 5 * step)));

describe('the amounts offered for a top-up', () => {
  it.each([
    { room: 37.5, offered: [...steps(5, 35), '$37.50'] },
    { room: 150, offered: steps(5, 100) },
    { room: 100, offered: steps(5, 100) },
    { room: 5, offered: ['$5.00'] },
    { room: 3, offered: ['$3.00'] },
    { room: 0, offered: [] },
  ])('a card with room for $room is offered $offered', ({ room, offered }) => {
    expect(texts(offeredAmounts(dollars(room)))).toEqual(offered);
  });

  it.each([
    { cost: 5, room: 37.5, offered: steps(5, 35) },
    { cost: 5, room: 3, offered: [] },
    { cost: 2.5, room: 37.5, offered: [...steps(5, 35), '$37.50'] },
    { cost: 1, room: 3, offered: ['$3.00'] },
    { cost: 0, room: 100, offered: [] },
  ])('a $cost product buys whole only $offered of the room $room', ({ cost, room, offered }) => {
    expect(texts(amountsBoughtWhole(offeredAmounts(dollars(room)), dollars(cost)))).toEqual(offered);
  });
});

describe('the amount kept selected', () => {
  const fiveToThirty = offeredAmounts(dollars(30));
  it.each([
    { current: 20, amounts: fiveToThirty, kept: '$20.00' },
    { current: 25, amounts: offeredAmounts(dollars(22.5)), kept: '$22.50' },
    { current: 40, amounts: fiveToThirty, kept: '$30.00' },
    { current: 5, amounts: offeredAmounts(dollars(3)), kept: '$3.00' },
    { current: 2.5, amounts: fiveToThirty, kept: '$5.00' },
  ])('$current among the offered amounts is $kept', ({ current, amounts, kept }) => {
    expect(amountText(selectableAmount(amounts, dollars(current))!)).toBe(kept);
  });

  it('is none while nothing is offered', () => {
    expect(selectableAmount([], dollars(5))).toBeUndefined();
  });
});
