// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const alerts: Array<[string, string]> = [];
/**
 * Holds the resolver of the latest alert; until a test calls it, the alert's promise stays
 * pending, as if still on screen.
 */
let dismiss: () => void = () => {};
vi.mock('../toolkit/overlays', () => ({
  alert: vi.fn(
    (title: string, text: string) =>
      new Promise<void>((resolve) => {
        alerts.push([title, text]);
        dismiss = resolve;
      }),
  ),
  hideAllButAlerts: () => void hidden.push('screens'),
}));
/**
 * `vi.mock` calls are moved to the top of the module, so `vi.hoisted` creates this array early
 * enough for their factories.
 */
const hidden = vi.hoisted(() => [] as string[]);
const logout = vi.fn(async () => {});
const forgetPin = vi.fn(async () => {});
vi.mock('../service/authentication', () => ({
  Authentication: { logout: () => logout(), forgetPin: () => forgetPin() },
}));

/**
 * Loaded dynamically so that the spies above are initialised before these modules run; static
 * imports would be evaluated first.
 */
const { LogoutTimer, setTimeoutAction } = await import('./logout-timer');
const { inactivityLogout } = await import('../controller/main');
// The timer's default action does nothing, so without this no timeout would reach the mocked
// alert.
setTimeoutAction(inactivityLogout);

const HOUR = 60 * 60 * 1000;
const START = new Date('2026-03-07T09:00:00Z');

/** Moves the wall clock without running timers, as a sleeping device does. */
const sleep = (ms: number) => vi.setSystemTime(Date.now() + ms);

function setVisibility(state: 'visible' | 'hidden'): void {
  // `configurable` lets the next call redefine the property; without it the second
  // `defineProperty` would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(START);
  alerts.length = 0;
  hidden.length = 0;
  logout.mockClear();
  forgetPin.mockClear();
});

afterEach(() => {
  // Must run while the timers are still fake, since the interval was made by the fake
  // `setInterval`. `LogoutTimer` is one shared object, so its activity time is reset as well.
  LogoutTimer.clearTimer();
  LogoutTimer.lastActiveTime = null;
  vi.useRealTimers();
});

describe('timing out', () => {
  // The comparison is strictly greater: the check at 3,600,000 ms finds exactly the limit and
  // passes, and the next, 2000 ms later, alerts.
  it.each([
    ['exactly the hour', HOUR, 0],
    ['one check past the hour', HOUR + 2000, 1],
  ])('after %s without a tap: %i alerts', (_, elapsed, expected) => {
    LogoutTimer.startTimer();
    vi.advanceTimersByTime(elapsed);
    expect(alerts).toHaveLength(expected);
  });

  it('a tap restarts the hour', () => {
    LogoutTimer.startTimer();
    vi.advanceTimersByTime(HOUR - 10_000);
    LogoutTimer.touch();
    // This stops 2 s short of an hour after the tap; the 4 s that follow reach the first check
    // beyond it.
    vi.advanceTimersByTime(HOUR - 2000);
    expect(alerts).toEqual([]);
    vi.advanceTimersByTime(4000);
    expect(alerts).toEqual([['', 'You have been logged out due to inactivity']]);
  });

  it('logs out only when the alert is dismissed, and alerts once however long it waits', async () => {
    LogoutTimer.startTimer();
    vi.advanceTimersByTime(HOUR + 2000);
    // Some 300 more checks run here, but `timeoutFunc` cleared the activity time before calling
    // the action, so each finds null.
    vi.advanceTimersByTime(10 * 60_000);
    expect(alerts).toHaveLength(1);
    expect(logout).not.toHaveBeenCalled();
    // The PIN is forgotten and the screens hidden as the alert shows, not when it is dismissed.
    expect(forgetPin).toHaveBeenCalledTimes(1);
    expect(hidden).toEqual(['screens']);
    dismiss();
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  });
});

describe('wall clock', () => {
  it('a device that slept past the hour logs out at the first check after waking', () => {
    LogoutTimer.startTimer();
    // Only the clock moves, so no check has run yet and the alert must wait for the next 2 s tick.
    sleep(HOUR + 5 * 60_000);
    expect(alerts).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(alerts).toHaveLength(1);
  });

  it('a page coming back to the foreground checks at once', () => {
    LogoutTimer.startTimer();
    setVisibility('hidden');
    sleep(HOUR + 1);
    // No timer is advanced, so the alert can come only from the visibility listener.
    setVisibility('visible');
    expect(alerts).toHaveLength(1);
  });

  it('a page that was away for less than the hour does not log out', () => {
    LogoutTimer.startTimer();
    sleep(HOUR - 1);
    setVisibility('visible');
    expect(alerts).toEqual([]);
  });
});

describe('stopped and cleared', () => {
  it('nothing times out before the timer is started', () => {
    // Sets an activity time, but only `startTimer` adds the interval and the listener that would
    // read it.
    LogoutTimer.touch();
    vi.advanceTimersByTime(2 * HOUR);
    expect(alerts).toEqual([]);
  });

  it('the login screen stops the check; activity time stays', () => {
    LogoutTimer.startTimer();
    const last = LogoutTimer.lastActiveTime;
    LogoutTimer.clearTimer();
    vi.advanceTimersByTime(2 * HOUR);
    // The activity time is now two hours old, so a listener left behind by `clearTimer` would
    // alert here.
    setVisibility('visible');
    expect(alerts).toEqual([]);
    expect(LogoutTimer.lastActiveTime).toBe(last);
  });

  it('touching with the page "Login" clears the activity time, so nothing times out', () => {
    LogoutTimer.startTimer();
    // The interval keeps running; its checks stop at the null activity time.
    LogoutTimer.touch('Login');
    vi.advanceTimersByTime(2 * HOUR);
    expect(alerts).toEqual([]);
  });

  it('starting twice keeps one check running', () => {
    LogoutTimer.startTimer();
    LogoutTimer.startTimer();
    // `startTimer` clears the previous interval first, otherwise two would be counted.
    expect(vi.getTimerCount()).toBe(1);
  });
});
