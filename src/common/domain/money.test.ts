import { describe, expect, it } from 'vitest';
import { Money } from './money';
import { BillingAccountRequestModel } from '../../features/orders/data/models/billing_account_request_model';

describe('Money.fromDollars', () => {
  it.each<[string, number, number]>([
    ['a total with a tenth', 15.3, 1530],
    ['a stored-value balance', 10.1, 1010],
    ['a gift card balance', 5.2, 520],
    ['a cent above twenty', 20.01, 2001],
    ['the sum of a dime and two', 0.1 + 0.2, 30],
    ['a difference with arithmetic noise', 15.3 - 10.1 - 5.2, 0],
    ['a cent left by a difference', 20.01 - 20, 1],
    ['a whole amount', 25, 2500],
    ['zero', 0, 0],
    ['minus zero, as zero', -0, 0],
    ['a half cent, rounded up', 1.005, 101],
    ['below half a cent', 0.004, 0],
    ['a refund', -2.5, -250],
    ['a large but real amount', 123456789.99, 12345678999],
  ])('reads %s (%s) as %s cents', (_case, dollars, cents) => {
    const money = Money.fromDollars(dollars);
    expect(money.cents).toBe(cents);
    expect(Object.is(money.cents, -0)).toBe(false);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 1e14, -1e14, 1e300])(
    'refuses %s, which is no amount',
    (dollars) => {
      expect(() => Money.fromDollars(dollars)).toThrow(RangeError);
      expect(Money.tryFromDollars(dollars)).toBeUndefined();
    },
  );

  it('gives nothing for a missing amount', () => {
    expect(Money.tryFromDollars(undefined)).toBeUndefined();
  });

  it('refuses a part of a cent made by hand', () => {
    expect(() => new Money({ cents: 0.5 })).toThrow(TypeError);
  });
});

describe('reckoning in cents', () => {
  const of = (dollars: number) => Money.fromDollars(dollars);

  it('splits 15.30 into 10.10 and 5.20 with nothing left, where dollars leave 8.9e-16', () => {
    expect(15.3 - 10.1 - 5.2).not.toBe(0);
    expect(of(15.3).minus(of(10.1)).minus(of(5.2))).toEqual(Money.zero);
  });

  it('leaves exactly one cent of 20.01 after 20', () => {
    expect(of(20.01).minus(of(20))).toEqual(new Money({ cents: 1 }));
  });

  it.each<[number, number, number]>([
    [10.1, 5.2, 5.2],
    [5.2, 10.1, 5.2],
    [3, 3, 3],
  ])('takes the smaller of %s and %s: %s', (a, b, smaller) => {
    expect(of(a).atMost(of(b))).toEqual(of(smaller));
  });

  it.each<[number, number]>([
    [-0.01, 0],
    [0, 0],
    [0.01, 0.01],
  ])('holds %s at zero or above: %s', (dollars, held) => {
    expect(of(dollars).atLeastZero).toEqual(of(held));
    expect(of(dollars).isPositive).toBe(held > 0);
  });

  it('adds and shows two decimals', () => {
    expect(of(0.1).plus(of(0.2)).text).toBe('0.30');
    expect(of(15.3).text).toBe('15.30');
  });
});

describe('dollars on the wire', () => {
  it.each<[number, string]>([
    [1, '0.01'],
    [1530, '15.3'],
    [888, '8.88'],
    [2001, '20.01'],
    [2500, '25'],
    [123456789999, '1234567899.99'],
  ])('writes %s cents as the JSON number %s', (cents, json) => {
    const tender = new BillingAccountRequestModel({
      billingMethod: 'giftcard',
      isDefault: false,
      saveOnFile: 0,
      amount: new Money({ cents }),
    });
    expect(JSON.stringify(tender.toJson().amount)).toBe(json);
  });

  it('reads a tender back from its dollars', () => {
    const json = new BillingAccountRequestModel({
      billingMethod: 'giftcard',
      isDefault: false,
      saveOnFile: 0,
      amount: Money.fromDollars(5.2),
    }).toJson();
    expect(BillingAccountRequestModel.fromJson(json).amount).toEqual(new Money({ cents: 520 }));
    expect(() => BillingAccountRequestModel.fromJson({ ...json, amount: '5.20' })).toThrow(/expected dollars/);
  });
});
