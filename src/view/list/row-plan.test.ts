/*
 * Pins down what `planRows` decides for one frame of the list, at its thresholds and at both ends
 * of the rows. A case takes the facts of a list at rest or in flight, overrides the few fields
 * that describe the frame, and compares the plan with ranges written out by hand. The starting
 * windows come from `planRows` and `rowWindow` themselves, so a change there shifts the starting
 * state as well as the result. The last test compares the number of rows shown with `rowCapacity`.
 */
import { describe, expect, it } from 'vitest';
import { planRows, ROW_HEIGHT, type RowFacts, rowCapacity } from './row-plan';
import { rowWindow } from './row-window';

/** A view of ten rows (680 px); the pool holds 27 elements. */
const VIEW = 680;
const at = (row: number) => row * ROW_HEIGHT;
/** A list of `count` rows shown and at rest with `row` at the top of the view. */
function restingAt(row: number, count = 200): RowFacts {
  const shown = rowWindow(at(row), VIEW, ROW_HEIGHT, count, 0);
  // `resting` rules out flying and `scrolled` rules out the first-rows-only paint, so this gives
  // the full window: row 40 of 200 yields rows 32 up to 59. When the window already matches, as it
  // can for an empty list, `show` is undefined and the bare window below is used.
  const placed = planRows({
    top: at(row),
    viewport: VIEW,
    count,
    shown,
    shownCount: count,
    poolRows: rowCapacity(VIEW),
    unsettled: false,
    scrolled: true,
    resting: true,
    refill: false,
    restToCome: false,
    hasMore: true,
  }).show;
  return {
    top: at(row),
    viewport: VIEW,
    count,
    shown: placed ?? shown,
    shownCount: count,
    poolRows: rowCapacity(VIEW),
    unsettled: false,
    scrolled: true,
    resting: false,
    refill: false,
    restToCome: false,
    hasMore: true,
  };
}
/** After flying to `row`: only the rows in view are shown, and the pool is out of order. */
function flownTo(row: number, count = 200): RowFacts {
  // At row 40 the rows shown are 40 up to 50, against 32 up to 59 at rest. `unsettled` alone makes
  // `planRows` give a `show`, even if the window were the same.
  return { ...restingAt(row, count), shown: rowWindow(at(row), VIEW, ROW_HEIGHT, count, 0), unsettled: true };
}

type Range = [first: number, end: number] | null;
/**
 * What a case leaves out still counts: `firstRowsOnly` is then expected false and `restAfter`
 * true. Only `nextPage` goes unchecked when absent.
 */
interface Want {
  fly: Range;
  show: Range;
  firstRowsOnly?: boolean;
  restAfter?: boolean;
  nextPage?: boolean;
}

const range = (w: { first: number; end: number } | undefined): Range => (w ? [w.first, w.end] : null);

// The speed limit is measured on the last visible row. From row 0 that is row 9: a jump to row 8
// makes it 17, a move of 8, which is not above the overscan; a jump to row 9 makes it 18, a move
// of 9, so the list flies.
describe('planRows: fly past, show, or leave the rows as they are', () => {
  // Near the end the window is pulled back to keep 27 elements: at row 30 of 40 it would start at
  // 22, but 40 - 27 gives 13.
  it.each<[string, RowFacts, Want]>([
    // Speeds.
    ['a list at rest that reads the same position changes nothing', restingAt(0), { fly: null, show: null }],
    [
      'a slow scroll (5 rows a frame) shows the window around the view',
      { ...restingAt(0), top: at(5) },
      { fly: null, show: [0, 27] },
    ],
    [
      'a scroll of exactly the overscan (8 rows) still shows every row',
      { ...restingAt(0), top: at(8) },
      { fly: null, show: [0, 27] },
    ],
    [
      'faster than the overscan (9 rows) flies over the rows in view, the window as the fall-back',
      { ...restingAt(0), top: at(9) },
      { fly: [9, 19], show: [1, 28] },
    ],
    ['a fast scroll up flies too', { ...restingAt(100), top: at(80) }, { fly: [80, 90], show: [72, 99] }],
    [
      'a slow frame after flying puts the pool in order again',
      { ...flownTo(40), top: at(43) },
      { fly: null, show: [35, 62] },
    ],
    // List ends.
    [
      'flown into the end of what is loaded, it keeps flying while it stays there',
      flownTo(30, 40),
      { fly: [30, 40], show: [13, 40], nextPage: true },
    ],
    [
      'turning back up at the end shows every row again',
      { ...flownTo(30, 40), top: at(29) },
      { fly: null, show: [13, 40], nextPage: true },
    ],
    [
      'at rest at the end, a slow step does not fly',
      { ...restingAt(30, 40), top: at(30) },
      { fly: null, show: null, nextPage: true },
    ],
    [
      'the next page is asked for once the view reaches 6 rows before the end',
      restingAt(184),
      { fly: null, show: null, nextPage: true },
    ],
    [
      'one row further up it is not',
      { ...restingAt(183), top: at(183) },
      { fly: null, show: null, nextPage: false },
    ],
    [
      'nor when every row is loaded',
      { ...restingAt(190), hasMore: false },
      { fly: null, show: null, nextPage: false },
    ],
    // Pages coming in and reloads.
    [
      'a page appended while it flies changes nothing in view: it flies on',
      { ...flownTo(30, 40), count: 65, scrolled: false },
      { fly: [30, 40], show: [22, 49], nextPage: false },
    ],
    [
      'a page appended at rest shows the rows with the new count',
      { ...restingAt(30, 40), count: 65, scrolled: false },
      { fly: null, show: [22, 49] },
    ],
    [
      'a reload back to the top with fewer rows shows them from the top',
      { ...restingAt(120), top: 0, count: 25, scrolled: false },
      { fly: null, show: [0, 25] },
    ],
    [
      'the layout changed: every row is filled again, never flown over',
      { ...restingAt(0), top: at(20), refill: true },
      { fly: null, show: [12, 39] },
    ],
    // Resting.
    [
      'the rest puts a pool that flew in order, and starts no other rest',
      { ...flownTo(60), resting: true },
      { fly: null, show: [52, 79], restAfter: false },
    ],
    // The first rows.
    [
      'the first page paints the rows in view and one more, the rest later',
      {
        ...restingAt(0, 25),
        shown: { first: 0, end: 0, lastVisible: -1 },
        shownCount: -1,
        poolRows: 0,
        scrolled: false,
      },
      { fly: null, show: [0, 11], firstRowsOnly: true },
    ],
    [
      'until the rest comes, a page arriving keeps to the first rows',
      { ...restingAt(0, 25), count: 50, scrolled: false, restToCome: true },
      { fly: null, show: [0, 11], firstRowsOnly: true },
    ],
    [
      'a list that moves before the rest comes shows every row',
      { ...restingAt(0, 25), top: at(1), restToCome: false },
      { fly: null, show: [0, 25], firstRowsOnly: false },
    ],
    [
      'no rows: nothing to fly over and no page to ask for',
      { ...restingAt(0, 0), shownCount: -1, poolRows: 0 },
      { fly: null, show: [0, 0], firstRowsOnly: false, nextPage: false },
    ],
  ])('%s', (_case, facts, want) => {
    const plan = planRows(facts);
    expect({ fly: range(plan.fly), show: range(plan.show) }).toEqual({ fly: want.fly, show: want.show });
    expect(plan.firstRowsOnly).toBe(want.firstRowsOnly ?? false);
    expect(plan.restAfter).toBe(want.restAfter ?? true);
    if (want.nextPage !== undefined) expect(plan.nextPage).toBe(want.nextPage);
  });

  it('keeps as many row elements at every position, so none is made or dropped on the way', () => {
    for (const row of [0, 3, 50, 180, 190]) {
      // A shown window of -1 matches no real one, so a `show` is planned at each position. At row
      // 3 the end is stretched to 27; at row 190 the start is pulled back to 173.
      const { show } = planRows({
        ...restingAt(0),
        top: at(row),
        shown: { first: -1, end: -1, lastVisible: -1 },
      });
      expect(show && show.end - show.first).toBe(rowCapacity(VIEW));
    }
  });
});
