/** The inactivity timeout decides the logout when it fires: the PIN goes then, and the screens with it. */
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

test('the timeout forgets the PIN and hides the screens before its alert is dismissed', async ({
  page,
  app,
}) => {
  await page.clock.install();
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  const leads = page.getByRole('list', { name: 'Leads' });
  await expect(leads.getByRole('listitem').first()).toBeVisible();

  await page.clock.runFor('01:00:04');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('You have been logged out due to inactivity');
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeVisible();
  await expect(page.locator('#marrowfin-main-view')).toBeHidden();
  await expect(leads).toBeHidden();

  // A reload while the alert waits finds no PIN: the form is not filled for a one-tap login.
  await page.reload();
  await expect(page.locator('#marrowfin-login-view')).toBeVisible();
  await expect(page.getByPlaceholder('Enter Email')).toHaveValue(DEMO_USERS.agent.email);
  await expect(page.getByPlaceholder('Enter Password')).toHaveValue('');
});
