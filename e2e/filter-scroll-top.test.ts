/** Another filter's list starts at its top, even when the list before it was scrolled within its first page. */
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

test('a list scrolled down, then another filter: the new rows show from the top', async ({ page, app }) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  const rows = page.locator('lr-leadslist [data-item-id="lead-row"]');
  await expect(rows.first()).toBeVisible();
  const scroller = page.locator('.lr-leads-scroller');
  await scroller.evaluate((el) => el.scrollTo({ top: 300 }));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await page.locator('[data-item-id="prospect-status"]').click();
  await page.getByRole('radio', { name: 'Hot Leads' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Leads' })).toHaveAttribute('aria-busy', 'false');
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
});
