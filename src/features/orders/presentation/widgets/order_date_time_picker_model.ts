import { DateUtils } from '../../../../common/utils/date_utils';
import { ASAP_TIME } from '../view_models/wanted_times_view_model';

/** The entry of the time wheel that stands for as soon as possible. */
export const ASAP_ENTRY = 'ASAP';

/** One offered day: a basket's slot or a shop's, as the picker reads it. */
export interface PickerSlot {
  readonly timeLabel?: string;
  readonly timeValue?: string;
  readonly orderTimes?: readonly string[];
}

/** What the wheels show first and where they start. */
export interface PickerStart {
  readonly dayLabels: readonly string[];
  readonly times: readonly string[];
  readonly dayIndex: number;
  readonly timeIndex: number;
}

const WEEKDAYS = /(monday|tuesday|wednesday|thursday|friday|saturday|sunday),/gi;

/** "Monday, January 6, 2025" → "January 6"; "Today, January 5" → "Today". */
export function dayLabelOf(label: string | undefined): string {
  const withoutWeekday = (label ?? '').replace(WEEKDAYS, '');
  return withoutWeekday.split(',')[0]?.trim() ?? '';
}

const offersAsapOn = (slot: PickerSlot | undefined, index: number, allowAsap: boolean): boolean =>
  index === 0 && allowAsap && (slot?.timeLabel ?? '').includes('Today');

/** The times of the day at `index`, led by "ASAP" on today's slot when the shop takes such orders. */
export function timesOfDay(slots: readonly PickerSlot[], index: number, allowAsap: boolean): string[] {
  const slot = slots[index];
  const times = [...(slot?.orderTimes ?? [])];
  return offersAsapOn(slot, index, allowAsap) ? [ASAP_ENTRY, ...times] : times;
}

/** The text read through `format`, or none when it is no date-time. */
function readAs(format: (text: string) => string, text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    return format(text);
  } catch {
    return undefined;
  }
}

const sameReading = (format: (text: string) => string, a: string | undefined, b: string) => {
  const reading = readAs(format, b);
  return reading !== undefined && readAs(format, a) === reading;
};

/**
 * Where the wheels start for the selected time: its day and its clock time when
 * they are offered, else the first day and its first time; "ASAP" when the
 * selected time is as soon as possible (or none is given) on a day that offers it.
 */
export function pickerStart(
  slots: readonly PickerSlot[],
  selectedTime: string | undefined,
  allowAsap: boolean,
): PickerStart {
  const dayLabels = slots.map((slot) => dayLabelOf(slot.timeLabel));
  if (slots.length === 0) return { dayLabels, times: [], dayIndex: 0, timeIndex: 0 };
  const isAsap = selectedTime === undefined || selectedTime.toUpperCase() === ASAP_TIME;
  const dayIndex = isAsap
    ? 0
    : Math.max(
        0,
        slots.findIndex((slot) => sameReading(DateUtils.monthDayYear, slot.timeValue, selectedTime)),
      );
  const times = timesOfDay(slots, dayIndex, allowAsap);
  const offered = times.findIndex(
    (time) => time !== ASAP_ENTRY && !isAsap && sameReading(DateUtils.formatTime, time, selectedTime),
  );
  const firstClockTime = times[0] === ASAP_ENTRY && times.length > 1 ? 1 : 0;
  const timeIndex = isAsap ? 0 : offered >= 0 ? offered : firstClockTime;
  return { dayLabels, times, dayIndex, timeIndex };
}

/** The wheel's text for a time: "ASAP" as it stands, any other as "9:30am". */
export function timeEntryText(entry: string): string {
  if (entry === ASAP_ENTRY) return entry;
  return (readAs(DateUtils.formatTime, entry) ?? entry).toLowerCase();
}

/**
 * The value sent for the entry at `index` (the last one when the day has fewer):
 * "TODAY, AS SOON AS POSSIBLE" for "ASAP", any other entry unchanged.
 */
export function submittedTime(times: readonly string[], index: number): string | undefined {
  const entry = times[Math.min(index, times.length - 1)];
  if (entry === undefined) return undefined;
  return entry.toUpperCase() === ASAP_ENTRY ? ASAP_TIME : entry;
}
