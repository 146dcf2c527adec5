/**
 * What is off the first view waits for the first leads: on a phone the closed menu's picture, and the
 * messages. The picture is there once the menu opens; a docked menu shows it from the start.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { openStack } from './open-stack';

const picture = (page: Page) => page.locator('[data-item-id="menu-user-card"] img');
/**
 * False until loading ends, then the natural width, which is 0 for a picture that failed; only a
 * real picture gives a number above 0.
 */
const loaded = (page: Page) =>
  picture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth);

/**
 * Times are milliseconds on the page's performance clock; asked is keyed by path, without the
 * query.
 */
type Watched = { firstRowAt?: number; asked?: Record<string, number> };

/** Notes in the page when the first lead row appears and when each address is first asked for. */
function watchFirstRowAndRequests(): void {
  // Runs inside the page, so it can use nothing from this module and leaves its results on window
  // for timings to read. It must start after openApp and before login; a reload would discard it.
  const w = window as unknown as Watched;
  w.asked = {};
  new PerformanceObserver((list) => {
    // Keeps the first start time when a path is asked for again.
    for (const e of list.getEntries()) w.asked![new URL(e.name).pathname] ??= e.startTime;
  }).observe({ type: 'resource' });
  // Stops at the first row, so later list changes cannot move the time.
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-item-id="lead-row"]')) return;
    w.firstRowAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

function timings(): { firstRowAt?: number; pictureAt?: number; messagesAt?: number } {
  const { firstRowAt, asked = {} } = window as unknown as Watched;
  // Matches by prefix, since the picture's file name depends on the user; undefined when nothing
  // was asked for.
  const first = (prefix: string) => Object.entries(asked).find(([path]) => path.startsWith(prefix))?.[1];
  return {
    firstRowAt,
    pictureAt: first('/images/users/'),
    messagesAt: first('/services/agent/getSystemMessages'),
  };
}

test('on a phone the picture waits for the first leads and shows when the menu opens', async ({
  page,
  app,
}) => {
  await openApp(page, app);
  await page.evaluate(watchFirstRowAndRequests);
  await login(page, DEMO_USERS.agent);
  await expect(page.locator('[data-item-id="lead-row"]').first()).toBeVisible();
  const { firstRowAt, pictureAt } = await page.evaluate(timings);
  expect(firstRowAt).toBeDefined();
  // The picture may not have been asked for yet, which is fine; if it was, that must come after
  // the first row.
  if (pictureAt !== undefined) expect(pictureAt).toBeGreaterThan(firstRowAt ?? 0);

  await page.getByRole('button', { name: 'Menu', exact: true }).locator('visible=true').click();
  await expect(picture(page)).toBeVisible();
  await expect(picture(page)).toHaveAttribute('src', /\/images\/users\//);
  await expect.poll(() => loaded(page)).toBeGreaterThan(0);
});

test('the messages are asked for once the first leads show, and still arrive', async ({ page, app }) => {
  await openApp(page, app);
  await page.evaluate(watchFirstRowAndRequests);
  await login(page, DEMO_USERS.admin);
  // The messages may follow the leads with a delay, so the test waits until their request is
  // noted.
  await expect.poll(async () => (await page.evaluate(timings)).messagesAt).toBeDefined();
  const { firstRowAt, messagesAt } = await page.evaluate(timings);
  expect(firstRowAt).toBeDefined();
  expect(messagesAt).toBeGreaterThan(firstRowAt ?? 0);
  await openStack(page, 'Messages');
  await expect(page.locator('lr-messages [data-item-id="message-row"]').first()).toBeVisible();
});

test.describe('docked menu', () => {
  // Wide enough for the menu to be docked, so nothing has to open it.
  test.use({ viewport: { width: 1440, height: 900 }, screen: { width: 1440, height: 900 } });

  test('shows the picture without being opened', async ({ page, app }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    await expect(picture(page)).toBeVisible();
    await expect.poll(() => loaded(page)).toBeGreaterThan(0);
  });
});
