/*
 * Checks the availability rules as plain functions on records, without rendering anything. Each
 * test builds a fresh record with `sample`, changes it in place through a setter where needed,
 * then reads it back through the functions the screen and the request use. The cases centre on the
 * edges: company days without usable hours, agent hours outside the company's range, and picks
 * that would put the end of a day before its start.
 */
import { describe, expect, it } from 'vitest';
import { type Availability, AvailabilityType, WEEKDAYS } from '../../model/availability';
import {
  availabilityParams,
  getHoursOptions,
  hourText,
  isDayOn,
  pickerValues,
  setAvailable,
  setDayHour,
  setDayOn,
} from './availability-rules';

/** Company: weekdays 8–17, Saturday 9–13, closed Sunday. Agent: weekdays 9–17, Saturday off. */
function sample(
  over: { agent?: Record<string, unknown>; company?: Record<string, unknown> } = {},
): Availability {
  // Builds the hours map of a whole week. Monday to Friday, indexes 0 to 4, take the first pair
  // and Saturday, index 5, the second. Sunday gets null, as does a day whose pair is null, so all
  // 14 keys are present in weekday order.
  const week = (wd: [number, number] | null, sat: [number, number] | null) =>
    Object.fromEntries(
      WEEKDAYS.flatMap((d, i) => {
        const pair = i < 5 ? wd : i === 5 ? sat : null;
        return [
          [`${d}_in`, pair?.[0] ?? null],
          [`${d}_out`, pair?.[1] ?? null],
        ];
      }),
    );
  // The overrides are spread after the week, so a test can replace single keys. A replaced key
  // keeps its place in the order, which the request's key order relies on.
  return AvailabilityType.build({
    is_available: 1,
    agent_hours: { ...week([9, 17], null), ...over.agent },
    company_hours: { ...week([8, 17], [9, 13]), ...over.company },
  });
}

const texts = (rec: Availability, day: (typeof WEEKDAYS)[number]) =>
  getHoursOptions(rec, day).map((o) => o.text);

describe('hour texts', () => {
  it.each([
    [0, '12:00 AM'],
    [1, '1:00 AM'],
    [11, '11:00 AM'],
    [12, '12:00 PM'],
    [17, '5:00 PM'],
    [23, '11:00 PM'],
  ])('%i shows as %s', (h, text) => expect(hourText(h)).toBe(text));
});

describe('hour options of a day', () => {
  it('a company day from 8 to 17 offers the ten hours 8:00 AM to 5:00 PM', () => {
    const t = texts(sample(), 'monday');
    // Both ends count: 17 - 8 + 1 = 10.
    expect(t).toHaveLength(10);
    expect(t[0]).toBe('8:00 AM');
    expect(t.at(-1)).toBe('5:00 PM');
    expect(getHoursOptions(sample(), 'monday').map((o) => o.value)).toEqual([
      8, 9, 10, 11, 12, 13, 14, 15, 16, 17,
    ]);
  });

  it.each([
    ['closed (both null)', { sunday_in: null, sunday_out: null }],
    ['half given', { sunday_in: 9, sunday_out: null }],
    ['ending before it starts', { sunday_in: 18, sunday_out: 9 }],
  ])('a company day %s offers the whole day', (_name, company) => {
    const t = texts(sample({ company }), 'sunday');
    // None of these pairs is a usable range, so the options fall back to hours 0 to 23.
    expect(t).toHaveLength(24);
    expect([t[0], t.at(-1)]).toEqual(['12:00 AM', '11:00 PM']);
  });

  it('an agent hour outside the company range is offered in its place in the order', () => {
    const rec = sample({ agent: { monday_in: 6, monday_out: 19 } });
    const values = getHoursOptions(rec, 'monday').map((o) => o.value);
    // The company range gives 8 to 17, and the agent's 6 and 19 are added to it. The gaps stay: 7
    // and 18 are not offered, because only the agent's own hours are added and not those between.
    expect(values).toEqual([6, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 19]);
    expect(pickerValues(rec, 'monday')).toEqual({ from: 6, to: 19 });
  });

  it.each([
    ['an agent day', 'monday', true, { from: 9, to: 17 }],
    ['a day off while the company is open shows the company hours', 'saturday', false, { from: 9, to: 13 }],
    ['a day off while the company is closed shows the whole day', 'sunday', false, { from: 0, to: 23 }],
  ] as const)('%s', (_name, day, on, values) => {
    const rec = sample();
    expect(isDayOn(rec, day)).toBe(on);
    expect(pickerValues(rec, day)).toEqual(values);
  });
});

describe('the parameters of every change', () => {
  // Splits the parameters so that a test can compare the switch and the hours separately.
  // `availabilityParams` copies the hours into a new object, so a result taken before a change
  // stays as it was.
  const week = (rec: Availability) => {
    const { is_available, ...hours } = availabilityParams(rec);
    return { is_available, hours };
  };

  it('sends is_available first, then all 14 day keys in the service order', () => {
    const params = availabilityParams(sample());
    expect(Object.keys(params)).toEqual([
      'is_available',
      ...WEEKDAYS.flatMap((d) => [`${d}_in`, `${d}_out`]),
    ]);
    // A day off stays in the request as null instead of being left out.
    expect(params).toMatchObject({ is_available: 1, monday_in: 9, monday_out: 17, sunday_in: null });
  });

  it('turning availability off sends 0 with the hours unchanged', () => {
    const rec = sample();
    const before = week(rec).hours;
    setAvailable(rec, false);
    expect(week(rec)).toEqual({ is_available: 0, hours: before });
  });

  it('turning a day off clears both its keys; on again takes the company hours', () => {
    const rec = sample();
    setDayOn(rec, 'tuesday', false);
    expect(availabilityParams(rec)).toMatchObject({ tuesday_in: null, tuesday_out: null, monday_in: 9 });
    expect(isDayOn(rec, 'tuesday')).toBe(false);
    setDayOn(rec, 'tuesday', true);
    // The agent had 9 to 17 before. Turning the day off forgets that, so turning it on gives the
    // company's 8 to 17.
    expect(availabilityParams(rec)).toMatchObject({ tuesday_in: 8, tuesday_out: 17 });
  });

  it('turning on a day the company is closed takes the whole day', () => {
    const rec = sample();
    setDayOn(rec, 'sunday', true);
    // Sunday has no company hours, so the fallback range of 0 to 23 is written to the record.
    expect(availabilityParams(rec)).toMatchObject({ sunday_in: 0, sunday_out: 23 });
  });

  it('picking a From hour changes only that day’s in-hour', () => {
    const rec = sample();
    const before = week(rec).hours;
    // Wednesday runs from 9 to 17. 11 is still before 17, so the To hour has no reason to move.
    setDayHour(rec, 'wednesday', 'in', 11);
    expect(week(rec).hours).toEqual({ ...before, wednesday_in: 11 });
  });

  it.each([
    ['a From hour past the To hour pulls To along', [9, 12], 'in', 16, { from: 16, to: 16 }],
    ['a To hour before the From hour pulls From along', [9, 12], 'out', 8, { from: 8, to: 8 }],
    ['a To hour after the From hour changes only To', [9, 12], 'out', 15, { from: 9, to: 15 }],
    ['a From hour equal to the To hour is kept', [9, 12], 'in', 12, { from: 12, to: 12 }],
  ] as const)('%s', (_name, [hourIn, hourOut], kind, hour, expected) => {
    const rec = sample({ agent: { thursday_in: hourIn, thursday_out: hourOut } });
    // Starting from 9 to 12, a From of 16 is past 12 and sets To to 16 as well, while a To of 8 is
    // before 9 and sets From to 8. With From at 12 the ends are equal, and since only a From
    // greater than To pulls, both stay.
    setDayHour(rec, 'thursday', kind, hour);
    expect(pickerValues(rec, 'thursday')).toEqual(expected);
  });
});
