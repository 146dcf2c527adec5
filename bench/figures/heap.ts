/** Heap left behind by opening and closing lead details: after the 50th against after the first. */
import type { Browser } from '@playwright/test';
import { heapAfterGc, liveObjects, phonePage } from '../browser';
import { closeDetail, fillLoginAtOnce, openLogin, tapLogIn, tapRow, trackService } from '../flows';
import { takeServiceEntries } from '../in-page';
import { ADMIN, SEL } from '../selectors';

export const DETAILS_OPENED = 50;

export interface HeapRun {
  afterFirst: number;
  afterLast: number;
  grown: number;
  /** detail screens still alive after the last one closed: none, when nothing holds on to them */
  detailScreensAlive: number;
}

export async function heapRun(browser: Browser, clientUrl: string, serviceOrigin: string): Promise<HeapRun> {
  const { page, cdp, close } = await phonePage(browser);
  try {
    const service = trackService(page, serviceOrigin);
    await openLogin(page, clientUrl);
    await fillLoginAtOnce(page, ADMIN);
    await tapLogIn(page);
    await page.locator(SEL.leadRow).first().waitFor();
    await service.idle();
    let afterFirst = 0;
    for (let i = 1; i <= DETAILS_OPENED; i++) {
      // The heap is taken after the first and the last: the app is left wholly idle there. Between
      // them each detail still opens with its requests answered and closes, only without the long
      // waits for a quiet page that a timed tap needs.
      const measured = i === 1 || i === DETAILS_OPENED;
      const settle = () => (measured ? service.idle() : service.idle(100, 20_000, 100));
      // A different lead each time, among the rows on screen.
      await tapRow(page, (i - 1) % 8);
      await page.locator(SEL.detailCard).waitFor();
      await settle();
      await closeDetail(page);
      await settle();
      // Resource timing entries are the bench's, not the app's: drop them before measuring.
      await page.evaluate(takeServiceEntries, serviceOrigin);
      if (i === 1) afterFirst = await heapAfterGc(cdp);
    }
    const afterLast = await heapAfterGc(cdp);
    const detailScreensAlive = await liveObjects(cdp, `customElements.get('${SEL.detail}')?.prototype`);
    return { afterFirst, afterLast, grown: afterLast - afterFirst, detailScreensAlive };
  } finally {
    await close();
  }
}
