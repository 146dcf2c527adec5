// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeadWatch, type LeadWatchOptions } from './lead-watch';

const MINUTE = 60_000;

/**
 * Redefines `visibilityState` as a getter, configurable so that later calls can replace it, then
 * fires the event by hand. Dispatch is synchronous, so a started watch has reacted before this
 * returns.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

let watch: LeadWatch | undefined;

/**
 * Starts a watch around a spy and keeps it in `watch` for `afterEach`. `check` comes after the
 * spread so that the spy, not the raw option, is what the watch calls.
 */
function started(opts: Partial<LeadWatchOptions> & { everySeconds: number }) {
  const check = vi.fn(opts.check ?? (async () => {}));
  watch = new LeadWatch({ ...opts, check });
  watch.start();
  return check;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  // Undoes a hidden page left by an earlier test; no watch is running yet, so the event starts no
  // check.
  setVisibility('visible');
});

afterEach(() => {
  // Stopping comes before the real timers return, because the interval belongs to the fake clock.
  // It also takes the listener off `document`, which the tests share.
  watch?.stop();
  watch = undefined;
  vi.useRealTimers();
});

describe('pending-lead watch', () => {
  // Ten minutes are 600 seconds: 600 / 60 gives 10 checks, 600 / 15 gives 40, and 600 / 600 just
  // one, on the last tick. With 0 no interval is set.
  it.each([
    [60, 10],
    [15, 40],
    [600, 1],
    [0, 0],
  ])('every %i s: %i checks over 10 idle minutes', async (everySeconds, checks) => {
    const check = started({ everySeconds });
    // The async form lets promises settle between ticks; otherwise the first check would still
    // count as under way and block the later ones.
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(check).toHaveBeenCalledTimes(checks);
  });

  it('never starts a second check while one is under way', async () => {
    let answer: () => void = () => {};
    const check = started({
      everySeconds: 5,
      check: () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    });
    // Six ticks fall at 5 to 30 seconds. The first leaves its promise open, so the other five are
    // skipped, not queued; after `answer()` the tick at 35 seconds makes the second call.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(check).toHaveBeenCalledTimes(1);
    answer();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('a failed check stays silent and the next tick checks again', async () => {
    const check = started({ everySeconds: 5, check: async () => Promise.reject(new Error('offline')) });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('rests while an offer is shown', async () => {
    let shown = true;
    const check = started({ everySeconds: 5, offerShown: () => shown });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(check).not.toHaveBeenCalled();
    shown = false;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('a hidden page checks only when background checks are allowed; coming back checks at once', async () => {
    let allowed = false;
    const check = started({ everySeconds: 60, hiddenChecksAllowed: () => allowed });
    setVisibility('hidden');
    // Ticks at 60, 120 and 180 seconds are skipped. The permission is read again at each tick, so
    // the one at 240 seconds checks without a restart.
    await vi.advanceTimersByTimeAsync(3 * MINUTE);
    expect(check).not.toHaveBeenCalled();
    allowed = true;
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(check).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('stops: no ticks and no foreground check after stop', async () => {
    const check = started({ everySeconds: 5 });
    watch?.stop();
    setVisibility('hidden');
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(check).not.toHaveBeenCalled();
  });
});
