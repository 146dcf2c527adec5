/**
 * The unseen card laid out ahead of the first lead never stands beside a real one: a lead opened
 * before it runs makes it unneeded, and a lead opened while it is in place takes its place.
 */
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

test('the rehearsal card and a real lead are never in the page together', async ({ page, app }) => {
  await page.clock.install();
  await openApp(page, app);
  // Notes every moment both are in the page.
  await page.evaluate(() => {
    const w = window as unknown as { together?: number; rehearsed?: number };
    w.together = 0;
    w.rehearsed = 0;
    new MutationObserver(() => {
      const rehearsal = document.querySelector('.lr-rehearsal');
      if (rehearsal) w.rehearsed = (w.rehearsed ?? 0) + 1;
      if (rehearsal && document.querySelector('lr-leaddetail')) w.together = (w.together ?? 0) + 1;
    }).observe(document.body, { subtree: true, childList: true });
  });
  await login(page, DEMO_USERS.agent);
  const rows = page.locator('[data-item-id="lead-row"]');
  // A lead opened at once, before the rehearsal's idle moment, and kept open past it.
  await rows.first().click();
  await expect(page.getByText('Preferred method of contact:')).toBeVisible();
  // Past every idle wait of the rehearsal (the longest is 2 s), however busy the machine.
  await page.clock.runFor('00:05');
  await expect(page.getByText('Preferred method of contact:')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await rows.nth(1).click();
  await expect(page.getByText('Preferred method of contact:')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { together: number }).together)).toBe(0);
});
