/** First contentful paint of the login screen and of a plain static page, on the slowed CPU. */
import type { Browser } from '@playwright/test';
import { phonePage } from '../browser';
import { SEL } from '../selectors';

function firstContentfulPaint(): number {
  const entry = performance.getEntriesByName('first-contentful-paint')[0];
  return entry ? entry.startTime : Number.NaN;
}

export async function fcpOf(browser: Browser, url: string, ready?: string): Promise<number> {
  const { page, close } = await phonePage(browser);
  try {
    await page.goto(url);
    if (ready) await page.locator(ready).waitFor();
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    return await page.evaluate(firstContentfulPaint);
  } finally {
    await close();
  }
}

export const loginFcp = (browser: Browser, clientUrl: string) => fcpOf(browser, clientUrl, SEL.loginView);
