import { afterEach, describe, expect, it } from 'vitest';
import { DateUtils, FormatException } from './date_utils';

type Property = Exclude<keyof typeof DateUtils, 'orderTimeFormat'>;

describe('DateUtils properties', () => {
  it.each<[Property, string, string]>([
    ['minute', '2025-03-07T09:05:00', '5'],
    ['hour', '2025-03-07T09:05:00', '09'],
    ['day', '2025-03-07T09:05:00', '7'],
    ['month', '2025-03-07T09:05:00', '3'],
    ['year', '2025-03-07T09:05:00', '2025'],
    ['monthDay', '2025-03-07T09:05:00', '3/7'],
    ['monthDayYear', '2025-03-07T09:05:00', '3/7/2025'],
    ['fullMonthDay', '2025-03-07T09:05:00', 'March 7, 2025'],
    ['formatTime', '2025-03-07T09:05:00', '9:05AM'],
    ['formatDate', '2025-03-07T09:05:00', 'March 07'],
    ['abbrvMonthDay', '2025-03-07T09:05:00', 'Mar. 7'],
    ['abbrvMonthDay', '2025-09-30T09:05:00', 'Sep. 30'],
    ['fullMonthDay', '2025-12-25T09:05:00', 'December 25, 2025'],
    ['hour', '2025-03-07T21:40:00', '21'],
    ['hour', '2025-03-07T00:00:00', '00'],
    ['minute', '2025-03-07T00:00:00', '0'],
    ['formatTime', '2025-03-07T00:00:00', '12:00AM'],
    ['formatTime', '2025-03-07T12:30:00', '12:30PM'],
    ['formatTime', '2025-03-07T23:59:00', '11:59PM'],
  ])('%s of %s is %j', (property, text, expected) => {
    expect(DateUtils[property](text)).toBe(expected);
  });

  it.each<[string, Property, string]>([
    ['a space instead of "T"', 'formatTime', '2025-03-07 09:05'],
    ['a fraction of a second', 'formatTime', '2025-03-07T09:05:00.123456'],
    ['"Z"', 'formatTime', '2025-03-07T09:05:00Z'],
    ['a zero offset', 'formatTime', '2025-03-07T09:05:00+00:00'],
    ['a date alone, at midnight', 'formatDate', '2025-03-07'],
  ])('accepts %s', (_, property, text) => {
    expect(DateUtils[property](text)).toBe(property === 'formatTime' ? '9:05AM' : 'March 07');
  });

  it.each<[string, Property, string]>([
    ['2025-03-07T23:30:00-02:00', 'monthDay', '3/8'],
    ['2025-03-07T23:30:00-02:00', 'formatTime', '1:30AM'],
    ['2025-03-07T00:30:00+01:00', 'formatDate', 'March 06'],
    ['2025-01-01T00:30:00+0100', 'monthDayYear', '12/31/2024'],
    ['2025-03-07T09:05:00+05:30', 'formatTime', '3:35AM'],
    ['2024-02-29T22:00:00-03:00', 'fullMonthDay', 'March 1, 2024'],
  ])('shows %s in UTC: %s is %j', (text, property, expected) => {
    expect(DateUtils[property](text)).toBe(expected);
  });

  it.each([
    '',
    'not a date',
    '2025-3-7T09:05:00',
    '2025-03-07T9:05',
    '2025-03-07T09:05:00 ',
    '2025-13-07T09:05:00',
    '2025-02-29T09:05:00',
    '2025-04-31T09:05:00',
    '2025-03-07T24:00:00',
    '2025-03-07T09:60:00',
    '2025-03-07T09:05:00+24:00',
  ])('raises a format error for %j', (text) => {
    expect(() => DateUtils.formatTime(text)).toThrow(FormatException);
    expect(() => DateUtils.orderTimeFormat(text)).toThrow(FormatException);
  });
});

describe('DateUtils.orderTimeFormat', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  const at = (year: number, month: number, day: number, hour: number, minute: number) =>
    new Date(year, month - 1, day, hour, minute);

  it.each([
    ['same day', '2025-03-07T09:05:00', at(2025, 3, 7, 8, 0), 'TODAY, 9:05AM'],
    ['next day', '2025-03-07T23:30:00', at(2025, 3, 6, 8, 0), 'TOMORROW, 11:30PM'],
    ['two days ahead', '2025-03-09T07:00:00', at(2025, 3, 7, 8, 0), 'MARCH 09, 7:00AM'],
    ['next day across a month end', '2025-04-01T00:15:00', at(2025, 3, 31, 23, 30), 'TOMORROW, 12:15AM'],
    ['later in the next month', '2025-04-30T09:05:00', at(2025, 3, 31, 23, 30), 'APRIL 30, 9:05AM'],
    ['next day across a year end', '2026-01-01T10:00:00', at(2025, 12, 31, 22, 0), 'TOMORROW, 10:00AM'],
    ['same day of the next month', '2025-04-07T09:05:00', at(2025, 3, 7, 8, 0), 'APRIL 07, 9:05AM'],
    ['same day of the next year', '2026-03-07T09:05:00', at(2025, 3, 7, 8, 0), 'MARCH 07, 9:05AM'],
    ["tomorrow's day of the next month", '2025-04-08T09:05:00', at(2025, 3, 7, 8, 0), 'APRIL 08, 9:05AM'],
    ['a day in the past', '2025-03-06T09:05:00', at(2025, 3, 7, 8, 0), 'MARCH 06, 9:05AM'],
  ])('%s', (_, text, now, expected) => {
    expect(DateUtils.orderTimeFormat(text, now)).toBe(expected);
  });

  it('compares the UTC date of a text with a zone', () => {
    expect(DateUtils.orderTimeFormat('2025-03-07T23:30:00-02:00', at(2025, 3, 7, 8, 0))).toBe('TOMORROW, 1:30AM');
  });

  it('takes the calendar day after today as tomorrow across daylight-saving changes', () => {
    process.env.TZ = 'America/New_York';
    // 9 March 2025 has 23 hours there, 2 November 2025 has 25.
    expect(DateUtils.orderTimeFormat('2025-03-09T10:00:00', at(2025, 3, 8, 23, 30))).toBe('TOMORROW, 10:00AM');
    expect(DateUtils.orderTimeFormat('2025-11-03T10:00:00', at(2025, 11, 2, 0, 30))).toBe('TOMORROW, 10:00AM');
  });

  it('reads the clock when no time is given', () => {
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    const text = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T09:05:00`;
    expect(DateUtils.orderTimeFormat(text)).toBe('TODAY, 9:05AM');
  });
});
