/**
 * Back on the list, the next row tapped at once opens its lead, while the list reloads and its
 * rows take their swipes: a row refilled under the pointer keeps its button in place.
 */
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

test('rows tapped one after another, each right after Back, open their leads', async ({ page, app }) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  const rows = page.locator('[data-item-id="lead-row"]');
  await expect(rows.nth(3)).toBeVisible();
  for (const index of [0, 1, 2, 3]) {
    await rows.nth(index).click();
    await expect(page.getByRole('tab', { name: 'Detail' })).toBeVisible({ timeout: 4000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(rows.first()).toBeVisible();
  }
});
