/** The brand codes that the number classifier gives; the empty text for an unknown brand. */
export type CardTypeCode = 'amex' | 'visa' | 'jcb' | 'mc' | 'disc' | '';

interface CardBrand {
  readonly title: string;
  readonly iconPath: string;
}

const iconPath = (name: string): string => `assets/images/credit-card-icon-${name}.svg`;

const VISA: CardBrand = { title: 'VISA', iconPath: iconPath('visa') };
const MASTERCARD: CardBrand = { title: 'MASTERCARD', iconPath: iconPath('mastercard') };
const DISCOVER: CardBrand = { title: 'DISCOVER', iconPath: iconPath('discover') };
const AMEX: CardBrand = { title: 'AMEX', iconPath: iconPath('amex') };
const JCB: CardBrand = { title: 'JCB', iconPath: iconPath('jcb') };
const UNKNOWN_BRAND: CardBrand = { title: '', iconPath: iconPath('placeholder') };

/** Brand codes and the long names that saved billing accounts use, in lower case. */
const BRANDS: ReadonlyMap<string, CardBrand> = new Map([
  ['visa', VISA],
  ['mastercard', MASTERCARD],
  ['mc', MASTERCARD],
  ['discover', DISCOVER],
  ['disc', DISCOVER],
  ['amex', AMEX],
  ['jcb', JCB],
]);

/** Tried in order against the whole number; the first match names the brand. */
const NUMBER_PATTERNS: readonly (readonly [RegExp, CardTypeCode])[] = [
  [/^3[47][0-9]{13}$/, 'amex'],
  [/^4[0-9]{12}(?:[0-9]{3})?$/, 'visa'],
  [/^(?:2131|1800|35\d{3})\d{11}$/, 'jcb'],
  [/^5[1-5][0-9]{14}$/, 'mc'],
  [/^2[2-7][0-9]{14}$/, 'mc'],
  [/^6(?:011|5[0-9]{2}|22[1-9][0-9]{1}|2[3-9][0-9]{2}|[3-4][0-9]{3}|5[0-1][0-9]{2}|52[0-5][0-9]{1})[0-9]{12}$/, 'disc'],
];

const EXPIRATION_DATE = /^((0[1-9])|(1[0-2]))\/(\d{2})$/;

const VALID_NUMBER_LENGTHS: readonly number[] = [13, 15, 16];

/**
 * A whitespace character right after ".", "?" or "!", unless it follows an
 * abbreviation such as "e.g." or a title such as "Mr.".
 */
const SENTENCE_BREAK = /(?<!\w\.\w.)(?<![A-Z][a-z]\.)(?<=\.|\?|!)\s/;

const withoutSpaces = (text: string): string => text.replaceAll(' ', '');

const brandOf = (typeCodeOrName: string): CardBrand => BRANDS.get(typeCodeOrName.toLowerCase()) ?? UNKNOWN_BRAND;

function getCreditCardTypeForCCNumber(text: string): CardTypeCode {
  const digits = withoutSpaces(text);
  return NUMBER_PATTERNS.find(([pattern]) => pattern.test(digits))?.[1] ?? '';
}

function getCardTypeIconPath(text: string): string {
  return brandOf(text).iconPath;
}

function getCardTypeTitle(text: string): string {
  return brandOf(text).title;
}

function getCreditCardSVGPathForCardNumber(text: string): string {
  return getCardTypeIconPath(getCreditCardTypeForCCNumber(text));
}

/** The last four characters; a shorter text is given whole. */
function lastChars(text: string): string {
  return text.slice(-4);
}

/** The shape MM/YY alone; the date is not compared with today. */
function isValidExpirationDate(text: string): boolean {
  return EXPIRATION_DATE.test(text);
}

/** The length counts the text as given, spaces included; every other character is a digit. */
function isValidNumber(text: string): boolean {
  return VALID_NUMBER_LENGTHS.includes(text.length) && /^\d+$/.test(withoutSpaces(text));
}

function firstSentence(text: string): string {
  return (text.split(SENTENCE_BREAK, 1)[0] ?? '').trim();
}

export const CreditCardUtils = {
  getCreditCardTypeForCCNumber,
  getCreditCardSVGPathForCardNumber,
  getCardTypeIconPath,
  getCardTypeTitle,
  lastChars,
  isValidExpirationDate,
  isValidNumber,
  firstSentence,
} as const;
