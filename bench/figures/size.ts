/**
 * What the login screen costs to download, and what the app has downloaded by the first leads row:
 * JS and CSS, gzipped as a server would send them.
 */
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { phonePage } from '../browser';
import { fillLogin, tapLogIn } from '../flows';
import { ADMIN, SEL } from '../selectors';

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

function collectFiles(page: import('@playwright/test').Page, origin: string) {
  const pending: Promise<LoadedFile | undefined>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const url = new URL(response.url());
    if (url.origin !== origin || (type !== 'script' && type !== 'stylesheet')) return;
    const kind: LoadedFile['type'] = type;
    pending.push(
      response
        .body()
        .then((body) => ({ path: url.pathname, type: kind, bytes: body.length, gzip: gzipSync(body).length }))
        .catch(() => undefined),
    );
  });
  return async (): Promise<LoginSize> => {
    const files = (await Promise.all(pending)).filter((f): f is LoadedFile => f !== undefined);
    files.sort((a, b) => b.gzip - a.gzip);
    return {
      gzipBytes: files.reduce((n, f) => n + f.gzip, 0),
      rawBytes: files.reduce((n, f) => n + f.bytes, 0),
      files,
    };
  };
}

export async function loginScreenSize(browser: Browser, clientUrl: string): Promise<LoginSize> {
  const { page, close } = await phonePage(browser);
  const loaded = collectFiles(page, new URL(clientUrl).origin);
  try {
    await page.goto(clientUrl);
    await page.locator(SEL.loginView).waitFor();
    // Whatever the login screen fetches once it stands still counts too.
    await page.waitForLoadState('networkidle');
    return await loaded();
  } finally {
    await close();
  }
}

/**
 * Everything from opening the login screen to the first leads row: what the login screen loads,
 * what loads while the form is filled in, and what "Log In" still asks for before the row shows.
 */
export async function firstRowSize(browser: Browser, clientUrl: string): Promise<LoginSize> {
  const { page, close } = await phonePage(browser);
  const loaded = collectFiles(page, new URL(clientUrl).origin);
  try {
    await page.goto(clientUrl);
    await page.locator(SEL.loginView).waitFor();
    await fillLogin(page, ADMIN);
    await tapLogIn(page);
    await page.locator(SEL.leadRow).first().waitFor();
    return await loaded();
  } finally {
    await close();
  }
}
