import { describe, expect, it } from 'vitest';
import type { Clock } from '../../../../common/utils/clock';
import { formatClockTime, hoursDescription, weekdayName } from './hours_description';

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

  it.each(['en-US', 'en'])('writes %s times as the ICU formatter does', (locale) => {
    const icu = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' });
    for (const [hour, minute] of [
      [0, 0],
      [0, 5],
      [9, 0],
      [11, 59],
      [12, 0],
      [12, 30],
      [13, 5],
      [23, 59],
    ] as const) {
      const clockTime = `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
      const expected = icu.format(Date.UTC(2026, 11, 29, hour, minute)).replace(/[\u202f\u00a0]/g, ' ');
      expect(formatClockTime(`20261229 ${clockTime}`, locale)).toBe(expected);
    }
  });

  it('writes another language in its own pattern', () => {
    expect(formatClockTime('20261229 21:05', 'de-DE')).toBe('21:05');
  });

  it("names the weekday of the device's zone as the ICU formatter does", () => {
    const icu = new Intl.DateTimeFormat('en-US', { weekday: 'short' });
    for (let day = 0; day < 7; day++) {
      const date = new Date(2026, 11, 28 + day, 23, 59);
      expect(weekdayName({ now: () => date })).toBe(icu.format(date));
    }
  });

  it.each(['9 PM', '20261229', '2026-12-29T25:00', '20261329 08:00', ''])('refuses %j as a time', (text) => {
    expect(() =>
      hoursDescription([{ weekday: 'Tue', start: text, end: text }], true, clockIn('Europe/Berlin')),
    ).toThrow(/Invalid date format/);
  });
});
