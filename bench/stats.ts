/** Small numeric helpers for the figures; kept free of I/O so they can be unit tested. */

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile (p in 0..100): the value at or below which p % of the samples fall. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export interface Interval {
  start: number;
  end: number;
}

/**
 * Total length covered by the intervals inside [from, to]. Requests that overlap are
 * counted once, so two parallel service calls do not subtract their shared time twice.
 */
export function unionWithin(intervals: readonly Interval[], from: number, to: number): number {
  const clipped = intervals
    .map((i) => ({ start: Math.max(i.start, from), end: Math.min(i.end, to) }))
    .filter((i) => i.end > i.start)
    .sort((a, b) => a.start - b.start);
  let total = 0;
  let open: Interval | undefined;
  for (const i of clipped) {
    if (open && i.start <= open.end) {
      open.end = Math.max(open.end, i.end);
      continue;
    }
    if (open) total += open.end - open.start;
    open = { ...i };
  }
  if (open) total += open.end - open.start;
  return total;
}

/** The median of a figure's runs, with the lowest and highest of them; none without runs. */
export function over(values: readonly number[] | undefined): { value: number; spread?: [number, number] } {
  if (!values || values.length === 0) return { value: Number.NaN };
  return { value: median(values), spread: [Math.min(...values), Math.max(...values)] };
}

/**
 * median(parts) / median(wholes), each run's own part / whole giving the spread: run i of the
 * one is set against run i of the other, as they ran side by side.
 */
export function ratioOf(
  parts: readonly number[] | undefined,
  wholes: readonly number[] | undefined,
): { value: number; spread?: [number, number] } {
  if (!parts || !wholes || parts.length === 0 || parts.length !== wholes.length) return { value: Number.NaN };
  const each = parts.map((p, i) => p / wholes[i]);
  return { value: median(parts) / median(wholes), spread: [Math.min(...each), Math.max(...each)] };
}
