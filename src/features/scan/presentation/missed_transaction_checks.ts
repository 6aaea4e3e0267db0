import type { Clock } from '../../../common/utils/clock';
import { amountOf } from '../data/entities/missed_transaction_model';

/*
 * The checks of the claim form's fields: each answers the message to show
 * under its field, or undefined for a valid value.
 */

/** A calendar day; `month` counts from 1. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DATE_PATTERN = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const MAX_DATE_DIGITS = 8;

const dayNumber = ({ year, month, day }: CalendarDay) => year * 10_000 + month * 100 + day;

/** Today in the clock's zone (the device's when it names none). */
export function todayOf(clock: Clock): CalendarDay {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: clock.timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(clock.now());
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((entry) => entry.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** The day a date names when an overflowing day rolls into the next month (02/30 → March 1 or 2). */
function rolledOver(year: number, month: number, day: number): CalendarDay {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** DATE OF VISIT, "MM/DD/YYYY": a real day, not after today. There is no earliest date. */
export function validateDate(text: string, today: CalendarDay): string | undefined {
  if (text === '') return 'Date of visit is required';
  const match = DATE_PATTERN.exec(text);
  if (!match) return 'Please enter a valid date in MM/DD/YYYY format';
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12) return 'Please enter a valid month';
  if (day < 1 || day > 31) return 'Please enter a valid day';
  // A future day is told before a day the month lacks: 02/30 of next year is "in the future".
  const rolled = rolledOver(year, month, day);
  if (dayNumber(rolled) > dayNumber(today)) return 'Please enter a date of visit today or earlier';
  if (rolled.month !== month || rolled.day !== day) return 'Please enter a valid date';
  return undefined;
}

export function validateCheckNumber(text: string): string | undefined {
  return text.trim() === '' ? 'Check Number is required' : undefined;
}

/** CHECK SUBTOTAL and CHECK TOTAL: a decimal amount above 0, "$" signs allowed. */
function validateAmount(text: string, requiredMessage: string): string | undefined {
  if (text.trim() === '') return requiredMessage;
  const amount = amountOf(text);
  if (amount === undefined) return 'Please enter a valid amount';
  return amount <= 0 ? 'Amount must be greater than 0' : undefined;
}

export const validateCheckSubtotal = (text: string) => validateAmount(text, 'Subtotal is required');
export const validateCheckTotal = (text: string) => validateAmount(text, 'Total is required');

/**
 * DATE OF VISIT's input rule: the first eight digits typed, with "/" after
 * the month and the day ("03142025" → "03/14/2025"). Anything else is
 * dropped, so a pasted "3/14/2025" becomes "31/42/025".
 */
export function dateInputFormatter(_previous: string, next: string): string {
  const digits = next.replace(/\D/g, '').slice(0, MAX_DATE_DIGITS);
  return [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter((part) => part !== '').join('/');
}

/** CHECK #'s input rule. */
export const digitsOnly = (_previous: string, next: string): string => next.replace(/\D/g, '');

/** The amounts' input rule: digits and "." only. */
export const decimalCharactersOnly = (_previous: string, next: string): string => next.replace(/[^\d.]/g, '');

/** An amount with its "$" in front ("12.5" → "$12.5"); not brought to two decimals. Blank or "$…" text stays. */
export function formatAmount(text: string): string {
  const bare = text.replaceAll('$', '').trim();
  return bare !== '' && !text.startsWith('$') ? `$${bare}` : text;
}
