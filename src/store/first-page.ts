/**
 * When the first page of a list has been taken (rows or none) and painted: work for screens
 * off the first view (other stacks, company lists) waits for it, so it never runs or asks
 * the service before the rows the user is waiting for.
 */
import { afterPaintIdle } from '../util/idle';
import type { ReadStore } from './read';

/** The longest such work waits for the first page (a slow or lost reply). */
export const FIRST_PAGE_WAIT_MS = 4000;

/**
 * When the first page of a list has been taken (rows or none), or `maxWaitMs` has passed: settles in
 * the task that takes it, before any paint.
 */
export function firstPageTaken(
  list: ReadStore<object> | undefined,
  maxWaitMs = FIRST_PAGE_WAIT_MS,
): Promise<void> {
  if (!list) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let off = () => {};
    const done = () => {
      off();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, maxWaitMs);
    off = list.subscribe(() => {
      if (!list.loading) done();
    });
  });
}

/** The same, once that page has painted and the main thread has had a moment of idle time. */
export function firstPagePainted(
  list: ReadStore<object> | undefined,
  maxWaitMs = FIRST_PAGE_WAIT_MS,
): Promise<void> {
  if (!list) return Promise.resolve();
  return firstPageTaken(list, maxWaitMs).then(() => afterPaintIdle());
}
