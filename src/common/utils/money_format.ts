/** Above this every double is a whole number, so the value's own digits are exact. */
const wholeNumbersFrom = 2 ** 53;
/** Below this the value rounds to zero cents whatever its digits. */
const belowAnyCent = 1e-6;
/** Significant digits that hold a double's intended decimal while dropping the noise of arithmetic. */
const decimalPrecision = 15;

/**
 * A dollar amount as text with two decimals, e.g. "1.01" for 1.005 and "-2.50" for -2.5, with no
 * grouping and no currency sign.
 *
 * Rounding is half away from zero on the decimal digits of the value, not on its binary form: the value
 * is first written with 15 significant digits (at least three decimals), which gives back the decimal it
 * stands for (1.005 and not 1.00499999999999989…), and that text is then rounded to cents.
 * Throws `RangeError` for NaN and the infinities, which are no amount.
 */
export function formatMoney(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not an amount: ${value}`);
  const magnitude = Math.abs(value);
  const cents = roundedCents(magnitude);
  const text = cents.toString().padStart(3, '0');
  const sign = value < 0 && cents > 0n ? '-' : '';
  return `${sign}${text.slice(0, -2)}.${text.slice(-2)}`;
}

/** The non-negative magnitude rounded half up to whole cents. */
function roundedCents(magnitude: number): bigint {
  if (magnitude >= wholeNumbersFrom) return BigInt(magnitude) * 100n;
  if (magnitude < belowAnyCent) return 0n;
  const integerDigits = Math.trunc(magnitude).toString().length;
  // At most 19 digits here, and never in exponent form: magnitude is below 2^53 and at least 1e-6.
  const digits = magnitude.toPrecision(Math.max(decimalPrecision, integerDigits + 3));
  const [whole = '0', fraction = ''] = digits.split('.');
  const paddedFraction = fraction.padEnd(3, '0');
  const truncated = BigInt(whole + paddedFraction.slice(0, 2));
  return paddedFraction.charAt(2) >= '5' ? truncated + 1n : truncated;
}
