/** Raised when a text is not a date-time the backend could have sent. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
  readonly source: string;

  constructor(message: string, source: string) {
    super(message);
    this.source = source;
  }
}

/** The calendar fields of a date-time as they are shown. */
interface DateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/**
 * ISO 8601 date, optionally followed ("T" or a space) by hours and minutes,
 * optional seconds with an optional fraction, and an optional zone ("Z" or an
 * offset).
 */
const DATE_TIME =
  /^(?<year>\d{4})-(?<month>\d{2})-(?<day>\d{2})(?:[T ](?<hour>\d{2}):(?<minute>\d{2})(?::(?<second>\d{2})(?:[.,]\d+)?)?(?:[Zz]|(?<sign>[+-])(?<offsetHours>\d{2})(?::?(?<offsetMinutes>\d{2}))?)?)?$/;

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const inRange = (value: number, min: number, max: number): boolean => value >= min && value <= max;

const numberOr = (digits: string | undefined, fallback: number): number =>
  digits === undefined ? fallback : Number(digits);

/**
 * A text without a zone keeps the fields it states (local time); one with a
 * zone is converted to UTC.
 */
function parseDateTime(text: string): DateTimeFields {
  const groups = DATE_TIME.exec(text)?.groups;
  const invalid = (): FormatException => new FormatException('Invalid date format', text);
  if (!groups) throw invalid();
  const stated: DateTimeFields = {
    year: numberOr(groups.year, 0),
    month: numberOr(groups.month, 0),
    day: numberOr(groups.day, 0),
    hour: numberOr(groups.hour, 0),
    minute: numberOr(groups.minute, 0),
  };
  const second = numberOr(groups.second, 0);
  const offsetHours = numberOr(groups.offsetHours, 0);
  const offsetMinutes = numberOr(groups.offsetMinutes, 0);
  const valid =
    inRange(stated.month, 1, 12) &&
    inRange(stated.day, 1, daysInMonth(stated.year, stated.month)) &&
    inRange(stated.hour, 0, 23) &&
    inRange(stated.minute, 0, 59) &&
    inRange(second, 0, 59) &&
    inRange(offsetHours, 0, 23) &&
    inRange(offsetMinutes, 0, 59);
  if (!valid) throw invalid();
  // Without an offset the text is either local time or already UTC ("Z").
  if (groups.sign === undefined) return stated;
  const sign = groups.sign === '-' ? -1 : 1;
  return shiftedToUtc(stated, sign * (offsetHours * 60 + offsetMinutes));
}

function shiftedToUtc(fields: DateTimeFields, offsetMinutes: number): DateTimeFields {
  const instant = new Date(0);
  // setUTCFullYear, unlike Date.UTC, takes years below 100 as they are.
  instant.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  instant.setUTCHours(fields.hour, fields.minute - offsetMinutes);
  return {
    year: instant.getUTCFullYear(),
    month: instant.getUTCMonth() + 1,
    day: instant.getUTCDate(),
    hour: instant.getUTCHours(),
    minute: instant.getUTCMinutes(),
  };
}

const padded = (value: number, width: number): string => String(value).padStart(width, '0');

/** One run of a pattern letter, in US English; a doubled numeric letter pads to two digits. */
function formatField(fields: DateTimeFields, run: string): string {
  const width = run.length;
  switch (run[0]) {
    case 'y':
      return padded(fields.year, width);
    case 'M':
    case 'L': {
      const name = MONTH_NAMES[fields.month - 1] ?? '';
      if (width >= 4) return name;
      return width === 3 ? name.slice(0, 3) : padded(fields.month, width);
    }
    case 'd':
      return padded(fields.day, width);
    case 'H':
      return padded(fields.hour, width);
    case 'h':
      return padded(fields.hour % 12 || 12, width);
    case 'm':
      return padded(fields.minute, width);
    case 'a':
      return fields.hour < 12 ? 'AM' : 'PM';
    default:
      throw new Error(`Unsupported date pattern letter in "${run}"`);
  }
}

/** Letters are pattern fields; every other character is literal. */
function formatDateTime(fields: DateTimeFields, pattern: string): string {
  return pattern.replace(/([A-Za-z])\1*/g, (run) => formatField(fields, run));
}

const withPattern =
  (pattern: string) =>
  (text: string): string =>
    formatDateTime(parseDateTime(text), pattern);

const FORMAT_TIME = 'h:mma';
const FORMAT_DATE = 'MMMM dd';

const isOnDate = (fields: DateTimeFields, date: Date): boolean =>
  fields.year === date.getFullYear() && fields.month === date.getMonth() + 1 && fields.day === date.getDate();

/** "TODAY, 9:05AM", "TOMORROW, 9:05AM" or "MARCH 07, 9:05AM", by the calendar date of `now`. */
function orderTimeFormat(text: string, now: Date = new Date()): string {
  const fields = parseDateTime(text);
  const tomorrow = new Date(now);
  tomorrow.setDate(now.getDate() + 1);
  const prefix = isOnDate(fields, now)
    ? 'TODAY'
    : isOnDate(fields, tomorrow)
      ? 'TOMORROW'
      : formatDateTime(fields, FORMAT_DATE);
  return `${prefix}, ${formatDateTime(fields, FORMAT_TIME)}`.toUpperCase();
}

export const DateUtils = {
  minute: withPattern('m'),
  hour: withPattern('HH'),
  day: withPattern('d'),
  month: withPattern('L'),
  year: withPattern('y'),
  monthDay: withPattern('M/d'),
  monthDayYear: withPattern('M/d/y'),
  fullMonthDay: withPattern('MMMM d, y'),
  formatTime: withPattern(FORMAT_TIME),
  formatDate: withPattern(FORMAT_DATE),
  abbrvMonthDay: withPattern('MMM. d'),
  orderTimeFormat,
} as const;
