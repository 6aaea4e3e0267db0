import { describe, expect, it } from 'vitest';
import { formatMoney } from './money_format';

describe('formatMoney', () => {
  it.each([
    [1.005, '1.01'],
    [0.285, '0.29'],
    [2.675, '2.68'],
    [8.345, '8.35'],
    [1.45, '1.45'],
    [2, '2.00'],
    [0, '0.00'],
    [0.5, '0.50'],
    [0.004, '0.00'],
    [0.005, '0.01'],
    [99.995, '100.00'],
    [0.1 + 0.2, '0.30'],
    // Arithmetic noise just below the half cent is dropped before rounding.
    [10.1 - 0.095, '10.01'],
    [1.005 * 3, '3.02'],
    [-1.005, '-1.01'],
    [-2.5, '-2.50'],
    [-0.004, '0.00'],
    [-0, '0.00'],
    [1e-7, '0.00'],
    [1234567.895, '1234567.90'],
    [123456789012.345, '123456789012.35'],
    [4503599627370495.5, '4503599627370495.50'],
    [2 ** 53, '9007199254740992.00'],
    [1e21, '1000000000000000000000.00'],
    [-1e21, '-1000000000000000000000.00'],
  ])('formats %d as %s', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %d', (value) => {
    expect(() => formatMoney(value)).toThrow(RangeError);
  });
});
