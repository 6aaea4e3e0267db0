import { FormatException } from './date_utils';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * The moment as local date and time in ISO 8601 extended form with
 * milliseconds and no zone designator, e.g. "2024-03-07T09:05:12.345".
 */
export function localDateTimeText(moment: number): string {
  const date = new Date(moment);
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return `${day}T${time}`;
}

/**
 * An ISO 8601 date, optionally followed ("T" or a space) by hours and
 * minutes, optional seconds with an optional fraction, and an optional zone
 * ("Z" or an offset).
 */
const DATE_TIME =
  /^(?<year>\d{4})-(?<month>\d{2})-(?<day>\d{2})(?:[T ](?<hour>\d{2}):(?<minute>\d{2})(?::(?<second>\d{2})(?:[.,](?<fraction>\d+))?)?(?<zone>[Zz]|(?<sign>[+-])(?<offsetHours>\d{2})(?::?(?<offsetMinutes>\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const inRange = (value: number, min: number, max: number): boolean => value >= min && value <= max;

/**
 * The moment a date-time text names, in milliseconds since the epoch: a text
 * without a zone is local time, one with "Z" or an offset is converted from
 * it. Digits of the fraction past the milliseconds are dropped. Throws
 * `FormatException` for any other text.
 */
export function parseDateTime(text: string): number {
  const groups = DATE_TIME.exec(text)?.groups;
  if (!groups) throw new FormatException('Invalid date format', text);
  const number = (digits: string | undefined): number => (digits === undefined ? 0 : Number(digits));
  const [year, month, day] = [number(groups.year), number(groups.month), number(groups.day)];
  const [hour, minute, second] = [number(groups.hour), number(groups.minute), number(groups.second)];
  const milliseconds = number((groups.fraction ?? '').padEnd(3, '0').slice(0, 3));
  const offset = (groups.sign === '-' ? -1 : 1) * (number(groups.offsetHours) * 60 + number(groups.offsetMinutes));
  const valid =
    inRange(month, 1, 12) &&
    inRange(day, 1, daysInMonth(year, month)) &&
    inRange(hour, 0, 23) &&
    inRange(minute, 0, 59) &&
    inRange(second, 0, 59) &&
    inRange(number(groups.offsetHours), 0, 23) &&
    inRange(number(groups.offsetMinutes), 0, 59);
  if (!valid) throw new FormatException('Invalid date format', text);
  const date = new Date(0);
  if (groups.zone === undefined) {
    // setFullYear, unlike the Date constructor, takes years below 100 as they are.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, milliseconds);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, milliseconds);
  }
  return date.getTime();
}
