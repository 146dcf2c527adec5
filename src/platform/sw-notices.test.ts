/*
 * Runs the service worker's notice script, read as text from the public folder, inside a fake
 * worker scope. `load` captures the click handler the script registers, and the tests fire it with
 * a notice's tag to see which window is focused, messaged or opened.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

const SOURCE = readFileSync(resolve(import.meta.dirname, '../../public/sw-notices.js'), 'utf8');

/** Runs the worker's notice script against a fake worker scope; gives its click handler. */
function load(windows: Array<{ url: string }>) {
  let handler: ((ev: unknown) => void) | undefined;
  const opened: string[] = [];
  const clients = windows.map((w) => ({ ...w, focus: vi.fn(async () => undefined), postMessage: vi.fn() }));
  const self = {
    registration: { scope: 'https://app.example.test/' },
    clients: {
      matchAll: async () => clients,
      openWindow: async (url: string) => void opened.push(url),
    },
    addEventListener: (type: string, cb: (ev: unknown) => void) => {
      if (type === 'notificationclick') handler = cb;
    },
  };
  // The script's `self` is this function's parameter, so its listener and client calls land on the
  // fake scope.
  new Function('self', SOURCE)(self);
  const click = async (tag: string) => {
    let waited: Promise<unknown> = Promise.resolve();
    const close = vi.fn();
    // Keeps the promise the handler passes in, so that `click` returns only after the focusing,
    // posting or opening has finished.
    const waitUntil = (p: Promise<unknown>) => {
      waited = p;
    };
    handler?.({ notification: { tag, close }, waitUntil });
    await waited;
    return close;
  };
  return { click, clients, opened };
}

describe('the worker’s notice taps', () => {
  it('bring the app’s own window to the front and tell it which notice was tapped', async () => {
    // The foreign window comes first, so a script that simply took the first client would fail
    // here.
    const { click, clients, opened } = load([
      { url: 'https://elsewhere.test/' },
      { url: 'https://app.example.test/#x' },
    ]);
    const close = await click('lead-42');
    expect(close).toHaveBeenCalled();
    expect(clients[1].focus).toHaveBeenCalled();
    expect(clients[1].postMessage).toHaveBeenCalledWith({ type: 'lr-notice-opened', tag: 'lead-42' });
    expect(clients[0].postMessage).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it('open the app when no window of it is open', async () => {
    const { click, opened } = load([]);
    await click('lead-42');
    expect(opened).toEqual(['https://app.example.test/']);
  });
});
