/**
 * The six wheels of the Date Next Contact picker (month, day, year, hour, minute, AM/PM)
 * and the conversion between a wheel selection and a local date.
 */

export interface WheelOption {
  value: number;
  text: string;
}

/**
 * One column of the picker. `name` matches the `WheelSelection` field that the column sets, while
 * `title` varies with the device.
 */
export interface Wheel {
  name: 'month' | 'day' | 'year' | 'hour' | 'minute' | 'ampm';
  title: string;
  /** the spoken name: a screen reader says "Month", not "M" */
  label: string;
  options: WheelOption[];
}

/**
 * A date in 12-hour parts with months counted from 1. The type does not rule out impossible days
 * such as 31 February; `clampSelection()` does that.
 */
export interface WheelSelection {
  month: number;
  day: number;
  year: number;
  /** 1–12 */
  hour: number;
  minute: number;
  /** 0 AM, 1 PM */
  ampm: 0 | 1;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * The three title lists are read by index in `buildWheels()`, so their order must stay month, day,
 * year, hour, minute, AM/PM.
 */
const PHONE_TITLES = ['M', 'j', 'Y', 'H', 'i', 'A'];
const TABLET_TITLES = ['Month', 'Day', 'Year', 'Hour', 'Minute', 'AM/PM'];
const SPOKEN_TITLES = ['Month', 'Day', 'Year', 'Hour', 'Minute', 'AM or PM'];

/**
 * Should divide 60 evenly, since the minute wheel has 60 / step options; 30 gives 0 and 30.
 */
export const MINUTE_STEP = 30;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(month: number, year: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The day wheel's length follows the selected month and year, so the wheels must be built again
 * when either changes. The selection is not corrected here: day 31 with February simply has no
 * matching option.
 */
export function buildWheels(sel: WheelSelection, now: Date, phone: boolean): Wheel[] {
  const titles = phone ? PHONE_TITLES : TABLET_TITLES;
  const year = now.getFullYear();
  const days = daysInMonth(sel.month, sel.year);
  return [
    {
      name: 'month',
      title: titles[0],
      label: SPOKEN_TITLES[0],
      options: MONTHS.map((m, i) => ({ value: i + 1, text: phone ? m.slice(0, 3) : m })),
    },
    {
      name: 'day',
      title: titles[1],
      label: SPOKEN_TITLES[1],
      options: Array.from({ length: days }, (_, i) => ({ value: i + 1, text: String(i + 1) })),
    },
    {
      name: 'year',
      title: titles[2],
      label: SPOKEN_TITLES[2],
      options: [year, year + 1].map((y) => ({ value: y, text: String(y) })),
    },
    {
      name: 'hour',
      title: titles[3],
      label: SPOKEN_TITLES[3],
      options: Array.from({ length: 12 }, (_, i) => ({ value: i + 1, text: pad(i + 1) })),
    },
    {
      name: 'minute',
      title: titles[4],
      label: SPOKEN_TITLES[4],
      options: Array.from({ length: 60 / MINUTE_STEP }, (_, i) => ({
        value: i * MINUTE_STEP,
        text: pad(i * MINUTE_STEP),
      })),
    },
    {
      name: 'ampm',
      title: titles[5],
      label: SPOKEN_TITLES[5],
      options: [
        { value: 0, text: 'AM' },
        { value: 1, text: 'PM' },
      ],
    },
  ];
}

/** Keeps a selection inside the wheels: the offered years, the month's days, the minute steps. */
export function clampSelection(sel: WheelSelection, now: Date): WheelSelection {
  const first = now.getFullYear();
  // With 2031 as the current year, 2020 becomes 2031 and 2040 becomes 2032.
  const year = Math.min(Math.max(sel.year, first), first + 1);
  // `|| 1` catches NaN as well as 0, which `Math.min` and `Math.max` would pass on as NaN.
  const month = Math.min(Math.max(Math.trunc(sel.month) || 1, 1), 12);
  // Uses the corrected month and year, so it must follow them: 31 February 2031 becomes the 28th.
  const day = Math.min(Math.max(Math.trunc(sel.day) || 1, 1), daysInMonth(month, year));
  const hour = Math.min(Math.max(Math.trunc(sel.hour) || 12, 1), 12);
  // 47 falls to 30 and a negative minute to 0; the outer limit brings 60 or more back to the last
  // step, 30.
  const minute = Math.min(Math.floor(Math.max(sel.minute, 0) / MINUTE_STEP) * MINUTE_STEP, 60 - MINUTE_STEP);
  return { month, day, year, hour, minute, ampm: sel.ampm === 1 ? 1 : 0 };
}

/** 12 AM is midnight and 12 PM is noon. */
export function selectionToDate(sel: WheelSelection): Date {
  const hour24 = (sel.hour % 12) + (sel.ampm === 1 ? 12 : 0);
  // `Date` rolls impossible days over, turning 31 February 2031 into 3 March, so a selection
  // should be clamped before it gets here.
  return new Date(sel.year, sel.month - 1, sel.day, hour24, sel.minute, 0, 0);
}

/**
 * The reverse of `selectionToDate()`, except that minutes fall to their step and seconds are lost:
 * 18:47 becomes 6:30 PM, and hour 0 becomes 12 AM.
 */
export function dateToSelection(date: Date): WheelSelection {
  const h = date.getHours();
  return {
    month: date.getMonth() + 1,
    day: date.getDate(),
    year: date.getFullYear(),
    hour: h % 12 === 0 ? 12 : h % 12,
    minute: Math.floor(date.getMinutes() / MINUTE_STEP) * MINUTE_STEP,
    ampm: h < 12 ? 0 : 1,
  };
}

/** Where the wheels start: the field's date, or the next half hour from now. */
export function initialSelection(value: Date | null, now: Date): WheelSelection {
  if (value) return clampSelection(dateToSelection(value), now);
  // Works on a copy, because the setters below would otherwise change the caller's `now`.
  const next = new Date(now.getTime());
  next.setSeconds(0, 0);
  const over = next.getMinutes() % MINUTE_STEP;
  // Moves on by 1 to 30 minutes, so exactly 9:00 gives 9:30, not 9:00. A sum of 60 carries into
  // the next hour, day or year.
  next.setMinutes(next.getMinutes() + (MINUTE_STEP - over));
  return clampSelection(dateToSelection(next), now);
}
