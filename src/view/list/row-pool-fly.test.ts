// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type PooledRow, RowPool } from './row-pool';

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
  const children = () => Array.from(container.children);
  const shown = () => children().map((el) => el.textContent);
  /** what the elements showing rows hold, in the order they stand in the page */
  const showing = () => {
    const els = new Set(pool.elements.map((r) => r.el));
    return children()
      .filter((el) => els.has(el as HTMLElement))
      .map((el) => el.textContent);
  };
  const items = Array.from({ length: 200 }, (_, i) => `lead ${i}`);
  return { pool, fills, children, shown, showing, items, made: () => made };
}

describe('RowPool flying past', () => {
  it('fills only the rows asked for, light, and moves no element until the next show orders them', () => {
    const { pool, fills, children, shown, showing, items, made } = setUp();
    pool.show(items, 0, 10);
    const before = children();
    fills.length = 0;
    expect(pool.flyBy(items, 40, 44)).toBe(true);
    expect(fills).toEqual([40, 41, 42, 43].map((index) => ({ index, moving: true })));
    expect(children()).toEqual(before);
    expect(showing()).toEqual(items.slice(40, 44));
    // The others are set aside holding what they held, none of it in view.
    expect(shown().slice(4)).toEqual(items.slice(4, 10));
    expect(pool.unsettled).toBe(true);
    expect(pool.held).toHaveLength(10);
    expect(pool.flyBy(items, 60, 64)).toBe(true);
    expect(children()).toEqual(before);
    pool.show(items, 58, 68);
    expect(shown()).toEqual(items.slice(58, 68));
    expect(pool.unsettled).toBe(false);
    expect(made()).toBe(10);
  });

  it('takes back set-aside elements that still hold their rows when the list flies back', () => {
    const { pool, fills, shown, showing, items } = setUp();
    pool.show(items, 0, 10);
    pool.flyBy(items, 50, 55);
    fills.length = 0;
    // Rows 5 to 7 were set aside with what they held: only 3 and 4 are filled again.
    expect(pool.flyBy(items, 3, 8)).toBe(true);
    expect(fills.map((f) => f.index)).toEqual([3, 4]);
    expect(showing()).toEqual(items.slice(3, 8));
    pool.show(items, 0, 10);
    expect(shown()).toEqual(items.slice(0, 10));
  });

  it.each([
    // Rows 10 and 11 would need an element after the kept row 9: one would have to move.
    ['an element would have to move', (items: string[]) => ({ items, first: 7, end: 12 })],
    // The list changed under the set-aside elements: one would cover a row it no longer holds.
    [
      'a set-aside element would cover a shown row',
      (items: string[]) => ({ items: items.map((t) => `${t} again`), first: 6, end: 9 }),
    ],
    // A shorter list: the set-aside elements holding rows 5 to 9 would stand past its end.
    [
      'a set-aside element would stand past the end',
      (items: string[]) => ({ items: items.slice(0, 5), first: 0, end: 2 }),
    ],
  ])('refuses, changing nothing, when %s', (_case, ask) => {
    const { pool, fills, children, shown, items } = setUp();
    pool.show(items, 0, 10);
    pool.flyBy(items, 50, 55);
    const before = children();
    const held = shown();
    fills.length = 0;
    const { items: now, first, end } = ask(items);
    expect(pool.flyBy(now, first, end)).toBe(false);
    expect(fills).toEqual([]);
    expect(children()).toEqual(before);
    expect(shown()).toEqual(held);
    pool.show(now, first, Math.min(now.length, end + 5));
    expect(shown()).toEqual(now.slice(first, Math.min(now.length, end + 5)));
  });

  it('keeps every row shown in place, in order, through a long mix of flying and resting', () => {
    const { pool, showing, shown, items, made } = setUp();
    // A fixed pseudo-random walk, so a failure can be replayed.
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    let top = 0;
    pool.show(items, 0, 12);
    for (let step = 0; step < 400; step++) {
      top = Math.max(0, Math.min(188, top + next(61) - 30));
      if (next(3) > 0 && pool.flyBy(items, top, top + 4)) {
        expect(showing()).toEqual(items.slice(top, top + 4));
        expect(pool.elements.map((r) => r.index)).toEqual([top, top + 1, top + 2, top + 3]);
      } else {
        const first = Math.max(0, top - 4);
        pool.show(items, first, first + 12);
        expect(shown()).toEqual(items.slice(first, first + 12));
      }
    }
    expect(made()).toBe(12);
  });
});
