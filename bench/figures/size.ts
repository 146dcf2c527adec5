/** What the login screen costs to download: its JS and CSS, gzipped as a server would send them. */
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { phonePage } from '../browser';
import { SEL } from '../selectors';

export interface LoadedFile {
  path: string;
  type: 'script' | 'stylesheet';
  bytes: number;
  gzip: number;
}

export interface LoginSize {
  gzipBytes: number;
  rawBytes: number;
  files: LoadedFile[];
}

export async function loginScreenSize(browser: Browser, clientUrl: string): Promise<LoginSize> {
  const origin = new URL(clientUrl).origin;
  const { page, close } = await phonePage(browser);
  const pending: Promise<LoadedFile | undefined>[] = [];
  // Attached before `goto`, or the first scripts and stylesheets would be missed. Replies from
  // another origin, and other types such as images, don't count.
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const url = new URL(response.url());
    if (url.origin !== origin || (type !== 'script' && type !== 'stylesheet')) return;
    const kind: LoadedFile['type'] = type;
    // The page doesn't wait for this handler, so the body reads are collected and awaited together
    // later. A body that can't be read becomes `undefined` and is filtered out, instead of failing
    // the whole measurement.
    pending.push(
      response
        .body()
        .then((body) => ({ path: url.pathname, type: kind, bytes: body.length, gzip: gzipSync(body).length }))
        .catch(() => undefined),
    );
  });
  try {
    await page.goto(clientUrl);
    await page.locator(SEL.loginView).waitFor();
    // Whatever the login screen fetches once it stands still counts too.
    await page.waitForLoadState('networkidle');
    // Read only after the network has gone idle, when the responses have put their reads in
    // `pending`; anything pushed later would be left out of the totals.
    const files = (await Promise.all(pending)).filter((f): f is LoadedFile => f !== undefined);
    files.sort((a, b) => b.gzip - a.gzip);
    return {
      gzipBytes: files.reduce((n, f) => n + f.gzip, 0),
      rawBytes: files.reduce((n, f) => n + f.bytes, 0),
      files,
    };
  } finally {
    await close();
  }
}
