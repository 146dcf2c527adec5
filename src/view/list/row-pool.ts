/**
 * The row elements of a list whose rows all have one height: a bounded set of elements that
 * take the rows coming into view. An element keeps its row while the row stays in the window,
 * so a frame of a scroll fills only the few elements that come in. The elements stay in the
 * order of their rows (reading order, keyboard, "first" and "last" mean what they show); only
 * those that wrap around to the other end move. A list flying past (`flyBy`) is the one
 * exception, for the frames it flies: the next `show` puts the order back.
 */
export interface PooledRow<T> {
  readonly el: HTMLElement;
  index: number;
  item: T | undefined;
}

/**
 * Fills an element that took another row (or, with `refill`, any element). `moving` tells
 * that the element is about to move to the other end of the list, or holds its row for a
 * frame of a list flying past: it is filled first and light, so whatever it no longer holds
 * does not travel with it.
 */
export type FillRow<T> = (row: PooledRow<T>, moving: boolean) => void;

export class RowPool<T> {
  private rows: PooledRow<T>[] = [];
  /** elements set aside by `flyBy`: still in the page with what they last held, out of view */
  private parked: PooledRow<T>[] = [];

  constructor(
    private readonly container: HTMLElement,
    private readonly make: () => HTMLElement,
    private readonly fill: FillRow<T>,
  ) {}

  /** The elements showing rows, in the order of their rows; those set aside are not among them. */
  get elements(): readonly PooledRow<T>[] {
    return this.rows;
  }

  /** Every element, those set aside too. */
  get held(): readonly PooledRow<T>[] {
    return this.parked.length > 0 ? [...this.rows, ...this.parked] : this.rows;
  }

  /** Whether `flyBy` set elements aside, so the next `show` has to put the pool in order again. */
  get unsettled(): boolean {
    return this.parked.length > 0;
  }

  /** Shows `items[first]` up to (not including) `items[end]`. */
  show(items: readonly T[], first: number, end: number, refill = false): void {
    const { kept, free } = this.sortOut(
      this.parked.length > 0 ? this.inPageOrder() : this.rows,
      items,
      first,
      end,
    );
    this.parked = [];
    const next = [...kept.values()];
    const filled = new Set<PooledRow<T>>();
    let spare = 0;
    // Rows coming in take the free elements in their present order, so a list filled afresh moves nothing.
    for (let index = first; index < end; index++) {
      if (kept.has(index)) continue;
      const row = free[spare++] ?? this.made(index);
      row.index = index;
      row.item = items[index];
      next.push(row);
      filled.add(row);
    }
    for (; spare < free.length; spare++) free[spare]?.el.remove();
    next.sort((a, b) => a.index - b.index);
    this.rows = next;
    const moving = this.outOfPlace(filled);
    for (const row of next) if (refill || filled.has(row)) this.fill(row, moving.has(row));
    this.place(moving);
  }

  /**
   * Shows `items[first]` up to `items[end]` while the list flies past faster than its
   * overscan: the rows between are passed over before anyone sees them. Only those rows
   * take elements, chosen so that none moves in the page; the others are set aside where
   * they stand, until the next `show` puts every element in order. Returns false, having
   * changed nothing, when that cannot be done without moving one or showing a set-aside
   * element over a row or past the end.
   */
  flyBy(items: readonly T[], first: number, end: number): boolean {
    const all = this.inPageOrder();
    const at = new Map(all.map((row, k) => [row, k]));
    const { kept, free } = this.sortOut(all, items, first, end);
    const next: PooledRow<T>[] = [];
    const coming = new Set<PooledRow<T>>();
    let after = -1;
    let f = 0;
    for (let index = first; index < end; index++) {
      let row = kept.get(index);
      if (!row) {
        // A row coming in takes the first free element after the one before it.
        while (f < free.length && (at.get(free[f]) as number) < after) f++;
        row = free[f++];
        if (!row) return false;
        coming.add(row);
      }
      // A kept element before the one placed before it (set aside further up) would have to move.
      const position = at.get(row) as number;
      if (position < after) return false;
      after = position;
      next.push(row);
    }
    const parked = free.filter((row) => !coming.has(row));
    // One left where it stands must not cover a row shown, nor stand past the list's end.
    if (parked.some((row) => (row.index >= first && row.index < end) || row.index >= items.length))
      return false;
    next.forEach((row, k) => {
      if (!coming.has(row)) return;
      row.index = first + k;
      row.item = items[first + k];
      this.fill(row, true);
    });
    this.rows = next;
    this.parked = parked;
    return true;
  }

  /** The elements that keep their row in the window (by row), and the others, in the order given. */
  private sortOut(
    rows: readonly PooledRow<T>[],
    items: readonly T[],
    first: number,
    end: number,
  ): { kept: Map<number, PooledRow<T>>; free: PooledRow<T>[] } {
    const kept = new Map<number, PooledRow<T>>();
    const free: PooledRow<T>[] = [];
    for (const row of rows) {
      const stays =
        row.index >= first && row.index < end && !kept.has(row.index) && row.item === items[row.index];
      if (stays) kept.set(row.index, row);
      else free.push(row);
    }
    return { kept, free };
  }

  /** Every element's row, in the order the elements stand in the page. */
  private inPageOrder(): PooledRow<T>[] {
    const out: PooledRow<T>[] = [];
    for (const el of this.container.children) {
      const row = this.rowOf.get(el);
      if (row) out.push(row);
    }
    return out;
  }

  private rowOf = new WeakMap<Element, PooledRow<T>>();

  private made(index: number): PooledRow<T> {
    const row: PooledRow<T> = { el: this.make(), index, item: undefined };
    this.rowOf.set(row.el, row);
    return row;
  }

  /**
   * The elements that must move (or be inserted) to stand in the order of their rows: as few
   * as possible, and never one that kept its row while another can move instead.
   */
  private outOfPlace(filled: Set<PooledRow<T>>): Set<PooledRow<T>> {
    const at = new Map<Element, number>();
    let i = 0;
    for (const el of this.container.children) at.set(el, i++);
    const stay = new Set(
      heaviestRising(
        this.rows.map((r) => at.get(r.el) ?? -1),
        this.rows.map((r) => (filled.has(r) ? 1 : KEPT_WEIGHT)),
      ),
    );
    return new Set(this.rows.filter((_, k) => !stay.has(k)));
  }

  private place(moving: Set<PooledRow<T>>): void {
    let before: HTMLElement | null = null;
    for (let k = this.rows.length - 1; k >= 0; k--) {
      const row = this.rows[k];
      if (moving.has(row)) this.container.insertBefore(row.el, before);
      before = row.el;
    }
  }
}

/** An element that kept its row outweighs any number of filled ones: moving it would move what it holds. */
const KEPT_WEIGHT = 1_000;

/**
 * Positions (in `seq`) of a strictly rising run of values ≥ 0, not necessarily adjacent, of
 * the largest total weight. Quadratic: a pool holds a few dozen elements.
 */
export function heaviestRising(seq: readonly number[], weight: readonly number[]): number[] {
  const best: number[] = [];
  const prev: number[] = [];
  let end = -1;
  for (let k = 0; k < seq.length; k++) {
    const v = seq[k];
    best[k] = -1;
    prev[k] = -1;
    if (v < 0) continue;
    let from = -1;
    for (let j = 0; j < k; j++) {
      if (seq[j] >= 0 && seq[j] < v && (from < 0 || best[j] > best[from])) from = j;
    }
    best[k] = (weight[k] ?? 1) + (from >= 0 ? best[from] : 0);
    prev[k] = from;
    if (end < 0 || best[k] > best[end]) end = k;
  }
  const out: number[] = [];
  for (let k = end; k >= 0; k = prev[k]) out.push(k);
  return out.reverse();
}
