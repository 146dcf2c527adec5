/*
 * Checks that a lead row's button stays the same element, with its size, while the row goes into
 * its swipe and comes out again. A watcher put in the page before login notes buttons without a
 * box in an array on window, which the test reads at the end; a page load in between would lose
 * it.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

const list = (page: Page) => page.getByRole('list', { name: 'Leads' });

/** Notes, from now on, every moment a lead row's button is in the page without a box. */
async function watchBoxes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { boxless: string[] }).boxless = seen;
    const check = () => {
      for (const b of document.querySelectorAll('[data-item-id="lead-row"]')) {
        const r = b.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) seen.push(b.parentElement?.tagName ?? '?');
      }
    };
    // Runs after nodes are added or removed, before the next paint, so even a gap too short to see
    // is noted.
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true });
  });
}

const boxless = (page: Page) => page.evaluate(() => (window as unknown as { boxless: string[] }).boxless);

test.describe('a row getting its swipe on a phone', () => {
  test('keeps the same button, with its box, in the swipe and back out of it', async ({ page, app }) => {
    await openApp(page, app);
    await watchBoxes(page);
    await login(page, DEMO_USERS.admin);
    await page.locator('[data-item-id="prospect-status"]').click();
    await page.getByRole('radio', { name: 'View All Leads' }).click();
    await expect(list(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '25');
    const first = list(page).locator('[aria-posinset="1"]');
    // A handle stays tied to this one element, where a locator would quietly find a replacement.
    const button = await first.getByRole('button').elementHandle();
    if (!button) throw new Error('no first row');
    await expect(first.locator('ion-item-sliding')).toHaveCount(1);
    expect(await button.evaluate((b) => b.isConnected && b.closest('ion-item') !== null)).toBe(true);
    expect(await button.boundingBox()).toMatchObject({ height: 68 });

    // Down far enough that the row element takes another lead, then back: its swipe leaves and returns.
    await list(page).evaluate((el) => {
      // Twenty rows of 68 px, 1360 px, which takes position 1 out of the page.
      el.scrollTop = 68 * 20;
    });
    await expect(list(page).locator('[aria-posinset="1"]')).toHaveCount(0);
    await list(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect(first.locator('ion-item-sliding')).toHaveCount(1);
    expect(await boxless(page)).toEqual([]);
  });
});
