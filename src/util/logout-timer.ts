/**
 * `LogoutTimer`: logs the user out after an hour without a tap inside a stack of the main screen.
 *
 * Times are wall-clock times (`Date.now()`), so a device that slept past the hour logs out at the first
 * check after it wakes; a page coming back to the foreground checks at once instead of waiting for the
 * next tick (timers of a hidden page may be held back). Only the main screen's stack taps call `touch`.
 * After a timeout `lastActiveTime` is none, so the checks that follow do nothing while the alert waits.
 */
const CHECK_EVERY_MS = 2000;

/** What a timeout does; the main controller sets it (the alert, then logout). */
let timeoutAction: () => Promise<void> = async () => {};

export function setTimeoutAction(action: () => Promise<void>): void {
  timeoutAction = action;
}

export const LogoutTimer = {
  lastActiveTime: null as number | null,
  timeoutInMillis: 60 * 60 * 1000,
  internvalId: null as ReturnType<typeof setInterval> | null,

  startTimer(): void {
    LogoutTimer.clearTimer();
    LogoutTimer.internvalId = setInterval(LogoutTimer.checkTimeOut, CHECK_EVERY_MS);
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
    LogoutTimer.touch();
  },

  clearTimer(): void {
    if (LogoutTimer.internvalId !== null) clearInterval(LogoutTimer.internvalId);
    LogoutTimer.internvalId = null;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
  },

  touch(page?: string): void {
    LogoutTimer.lastActiveTime = page === 'Login' ? null : Date.now();
  },

  checkTimeOut(): void {
    const last = LogoutTimer.lastActiveTime;
    if (last !== null && Date.now() - last > LogoutTimer.timeoutInMillis) LogoutTimer.timeoutFunc();
  },

  timeoutFunc(): Promise<void> {
    LogoutTimer.lastActiveTime = null;
    return timeoutAction();
  },
};

function onVisibility(): void {
  if (document.visibilityState === 'visible') LogoutTimer.checkTimeOut();
}
