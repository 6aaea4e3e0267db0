/**
 * A money field that fills from the right: the digits typed are cents first,
 * "125" reads "1.25". Works on the digits as text, so no length loses a digit.
 */
export const RightToLeftCurrencyInputFormatter = {
  formatEditUpdate(_oldValue: string, newValue: string): string {
    const digits = newValue.replace(/\D/g, '').padStart(3, '0');
    const dollars = digits.slice(0, -2).replace(/^0+(?=\d)/, '');
    return `${dollars}.${digits.slice(-2)}`;
  },
} as const;
