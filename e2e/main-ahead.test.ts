/** The main screen is built behind the login form while the user types: unseen, silent, then used as is. */
import { DEMO_USERS, expect, openApp, test } from './fixtures';

test('the screen built during typing asks nothing, cannot be reached, and is the one shown after "Log In"', async ({
  page,
  app,
  service,
}) => {
  await openApp(page, app);
  await page.getByPlaceholder('Enter Email').fill(DEMO_USERS.admin.email);
  await page.getByPlaceholder('Enter Password').fill('0000');
  const main = page.locator('lr-main');
  await expect(main).toHaveCount(1);
  await expect(main.locator('lr-leadslist')).toHaveCount(1);

  // Not seen, not in the accessibility tree, not a tap target, and no request or page view.
  await expect(main).toBeHidden();
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0);
  // A tap where its "Add Lead" button stands.
  const hidden = await main.locator('[data-item-id="add-lead"]').boundingBox();
  if (!hidden) throw new Error('no "Add Lead" button in the screen built ahead');
  await page.mouse.click(hidden.x + hidden.width / 2, hidden.y + hidden.height / 2);
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('lr-main') ?? null)).toBeNull();
  expect(await service.requests('/services/')).toEqual([]);

  // A refused login leaves it hidden; the next one shows that same element, filled.
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(main).toBeHidden();
  await main.evaluate((el) => {
    (el as HTMLElement & { builtAhead?: boolean }).builtAhead = true;
  });
  await page.getByPlaceholder('Enter Password').fill(DEMO_USERS.admin.pin);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.locator('#marrowfin-main-view')).toBeVisible();
  await expect(page.locator('[data-item-id="lead-row"]').first()).toBeVisible();
  expect(await page.locator('lr-main').evaluate((el) => (el as { builtAhead?: boolean }).builtAhead)).toBe(
    true,
  );
  await expect(page.locator('lr-main')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  expect((await service.requests('/services/leads/search')).length).toBeGreaterThan(0);
});
