import { describe, expect, it } from 'vitest';
import { RightToLeftCurrencyInputFormatter } from './right_to_left_currency_input_formatter';

const format = (text: string) => RightToLeftCurrencyInputFormatter.formatEditUpdate('', text);

describe('the right-to-left money field', () => {
  it.each([
    ['1', '0.01'],
    ['0.012', '0.12'],
    ['0.125', '1.25'],
    ['1.2a5x', '1.25'],
    ['', '0.00'],
    ['000105', '1.05'],
    ['123456789012345678901', '1234567890123456789.01'],
  ])('"%s" reads %s', (typed, shown) => {
    expect(format(typed)).toBe(shown);
  });
});
