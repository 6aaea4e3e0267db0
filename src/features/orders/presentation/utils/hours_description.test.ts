import { describe, expect, it } from 'vitest';
import type { Clock } from '../../../../common/utils/clock';
import { formatClockTime, hoursDescription } from './hours_description';

/** 2026-12-29 03:30 UTC: still Monday evening in Chicago, already Tuesday in Berlin. */
const moment = new Date(Date.UTC(2026, 11, 29, 3, 30));
const clockIn = (timeZone: string): Clock => ({ now: () => moment, timeZone, locale: 'en-US' });

const tuesday = [{ weekday: 'Tue', start: '20261229 06:00', end: '20261229 21:00' }];
const monday = [{ weekday: 'Mon', start: '2026-12-28T05:30:00', end: '2026-12-28 23:15' }];

describe('the pickup hours line', () => {
  it.each([
    ['Europe/Berlin', tuesday, true, 'Open until 9:00 PM'],
    ['Europe/Berlin', tuesday, false, 'Opens at 6:00 AM'],
    ['America/Chicago', tuesday, true, ''],
    ['America/Chicago', monday, true, 'Open until 11:15 PM'],
    ['America/Chicago', monday, false, 'Opens at 5:30 AM'],
    ['America/Chicago', [{ weekday: 'Mon', start: '20261228 05:30' }], true, ''],
    ['America/Chicago', undefined, true, ''],
  ])('in %s reads %j (available %j) as %j', (timeZone, ranges, available, text) => {
    expect(hoursDescription(ranges, available, clockIn(timeZone))).toBe(text);
  });

  it('writes a plain space before the day period whatever the ICU version puts there', () => {
    expect(formatClockTime('20261229 21:05', 'en-US')).toMatch(/^9:05 PM$/);
    expect(formatClockTime('20261229 00:00', 'en-US')).toBe('12:00 AM');
  });

  it.each(['9 PM', '20261229', '2026-12-29T25:00', '20261329 08:00', ''])('refuses %j as a time', (text) => {
    expect(() =>
      hoursDescription([{ weekday: 'Tue', start: text, end: text }], true, clockIn('Europe/Berlin')),
    ).toThrow(/Invalid date format/);
  });
});
