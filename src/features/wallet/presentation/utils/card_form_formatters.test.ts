import { describe, expect, it } from 'vitest';
import { CardExpirationDateFormatter, formatCardNumber } from './card_form_formatters';

describe('CardExpirationDateFormatter', () => {
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['122', '12/2'],
    ['1225', '12/25'],
    ['12/25', '12/25'],
    ['12a2b5', '12/25'],
    ['122599', '12/25'],
  ])('%j shows as %j with the cursor at the end', (typed, shown) => {
    expect(CardExpirationDateFormatter.formatEditUpdate({ text: typed, cursor: typed.length })).toEqual({
      text: shown,
      cursor: shown.length,
    });
  });

  it('leaves a value whose cursor is at the start as it stands', () => {
    expect(CardExpirationDateFormatter.formatEditUpdate({ text: '1225', cursor: 0 })).toEqual({
      text: '1225',
      cursor: 0,
    });
  });
});

describe('formatCardNumber', () => {
  it.each([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['378282246310005', '3782 822463 10005'],
    ['4111-1111 x11', '4111 1111 11'],
    ['41111111111111111111111', '4111 1111 1111 1111 111'],
  ])('%j shows as %j', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });
});
