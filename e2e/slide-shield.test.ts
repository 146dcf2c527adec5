/**
 * While a lead slides in over the list, neither page takes taps, as when the toolkit turns their
 * pointer events off; the list's rows are not restyled for it. Once the slide ends, taps work.
 */
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

/** The toolkit marks the pages of a running slide with their own pointer events turned off. */
const SLIDING = 'lr-leaddetail[style*="pointer-events"]';

test('a tap while a lead slides in does nothing; the rows keep their style', async ({
  page,
  app,
  service,
}) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  const rows = page.locator('[data-item-id="lead-row"]');
  await expect(rows.nth(2)).toBeVisible();
  // Notes every row whose pointer events are turned off while the slide runs.
  await page.evaluate((sliding) => {
    const w = window as unknown as { offRows?: number; slid?: boolean };
    w.offRows = 0;
    new MutationObserver(() => {
      if (!document.querySelector(sliding)) return;
      w.slid = true;
      for (const row of document.querySelectorAll('lr-leads [data-item-id="lead-row"]'))
        if (getComputedStyle(row).pointerEvents === 'none') w.offRows = (w.offRows ?? 0) + 1;
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  }, SLIDING);
  await service.resetRequests();
  await rows.first().click();
  await page.locator(SLIDING).waitFor({ state: 'attached' });
  // The lead's tabs stand where they will stay; a tap on one meanwhile is lost, as before.
  const update = await page.locator('[data-item-id="tab-update"]').boundingBox();
  if (!update) throw new Error('no Update tab');
  await page.mouse.click(update.x + update.width / 2, update.y + update.height / 2);
  await expect(page.locator(SLIDING)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Detail' })).toHaveAttribute('aria-selected', 'true');
  expect(await service.requests('leads/getInfo')).toHaveLength(1);
  const seen = await page.evaluate(() => {
    const { offRows, slid } = window as unknown as { offRows: number; slid: boolean };
    return { offRows, slid };
  });
  expect(seen).toEqual({ offRows: 0, slid: true });

  // After the slide the lead's tabs and buttons take taps again.
  await page.getByRole('tab', { name: 'Update' }).click();
  await expect(page.getByRole('tab', { name: 'Update' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(rows.first()).toBeVisible();
  await expect(page.locator('lr-leaddetail')).toHaveCount(0);
});
