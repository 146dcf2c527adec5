/** The menu's delayed close (after a login's mode change or a menu choice) leaves a closed menu and the focus alone. */
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

test('closing the closed menu keeps the search field focused and every key typed', async ({ page, app }) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.admin);
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox');
  await field.click();
  await field.pressSequentially('Que');
  // What the 400 ms timer after the login's mode change runs, while the agent types.
  await page.evaluate(() =>
    (document.querySelector('lr-main') as unknown as { closeMenu(): Promise<void> }).closeMenu(),
  );
  await field.pressSequentially('ntin');
  await expect(field).toHaveValue('Quentin');
  await expect(field).toBeFocused();
});
