import { describe, expect, it } from 'vitest';
import { ASAP_TIME } from '../view_models/wanted_times_view_model';
import {
  dayLabelOf,
  pickerStart,
  submittedTime,
  timeEntryText,
  timesOfDay,
  type PickerSlot,
} from './order_date_time_picker_model';

const today: PickerSlot = {
  timeLabel: 'Today, January 5',
  timeValue: '2025-01-05T00:00:00',
  orderTimes: ['2025-01-05T09:30:00', '2025-01-05T09:45:00'],
};
const monday: PickerSlot = {
  timeLabel: 'Monday, January 6, 2025',
  timeValue: '2025-01-06T00:00:00',
  orderTimes: ['2025-01-06T08:00:00', '2025-01-06T08:15:00', '2025-01-06T08:30:00'],
};
const slots = [today, monday];

describe('the day labels', () => {
  it.each([
    ['Monday, January 6, 2025', 'January 6'],
    ['Today, January 5', 'Today'],
    ['SUNDAY, March 2', 'March 2'],
    [undefined, ''],
  ])('%s reads %s', (label, shown) => expect(dayLabelOf(label)).toBe(shown));
});

describe('where the wheels start', () => {
  it.each([
    ['no selected time, ASAP allowed: ASAP on today', undefined, true, 0, ['ASAP', ...(today.orderTimes ?? [])], 0],
    ['ASAP selected', ASAP_TIME, true, 0, ['ASAP', ...(today.orderTimes ?? [])], 0],
    ['a time today, after ASAP', '2025-01-05T09:45:00', true, 0, ['ASAP', ...(today.orderTimes ?? [])], 2],
    ['a time today without ASAP', '2025-01-05T09:45:00', false, 0, today.orderTimes, 1],
    ['a time on the second day', '2025-01-06T08:15:00', true, 1, monday.orderTimes, 1],
    ['a clock time not offered: the first time of its day', '2025-01-06T10:00:00', true, 1, monday.orderTimes, 0],
    [
      'a clock time not offered on an ASAP day: its first clock time',
      '2025-01-05T11:00:00',
      true,
      0,
      ['ASAP', ...(today.orderTimes ?? [])],
      1,
    ],
    ['a day not offered: the first day', '2025-02-01T08:00:00', false, 0, today.orderTimes, 0],
    ['a selected time that is no date-time', 'soon', false, 0, today.orderTimes, 0],
  ])('%s', (_name, selected, allowAsap, day, times, time) => {
    const start = pickerStart(slots, selected, allowAsap);
    expect(start).toEqual({ dayLabels: ['Today', 'January 6'], times, dayIndex: day, timeIndex: time });
  });

  it('offers ASAP only on a first day labelled Today', () => {
    expect(pickerStart([monday, today], undefined, true).times).toEqual(monday.orderTimes);
    expect(timesOfDay([monday, today], 1, true)).toEqual(today.orderTimes);
  });

  it('prepares nothing without slots', () => {
    expect(pickerStart([], ASAP_TIME, true)).toEqual({ dayLabels: [], times: [], dayIndex: 0, timeIndex: 0 });
  });
});

describe('what the time wheel shows and sends', () => {
  it('shows ASAP as it stands and clock times in lower case', () => {
    expect(['ASAP', '2025-01-05T09:30:00', '2025-01-05T13:05:00'].map(timeEntryText)).toEqual([
      'ASAP',
      '9:30am',
      '1:05pm',
    ]);
  });

  it('sends the as-soon-as-possible text for ASAP and the entry unchanged otherwise', () => {
    const times = ['ASAP', '2025-01-05T09:30:00'];
    expect(submittedTime(times, 0)).toBe(ASAP_TIME);
    expect(submittedTime(times, 1)).toBe('2025-01-05T09:30:00');
  });

  it('sends the last time of a day with fewer times than the index, and nothing for a day without times', () => {
    expect(submittedTime(today.orderTimes ?? [], 2)).toBe('2025-01-05T09:45:00');
    expect(submittedTime([], 0)).toBeUndefined();
  });
});
