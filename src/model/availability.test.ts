/*
 * Checks how the hours sent by the service are read: single values through `readHour`, whole maps
 * through a record built with `AvailabilityType`.
 */
import { describe, expect, it } from 'vitest';
import { AvailabilityType, readHour } from './availability';

describe('reading hours from the service', () => {
  it.each([
    [8, 8],
    ['8', 8],
    [' 17 ', 17],
    [0, 0],
    [23, 23],
    [24, null],
    [-1, null],
    [8.5, null],
    ['8.5', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['eight', null],
    [true, null],
  ])('%j reads as %j', (raw, hour) => expect(readHour(raw)).toBe(hour));

  it('keeps the service key order and fills missing day keys with null', () => {
    const rec = AvailabilityType.build({
      is_available: '0',
      agent_hours: { tuesday_out: 12, tuesday_in: 8, bogus: 3 },
      company_hours: null,
    });
    expect(rec.is_available).toBe(false);
    // Sent day keys come first, in the order sent, so `tuesday_out` precedes `tuesday_in`; the 12
    // missing ones follow, from `monday_in` on.
    expect(Object.keys(rec.agent_hours).slice(0, 3)).toEqual(['tuesday_out', 'tuesday_in', 'monday_in']);
    expect(Object.keys(rec.agent_hours)).toHaveLength(14);
    expect(rec.agent_hours).not.toHaveProperty('bogus');
    // A null map is read as an empty one.
    expect(Object.values(rec.company_hours).every((v) => v === null)).toBe(true);
  });
});
