/**
 * The writes under way, so that a user kept waiting can stop waiting. A write still without an answer
 * after `STOP_OFFER_MS` is a long one: the load mask then offers "Stop waiting", which ends every long
 * wait as a write without an answer (its request is dropped, so a reply coming later is never read).
 */

export const STOP_OFFER_MS = 10_000;

interface Wait {
  long: boolean;
  stop(): void;
}

const waits = new Set<Wait>();
const listeners = new Set<() => void>();

/** A write went out; `stop` drops it. Call the returned function when it has ended, however. */
export function writeWaiting(stop: () => void): () => void {
  const wait: Wait = { long: false, stop };
  waits.add(wait);
  const timer = setTimeout(() => {
    if (!waits.has(wait)) return;
    wait.long = true;
    for (const cb of [...listeners]) cb();
  }, STOP_OFFER_MS);
  return () => {
    clearTimeout(timer);
    waits.delete(wait);
  };
}

/** Whether a write has been waiting longer than `STOP_OFFER_MS`. */
export function longWriteWaiting(): boolean {
  for (const w of waits) if (w.long) return true;
  return false;
}

/** Called each time a write becomes a long one; the returned function stops the calls. */
export function onLongWrite(cb: () => void): () => void {
  listeners.add(cb);
  return () => listeners.delete(cb);
}

/** Ends every long wait: each of those writes ends as one without an answer. */
export function stopWaiting(): number {
  const long = [...waits].filter((w) => w.long);
  for (const w of long) {
    waits.delete(w);
    w.stop();
  }
  return long.length;
}
