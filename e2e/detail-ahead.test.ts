/*
 * Counts how often an element of the hidden trial layout enters the page, then checks that it came
 * once, was removed and caused no lead requests. The last step opens a lead by a click, to show
 * that the trial did not disturb the real card.
 */
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

test('after the first rows the lead card is laid out once unseen: it leaves nothing behind and asks the service nothing', async ({
  page,
  app,
  service,
}) => {
  // Installed before the page's own scripts run, so an element that is added and removed quickly
  // is still counted.
  await page.addInitScript(() => {
    const w = window as unknown as { rehearsals: number };
    w.rehearsals = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof Element && n.classList.contains('lr-rehearsal')) w.rehearsals++;
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page, app);
  await login(page, DEMO_USERS.admin);
  await expect(page.locator('[data-item-id="lead-row"]').first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { rehearsals: number }).rehearsals))
    .toBe(1);
  await expect(page.locator('.lr-rehearsal')).toHaveCount(0);
  await expect(page.locator('lr-leaddetail-rehearsal')).toHaveCount(0);
  for (const asked of ['leads/getInfo', 'leads/getHistory', 'leads/callLogs'])
    expect(await service.requests(asked), asked).toEqual([]);
  // The real card opens as before.
  await page.locator('[data-item-id="lead-row"]').first().click();
  await expect(page.locator('lr-leaddetail [data-item-id="viewlead"]')).toBeVisible();
});
