/**
 * Settings sends one after another: each change makes its own request, and a request leaves only
 * when the one before it has settled, so the service applies the changes in the order they were
 * made even when the browser would run them side by side. A failure never stops the ones behind it.
 */
export function sendQueue(): (send: () => Promise<unknown>) => Promise<void> {
  let tail: Promise<unknown> = Promise.resolve();
  return (send) => {
    const run = tail.then(send, send);
    tail = run.catch(() => undefined);
    return run.then(
      () => undefined,
      () => undefined,
    );
  };
}
