/*
 * Runs the register of waiting writes on a fake clock, stepping time up to and past the offer
 * limit to see when a write turns long, who is told and what a stop ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longWriteWaiting, onLongWrite, STOP_OFFER_MS, stopWaiting, writeWaiting } from './write-waits';

describe('long writes', () => {
  beforeEach(() => vi.useFakeTimers());
  // The register belongs to the module and outlives a case, so a long wait left behind would be
  // counted by the next one.
  afterEach(() => {
    stopWaiting();
    vi.useRealTimers();
  });

  it('a write becomes long only after the offer time, and a stop drops only the long ones', () => {
    const calls = vi.fn();
    const off = onLongWrite(calls);
    const first = vi.fn();
    const second = vi.fn();
    writeWaiting(first);
    // At 9,999 ms the write is not yet long, so a stop returns 0 and leaves it waiting.
    vi.advanceTimersByTime(STOP_OFFER_MS - 1);
    expect(longWriteWaiting()).toBe(false);
    expect(stopWaiting()).toBe(0);
    expect(first).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(longWriteWaiting()).toBe(true);
    expect(calls).toHaveBeenCalledTimes(1);
    // Registered at the 10,000 ms mark with its full time still ahead, so the stop passes it over.
    writeWaiting(second);
    expect(stopWaiting()).toBe(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(longWriteWaiting()).toBe(false);
    off();
  });

  it('a write answered in time is never offered, and one stopped is not stopped twice', () => {
    const calls = vi.fn();
    const off = onLongWrite(calls);
    const done = writeWaiting(vi.fn());
    vi.advanceTimersByTime(STOP_OFFER_MS / 2);
    done();
    vi.advanceTimersByTime(STOP_OFFER_MS);
    expect(calls).not.toHaveBeenCalled();
    const stop = vi.fn();
    const end = writeWaiting(stop);
    vi.advanceTimersByTime(STOP_OFFER_MS);
    stopWaiting();
    // The stop already removed this wait, so ending it afterwards has to be harmless.
    end();
    expect(stopWaiting()).toBe(0);
    expect(stop).toHaveBeenCalledTimes(1);
    off();
  });
});
