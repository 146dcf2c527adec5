/** The renderings of the events screen: the start time of an entry and the grouping by start day. */
import type { LeadEvent } from '../model/event';
import { formatDate, parseServiceDate } from '../util/date-format';

/** "h:i" over "AM"/"PM", only for a start that holds a time (longer than a date alone). */
export function eventStartTime(dateStart: string): { time: string; half: string } | null {
  if (dateStart.length <= 10) return null;
  const d = parseServiceDate(dateStart);
  if (!d) return null;
  return { time: formatDate(d, 'h:i'), half: formatDate(d, 'A') };
}

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export interface EventGroup<E> {
  /** the start day "YYYY-MM-DD", or "" for starts that cannot be read */
  key: string;
  header: string;
  events: E[];
}

/**
 * Groups by the day the event starts, days in rising order; within a day all-day events come
 * first, then by start time. Events whose start cannot be read come last under "Other".
 */
export function groupEvents<E extends Pick<LeadEvent, 'date_start'>>(list: readonly E[]): EventGroup<E>[] {
  const groups = new Map<string, EventGroup<E>>();
  const sorted = list
    .map((e) => ({ e, d: parseServiceDate(e.date_start) }))
    .sort((a, b) => {
      if (!a.d || !b.d) return a.d ? -1 : b.d ? 1 : 0;
      return a.e.date_start.localeCompare(b.e.date_start);
    });
  for (const { e, d } of sorted) {
    const key = d ? formatDate(d, 'Y-m-d') : '';
    let g = groups.get(key);
    if (!g) {
      g = { key, header: d ? `${DAY_NAMES[d.getDay()]}, ${formatDate(d, 'm/d/Y')}` : 'Other', events: [] };
      groups.set(key, g);
    }
    g.events.push(e);
  }
  return [...groups.values()];
}
