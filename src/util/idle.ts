/**
 * Work that can wait until the screen in front of the user has painted: after the next
 * frame, then in idle time (or after `timeoutMs` at the latest). Where the browser has no
 * idle callbacks (older WebKit) a short timer stands in.
 */
type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
};

export function afterPaintIdle(timeoutMs = 300): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof window === 'undefined' || typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => {
      // The frame's own work runs after this callback: a task queued from here comes after the paint.
      setTimeout(() => {
        const idle = (window as IdleWindow).requestIdleCallback;
        if (idle) idle(() => resolve(), { timeout: timeoutMs });
        else setTimeout(resolve, 16);
      }, 0);
    });
  });
}
