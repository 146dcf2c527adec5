/**
 * `Availability`: whether the agent takes new leads, and the agent's and the company's hours for
 * each weekday (`monday_in` … `sunday_out`, whole hours 0–23 or null). The profile's rules over it
 * live beside its screen (`view/profile/availability-rules.ts`), loaded with the screen.
 */
import { defineRecordType, toInt } from './record';
import { WEEKDAYS } from './weekdays';

export { WEEKDAYS, type Weekday } from './weekdays';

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
