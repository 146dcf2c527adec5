/**
 * The taps after the first screen: claiming an offer, switching the filter, opening the add form,
 * opening a lead beside the list, sending an agent update and Back from a lead; each beside a
 * plain-DOM page doing the same work (bench/floors/). The first tap of a kind in a session (its
 * code may load then) and the later ones are kept apart.
 */
import type { Browser, Page } from '@playwright/test';
import { phonePage, VIEWPORT, WIDE_VIEWPORT } from '../browser';
import type { FloorName } from '../client';
import {
  fillLoginAtOnce,
  openLogin,
  type TapTiming,
  tapLogIn,
  tapRow,
  timeTap,
  trackService,
} from '../flows';
import { attributesOf, type ShownWhen } from '../in-page';
import type { Offers } from '../offers';
import { ADMIN, AGENT, BOGUS_UPDATE, FILTER_SWITCHES, SEL } from '../selectors';

export const SCREEN_TAPS = [
  'claim_offer',
  'filter_switch',
  'open_add_form',
  'wide_pane_open',
  'update_sent',
  'back_from_lead',
] as const;
export type ScreenTap = (typeof SCREEN_TAPS)[number];

export interface TapSeries {
  /** the app's taps of this kind in one session, in order */
  app: TapTiming[];
  /** the floor page's, in one session of its own */
  floor: TapTiming[];
}

/** Taps of each kind per session: the first and two later ones. */
const TAPS = 3;

export interface ScreenContext {
  browser: Browser;
  clientUrl: string;
  serviceOrigin: string;
  floorUrl(name: FloorName, user: { email: string; pin: string }): string;
  offers: Offers;
}

type User = { email: string; pin: string };

async function signedIn(page: Page, ctx: ScreenContext, user: User) {
  const service = trackService(page, ctx.serviceOrigin);
  await openLogin(page, ctx.clientUrl);
  await fillLoginAtOnce(page, user);
  await tapLogIn(page);
  return service;
}

/** A session of the app as `user`, at `viewport`: `steps` runs once the app is idle after the login. */
async function appSession<T>(
  ctx: ScreenContext,
  user: User,
  viewport: { width: number; height: number },
  shownAfterLogin: string,
  steps: (page: Page, service: ReturnType<typeof trackService>) => Promise<T>,
): Promise<T> {
  const { page, close } = await phonePage(ctx.browser, viewport);
  try {
    const service = await signedIn(page, ctx, user);
    await page.locator(shownAfterLogin).first().waitFor();
    await service.idle();
    return await steps(page, service);
  } finally {
    await close();
  }
}

/** A session of a floor page: `steps` runs once the page has signed in and shows its first screen. */
async function floorSession(
  ctx: ScreenContext,
  name: FloorName,
  user: User,
  viewport: { width: number; height: number },
  steps: (page: Page, service: ReturnType<typeof trackService>) => Promise<TapTiming[]>,
): Promise<TapTiming[]> {
  const { page, close } = await phonePage(ctx.browser, viewport);
  try {
    const service = trackService(page, ctx.serviceOrigin);
    await page.goto(ctx.floorUrl(name, user));
    await page.locator('html[data-ready]').waitFor({ state: 'attached' });
    await service.idle();
    return await steps(page, service);
  } finally {
    await close();
  }
}

const rowIds = (page: Page) => page.evaluate(attributesOf, { selector: SEL.leadRow, attr: SEL.leadIdAttr });
const FLOOR_ROW = '[data-item-id="lead-row"]';
const FLOOR_CARD = '[data-item-id="viewlead"]';
const FLOOR_LIST_SHOWN: ShownWhen = { selector: '[data-page="leads"]:not([hidden])', watch: ['hidden'] };

/** The agent's filter, switched three times; each tap runs to the first row of the new list. */
export async function filterSwitch(ctx: ScreenContext): Promise<TapSeries> {
  const app = await appSession(ctx, AGENT, VIEWPORT, SEL.leadRow, async (page, service) => {
    const taps: TapTiming[] = [];
    for (const filter of FILTER_SWITCHES) {
      const before = await rowIds(page);
      await page.locator(SEL.filterSelect).click();
      const choice = page.locator(`ion-popover ion-radio[value="${filter}"]`);
      await choice.waitFor();
      const shown = { selector: SEL.leadRow, attr: SEL.leadIdAttr, notIn: before };
      taps.push(await timeTap(page, ctx.serviceOrigin, shown, () => choice.click()));
      await service.idle();
    }
    return taps;
  });
  const floor = await floorSession(ctx, 'filter', AGENT, VIEWPORT, async (page, service) => {
    const taps: TapTiming[] = [];
    for (const filter of FILTER_SWITCHES) {
      const before = await page.evaluate(attributesOf, { selector: FLOOR_ROW, attr: SEL.leadIdAttr });
      const shown = { selector: FLOOR_ROW, attr: SEL.leadIdAttr, notIn: before };
      taps.push(
        await timeTap(page, ctx.serviceOrigin, shown, () => page.locator(`[data-value="${filter}"]`).click()),
      );
      await service.idle();
    }
    return taps;
  });
  return { app, floor };
}

/** "Add Lead" from the list to the add form, three times (Cancel between). */
export async function openAddForm(ctx: ScreenContext): Promise<TapSeries> {
  const app = await appSession(ctx, ADMIN, VIEWPORT, SEL.leadRow, async (page, service) => {
    const taps: TapTiming[] = [];
    const form = page.locator(SEL.addLead);
    for (let i = 0; i < TAPS; i++) {
      const shown = `${SEL.addLead} ion-content`;
      taps.push(
        await timeTap(page, ctx.serviceOrigin, shown, () =>
          page.getByRole('button', { name: SEL.addLeadButton }).click(),
        ),
      );
      await service.idle();
      await form.getByRole('button', { name: SEL.cancelButton }).click();
      await form.waitFor({ state: 'detached' });
      await service.idle();
    }
    return taps;
  });
  const floor = await floorSession(ctx, 'add', ADMIN, VIEWPORT, async (page) => {
    const taps: TapTiming[] = [];
    for (let i = 0; i < TAPS; i++) {
      taps.push(
        await timeTap(page, ctx.serviceOrigin, '[data-item-id="add-lead-form"]', () =>
          page.getByRole('button', { name: SEL.addLeadButton }).click(),
        ),
      );
      await page.getByRole('button', { name: SEL.cancelButton }).click();
    }
    return taps;
  });
  return { app, floor };
}

/** Marks what is shown now (a card, a confirmation), so the tap waits for the one that takes its place. */
const markShown = (page: Page, selector: string) =>
  page.evaluate((s) => {
    for (const el of Array.from(document.querySelectorAll(s))) el.setAttribute('data-bench-before', '');
  }, selector);
const newOne = (selector: string) => `${selector}:not([data-bench-before])`;

/** At 1024×768, a row opens its lead in the pane beside the list; three rows one after the other. */
export async function widePaneOpen(ctx: ScreenContext): Promise<TapSeries> {
  const app = await appSession(ctx, ADMIN, WIDE_VIEWPORT, SEL.leadRow, async (page, service) => {
    const taps: TapTiming[] = [];
    for (let i = 0; i < TAPS; i++) {
      await markShown(page, SEL.detailCard);
      taps.push(await timeTap(page, ctx.serviceOrigin, newOne(SEL.detailCard), () => tapRow(page, i)));
      await service.idle();
    }
    return taps;
  });
  const floor = await floorSession(ctx, 'detail', ADMIN, WIDE_VIEWPORT, async (page, service) => {
    const taps: TapTiming[] = [];
    for (let i = 0; i < TAPS; i++) {
      await markShown(page, FLOOR_CARD);
      taps.push(
        await timeTap(page, ctx.serviceOrigin, newOne(FLOOR_CARD), () =>
          page.locator(FLOOR_ROW).nth(i).click(),
        ),
      );
      await service.idle();
    }
    return taps;
  });
  return { app, floor };
}

/**
 * A row to its lead's card and Back to the list, three times, on the plain-DOM page: the floor of
 * row → detail and of Back. The app's side of both is timed with "Log In" (figures/taps.ts).
 */
export async function detailFloors(ctx: ScreenContext): Promise<{ open: TapTiming[]; back: TapTiming[] }> {
  const open: TapTiming[] = [];
  const back: TapTiming[] = [];
  await floorSession(ctx, 'detail', ADMIN, VIEWPORT, async (page, service) => {
    for (let i = 0; i < TAPS; i++) {
      open.push(
        await timeTap(page, ctx.serviceOrigin, FLOOR_CARD, () => page.locator(FLOOR_ROW).nth(i).click()),
      );
      await service.idle();
      back.push(
        await timeTap(page, ctx.serviceOrigin, FLOOR_LIST_SHOWN, () =>
          page.getByRole('button', { name: SEL.backButton }).click(),
        ),
      );
      await service.idle();
    }
    return [];
  });
  return { open, back };
}

/**
 * Back from a lead to the list, in the app: the tap runs to the first frame that shows the list again.
 * The title bar's Back button, or the browser's Back once the app keeps its screens in the history.
 */
export async function timeBack(page: Page, serviceOrigin: string, historyBefore: number): Promise<TapTiming> {
  const shown: ShownWhen = { selector: SEL.shownLeadsPage, watch: ['class'] };
  const inHistory = (await page.evaluate(() => history.length)) > historyBefore;
  const timing = await timeTap(page, serviceOrigin, shown, async () => {
    if (!inHistory) return page.locator(SEL.detail).getByRole('button', { name: SEL.backButton }).click();
    // history.back() is no click: the tap's moment is marked by a click the app does not handle.
    await page.evaluate(() => {
      document.dispatchEvent(new MouseEvent('click', { bubbles: false }));
      history.back();
    });
  });
  await page.locator(SEL.detail).waitFor({ state: 'detached' });
  return timing;
}

/**
 * The agent, offered a lead at each turn: "Claim this lead" to the lead's card, then the agent update
 * that takes it off the list (Bogus, sent at once) to its confirmation. The next offer is seen when
 * the page comes back to the foreground, as a person's would after a while.
 */
export async function claimAndUpdate(ctx: ScreenContext): Promise<{ claim: TapSeries; update: TapSeries }> {
  ctx.offers.offer(AGENT.email);
  const app = await appSession(ctx, AGENT, VIEWPORT, SEL.offer, async (page, service) => {
    const claims: TapTiming[] = [];
    const updates: TapTiming[] = [];
    const offer = page.locator(SEL.offer);
    for (let i = 0; i < TAPS; i++) {
      if (i > 0) {
        ctx.offers.offer(AGENT.email);
        await backToForeground(page);
      }
      const claim = offer.getByRole('button', { name: SEL.claimButton });
      await claim.waitFor();
      await service.idle();
      claims.push(await timeTap(page, ctx.serviceOrigin, SEL.detailCard, () => claim.click()));
      await service.idle();
      await page.getByRole('tab', { name: SEL.updateTab }).click();
      await page.locator(SEL.statusSelect).click();
      await page
        .locator(SEL.selectPopover)
        .getByRole('radio', { name: BOGUS_UPDATE.status, exact: true })
        .click();
      await page.locator(SEL.selectPopover).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: BOGUS_UPDATE.method }).click();
      await page.getByRole('textbox', { name: SEL.commentBox }).fill(BOGUS_UPDATE.comment);
      await service.idle();
      // The last confirmation may still be showing: the tap waits for its own, seen through its class.
      await markShown(page, SEL.confirmation);
      const shown: ShownWhen = { selector: newOne(SEL.confirmationShown), watch: ['class'] };
      updates.push(
        await timeTap(page, ctx.serviceOrigin, shown, () =>
          page.getByRole('button', { name: SEL.updateButton }).click(),
        ),
      );
      await service.idle();
    }
    return { claims, updates };
  });
  ctx.offers.offer(AGENT.email);
  const claimFloor = await floorSession(ctx, 'offer', AGENT, VIEWPORT, async (page, service) => {
    const taps: TapTiming[] = [];
    for (let i = 0; i < TAPS; i++) {
      taps.push(
        await timeTap(page, ctx.serviceOrigin, FLOOR_CARD, () =>
          page.getByRole('button', { name: SEL.claimButton }).click(),
        ),
      );
      await service.idle();
      if (i === TAPS - 1) break;
      ctx.offers.offer(AGENT.email);
      await page.getByRole('button', { name: SEL.backButton }).click();
      await page.getByRole('button', { name: SEL.claimButton }).waitFor();
      await service.idle();
    }
    return taps;
  });
  const updateFloor = await floorSession(ctx, 'update', AGENT, VIEWPORT, async (page, service) => {
    const taps: TapTiming[] = [];
    for (let i = 0; i < TAPS; i++) {
      await page.locator(FLOOR_ROW).nth(i).click();
      taps.push(
        await timeTap(page, ctx.serviceOrigin, '[data-item-id="confirmation"]', () =>
          page.getByRole('button', { name: SEL.updateButton }).click(),
        ),
      );
      await service.idle();
    }
    return taps;
  });
  return {
    claim: { app: app.claims, floor: claimFloor },
    update: { app: app.updates, floor: updateFloor },
  };
}

async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible'] as const) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}
