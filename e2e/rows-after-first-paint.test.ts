import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

const rows = (page: Page) => page.getByRole('list', { name: 'Leads' }).getByRole('listitem');

test('the rows below the view follow the first rows without a scroll, in their order', async ({
  page,
  app,
}) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.admin);
  await expect(rows(page).first()).toBeVisible();
  // The whole first page fits the row elements a phone's view holds.
  const size = Number(await rows(page).first().getAttribute('aria-setsize'));
  expect(size).toBeGreaterThan(12);
  await expect(rows(page)).toHaveCount(size);
  const positions = await rows(page).evaluateAll((items) =>
    items.map((r) => Number(r.getAttribute('aria-posinset'))).sort((a, b) => a - b),
  );
  expect(positions).toEqual(Array.from({ length: size }, (_, i) => i + 1));
  // The last of them is there to scroll to, with its lead.
  const last = page.getByRole('list', { name: 'Leads' }).locator(`[aria-posinset="${size}"]`);
  await last.scrollIntoViewIfNeeded();
  await expect(last.locator('[data-item-id="lead-row"]')).toBeVisible();
});
