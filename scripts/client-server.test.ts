/*
 * Runs the client server over a small made-up build in a temporary folder and checks the headers
 * of real HTTP replies. One server is shared by all the tests, which only read from it. The
 * expected values come partly from literals here and partly from the README's table, so the server
 * and its documentation cannot drift apart unnoticed.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientServer } from './client-server';

describe('the client server', () => {
  let dir: string;
  let base: string;
  let server: ReturnType<typeof clientServer>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lr-dist-'));
    mkdirSync(join(dir, 'assets'));
    // The policy has no `frame-ancestors`, so finding it in the header proves that the server
    // added it.
    writeFileSync(
      join(dir, 'index.html'),
      `<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src https://svc.example"></head></html>`,
    );
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(dir, 'sw.js'), '');
    server = clientServer(dir);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // `/missing` is there because a 404 must carry the headers too.
  it.each(['/', '/assets/app.js', '/missing'])('sends the security headers with %s', async (path) => {
    const res = await fetch(base + path);
    expect(res.headers.get('content-security-policy')).toBe(
      "default-src 'self'; connect-src https://svc.example; frame-ancestors 'none'",
    );
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('sends with every file exactly the literal values the README documents for it', async () => {
    const readme = readFileSync(resolve(import.meta.dirname, '..', 'README.md'), 'utf8');
    // Matches table rows of a header name, an optional file in brackets, and a value. A row
    // without a file applies to every file.
    const rows = [...readme.matchAll(/^\| `([\w-]+)`(?: \(`([^`]+)`\))?\s*\| `([^`|]+)`\s*\|$/gm)];
    // Without this, a reworded table would match no rows and the loop would pass without checking
    // anything.
    expect(rows.length).toBeGreaterThanOrEqual(5);
    for (const [, header, file, value] of rows) {
      for (const path of file ? [`/${file}`] : ['/', '/assets/app.js']) {
        // Header and path sit in the compared arrays so that a failure shows which pair was wrong.
        expect([header, path, (await fetch(base + path)).headers.get(header)]).toEqual([header, path, value]);
      }
    }
  });

  it('lets the service worker be revalidated on every visit', async () => {
    const res = await fetch(`${base}/sw.js`);
    // `no-cache` still allows a stored copy, but it must be checked with the server before use.
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });
});
