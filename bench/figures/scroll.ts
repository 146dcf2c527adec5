/** Scrolling every lead of the administrator's "View All Leads" end to end: rows kept in the DOM, longest frame. */
import type { Browser } from '@playwright/test';
import { phonePage } from '../browser';
import { fillLogin, openLogin, showAllLeads, tapLogIn, trackService } from '../flows';
import { type ScrollOutcome, scrollThrough } from '../in-page';
import { ADMIN, SEL } from '../selectors';

/** Pixels per frame: about four rows, a brisk fling held all the way down. */
export const SCROLL_STEP = 272;
const SCROLL_TIMEOUT_MS = 150_000;

export async function scrollRun(
  browser: Browser,
  clientUrl: string,
  serviceOrigin: string,
  minLeads: number,
): Promise<ScrollOutcome> {
  const { page, close } = await phonePage(browser);
  try {
    const service = trackService(page, serviceOrigin);
    await openLogin(page, clientUrl);
    await fillLogin(page, ADMIN);
    await tapLogIn(page);
    await page.locator(SEL.leadRow).first().waitFor();
    await service.idle();
    const total = await showAllLeads(page, service);
    if (!(total >= minLeads))
      throw new Error(`"View All Leads" shows ${total} leads, fewer than ${minLeads}`);
    await page.locator(SEL.leadsScroller).waitFor();
    return await page.evaluate(scrollThrough, {
      scroller: SEL.leadsScroller,
      row: SEL.leadRow,
      total,
      step: SCROLL_STEP,
      timeoutMs: SCROLL_TIMEOUT_MS,
    });
  } finally {
    await close();
  }
}
