/**
 * A lead's title bar is made ahead while the list rests: the lead opens with its bar's toolkit
 * parts already drawn, and the bar waiting for the next lead is nowhere to be found or reached.
 */
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

test('a lead opens with its title bar ready; the spare one is out of reach', async ({ page, app }) => {
  await page.clock.install();
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  const rows = page.locator('[data-item-id="lead-row"]');
  await expect(rows.nth(1)).toBeVisible();
  // Notes, as each lead's screen comes in, whether its bar's toolkit parts had rendered.
  await page.evaluate(() => {
    const w = window as unknown as { barsReady?: boolean[] };
    w.barsReady = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && node.localName === 'ion-header' && node.closest('lr-leaddetail')) {
            const bar = node.querySelector('ion-toolbar');
            w.barsReady?.push(!!bar?.classList.contains('hydrated'));
          }
    }).observe(document.body, { subtree: true, childList: true });
  });
  const edit = page.locator('[data-item-id="edit-lead"]');
  const back = page.getByRole('button', { name: 'Back' });
  for (const index of [0, 1]) {
    // The list rests: the spare is made in idle time (within 2 s of the last paint), the first one
    // once the detail's code has come in and laid out its rehearsal.
    if (index === 0) await expect(page.locator('.lr-title-bar-shelf')).toBeAttached();
    await page.clock.runFor('00:03');
    await expect(edit).toHaveCount(0);
    await expect(back).toHaveCount(0);
    await rows.nth(index).click();
    await expect(page.getByRole('tab', { name: 'Detail' })).toBeVisible();
    await expect(edit).toHaveCount(1);
    await expect(back).toHaveCount(1);
    await expect(page.locator('lr-leaddetail ion-title')).toBeVisible();
    await back.click();
    await expect(rows.first()).toBeVisible();
  }
  expect(await page.evaluate(() => (window as unknown as { barsReady: boolean[] }).barsReady)).toEqual([
    true,
    true,
  ]);
});

test.describe('beside the list', () => {
  test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 } });

  test('leads opened one after another each get a working title bar', async ({ page, app }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    const rows = page.getByRole('list', { name: 'Leads' }).getByRole('listitem');
    await expect(rows.nth(2)).toBeVisible();
    // No rest between them: the spare may not be ready, and a bar is then made on the spot.
    for (const index of [0, 1, 2]) {
      const name = (await rows.nth(index).locator('.lr-lead-name').textContent())?.trim() ?? '';
      await rows.nth(index).locator('[data-item-id="lead-row"]').click();
      await expect(page.locator('lr-leaddetail').getByRole('heading', { name })).toBeVisible();
      await expect(page.locator('lr-leaddetail')).toHaveCount(1);
      await expect(page.locator('[data-item-id="edit-lead"]')).toHaveCount(1);
    }
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
  });
});
