import { describe, expect, it } from 'vitest';
import {
  dateInputFormatter,
  decimalCharactersOnly,
  digitsOnly,
  formatAmount,
  todayOf,
  validateCheckNumber,
  validateCheckSubtotal,
  validateCheckTotal,
  validateDate,
} from './missed_transaction_checks';

const TODAY = { year: 2025, month: 6, day: 14 };

describe('the date of visit', () => {
  it.each([
    ['', 'Date of visit is required'],
    ['3/14/2025', 'Please enter a valid date in MM/DD/YYYY format'],
    ['31/42/025', 'Please enter a valid date in MM/DD/YYYY format'],
    ['03/14/2025 ', 'Please enter a valid date in MM/DD/YYYY format'],
    ['00/10/2024', 'Please enter a valid month'],
    ['13/01/2024', 'Please enter a valid month'],
    ['01/00/2024', 'Please enter a valid day'],
    ['01/32/2024', 'Please enter a valid day'],
    ['02/29/2025', 'Please enter a valid date'],
    ['04/31/2025', 'Please enter a valid date'],
    // The day rolls into March before it is found missing: a future year says so first.
    ['02/30/2026', 'Please enter a date of visit today or earlier'],
    ['06/15/2025', 'Please enter a date of visit today or earlier'],
    ['01/01/2026', 'Please enter a date of visit today or earlier'],
    ['02/29/2024', undefined],
    ['06/14/2025', undefined],
    ['03/14/2025', undefined],
    ['01/01/0001', undefined],
  ])('%j gives %j', (text, message) => {
    expect(validateDate(text, TODAY)).toBe(message);
  });

  it("takes today from the clock in the clock's zone", () => {
    const moment = new Date('2025-03-15T02:30:00Z');
    expect(todayOf({ now: () => moment, timeZone: 'America/Chicago' })).toEqual({ year: 2025, month: 3, day: 14 });
    expect(todayOf({ now: () => moment, timeZone: 'UTC' })).toEqual({ year: 2025, month: 3, day: 15 });
  });

  it.each([
    ['0', '0'],
    ['031', '03/1'],
    ['0314', '03/14'],
    ['03142', '03/14/2'],
    ['03142025', '03/14/2025'],
    ['031420251', '03/14/2025'],
    ['3/14/2025', '31/42/025'],
    ['03/14/2025', '03/14/2025'],
    ['ab-03.14', '03/14'],
    ['', ''],
  ])('typed or pasted as %j, holds %j', (typed, held) => {
    expect(dateInputFormatter('', typed)).toBe(held);
  });
});

describe('the check number and the amounts', () => {
  it.each([
    ['', 'Check Number is required'],
    ['   ', 'Check Number is required'],
    ['0', undefined],
  ])('check number %j gives %j', (text, message) => {
    expect(validateCheckNumber(text)).toBe(message);
  });

  it.each([
    [' ', 'Subtotal is required', 'Total is required'],
    ['.', 'Please enter a valid amount', 'Please enter a valid amount'],
    ['1.2.3', 'Please enter a valid amount', 'Please enter a valid amount'],
    ['$', 'Please enter a valid amount', 'Please enter a valid amount'],
    ['0.00', 'Amount must be greater than 0', 'Amount must be greater than 0'],
    ['$0', 'Amount must be greater than 0', 'Amount must be greater than 0'],
    ['$12.5', undefined, undefined],
    ['0.01', undefined, undefined],
  ])('amount %j gives %j as subtotal and %j as total', (text, subtotalMessage, totalMessage) => {
    expect([validateCheckSubtotal(text), validateCheckTotal(text)]).toEqual([subtotalMessage, totalMessage]);
  });

  it.each([
    ['12.5', '$12.5'],
    [' 12 ', '$12'],
    ['$12.5', '$12.5'],
    ['12$', '$12'],
    ['', ''],
    ['$', '$'],
    ['.', '$.'],
  ])('formats %j as %j', (text, formatted) => {
    expect(formatAmount(text)).toBe(formatted);
  });

  it('lets only digits into CHECK # and only digits and "." into the amounts', () => {
    expect(digitsOnly('', '12-34 5a')).toBe('12345');
    expect(decimalCharactersOnly('', '$12,5.0x')).toBe('125.0');
  });
});
