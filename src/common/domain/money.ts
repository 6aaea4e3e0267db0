import { defineRecord, field, type CustomCodec } from '../../platform/records';
import { formatMoney } from '../utils/money_format';

/**
 * An amount of money in whole cents, the one form in which the module adds, subtracts and compares
 * amounts. The backend speaks dollars: read a reply's dollars with `fromDollars` (or a
 * `dollarsAsMoney` field) once, and write `dollars` (never more than two decimals) once, into the request
 * or the host call. A `Money` is no number, so it cannot slip into a dollar sum unnoticed.
 */
export class Money extends defineRecord('Money', {
  cents: field.int({ required: true }),
}) {
  static readonly zero = new Money({ cents: 0 });

  /**
   * The dollars of a reply rounded half away from zero to whole cents: 15.3 is 1530 cents, 0.1 + 0.2 is
   * 30. Throws `RangeError` for NaN, the infinities and amounts too large to count in cents exactly.
   */
  static fromDollars(dollars: number): Money {
    const cents = Number(formatMoney(dollars).replace('.', ''));
    if (!Number.isSafeInteger(cents)) throw new RangeError(`Not an amount of money: ${dollars}`);
    return new Money({ cents: cents + 0 }); // + 0 turns -0 into 0
  }

  /** As `fromDollars`, for a value that may be missing: absent for an absent value or a number that is no amount. */
  static tryFromDollars(dollars: number | undefined): Money | undefined {
    if (dollars === undefined) return undefined;
    try {
      return Money.fromDollars(dollars);
    } catch {
      return undefined;
    }
  }

  /** The amount in dollars for the wire or the host: the nearest double to at most two decimals. */
  get dollars(): number {
    return this.cents / 100;
  }

  /** Two decimals, no currency sign: "15.30". */
  get text(): string {
    return formatMoney(this.dollars);
  }

  get isPositive(): boolean {
    return this.cents > 0;
  }

  plus(other: Money): Money {
    return new Money({ cents: this.cents + other.cents });
  }

  minus(other: Money): Money {
    return new Money({ cents: this.cents - other.cents });
  }

  /** The smaller of the two amounts. */
  atMost(other: Money): Money {
    return this.cents <= other.cents ? this : other;
  }

  /** This amount, or zero when it is below zero. */
  get atLeastZero(): Money {
    return this.cents < 0 ? Money.zero : this;
  }
}

/** A JSON number of dollars held as `Money` and written back as dollars; a value that is no amount fails the read. */
export const dollarsAsMoney: CustomCodec<Money> = {
  name: 'dollars',
  read: (json) => {
    if (typeof json !== 'number') throw new TypeError(`expected dollars, got ${typeof json}`);
    return Money.fromDollars(json);
  },
  write: (money) => money.dollars,
  text: (money) => money.text,
};
