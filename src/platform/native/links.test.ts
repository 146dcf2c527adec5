/*
 * Drives nativeLinks with a fake browser and a plain window object, and tells where an address
 * went from three records: the browsed URLs, the location's href and the captured log lines. Each
 * table row expects exactly one of them to change.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../util/log';
import { type BrowserApi, nativeLinks } from './links';

function shell(opts: { browserFails?: boolean } = {}) {
  const browsed: string[] = [];
  const browser: BrowserApi = {
    open: async ({ url }) => {
      if (opts.browserFails) throw new Error('no browser');
      browsed.push(url);
    },
  };
  const win = { location: { href: 'https://localhost/' } };
  const lines: string[] = [];
  setLogSink((level, line) => lines.push(`${level} ${line}`));
  return { links: nativeLinks(browser, win), browsed, win, lines };
}

describe('native links', () => {
  it.each([
    ['https://help.example.test/faq?x=1', 'browser'],
    ['http://listing.example.test/', 'browser'],
    ['tel:+18005550142', 'shell'],
    ['mailto:support@marrowfin.test', 'shell'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['file:///data/data/app/shared_prefs.xml', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['sms:+18005550142', 'refused'],
    ['/relative/path', 'refused'],
    ['', 'refused'],
  ])('%s goes to the %s', async (url, where) => {
    // The parser lowercases schemes, so "JavaScript:" is refused like "javascript:"; a relative
    // path does not parse without a base, gets a null scheme and is refused too.
    const s = shell();
    s.links.openExternal(url);
    await Promise.resolve();
    expect(s.browsed).toEqual(where === 'browser' ? [url] : []);
    expect(s.win.location.href).toBe(where === 'shell' ? url : 'https://localhost/');
    expect(s.lines.length).toBe(where === 'refused' ? 1 : 0);
  });

  it('logs a browser that cannot open instead of throwing', async () => {
    const s = shell({ browserFails: true });
    s.links.openExternal('https://help.example.test/');
    // openExternal returns nothing to await, so this waits for a later event loop turn, when the
    // rejected open has reached its catch and been logged.
    await new Promise((r) => setImmediate(r));
    expect(s.lines).toEqual(['warn could not open the link: Error: no browser']);
  });
});
