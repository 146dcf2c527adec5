/**
 * On a phone a lead opened from the list covers it. The covered list keeps what it had drawn for
 * Back, but is no part of the screen meanwhile: its rows are not shown, the keyboard never reaches
 * them and they are not read out. Back brings it back whole, and a row opens its lead again.
 */
import { animationsDone, DEMO_USERS, expect, login, openApp, test } from './fixtures';

test('the list under an open lead is neither shown nor reached, and Back shows it again', async ({
  page,
  app,
}) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  const rows = page.locator('lr-leads [data-item-id="lead-row"]');
  await expect(rows.nth(2)).toBeVisible();
  const names = await rows.locator('.lr-lead-name').allTextContents();

  await rows.nth(1).click();
  await expect(page.getByRole('tab', { name: 'Detail' })).toBeVisible();
  await animationsDone(page);

  await expect(rows.first()).toBeHidden();
  await expect(page.getByRole('button', { name: 'Add Lead' })).toHaveCount(0);
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    const inList = await page.evaluate(() => document.activeElement?.closest('lr-leads') !== null);
    expect(inList, `Tab ${i + 1} reached the covered list`).toBe(false);
  }

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(rows.first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Lead' })).toBeVisible();
  await animationsDone(page);
  expect(await rows.locator('.lr-lead-name').allTextContents()).toEqual(names);
  await rows.nth(2).click();
  await expect(page.getByRole('tab', { name: 'Detail' })).toBeVisible();
});
