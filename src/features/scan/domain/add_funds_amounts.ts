import { Money } from '../../../common/domain/money';

/** Top-ups are offered in steps of this much. */
export const ADD_FUNDS_STEP = Money.fromDollars(5);
/** No top-up is offered above this, whatever room the card reports. */
export const ADD_FUNDS_LIMIT = Money.fromDollars(100);

/**
 * The amounts a card with this much room is offered: $5, $10, … up to the room (at most $100), then the room
 * itself when it is no whole number of steps. A room of nothing offers nothing.
 */
export function offeredAmounts(room: Money): Money[] {
  const cap = room.atMost(ADD_FUNDS_LIMIT);
  const amounts: Money[] = [];
  for (let cents = ADD_FUNDS_STEP.cents; cents <= cap.cents; cents += ADD_FUNDS_STEP.cents) {
    amounts.push(new Money({ cents }));
  }
  if (cap.isPositive && cap.cents % ADD_FUNDS_STEP.cents !== 0) amounts.push(cap);
  return amounts;
}

/**
 * The amounts a whole number of the product pays for exactly, for a flow that buys the top-up as a quantity of
 * one product. A product that costs nothing buys no amount.
 */
export function amountsBoughtWhole(amounts: readonly Money[], cost: Money): Money[] {
  if (!cost.isPositive) return [];
  return amounts.filter((amount) => amount.cents % cost.cents === 0);
}

/**
 * The amount to keep selected when the offered amounts are these: the current one when it is offered, else the
 * largest below it, else the smallest offered; none when nothing is offered.
 */
export function selectableAmount(amounts: readonly Money[], current: Money): Money | undefined {
  const atOrBelow = amounts.filter((amount) => amount.cents <= current.cents);
  if (atOrBelow.length > 0)
    return atOrBelow.reduce((largest, amount) => (amount.cents > largest.cents ? amount : largest));
  return amounts.reduce<Money | undefined>(
    (smallest, amount) => (smallest === undefined || amount.cents < smallest.cents ? amount : smallest),
    undefined,
  );
}

/** "$5.00": how an amount is shown to choose from. */
export function amountText(amount: Money): string {
  return `$${amount.text}`;
}
