/**
 * After the login the first leads come before what the user is not waiting for: the pending-lead
 * check goes out after the first page's search, the closed menu draws its list after the rows, and
 * the filter makes its other choices after them (each at once when reached sooner).
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, type DemoService, expect, login, openApp, test } from './fixtures';

/** Logs the agent in while the first page of leads is held back well past the test's checks. */
async function loginFirstPageHeld(page: Page, app: { url: string }, service: DemoService): Promise<void> {
  await service.nextReply('/services/leads/search', { delayMs: 15_000 });
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
}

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
  await loginFirstPageHeld(page, app, service);
  await page.getByRole('button', { name: 'Menu', exact: true }).locator('visible=true').click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu).toBeVisible();
  const card = page.locator('[data-item-id="menu-user-card"]');
  await expect(card).toContainText('Jordan Avery', { timeout: 3000 });
  await expect(menu.getByRole('button', { name: /Leads/ })).toBeVisible({ timeout: 3000 });
  // Still waiting for the rows: the menu did not wait for them.
  await expect(page.locator('[data-item-id="lead-row"]')).toHaveCount(0);
});

test.describe('the filter before the first rows', () => {
  for (const reach of ['tap', 'keyboard'] as const) {
    test(`shows the current choice, and offers every choice when reached by ${reach}`, async ({
      page,
      app,
      service,
    }) => {
      await loginFirstPageHeld(page, app, service);
      const filter = page.locator('[data-item-id="prospect-status"]:visible');
      await expect(filter).toContainText('Leads to Update Now');
      if (reach === 'tap') await filter.click();
      else {
        await page.getByRole('button', { name: /^Lead filter/ }).focus();
        await page.keyboard.press('Enter');
      }
      const options = page.locator('ion-popover').getByRole('radio');
      await expect(options.first()).toBeVisible();
      expect((await options.allTextContents()).map((t) => t.trim())).toEqual([
        'Leads to Update Now',
        'Hot Leads',
        'Drip Leads',
        'Closed Leads',
        'Lifetime Leads',
      ]);
      await expect(page.locator('[data-item-id="lead-row"]')).toHaveCount(0);
    });
  }
});
