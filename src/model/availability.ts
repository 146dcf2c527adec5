/**
 * `Availability`: whether the agent takes new leads, and the agent's and the company's hours for
 * each weekday (`monday_in` … `sunday_out`, whole hours 0–23 or null). The rules of the profile's
 * availability part live here so they can be tested without a display.
 */
import type { Params } from '../service/transport';
import { formatDate } from '../util/date-format';
import { defineRecordType, toInt } from './record';

export const WEEKDAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];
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

/** An hours map with exactly the 14 day keys, in the order the service listed them. */
export type HoursMap = Record<string, number | null>;

export interface Availability {
  id: string;
  is_available: boolean;
  agent_hours: HoursMap;
  company_hours: HoursMap;
}

const HOUR_KEYS: readonly string[] = WEEKDAYS.flatMap((d) => [`${d}_in`, `${d}_out`]);

/** A whole hour of the day, or null for anything else (missing, empty, out of range, fractional). */
export function readHour(v: unknown): number | null {
  const whole =
    (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\s*\d{1,2}\s*$/.test(v));
  const n = whole ? toInt(v) : null;
  return n !== null && n >= 0 && n <= 23 ? n : null;
}

/** Keeps the service's key order for the day keys it sent; adds the missing ones as null. */
export function readHoursMap(raw: unknown): HoursMap {
  const src =
    typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const out: HoursMap = {};
  for (const k of Object.keys(src)) if (HOUR_KEYS.includes(k)) out[k] = readHour(src[k]);
  for (const k of HOUR_KEYS) if (!(k in out)) out[k] = null;
  return out;
}

export const AvailabilityType = defineRecordType<Availability>({
  fields: {
    id: { type: 'text', default: 'availability' },
    is_available: { type: 'bool', default: false },
    agent_hours: { type: 'asSent' },
    company_hours: { type: 'asSent' },
  },
  keepExtra: false,
  derive: (r) => {
    if (typeof r.id !== 'string' || r.id === '') r.id = 'availability';
    r.agent_hours = readHoursMap(r.agent_hours);
    r.company_hours = readHoursMap(r.company_hours);
  },
});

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
