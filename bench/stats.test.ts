/*
 * Pins down the arithmetic of the bench's statistics helpers with small inputs whose results can
 * be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { median, over, percentile, ratioOf, unionWithin } from './stats';

describe('percentile', () => {
  it('takes the nearest rank, whatever the input order', () => {
    const values = [5, 1, 4, 2, 3];
    expect(median(values)).toBe(3);
    // With an even count the lower middle value is taken, not the mean: rank 2 of 1, 2, 3, 4 gives
    // 2, not 2.5.
    expect(median([4, 1, 3, 2])).toBe(2);
    const hundred = Array.from({ length: 100 }, (_, i) => 100 - i);
    expect(percentile(hundred, 99)).toBe(99);
    expect(percentile(hundred, 100)).toBe(100);
    // Rank 0 doesn't exist, so the 0th percentile has to give the smallest value.
    expect(percentile(hundred, 0)).toBe(1);
    // The caller's array must keep its order, so sorting has to happen on a copy.
    expect(values).toEqual([5, 1, 4, 2, 3]);
    expect(median([])).toBeNaN();
  });
});

describe('unionWithin', () => {
  it('counts overlapping intervals once and clips them to the window', () => {
    const intervals = [
      { start: 0, end: 30 }, // starts before the window
      { start: 20, end: 40 }, // overlaps the first
      { start: 50, end: 60 },
      { start: 55, end: 58 }, // inside the previous one
      { start: 90, end: 200 }, // ends after the window
      { start: 300, end: 400 }, // outside
    ];
    // The window 10 to 100 leaves 10–40, 50–60 and 90–100.
    expect(unionWithin(intervals, 10, 100)).toBe(30 + 10 + 10);
    expect(unionWithin([], 0, 100)).toBe(0);
    expect(unionWithin([{ start: 5, end: 5 }], 0, 100)).toBe(0);
  });
});

describe('over and ratioOf', () => {
  it('give the median with the spread of the runs, and nothing without runs', () => {
    expect(over([30, 10, 20])).toEqual({ value: 20, spread: [10, 30] });
    expect(over([])).toEqual({ value: Number.NaN });
    expect(over(undefined)).toEqual({ value: Number.NaN });
    // The value is median over median; the spread pairs each run with its own floor.
    expect(ratioOf([100, 300, 200], [50, 100, 200])).toEqual({ value: 2, spread: [1, 3] });
    // Runs are paired by index, so lists of unequal length give NaN and no spread.
    expect(ratioOf([1, 2], [1])).toEqual({ value: Number.NaN });
  });
});
