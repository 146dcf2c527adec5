/*
 * Checks the window arithmetic with plain numbers, no DOM: exact results at the edges of a list,
 * then a bound on the window size whatever the row count.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow } from './row-window';

describe('rowWindow', () => {
  // In "the middle", 68010 / 68 puts row 1000 first in view and 68690 / 68 row 1010 last; five
  // more either side give 995 to 1016.
  it.each([
    ['the top of a long list', [0, 680, 68, 5000, 5], { first: 0, end: 15, lastVisible: 9 }],
    ['a row cut by the bottom edge', [0, 700, 68, 5000, 5], { first: 0, end: 16, lastVisible: 10 }],
    ['the middle', [68 * 1000 + 10, 680, 68, 5000, 5], { first: 995, end: 1016, lastVisible: 1010 }],
    ['the end', [68 * 4990, 680, 68, 5000, 5], { first: 4985, end: 5000, lastVisible: 4999 }],
    [
      'overscrolled past the end',
      [68 * 6000, 680, 68, 5000, 5],
      { first: 4994, end: 5000, lastVisible: 4999 },
    ],
    ['a bounce above the top', [-40, 680, 68, 5000, 5], { first: 0, end: 15, lastVisible: 9 }],
    ['fewer rows than fit', [0, 680, 68, 3, 5], { first: 0, end: 3, lastVisible: 2 }],
    ['no rows', [0, 680, 68, 0, 5], { first: 0, end: 0, lastVisible: -1 }],
    ['no height yet', [0, 0, 68, 10, 5], { first: 0, end: 6, lastVisible: 0 }],
  ] as const)('%s', (_case, [top, viewport, row, count, overscan], window) => {
    expect(rowWindow(top, viewport, row, count, overscan)).toEqual(window);
  });

  it('keeps the rendered rows bounded however long the list', () => {
    for (const count of [100, 5000, 100_000]) {
      // Halfway down 100 rows, 50 to 62 are in view; with eight either side that is 42 to 71, or
      // 29 rows.
      const { first, end } = rowWindow(68 * (count / 2), 844, 68, count, 8);
      expect(end - first).toBeLessThanOrEqual(30);
    }
  });
});
