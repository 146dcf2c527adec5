/** Debian's Chromium driven by Playwright, set up as a mid-range phone: 390×844 and a 4× slower CPU. */

import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';

export const VIEWPORT = { width: 390, height: 844 };
/** A tablet held sideways: the list and the open lead side by side. */
export const WIDE_VIEWPORT = { width: 1024, height: 768 };
export const CPU_SLOWDOWN = 4;

export { chromiumPath };

export const CHROME_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROME_FLAGS });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh context (no cache, no storage) with the phone's viewport (or another) and the slower CPU. */
export async function phonePage(
  browser: Browser,
  viewport: { width: number; height: number } = VIEWPORT,
): Promise<PhonePage> {
  // Service workers would precache the whole build behind the page's back and skew every figure.
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  // tsx wraps named functions in `__name(...)`; code handed to `page.evaluate` needs it too.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { context, page, cdp, close: () => context.close() };
}

/** Used JS heap after a forced collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** How many live objects have the prototype `prototypeExpression` evaluates to (counted after a collection). */
export async function liveObjects(cdp: CDPSession, prototypeExpression: string): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression: prototypeExpression });
  if (!result.objectId) return 0;
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId });
  const { result: length } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  return Number(length.value);
}
