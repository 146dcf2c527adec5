/** The user's steps through the app, as the bench takes them. */
import type { Page } from '@playwright/test';
import { armPaint, cpuQuiet, type PaintMark, paintMark, type ShownWhen, takeServiceEntries } from './in-page';
import { ALL_LEADS_FILTER, SEL } from './selectors';
import { unionWithin } from './stats';

export interface TapTiming {
  /** click to painted */
  totalMs: number;
  /** the part of it the service was answering */
  serviceMs: number;
  /** the rest: the client's own work */
  clientMs: number;
  /** the service paths asked for meanwhile, so a floor can be checked against the app */
  requests: string[];
}

/** Counts the page's service requests still under way, so a step can wait until the app is idle. */
export function trackService(page: Page, serviceOrigin: string) {
  let inFlight = 0;
  let lastChange = Date.now();
  const mine = (url: string) => url.startsWith(serviceOrigin);
  page.on('request', (r) => {
    if (mine(r.url())) {
      inFlight++;
      lastChange = Date.now();
    }
  });
  const done = (r: { url(): string }) => {
    if (mine(r.url())) {
      inFlight = Math.max(0, inFlight - 1);
      lastChange = Date.now();
    }
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    /**
     * Resolves once no service request has been under way for `quietMs` and the page has gone
     * `cpuQuietMs` without a long task.
     */
    async idle(quietMs = 250, timeoutMs = 20_000, cpuQuietMs = 500): Promise<void> {
      const until = Date.now() + timeoutMs;
      while (Date.now() < until) {
        if (inFlight === 0 && Date.now() - lastChange >= quietMs) {
          // Screens built after the first one can keep the CPU busy without asking the service anything.
          await page.evaluate(cpuQuiet, { quietMs: cpuQuietMs, timeoutMs: 10_000 });
          if (inFlight === 0) return;
        }
        await new Promise((r) => setTimeout(r, 25));
      }
      throw new Error('the app kept talking to the service');
    },
  };
}

/** Times a tap from the click to the frame that shows `shown` (a selector, or more), less the service's time. */
export async function timeTap(
  page: Page,
  serviceOrigin: string,
  shown: string | ShownWhen,
  tap: () => Promise<void>,
): Promise<TapTiming> {
  await page.evaluate(takeServiceEntries, serviceOrigin);
  await page.evaluate(armPaint, typeof shown === 'string' ? { selector: shown } : shown);
  await tap();
  const mark: PaintMark = await page.evaluate(paintMark, 20_000);
  // Replies that were still on their way at the paint get their entry once they end.
  await page.waitForTimeout(400);
  const entries = await page.evaluate(takeServiceEntries, serviceOrigin);
  if (!Number.isFinite(mark.clickAt)) throw new Error('the tap never reached the page');
  const totalMs = mark.paintedAt - mark.clickAt;
  const serviceMs = unionWithin(entries, mark.clickAt, mark.paintedAt);
  const requests = entries
    .filter((e) => e.start >= mark.clickAt && e.start <= mark.paintedAt)
    .map((e) => e.path);
  return { totalMs, serviceMs, clientMs: totalMs - serviceMs, requests };
}

export async function openLogin(page: Page, clientUrl: string): Promise<void> {
  await page.goto(clientUrl);
  await page.locator(SEL.loginView).waitFor();
}

/** A person's pace on a phone keypad: a four-digit PIN takes about a second. */
const PIN_KEY_DELAY_MS = 250;

/**
 * Fills the form as a user does: the email (often filled in already), then the PIN key by key.
 * Whatever the app does while the PIN is typed happens before the tap, as it would for a person.
 */
export async function fillLogin(page: Page, user: { email: string; pin: string }): Promise<void> {
  await page.getByPlaceholder(SEL.emailPlaceholder).fill(user.email);
  await page.getByPlaceholder(SEL.pinPlaceholder).pressSequentially(user.pin, { delay: PIN_KEY_DELAY_MS });
}

/** Fills the form at once, for sessions whose login is not timed: what the PIN's pace lets load first does not matter there. */
export async function fillLoginAtOnce(page: Page, user: { email: string; pin: string }): Promise<void> {
  await page.getByPlaceholder(SEL.emailPlaceholder).fill(user.email);
  await page.getByPlaceholder(SEL.pinPlaceholder).fill(user.pin);
}

export function tapLogIn(page: Page): Promise<void> {
  return page.getByRole('button', { name: SEL.loginButton }).click();
}

/** Picks the administrator's "View All Leads" filter; resolves with the count it shows once loaded. */
export async function showAllLeads(page: Page, service: ReturnType<typeof trackService>): Promise<number> {
  await page.locator(SEL.filterSelect).click();
  await page.locator(`ion-popover ion-radio[value="${ALL_LEADS_FILTER}"]`).click();
  await page.waitForFunction(
    ([select, filter]) => (document.querySelector(select) as { value?: unknown } | null)?.value === filter,
    [SEL.filterSelect, ALL_LEADS_FILTER] as const,
  );
  await service.idle();
  const text = (await page.locator(SEL.leadCount).textContent()) ?? '';
  return Number(/(\d+)/.exec(text)?.[1] ?? Number.NaN);
}

export function tapRow(page: Page, index: number): Promise<void> {
  return page.locator(SEL.leadRow).nth(index).click();
}

/** Back to the list, and waits until the detail screen has left the DOM. */
export async function closeDetail(page: Page): Promise<void> {
  await page.locator(SEL.detail).getByRole('button', { name: SEL.backButton }).click();
  await page.locator(SEL.detail).waitFor({ state: 'detached' });
}
