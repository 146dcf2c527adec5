/*
 * Drives the delayed search with fake timers and records every text it searches. Each test gets a
 * new `SearchDelay` and an empty list, and time moves only when the test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEARCH_DELAY_MS, SearchDelay } from './search-delay';

describe('SearchDelay', () => {
  let runs: string[];
  let delay: SearchDelay;

  beforeEach(() => {
    vi.useFakeTimers();
    runs = [];
    delay = new SearchDelay((text) => runs.push(text));
  });
  afterEach(() => vi.useRealTimers());

  // Each gap is the time after one release and before the next, so five letters have four gaps. In
  // the last row 's' waits the full delay and is searched; the next releases come 10 ms apart, so
  // only 'smith' follows.
  it.each([
    {
      name: 'five quick key releases search once, with all five letters',
      gaps: [50, 50, 50, 50],
      want: ['smith'],
    },
    {
      name: 'releases further apart than the delay search each time',
      gaps: [400, 400, 400, 400],
      want: ['s', 'sm', 'smi', 'smit', 'smith'],
    },
    {
      name: 'a gap of exactly the delay lets the earlier search run',
      gaps: [SEARCH_DELAY_MS, 10, 10, 10],
      want: ['s', 'smith'],
    },
  ])('$name', ({ gaps, want }) => {
    const word = 'smith';
    for (let i = 0; i < word.length; i++) {
      delay.keyReleased(word.slice(0, i + 1));
      if (i < gaps.length) vi.advanceTimersByTime(gaps[i]);
    }
    // The last letter has no gap after it, so its timer still has to run out.
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(runs).toEqual(want);
  });

  it('runs nothing before the delay has passed since the last release', () => {
    delay.keyReleased('a');
    // One millisecond short of the delay, to pin down the exact moment of the search.
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    expect(runs).toEqual([]);
    expect(delay.pending).toBe(true);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['a']);
    expect(delay.pending).toBe(false);
  });

  it('searches an emptied field with an empty text', () => {
    delay.keyReleased('');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(runs).toEqual(['']);
  });

  it('a cancelled search never runs', () => {
    delay.keyReleased('ab');
    delay.cancel();
    vi.advanceTimersByTime(SEARCH_DELAY_MS * 2);
    expect(runs).toEqual([]);
  });
});
