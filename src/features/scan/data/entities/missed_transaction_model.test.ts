import { describe, expect, it } from 'vitest';
import { recordJsonText } from '../../../../platform/records';
import { amountOf, checkIdOf, MissedTransactionModel } from './missed_transaction_model';

const claim = (changes: Partial<ConstructorParameters<typeof MissedTransactionModel>[0]> = {}) =>
  new MissedTransactionModel({
    customerId: '700001',
    loyaltyCardNumber: '6000100020003001',
    storeId: 1001,
    checkId: 9223372036854775807n,
    checkTotal: 12,
    checkDate: '03/14/2025',
    loyaltyToken: 'sandbox-access-700001-1',
    ...changes,
  });

describe('MissedTransactionModel', () => {
  it('writes every key in order: the check id as its digits, the total with a point, no transaction id as null', () => {
    expect(recordJsonText(claim())).toBe(
      '{"customerId":"700001","loyaltyCardNumber":"6000100020003001","storeId":1001,' +
        '"checkId":9223372036854775807,"checkTotal":12.0,"checkDate":"03/14/2025",' +
        '"transactionId":null,"loyaltyToken":"sandbox-access-700001-1"}',
    );
    expect(recordJsonText(claim({ customerId: undefined, checkTotal: 12.5 }))).toMatch(
      /^\{"customerId":null,.*"checkTotal":12\.5,/,
    );
  });

  it('shows neither the token nor the card number in its text form', () => {
    const text = String(claim());
    expect(text).not.toContain('sandbox-access');
    expect(text).not.toContain('6000100020003001');
  });
});

describe('reading the receipt texts', () => {
  it.each([
    ['12345', 12345n],
    ['007', 7n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', 0n],
    ['12345678901234567890', 0n],
    ['', 0n],
    ['12a', 0n],
    ['1.0', 0n],
  ])('check number %j is the check id %s', (text, checkId) => {
    expect(checkIdOf(text)).toBe(checkId);
  });

  it.each([
    ['12.5', 12.5],
    ['$12', 12],
    [' $0.99 ', 0.99],
    ['.5', 0.5],
    ['5.', 5],
    ['$$3$', 3],
    ['1.2.3', undefined],
    ['.', undefined],
    ['', undefined],
    ['$', undefined],
    ['1e3', undefined],
    ['12,50', undefined],
  ])('amount %j reads as %s', (text, amount) => {
    expect(amountOf(text)).toBe(amount);
  });
});
