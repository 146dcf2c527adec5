/**
 * What a frame of the leads list does with its row elements, worked out from plain facts: fly past
 * (fill only the rows in view and set the others aside), show (every row element in its place around
 * the view), or leave them as they are. No DOM: the scroller reads the facts and carries the plan out.
 */
import { type RowWindow, rowWindow, sameWindow } from './row-window';

/** Every row has this height, so the rows in view follow from the scroll position alone. */
export const ROW_HEIGHT = 68;
/** Rows rendered beyond each edge of the view. */
export const OVERSCAN = 8;
/** How close to the end (in rows) the next page is asked for. */
export const NEXT_PAGE_MARGIN = 6;

/** The row elements a view of this height holds: the rows in it, one partly shown, and the overscan. */
export function rowCapacity(viewport: number): number {
  return Math.ceil(viewport / ROW_HEIGHT) + 1 + 2 * OVERSCAN;
}

export interface RowFacts {
  /** the scroll position read in this frame or the last one */
  top: number;
  viewport: number;
  /** rows loaded */
  count: number;
  /** the rows shown now */
  shown: RowWindow;
  /** the count the rows' `aria-setsize` tells */
  shownCount: number;
  /** row elements showing rows (none before the first rows) */
  poolRows: number;
  /** elements were set aside flying past: the pool must be put in order again */
  unsettled: boolean;
  /** this frame read a new position: the list moved or changed size */
  scrolled: boolean;
  /** the list has stopped: every row element takes its place, and the swipes follow at once */
  resting: boolean;
  /** every row element must be filled again (the layout changed) */
  refill: boolean;
  /** the first rows were painted alone, and those out of view are still to come */
  restToCome: boolean;
  /** more rows are there to load */
  hasMore: boolean;
}

export interface RowPlan {
  /** Fly past to these rows (those in view, no overscan), if the pool can without moving an element. */
  fly: RowWindow | undefined;
  /** Otherwise show these rows; none when nothing changed. */
  show: RowWindow | undefined;
  /** Only the first rows are shown: those out of view follow once this paint is done with. */
  firstRowsOnly: boolean;
  /** After flying or showing, the rest timer starts again (not when this is the rest itself). */
  restAfter: boolean;
  /** The end of the rows is near: ask for the next page. */
  nextPage: boolean;
}

export function planRows(f: RowFacts): RowPlan {
  const { top, viewport, count } = f;
  const next = rowWindow(top, viewport, ROW_HEIGHT, count, OVERSCAN);
  // As many row elements at every scroll position: none is made or dropped on the way.
  const capacity = rowCapacity(viewport);
  let end = Math.min(count, Math.max(next.end, next.first + capacity));
  // The first rows paint alone; those out of view follow once that paint is done with. A list
  // that moves or changes size shows every row it holds from then on.
  const firstRowsOnly = count > 0 && !f.scrolled && (f.restToCome || f.poolRows === 0);
  if (firstRowsOnly) end = Math.min(end, next.lastVisible + 2);
  const placed: RowWindow = {
    first: Math.max(0, Math.min(next.first, end - capacity)),
    end,
    lastVisible: next.lastVisible,
  };
  // Faster than the overscan, the rows around the view are passed over unseen: only those in
  // view are filled, and the pool is put in order once the list slows down or rests.
  const seen =
    !f.resting && !f.refill && f.poolRows > 0 ? rowWindow(top, viewport, ROW_HEIGHT, count, 0) : undefined;
  const moved = seen ? seen.lastVisible - f.shown.lastVisible : 0;
  const flying =
    seen !== undefined &&
    (f.scrolled
      ? Math.abs(moved) > OVERSCAN ||
        // Flown down into the end of what is loaded, it goes on down as the next page comes:
        // there is nothing below to fill, and the rows above wait for it to rest or turn back.
        (f.unsettled && moved >= 0 && seen.lastVisible >= count - 1)
      : // A page coming in while it flies changes nothing in view.
        f.unsettled);
  const changed = f.refill || f.unsettled || count !== f.shownCount || !sameWindow(placed, f.shown);
  return {
    fly: flying ? seen : undefined,
    show: changed ? placed : undefined,
    firstRowsOnly,
    restAfter: !f.resting,
    nextPage: count > 0 && next.lastVisible >= count - 1 - NEXT_PAGE_MARGIN && f.hasMore,
  };
}
