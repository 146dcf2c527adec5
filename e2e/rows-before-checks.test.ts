/**
 * After the login the first leads come before what the user is not waiting for: the pending-lead
 * check goes out after the first page's search, and the closed menu draws its list after the rows
 * (at once when it is opened sooner).
 */
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

test('the first page is asked for before the pending-lead check, and an offer still shows', async ({
  page,
  app,
  service,
}) => {
  await service.offer(DEMO_USERS.agent.email);
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await expect(page.getByText('You Have a New Lead!')).toBeVisible();
  const paths = (await service.requests()).map((r) => r.path);
  const search = paths.findIndex((p) => p.includes('/leads/search'));
  const check = paths.findIndex((p) => p.includes('/agent/getPendingLead'));
  expect(search).toBeGreaterThan(-1);
  expect(check).toBeGreaterThan(search);
});

test('with the first leads slow, the menu opened at once shows the user and its entries', async ({
  page,
  app,
  service,
}) => {
  await service.nextReply('/services/leads/search', { delayMs: 15_000 });
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await page.getByRole('button', { name: 'Menu', exact: true }).locator('visible=true').click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu).toBeVisible();
  const card = page.locator('[data-item-id="menu-user-card"]');
  await expect(card).toContainText('Jordan Avery', { timeout: 3000 });
  await expect(menu.getByRole('button', { name: /Leads/ })).toBeVisible({ timeout: 3000 });
  // Still waiting for the rows: the menu did not wait for them.
  await expect(page.locator('[data-item-id="lead-row"]')).toHaveCount(0);
});
