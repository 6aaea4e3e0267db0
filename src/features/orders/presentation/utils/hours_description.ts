import type { Clock } from '../../../../common/utils/clock';
import { FormatException } from '../../../../common/utils/date_utils';

/**
 * A local date and time of the ordering platform, in ISO 8601 compact or
 * extended form, date and time separated by a blank or "T":
 * "20261226 21:00", "2026-12-26T21:00:00".
 */
const LOCAL_DATE_TIME =
  /^(?<year>\d{4})(?<dash>-?)(?<month>\d{2})\k<dash>(?<day>\d{2})[T ](?<hour>\d{2})(?<colon>:?)(?<minute>\d{2})(?:\k<colon>(?<second>\d{2})(?:[.,]\d+)?)?$/;

interface WallClockTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

function readLocalDateTime(text: string): WallClockTime {
  const groups = LOCAL_DATE_TIME.exec(text)?.groups;
  if (!groups) throw new FormatException('Invalid date format', text);
  const [year, month, day, hour, minute, second] = ['year', 'month', 'day', 'hour', 'minute', 'second'].map((name) =>
    Number(groups[name] ?? 0),
  );
  const time = { year: year ?? 0, month: month ?? 0, day: day ?? 0, hour: hour ?? 0, minute: minute ?? 0 };
  const valid =
    time.month >= 1 &&
    time.month <= 12 &&
    time.day >= 1 &&
    time.day <= 31 &&
    time.hour <= 23 &&
    time.minute <= 59 &&
    (second ?? 0) <= 59;
  if (!valid) throw new FormatException('Invalid date format', text);
  return time;
}

/**
 * American English writes hour and minute as "9:00 PM". Where that is the language, the time is written here: the
 * ICU formatter's first use on a page sets up its data, 100 ms and more of a slow phone's main thread in the tap that
 * shows the pickup tab.
 */
const AMERICAN_ENGLISH = /^en(-US)?$/i;

function twelveHourClock({ hour, minute }: WallClockTime): string {
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * The hour and minute of the text in the language's own pattern ("9:00 PM"
 * in English); the narrow no-break space some ICU versions put before the
 * day period becomes a plain one. Without a locale, the page's language.
 */
export function formatClockTime(text: string, locale?: string): string {
  const time = readLocalDateTime(text);
  if (AMERICAN_ENGLISH.test(locale ?? globalThis.navigator?.language ?? '')) return twelveHourClock(time);
  // The text is a wall-clock time already: it is shown as it stands, in no zone.
  const moment = Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute);
  return new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' })
    .format(moment)
    .replace(/[\u202f\u00a0]/g, ' ');
}

/** The short weekday names in the order of `Date.getDay`. */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** Today's weekday where the clock is: "Mon" … "Sun". In the device's zone the date itself knows it. */
export function weekdayName(clock: Clock): string {
  if (clock.timeZone === undefined) return WEEKDAYS[clock.now().getDay()] ?? '';
  return new Intl.DateTimeFormat('en-US', { weekday: 'short', timeZone: clock.timeZone }).format(clock.now());
}

/** One weekday's opening, as a basket's shop and a shop's ordering details both give it. */
export interface HoursRange {
  readonly weekday?: string;
  readonly start?: string;
  readonly end?: string;
}

/**
 * "Open until 9:00 PM" of an available shop, "Opens at 6:00 AM" of another,
 * from today's range; "" without one. A time that does not read throws
 * `FormatException`.
 */
export function hoursDescription(
  ranges: readonly HoursRange[] | undefined,
  isAvailable: boolean,
  clock: Clock,
): string {
  const today = weekdayName(clock);
  const range = ranges?.find((candidate) => candidate.weekday === today);
  if (range?.start === undefined || range.end === undefined) return '';
  return isAvailable
    ? `Open until ${formatClockTime(range.end, clock.locale)}`
    : `Opens at ${formatClockTime(range.start, clock.locale)}`;
}
