import { DateUtils } from '../../../../common/utils/date_utils';
import { debugLog } from '../../../../platform/logging/logger';

/**
 * "Valid thru 3/31" for an offer's end date; none for an empty text, and none
 * (with a debug line) for a text that does not read as a date, so that one
 * odd offer never takes its list down.
 */
export function validThruText(expirationDate: string): string | undefined {
  if (expirationDate === '') return undefined;
  try {
    return `Valid thru ${DateUtils.monthDay(expirationDate)}`;
  } catch {
    debugLog(`Offer end date is not a date: ${expirationDate}`);
    return undefined;
  }
}
