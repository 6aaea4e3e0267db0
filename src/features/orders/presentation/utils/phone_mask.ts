const DIGITS = 10;

/** Up to ten digits in the form "(555) 123-4567"; each fixed character is written once the next digit comes. */
export function maskPhoneDigits(digits: string): string {
  const kept = digits.replace(/\D/g, '').slice(0, DIGITS);
  if (kept.length === 0) return '';
  const area = `(${kept.slice(0, 3)}`;
  if (kept.length <= 3) return area;
  const exchange = `${area}) ${kept.slice(3, 6)}`;
  return kept.length <= 6 ? exchange : `${exchange}-${kept.slice(6)}`;
}

/**
 * The phone field's edit: non-digits are dropped and input beyond the mask is ignored. Deleting one of the
 * mask's own characters deletes the digit before it, so the customer can always erase.
 */
export function phoneMaskEdit(previous: string, next: string): string {
  const digits = next.replace(/\D/g, '');
  const erasedFixedCharacter = next.length < previous.length && digits === previous.replace(/\D/g, '');
  return maskPhoneDigits(erasedFixedCharacter ? digits.slice(0, -1) : digits);
}

/**
 * "(555) 123-4567" from ten digits or more, written with or without separators; shorter numbers as they came.
 * A "+1" number is shown without its country code; other international numbers as they came.
 */
export function formatPhoneNumber(phone: string): string {
  const written = phone.replace(/[() -]/g, '');
  const digits = /^\+1\d{10}$/.test(written) ? written.slice(2) : written;
  if (digits.length < 10 || digits.startsWith('+')) return phone;
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}
