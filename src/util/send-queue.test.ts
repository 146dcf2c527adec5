/*
 * Checks the order and failure handling of `sendQueue` with promises the test settles by hand, so
 * a send can be held open while the ones behind it are observed.
 */
import { describe, expect, it } from 'vitest';
import { sendQueue } from './send-queue';

/**
 * The executor runs synchronously, so both functions are assigned before the return, which the `!`
 * marks promise the compiler.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the settings send queue', () => {
  it('starts a send only when the one before has settled, failures included', async () => {
    const queue = sendQueue();
    const started: string[] = [];
    const first = deferred();
    const second = deferred();
    const a = queue(() => {
      started.push('a');
      return first.promise;
    });
    const b = queue(() => {
      started.push('b');
      return second.promise;
    });
    const c = queue(async () => {
      started.push('c');
    });
    // Even the first send starts in a microtask, behind the already resolved tail; one turn is
    // enough.
    await Promise.resolve();
    expect(started).toEqual(['a']);
    first.reject(new Error('no reply'));
    // Resolves although the send was rejected: callers never see a failure.
    await a;
    expect(started).toEqual(['a', 'b']);
    second.resolve();
    await Promise.all([b, c]);
    expect(started).toEqual(['a', 'b', 'c']);
  });

  it('a send that throws at once still lets the next one run', async () => {
    const queue = sendQueue();
    const ran: number[] = [];
    await queue(() => {
      throw new Error('bad');
    });
    await queue(async () => {
      ran.push(2);
    });
    expect(ran).toEqual([2]);
  });
});
