/**
 * The user's picture in the side menu: on a phone the closed menu does not fetch it before the first
 * leads have shown; it is there once the menu opens. A docked menu shows it from the start.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

const picture = (page: Page) => page.locator('[data-item-id="menu-user-card"] img');
const loaded = (page: Page) =>
  picture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth);

/** Notes in the page when the first lead row appears and when the user's picture is first asked for. */
function watchFirstRowAndPicture(): void {
  const w = window as unknown as { firstRowAt?: number };
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-item-id="lead-row"]')) return;
    w.firstRowAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

function timings(): { firstRowAt?: number; pictureAt?: number } {
  const entry = performance
    .getEntriesByType('resource')
    .find((e) => new URL(e.name).pathname.startsWith('/images/users/'));
  return {
    firstRowAt: (window as unknown as { firstRowAt?: number }).firstRowAt,
    pictureAt: entry?.startTime,
  };
}

test('on a phone the picture waits for the first leads and shows when the menu opens', async ({
  page,
  app,
}) => {
  await openApp(page, app);
  await page.evaluate(watchFirstRowAndPicture);
  await login(page, DEMO_USERS.agent);
  await expect(page.locator('[data-item-id="lead-row"]').first()).toBeVisible();
  const { firstRowAt, pictureAt } = await page.evaluate(timings);
  expect(firstRowAt).toBeDefined();
  if (pictureAt !== undefined) expect(pictureAt).toBeGreaterThan(firstRowAt ?? 0);

  await page.getByRole('button', { name: 'Menu', exact: true }).locator('visible=true').click();
  await expect(picture(page)).toBeVisible();
  await expect(picture(page)).toHaveAttribute('src', /\/images\/users\//);
  await expect.poll(() => loaded(page)).toBeGreaterThan(0);
});

test.describe('docked menu', () => {
  test.use({ viewport: { width: 1440, height: 900 }, screen: { width: 1440, height: 900 } });

  test('shows the picture without being opened', async ({ page, app }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    await expect(picture(page)).toBeVisible();
    await expect.poll(() => loaded(page)).toBeGreaterThan(0);
  });
});
