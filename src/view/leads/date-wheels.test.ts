/*
 * Exercises the calendar helpers, the wheel contents and the conversion between selections and
 * local dates. A fixed `now` is passed to the functions that depend on the current time, so
 * results do not change with the real clock. Cases start from one base selection and override only
 * the parts they are about. Dates are compared as formatted local text, which keeps the
 * expectations independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../util/date-format';
import {
  buildWheels,
  clampSelection,
  daysInMonth,
  initialSelection,
  isLeapYear,
  selectionToDate,
  type WheelSelection,
} from './date-wheels';

/**
 * `Date` counts months from 0, so this is 10 May 2031, 9:12 local time.
 */
const now = new Date(2031, 4, 10, 9, 12);
/**
 * The base selection is 7 March 2031, 4:30 PM; unlike in `Date`, month 3 is March here. Each call
 * returns a new object.
 */
const sel = (over: Partial<WheelSelection> = {}): WheelSelection => ({
  month: 3,
  day: 7,
  year: 2031,
  hour: 4,
  minute: 30,
  ampm: 1,
  ...over,
});

describe('days of a month', () => {
  // 2100 and 2000 cover the century rule: a year divisible by 100 is a leap year only if 400
  // divides it too.
  it.each([
    [2, 2031, 28],
    [2, 2032, 29],
    [2, 2100, 28],
    [2, 2000, 29],
    [4, 2031, 30],
    [12, 2031, 31],
  ])('month %i of %i has %i days', (month, year, days) => {
    expect(daysInMonth(month, year)).toBe(days);
    // Works for the rows that are not February because their years, 2031 among them, are common
    // years; a 30-day or 31-day row with a leap year would fail here.
    expect(isLeapYear(year)).toBe(days === 29);
  });
});

describe('the six wheels', () => {
  it.each([
    { phone: true, titles: ['M', 'j', 'Y', 'H', 'i', 'A'], march: 'Mar' },
    { phone: false, titles: ['Month', 'Day', 'Year', 'Hour', 'Minute', 'AM/PM'], march: 'March' },
  ])('phone $phone: titles $titles, month names like $march', ({ phone, titles, march }) => {
    const wheels = buildWheels(sel(), now, phone);
    expect(wheels.map((w) => w.title)).toEqual(titles);
    expect(wheels.map((w) => w.name)).toEqual(['month', 'day', 'year', 'hour', 'minute', 'ampm']);
    // Index 2 holds value 3, since option values count from 1.
    expect(wheels[0].options[2]).toEqual({ value: 3, text: march });
  });

  it('speaks whole names on every device, also where the titles are single letters', () => {
    for (const phone of [true, false]) {
      expect(buildWheels(sel(), now, phone).map((w) => w.label)).toEqual([
        'Month',
        'Day',
        'Year',
        'Hour',
        'Minute',
        'AM or PM',
      ]);
    }
  });

  // The years come from `now`, not from the selected year.
  it('offers this year and the next, hours 01–12, minutes 00 and 30, AM and PM', () => {
    const [month, , year, hour, minute, ampm] = buildWheels(sel(), now, true);
    expect(month.options.map((o) => o.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(year.options.map((o) => o.text)).toEqual(['2031', '2032']);
    expect(hour.options.map((o) => o.text)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);
    expect(minute.options.map((o) => o.text)).toEqual(['00', '30']);
    expect(ampm.options.map((o) => o.text)).toEqual(['AM', 'PM']);
  });

  it.each([
    { month: 2, year: 2031, days: 28 },
    { month: 2, year: 2032, days: 29 },
    { month: 9, year: 2031, days: 30 },
    { month: 1, year: 2032, days: 31 },
  ])('the day wheel of $month/$year runs to $days', ({ month, year, days }) => {
    // Index 1 is the day wheel. Day 1 exists in every month, so the selection itself is valid in
    // each case.
    const day = buildWheels(sel({ month, year, day: 1 }), now, false)[1];
    expect(day.options.at(-1)?.value).toBe(days);
    expect(day.options).toHaveLength(days);
  });
});

describe('selection and date', () => {
  // Hour 12 counts as 0 before the PM half adds 12, which gives 0 for 12 AM and 12 for 12 PM.
  it.each([
    { name: '4:30 PM', s: sel(), want: '2031-03-07 16:30' },
    { name: '12 AM is midnight', s: sel({ hour: 12, minute: 0, ampm: 0 }), want: '2031-03-07 00:00' },
    { name: '12 PM is noon', s: sel({ hour: 12, minute: 0, ampm: 1 }), want: '2031-03-07 12:00' },
    { name: '11:30 PM', s: sel({ hour: 11, ampm: 1 }), want: '2031-03-07 23:30' },
    {
      name: '29 February of a leap year',
      s: sel({ month: 2, day: 29, year: 2032 }),
      want: '2032-02-29 16:30',
    },
  ])('$name gives local $want', ({ s, want }) => {
    expect(formatDate(selectionToDate(s), 'Y-m-d H:i')).toBe(want);
  });

  // The day is limited after year and month are settled: 29 February with 2031 becomes the 28th.
  // Minute 47 holds one full step of 30 and falls to 30 rather than rounding up to the next hour.
  it.each([
    {
      name: 'day past the month end comes back to its last day',
      s: sel({ month: 2, day: 31 }),
      want: sel({ month: 2, day: 28 }),
    },
    {
      name: '29 February moved to a common year',
      s: sel({ month: 2, day: 29, year: 2031 }),
      want: sel({ month: 2, day: 28 }),
    },
    { name: 'a year before the wheel', s: sel({ year: 2020 }), want: sel({ year: 2031 }) },
    { name: 'a year after the wheel', s: sel({ year: 2040 }), want: sel({ year: 2032 }) },
    { name: 'minutes fall to their step', s: sel({ minute: 47 }), want: sel({ minute: 30 }) },
  ])('$name', ({ s, want }) => {
    expect(clampSelection(s, now)).toEqual(want);
  });

  // From 9:12 the next half hour is 18 minutes away, giving 9:30. The set date is already on a
  // step and inside the offered years, so it comes back unchanged.
  it.each([
    { name: 'an empty field starts at the next half hour', value: null, want: '2031-05-10 9:30am' },
    {
      name: 'a set field starts at its date',
      value: new Date(2031, 11, 24, 18, 0),
      want: '2031-12-24 6:00pm',
    },
  ])('$name', ({ value, want }) => {
    expect(formatDate(selectionToDate(initialSelection(value, now)), 'Y-m-d g:ia')).toBe(want);
  });

  // 23:45 plus 15 minutes carries over day, month and year at once. The result survives clamping
  // because 2032 is the second year on a wheel that starts at 2031.
  it('the next half hour may run into the next day', () => {
    const late = new Date(2031, 11, 31, 23, 45);
    expect(formatDate(selectionToDate(initialSelection(null, late)), 'Y-m-d H:i')).toBe('2032-01-01 00:00');
  });
});
