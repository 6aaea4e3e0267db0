import { CreditCardUtils } from '../../../../common/utils/credit_card_utils';

/** A field's text with the cursor's place in it. */
export interface EditedText {
  readonly text: string;
  readonly cursor: number;
}

/** Digits only, at most `limit` of them. */
export const digitsOnly = (text: string, limit: number): string => text.replace(/\D/g, '').slice(0, limit);

/** The longest card number there is. */
export const CARD_NUMBER_MAX_DIGITS = 19;

/** Where the blanks go: after 4, 10 for an Amex number (4-6-5), every 4 digits otherwise. */
function groupEnds(digits: string): readonly number[] {
  return /^3[47]/.test(digits) ? [4, 10] : [4, 8, 12, 16];
}

/** The card number as shown: digits only, grouped with blanks by card type as it is typed. */
export function formatCardNumber(typed: string): string {
  const digits = digitsOnly(typed, CARD_NUMBER_MAX_DIGITS);
  const ends = groupEnds(digits);
  let shown = '';
  for (const [index, digit] of [...digits].entries()) {
    if (ends.includes(index)) shown += ' ';
    shown += digit;
  }
  return shown;
}

/** The card type's code ("amex", "visa", "jcb", "mc", "disc", or "") of the number typed so far. */
export const cardTypeOf = (shown: string): string => CreditCardUtils.getCreditCardTypeForCCNumber(shown);

/**
 * MM/YY as it is typed: "/" after the second digit when more follow. A
 * value whose cursor is at the start is left as it stands.
 */
export const CardExpirationDateFormatter = {
  formatEditUpdate(newValue: EditedText): EditedText {
    const digits = digitsOnly(newValue.text, 4);
    if (newValue.cursor === 0) return { text: digits, cursor: 0 };
    let text = '';
    for (const [index, digit] of [...digits].entries()) {
      text += digit;
      if (index === 1 && digits.length > 2) text += '/';
    }
    return { text, cursor: text.length };
  },
} as const;
