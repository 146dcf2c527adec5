/** Pulling the leads list down shows the refresher's spinner while the list loads again. */
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

test('the spinner is on top where it shows, not behind the list', async ({ page, app, service }) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await expect(page.getByRole('list', { name: 'Leads' }).getByRole('listitem').first()).toBeVisible();
  // The reload waits, so the refresher stays open.
  await service.nextReply('/services/leads/search', {
    reply: { status: true, error: null, data: [], total: 0 },
    delayMs: 3000,
  });
  const content = await page.locator('.lr-leads-content').boundingBox();
  if (!content) throw new Error('no list content');
  const x = content.x + content.width / 2;
  await page.mouse.move(x, content.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, content.y + 20 + step * 20);
  await page.mouse.up();
  const refresher = page.locator('lr-leads ion-refresher');
  await expect(refresher).toHaveClass(/refresher-refreshing/);
  const spinner = refresher.locator('ion-spinner').locator('visible=true').first();
  await expect(spinner).toBeVisible();
  // Where the spinner is, the screen shows more than the empty background just beside it.
  const box = await spinner.boundingBox();
  if (!box) throw new Error('no spinner box');
  const at = (x: number) => page.screenshot({ clip: { x, y: box.y, width: box.width, height: box.height } });
  const shown = await at(box.x);
  const beside = await at(8);
  expect(shown.equals(beside)).toBe(false);
  // The same check tells a hidden spinner: the empty background matches itself.
  expect((await at(8)).equals(beside)).toBe(true);
});
