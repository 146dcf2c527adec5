/** Scrolling every lead of the administrator's "View All Leads" end to end: rows kept in the DOM, longest frame. */
import type { Browser, CDPSession } from '@playwright/test';
import { heapAfterGc, phonePage } from '../browser';
import { fillLoginAtOnce, openLogin, showAllLeads, tapLogIn, trackService } from '../flows';
import { type ScrollOutcome, scrollThrough, setLoaded } from '../in-page';
import { ADMIN, SEL } from '../selectors';

/** Pixels per frame: about four rows, a brisk fling held all the way down. */
export const SCROLL_STEP = 272;
const SCROLL_TIMEOUT_MS = 150_000;

export interface ScrollRun extends ScrollOutcome {
  /** used JS heap after a forced collection, at the first page and at the end */
  heapBefore: number;
  heapAfter: number;
  /** the browser's count of live DOM nodes (after the same collection), at the first page and at the end */
  nodesBefore: number;
  nodesAfter: number;
}

async function domNodes(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'Nodes')?.value ?? Number.NaN;
}
const SEARCH_PATH = '/services/leads/search';

export async function scrollRun(
  browser: Browser,
  clientUrl: string,
  serviceOrigin: string,
  minLeads: number,
  opts: { step?: number; timeoutMs?: number } = {},
): Promise<ScrollRun> {
  const { page, cdp, close } = await phonePage(browser);
  try {
    const service = trackService(page, serviceOrigin);
    await openLogin(page, clientUrl);
    await fillLoginAtOnce(page, ADMIN);
    await tapLogIn(page);
    await page.locator(SEL.leadRow).first().waitFor();
    await service.idle();
    // What the list holds is counted from the service's replies, whatever the list does with its rows.
    let loaded = 0;
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (url.origin !== serviceOrigin || !url.pathname.startsWith(SEARCH_PATH)) return;
      const reply = (await response.json().catch(() => null)) as { data?: unknown } | null;
      const rows = Array.isArray(reply?.data) ? reply.data.length : 0;
      loaded = Number(url.searchParams.get('page') ?? '1') <= 1 ? rows : loaded + rows;
      await page.evaluate(setLoaded, loaded).catch(() => {});
    });
    const total = await showAllLeads(page, service);
    if (!(total >= minLeads))
      throw new Error(`"View All Leads" shows ${total} leads, fewer than ${minLeads}`);
    await page.locator(SEL.leadsScroller).waitFor();
    const heapBefore = await heapAfterGc(cdp);
    const nodesBefore = await domNodes(cdp);
    const outcome = await page.evaluate(scrollThrough, {
      scroller: SEL.leadsScroller,
      row: SEL.leadRow,
      total,
      step: opts.step ?? SCROLL_STEP,
      timeoutMs: opts.timeoutMs ?? SCROLL_TIMEOUT_MS,
    });
    await service.idle();
    const heapAfter = await heapAfterGc(cdp);
    const nodesAfter = await domNodes(cdp);
    return { ...outcome, heapBefore, heapAfter, nodesBefore, nodesAfter };
  } finally {
    await close();
  }
}
