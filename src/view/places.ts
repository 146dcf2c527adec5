/**
 * Every place has an address: the page's fragment `#/<place>`. A stack's root is its area's name
 * ("leads", "events", "scrubbers", "profile", "messages", "help"); a lead is "leads/<lead_id>" and a
 * system message "messages/<id>". A page pushed above them (an update form) keeps the address of
 * what it belongs to.
 */
import type { StackScreen } from './shell';

export const AREA_PLACES = ['leads', 'events', 'scrubbers', 'profile', 'messages', 'help'] as const;

/** What an address names; `id` with the lead or message. */
export interface Place {
  /** the stack's index */
  stack: number;
  kind: 'root' | 'lead' | 'message';
  id?: string;
}

type LeadPage = StackScreen & { leadRecord?: { lead_id?: unknown } };
type MessagePage = StackScreen & { message?: { id?: unknown } };

const idText = (id: unknown): string | undefined =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    ? String(id)
    : undefined;

/** The id of the lead a page shows (a lead's detail), as text. */
export function leadIdOfPage(page: HTMLElement | undefined): string | undefined {
  return page?.localName === 'lr-leaddetail' ? idText((page as LeadPage).leadRecord?.lead_id) : undefined;
}

/** The place of a pushed page, if it has one of its own. */
export function placeOfPage(page: HTMLElement): string | undefined {
  if (page.localName === 'lr-leaddetail') {
    const id = leadIdOfPage(page);
    return id === undefined ? undefined : `leads/${encodeURIComponent(id)}`;
  }
  if (page.localName === 'lr-messagedetail') {
    const id = idText((page as MessagePage).message?.id);
    return id === undefined ? undefined : `messages/${encodeURIComponent(id)}`;
  }
  return undefined;
}

/** The place a stack shows: its topmost page that has one, else its area. */
export function placeOfStack(stack: number, pages: readonly HTMLElement[]): string {
  for (let i = pages.length - 1; i > 0; i--) {
    const place = placeOfPage(pages[i]);
    if (place !== undefined) return place;
  }
  return AREA_PLACES[stack] ?? AREA_PLACES[0];
}

/** What a place names; undefined for anything that is not an address of this app. */
export function parsePlace(place: string): Place | undefined {
  const [area, rawId, ...rest] = place.split('/');
  const stack = AREA_PLACES.indexOf(area as (typeof AREA_PLACES)[number]);
  if (stack < 0 || rest.length > 0) return undefined;
  if (rawId === undefined || rawId === '') return { stack, kind: 'root' };
  let id: string;
  try {
    id = decodeURIComponent(rawId);
  } catch {
    return undefined;
  }
  if (area === 'leads') return { stack, kind: 'lead', id };
  if (area === 'messages') return { stack, kind: 'message', id };
  return undefined;
}
