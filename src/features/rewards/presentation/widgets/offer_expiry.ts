import { DateUtils } from '../../../../common/utils/date_utils';
import { debugLog } from '../../../../platform/logging/logger';

/**
 * `date` in the given format; none for an empty text, and none (with a debug
 * line) for a text that does not read as a date, so that one odd offer or
 * reward never takes its list or sheet down.
 */
export function readableDate(date: string, format: (text: string) => string): string | undefined {
  if (date === '') return undefined;
  try {
    return format(date);
  } catch {
    debugLog(`Offer end date is not a date: ${date}`);
    return undefined;
  }
}

/** "Valid thru 3/31" for an offer's end date; none for an empty or unreadable one. */
export function validThruText(expirationDate: string): string | undefined {
  const date = readableDate(expirationDate, DateUtils.monthDay);
  return date === undefined ? undefined : `Valid thru ${date}`;
}
