/**
 * Work that can wait until the screen in front of the user has painted: after the next
 * frame, then in idle time (or after `timeoutMs` at the latest). Where the browser has no
 * idle callbacks (older WebKit) a short timer stands in.
 */
type RequestIdle = (cb: (deadline: IdleDeadline) => void, opts?: { timeout: number }) => number;

/** Runs `work` in idle time, after `timeoutMs` at the latest; without idle callbacks, after `fallbackMs`. */
export function whenIdle(
  work: (deadline?: IdleDeadline) => void,
  timeoutMs: number,
  fallbackMs: number,
): void {
  // Missing in older WebKit, whatever the DOM's types say.
  const idle: RequestIdle | undefined = globalThis.requestIdleCallback;
  if (idle) idle(work, { timeout: timeoutMs });
  else setTimeout(() => work(), fallbackMs);
}

export function afterPaintIdle(timeoutMs = 300): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof window === 'undefined' || typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => {
      // The frame's own work runs after this callback: a task queued from here comes after the paint.
      setTimeout(() => whenIdle(() => resolve(), timeoutMs, 16), 0);
    });
  });
}
