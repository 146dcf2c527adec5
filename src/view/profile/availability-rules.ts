/**
 * The rules of the profile's availability part: the hour choices of a day, what each change does to
 * the record, and the parameters every change sends. Plain functions, tested without a display.
 */
import type { Availability, HoursMap, Weekday } from '../../model/availability';
import type { Params } from '../../model/record';
import { formatDate } from '../../util/date-format';

export type HourKind = 'in' | 'out';

export const DAY_LABELS: Readonly<Record<Weekday, string>> = {
  monday: 'MON',
  tuesday: 'TUES',
  wednesday: 'WED',
  thursday: 'THU',
  friday: 'FRI',
  saturday: 'SAT',
  sunday: 'SUN',
};

export function dayHours(map: HoursMap, day: Weekday): [number | null, number | null] {
  return [map[`${day}_in`] ?? null, map[`${day}_out`] ?? null];
}

export function isDayOn(rec: Availability, day: Weekday): boolean {
  return dayHours(rec.agent_hours, day)[0] !== null;
}

/**
 * The hours the day's choices span. A day the company gives no usable hours for (closed, half
 * given, or ending before it starts) spans the whole day, so the agent can still work it.
 */
export function companyRange(rec: Availability, day: Weekday): [number, number] {
  const [from, to] = dayHours(rec.company_hours, day);
  return from !== null && to !== null && from <= to ? [from, to] : [0, 23];
}

/** "g:i A": 0 → "12:00 AM", 12 → "12:00 PM", 17 → "5:00 PM". */
export function hourText(hour: number): string {
  return formatDate(new Date(2000, 0, 1, hour, 0, 0), 'g:i A');
}

export interface HourOption {
  value: number;
  text: string;
}

/**
 * The From and To options of a day: every hour of the company's range, both ends included. An
 * agent hour outside that range is added in its place in the order, so the choice shows what the
 * service holds instead of a blank.
 */
export function getHoursOptions(rec: Availability, day: Weekday): HourOption[] {
  const [from, to] = companyRange(rec, day);
  const hours = new Set<number>();
  for (let h = from; h <= to; h++) hours.add(h);
  for (const h of dayHours(rec.agent_hours, day)) if (h !== null) hours.add(h);
  return [...hours].sort((a, b) => a - b).map((value) => ({ value, text: hourText(value) }));
}

/** What the From and To choices show: the agent's hours, else the ends of the company's range. */
export function pickerValues(rec: Availability, day: Weekday): { from: number; to: number } {
  const [agentIn, agentOut] = dayHours(rec.agent_hours, day);
  const [from, to] = companyRange(rec, day);
  return { from: agentIn ?? from, to: agentOut ?? to };
}

export function setAvailable(rec: Availability, on: boolean): void {
  rec.is_available = on;
}

/** On takes the company's hours for the day (its range when it gives none); off clears both. */
export function setDayOn(rec: Availability, day: Weekday, on: boolean): void {
  const [from, to] = companyRange(rec, day);
  rec.agent_hours[`${day}_in`] = on ? from : null;
  rec.agent_hours[`${day}_out`] = on ? to : null;
}

/**
 * Sets one end of a day. A day that was off gets the other end from its choice too, and an end
 * picked past the other one pulls it along, so the week sent never holds half a day or a day
 * that ends before it starts (the service refuses both).
 */
export function setDayHour(rec: Availability, day: Weekday, kind: HourKind, hour: number): void {
  const { from, to } = pickerValues(rec, day);
  let hourIn = kind === 'in' ? hour : from;
  let hourOut = kind === 'out' ? hour : to;
  if (hourIn > hourOut) {
    if (kind === 'in') hourOut = hourIn;
    else hourIn = hourOut;
  }
  rec.agent_hours[`${day}_in`] = hourIn;
  rec.agent_hours[`${day}_out`] = hourOut;
}

/** The one request of every change: `is_available` first, then the whole week (null → empty value). */
export function availabilityParams(rec: Availability): Params {
  const params: Params = { is_available: rec.is_available ? 1 : 0 };
  for (const [k, v] of Object.entries(rec.agent_hours)) params[k] = v;
  return params;
}
