/** Tap "Log In" to the first lead row, and tap a row to its detail card: the client's share of each. */
import type { Browser } from '@playwright/test';
import { phonePage } from '../browser';
import {
  closeDetail,
  fillLogin,
  openLogin,
  type TapTiming,
  tapLogIn,
  tapRow,
  timeTap,
  trackService,
} from '../flows';
import { ADMIN, SEL } from '../selectors';

export interface TapRun {
  login: TapTiming;
  /** the first lead opened in the session: its screen's code is fetched then */
  firstDetail: TapTiming;
  /** leads opened after it */
  laterDetails: TapTiming[];
}

export async function tapRun(browser: Browser, clientUrl: string, serviceOrigin: string): Promise<TapRun> {
  const { page, close } = await phonePage(browser);
  try {
    const service = trackService(page, serviceOrigin);
    await openLogin(page, clientUrl);
    await fillLogin(page, ADMIN);
    const login = await timeTap(page, serviceOrigin, SEL.leadRow, () => tapLogIn(page));
    await service.idle();
    const details: TapTiming[] = [];
    for (let i = 0; i < 3; i++) {
      details.push(await timeTap(page, serviceOrigin, SEL.detailCard, () => tapRow(page, i)));
      await closeDetail(page);
      await service.idle();
    }
    return { login, firstDetail: details[0], laterDetails: details.slice(1) };
  } finally {
    await close();
  }
}
