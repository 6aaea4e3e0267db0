import { describe, expect, it } from 'vitest';
import { checkCardForm } from './credit_card_form_fields';

const valid = { cardNumber: '4111 1111 1111 1111', expiry: '12/30', cvv: '123', zip: '10001' };
const allTouched = { cardNumber: true, expiry: true, cvv: true, zip: true };

describe('checkCardForm', () => {
  it.each([
    ['a 13-digit Visa', { cardNumber: '4111 1111 1111 1' }, true],
    ['a 15-digit Amex', { cardNumber: '3782 822463 10005' }, true],
    ['14 digits', { cardNumber: '4111 1111 1111 11' }, false],
    ['17 digits', { cardNumber: '4111 1111 1111 1111 1' }, false],
    ['19 digits', { cardNumber: '4111 1111 1111 1111 111' }, false],
    ['the month 13', { expiry: '13/25' }, false],
    ['the month 00', { expiry: '00/25' }, false],
    ['an expiry long past', { expiry: '01/20' }, true],
    ['a 4-digit CVV with a Visa', { cvv: '1234' }, true],
    ['a 2-digit CVV', { cvv: '12' }, false],
    ['a 4-digit ZIP', { zip: '1000' }, false],
  ])('%s: valid %s', (_case, change, isValid) => {
    expect(checkCardForm({ ...valid, ...change }, allTouched).isValid).toBe(isValid);
  });

  it('shows no message on a field never focused, yet keeps the form invalid', () => {
    const result = checkCardForm({ ...valid, zip: '' }, { ...allTouched, zip: false });
    expect(result).toEqual({ isValid: false, errors: { cardNumber: false, expiry: false, cvv: false, zip: false } });
    expect(checkCardForm({ ...valid, zip: '' }, allTouched).errors.zip).toBe(true);
  });
});
