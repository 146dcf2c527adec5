/*
 * Checks how event starts are shown and grouped, using literal date texts. They are read as local
 * time and formatted as local time, so the expected results do not depend on the time zone of the
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { EventType } from '../model/event';
import { eventStartTime, groupEvents } from './events-rules';

describe('the start time of an event', () => {
  it.each([
    ['2026-03-09 14:05:00', { time: '02:05', half: 'PM' }],
    ['2026-03-09 00:00:00', { time: '12:00', half: 'AM' }],
    ['2026-03-09 12:00:00', { time: '12:00', half: 'PM' }],
    ['2026-03-09 09:30', { time: '09:30', half: 'AM' }],
    ['2026-03-09 23:59:59', { time: '11:59', half: 'PM' }],
  ])('%s shows %j', (start, shown) => expect(eventStartTime(start)).toEqual(shown));

  it.each([
    ['an all-day event (a date alone)', '2026-03-09'],
    ['an empty start', ''],
    ['an unreadable start', 'next Tuesday at 3'],
  ])('%s shows no time', (_name, start) => expect(eventStartTime(start)).toBeNull());
});

describe('grouping events by start day', () => {
  const ev = (event_id: number, date_start: unknown) => EventType.build({ event_id, date_start });

  // Events 4 and 1 share a day, and "2026-03-10" sorts before "2026-03-10 09:00:00" because it is
  // a prefix of it. Events 2 and 5 cannot be read; the sort treats them as equal and is stable, so
  // they keep their input order under the empty key.
  it('groups by day in rising order, all-day events first within a day, unreadable last', () => {
    const groups = groupEvents([
      ev(1, '2026-03-10 09:00:00'),
      ev(2, 'soon'),
      ev(3, '2026-03-09 14:05:00'),
      ev(4, '2026-03-10'),
      ev(5, null),
      ev(6, '2026-03-09 08:00:00'),
    ]);
    expect(groups.map((g) => [g.key, g.header, g.events.map((e) => e.event_id)])).toEqual([
      ['2026-03-09', 'Monday, 03/09/2026', [6, 3]],
      ['2026-03-10', 'Tuesday, 03/10/2026', [4, 1]],
      ['', 'Other', [2, 5]],
    ]);
  });

  it('no events make no groups', () => expect(groupEvents([])).toEqual([]));
});
