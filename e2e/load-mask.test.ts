/** The load mask of "Log In" and of a lead row: it covers, holds taps and keys, and always goes. */
import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

/**
 * Found by role and name, as assistive technology meets it. A count of zero means that it has left
 * the page or is hidden from that tree.
 */
const mask = (page: Page) => page.getByRole('dialog', { name: 'Loading...' });

test('"Log In" under a slow reply: one request however often the user taps or presses Enter', async ({
  page,
  app,
  service,
}) => {
  await openApp(page, app);
  await page.getByPlaceholder('Enter Email').fill(DEMO_USERS.agent.email);
  await page.getByPlaceholder('Enter Password').fill(DEMO_USERS.agent.pin);
  // Holds the login's answer for 1.5 seconds, so the mask is still up while the keys and taps
  // below are tried.
  await service.nextReply('/services/agent/mobileLogin', { delayMs: 1500 });
  const button = page.getByRole('button', { name: 'Log In' });
  // Places are measured before the mask appears, because the later taps go to bare coordinates. A
  // locator's own click would wait for the covered button to be reachable instead of hitting the
  // mask.
  const box = await button.boundingBox();
  const field = await page.getByPlaceholder('Enter Password').boundingBox();
  if (!box || !field) throw new Error('no "Log In" button or password field');
  await button.click();
  await expect(mask(page)).toBeVisible();

  // The focus left the form (the phone's keyboard closes) for the mask, and stays there.
  const focusOnMask = () => page.evaluate(() => document.activeElement?.getAttribute('role') === 'dialog');
  // The focus may move a moment after the mask shows, so it is polled for. Pressing Enter earlier
  // could still reach the form.
  await expect.poll(focusOnMask).toBe(true);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  // Checked without polling: after Shift+Tab the focus must still be on the mask, not on its way
  // back to it.
  expect(await focusOnMask()).toBe(true);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(field.x + field.width / 2, field.y + field.height / 2);

  await expect(page.locator('#marrowfin-main-view')).toBeVisible();
  await expect(mask(page)).toHaveCount(0);
  // Counted once the main screen is up, so this covers every key and tap tried during the wait.
  expect(await service.requests('/services/agent/mobileLogin')).toHaveLength(1);
  expect(await page.locator('.lr-plain-mask').count()).toBe(0);
});

test('a lead row under a slow reply takes no second tap; a failed load leaves no mask and says so', async ({
  page,
  app,
  service,
}) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  const rows = page.locator('[data-item-id="lead-row"]');
  await expect(rows.nth(2)).toBeVisible();
  const other = await rows.nth(2).boundingBox();
  if (!other) throw new Error('no third row');
  // Empties the service's record, so the count below starts with the first row's tap.
  await service.resetRequests();

  await service.nextReply('/services/leads/getInfo', { delayMs: 1200 });
  await rows.nth(0).click();
  await expect(mask(page)).toBeVisible();
  // Another row, under the mask.
  await page.mouse.click(other.x + other.width / 2, other.y + other.height / 2);
  await expect(page.getByRole('tab', { name: 'Detail' })).toBeVisible();
  await expect(mask(page)).toHaveCount(0);
  // Had the third row taken the tap, its own `getInfo` request would make this two.
  expect(await service.requests('/services/leads/getInfo')).toHaveLength(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(rows.nth(1)).toBeVisible();
  // The failure applies to the next request only, so the second tap on this row at the end gets a
  // normal answer.
  await service.nextReply('/services/leads/getInfo', { status: 500 });
  await rows.nth(1).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Connection Error');
  // The mask must be gone while the alert is still open, not only after "OK".
  await expect(mask(page)).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(rows.nth(1)).toBeVisible();
  // The list takes taps again once the mask has gone.
  await expect(alert).toHaveCount(0);
  // The same row that failed now opens, which shows that the failed load left nothing behind to
  // block it.
  await rows.nth(1).click();
  await expect(page.getByRole('tab', { name: 'Detail' })).toBeVisible();
});
