// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { heaviestRising, type PooledRow, RowPool } from './row-pool';

/**
 * Gives each test its own container and pool. `fills` logs every fill with its `moving` flag, and
 * `shown` reads the text in DOM order, so a wrongly placed element shows up.
 */
function setUp() {
  const container = document.createElement('div');
  const fills: { index: number; moving: boolean }[] = [];
  let made = 0;
  const pool = new RowPool<string>(
    container,
    () => {
      made++;
      return document.createElement('div');
    },
    (row: PooledRow<string>, moving) => {
      fills.push({ index: row.index, moving });
      row.el.textContent = row.item ?? '';
    },
  );
  const shown = () => Array.from(container.children, (el) => el.textContent);
  const items = Array.from({ length: 100 }, (_, i) => `lead ${i}`);
  // `made` goes out as a function: the plain number would be copied while still 0.
  return { container, pool, fills, shown, items, made: () => made };
}

describe('RowPool', () => {
  it('keeps the elements in the order of their rows while the window moves either way', () => {
    const { pool, shown, items, made } = setUp();
    // Small steps down and up that overlap, and jumps such as 19 to 30 where no row stays.
    const windows = [
      [0, 10],
      [4, 14],
      [9, 19],
      [30, 40],
      [27, 37],
      [26, 36],
      [90, 100],
      [0, 10],
    ] as const;
    for (const [first, end] of windows) {
      pool.show(items, first, end);
      expect(shown()).toEqual(items.slice(first, end));
    }
    // Never more elements than the window holds.
    expect(made()).toBe(10);
  });

  it('fills only the rows coming in, and moves only those that wrap around', () => {
    const { container, pool, fills, items } = setUp();
    pool.show(items, 0, 10);
    const before = Array.from(container.children);
    // Emptied in place, since the pool's fill callback keeps pushing to this same array.
    fills.length = 0;
    pool.show(items, 3, 13);
    expect(fills).toEqual([
      { index: 10, moving: true },
      { index: 11, moving: true },
      { index: 12, moving: true },
    ]);
    // The seven that stayed are the same elements, untouched.
    expect(Array.from(container.children).slice(0, 7)).toEqual(before.slice(3));
    fills.length = 0;
    pool.show(items, 1, 11);
    // Rows 11 and 12 leave at the bottom; their elements take rows 1 and 2 and wrap to the top.
    expect(fills.map((f) => f.index)).toEqual([1, 2]);
    expect(fills.every((f) => f.moving)).toBe(true);
  });

  it('moves the rows coming in, not the rows that stay, even when more come in than stay', () => {
    const { container, pool, fills, shown, items } = setUp();
    pool.show(items, 0, 10);
    const stay = Array.from(container.children).slice(8);
    fills.length = 0;
    // Only rows 8 and 9 stay, at DOM positions 8 and 9; the eight freed elements stand at 0 to 7.
    // With equal weights that run of eight would win and the two kept rows would move; weighted,
    // it is 2000 against 8.
    pool.show(items, 8, 18);
    expect(shown()).toEqual(items.slice(8, 18));
    expect(Array.from(container.children).slice(0, 2)).toEqual(stay);
    expect(fills).toHaveLength(8);
    expect(fills.every((f) => f.moving)).toBe(true);
  });

  it('a list filled afresh takes the elements where they stand; a refill fills them all', () => {
    const { container, pool, fills, shown, items } = setUp();
    pool.show(items, 20, 30);
    const before = Array.from(container.children);
    fills.length = 0;
    // Every text differs from the old one, so no row counts as kept. The ten freed elements are
    // taken in their present order, which already rises, and nothing moves.
    const fresh = items.map((t) => `${t} again`);
    pool.show(fresh, 0, 10);
    expect(shown()).toEqual(fresh.slice(0, 10));
    expect(Array.from(container.children)).toEqual(before);
    expect(fills.every((f) => !f.moving)).toBe(true);
    fills.length = 0;
    // Same items and window: without `refill` no row would be filled.
    pool.show(fresh, 0, 10, true);
    expect(fills).toHaveLength(10);
  });

  it('a shorter list drops the elements it no longer needs', () => {
    const { pool, shown, items } = setUp();
    pool.show(items, 0, 10);
    // The slice holds the same strings, so rows 0 to 2 stay and the other seven elements are
    // removed.
    pool.show(items.slice(0, 3), 0, 3);
    expect(shown()).toEqual(items.slice(0, 3));
    pool.show([], 0, 0);
    expect(shown()).toEqual([]);
  });
});

describe('heaviestRising', () => {
  // Each case gives the sequence, the weights and the expected positions, not values. In the
  // fourth, 0 and 1 weigh 18 together and beat the longer run 3, 4, 5, which weighs 3. A value of
  // -1 stands for an element not yet in the container and is never kept.
  it.each([
    [[], [], []],
    [
      [0, 1, 2],
      [1, 1, 1],
      [0, 1, 2],
    ],
    [
      [3, 4, 5, 0, 1],
      [1, 1, 1, 1, 1],
      [0, 1, 2],
    ],
    [
      [3, 4, 5, 0, 1],
      [1, 1, 1, 9, 9],
      [3, 4],
    ],
    [
      [2, 0, 1],
      [1, 1, 1],
      [1, 2],
    ],
    [
      [-1, 0, -1, 1],
      [1, 1, 1, 1],
      [1, 3],
    ],
    [
      [5, 1, 6, 2, 3],
      [1, 1, 1, 1, 1],
      [1, 3, 4],
    ],
  ])('%j weighing %j keeps positions %j', (seq, weight, kept) => {
    expect(heaviestRising(seq, weight)).toEqual(kept);
  });
});
