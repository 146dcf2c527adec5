/** Tap "Log In" to the first lead row, and tap a row to its detail card: the client's share of each. */
import type { Browser } from '@playwright/test';
import { phonePage } from '../browser';
import { fillLogin, openLogin, type TapTiming, tapLogIn, tapRow, timeTap, trackService } from '../flows';
import { ADMIN, SEL } from '../selectors';
import { timeBack } from './screen-taps';

export interface TapRun {
  /** the plain-DOM page: the same two service calls, a title bar and 25 rows */
  floor: TapTiming;
  login: TapTiming;
  /** the first lead opened in the session: its screen's code is fetched then */
  firstDetail: TapTiming;
  /** leads opened after it */
  laterDetails: TapTiming[];
  /** Back from each of those leads to the list */
  backs: TapTiming[];
}

const FLOOR_ROW = '[data-item-id="lead-row"]';

async function floorRun(browser: Browser, floorUrl: string, serviceOrigin: string): Promise<TapTiming> {
  const { page, close } = await phonePage(browser);
  try {
    await page.goto(floorUrl);
    await fillLogin(page, ADMIN);
    return await timeTap(page, serviceOrigin, FLOOR_ROW, () => tapLogIn(page));
  } finally {
    await close();
  }
}

export async function tapRun(
  browser: Browser,
  clientUrl: string,
  floorUrl: string,
  serviceOrigin: string,
): Promise<TapRun> {
  const floor = await floorRun(browser, floorUrl, serviceOrigin);
  const { page, close } = await phonePage(browser);
  try {
    const service = trackService(page, serviceOrigin);
    await openLogin(page, clientUrl);
    await fillLogin(page, ADMIN);
    const login = await timeTap(page, serviceOrigin, SEL.leadRow, () => tapLogIn(page));
    await service.idle();
    const details: TapTiming[] = [];
    const backs: TapTiming[] = [];
    for (let i = 0; i < 3; i++) {
      const history = await page.evaluate(() => window.history.length);
      details.push(await timeTap(page, serviceOrigin, SEL.detailCard, () => tapRow(page, i)));
      await service.idle();
      backs.push(await timeBack(page, serviceOrigin, history));
      await service.idle();
    }
    return { floor, login, firstDetail: details[0], laterDetails: details.slice(1), backs };
  } finally {
    await close();
  }
}
