/*
 * Checks that the start page is removed once the app is up.
 */
import { expect, test } from './fixtures';

test('the start page gives way to the app', async ({ page, app }) => {
  await page.goto(app.url);
  await expect(page).toHaveTitle('Marrowfin');
  await expect(page.locator('#start-page')).toHaveCount(0);
});
