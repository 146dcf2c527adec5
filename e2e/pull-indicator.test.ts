/** Pulling the leads list down shows the refresher's spinner while the list loads again. */
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { openArea } from './open-stack';

// Takes two screenshots of equal size at the spinner's height, one over the spinner and one near
// the left edge, and compares their bytes. Visibility alone would not do: toBeVisible does not
// notice an element covered by another one.
test('the spinner is on top where it shows, not behind the list', async ({ page, app, service }) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  // Rows in the list mean the login's own search has been answered, so the delayed reply set next
  // is left for the search that the pull starts.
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
  // Twelve moves of 20 px take the pointer from 20 px to 260 px below the top of the content. The
  // pull is made in small steps so that the page sees a drag rather than a single jump.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, content.y + 20 + step * 20);
  await page.mouse.up();
  const refresher = page.locator('lr-leads ion-refresher');
  await expect(refresher).toHaveClass(/refresher-refreshing/);
  const spinner = refresher.locator('ion-spinner').locator('visible=true').first();
  await expect(spinner).toBeVisible();
  // Where the spinner is, the screen shows more than the empty background just beside it.
  const box = await spinner.boundingBox();
  if (!box) throw new Error('no spinner box');
  // Only x varies. Top, width and height stay those of the spinner's box, so two shots can differ
  // only in what is drawn there.
  const at = (x: number) => page.screenshot({ clip: { x, y: box.y, width: box.width, height: box.height } });
  const shown = await at(box.x);
  const beside = await at(8);
  expect(shown.equals(beside)).toBe(false);
  // The same check tells a hidden spinner: the empty background matches itself.
  expect((await at(8)).equals(beside)).toBe(true);
});

// Each entry gives the menu name, the screen's element, its scrolling content and the service path
// whose next reply is held back.
for (const [area, screen, content, path] of [
  ['Messages', 'lr-messages', '.messages-content', '/services/agent/getSystemMessages/'],
  ['Events', 'lr-events', '.events-content', '/services/event/getByUser/'],
] as const) {
  test(`${area}: the spinner shows while the pulled list loads again`, async ({ page, app, service }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    await openArea(page, area);
    await expect(page.locator(screen)).toBeVisible();
    await expect(page.locator(`${screen} ion-refresher`)).toHaveCount(1);
    // Set once the screen is shown, just before the pull. The three seconds keep the refresher
    // open long enough for the class check and both screenshots.
    await service.nextReply(path, { reply: { status: true, error: null, data: [] }, delayMs: 3000 });
    const box = await page.locator(`${screen} ${content}`).boundingBox();
    if (!box) throw new Error('no content');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 20 + step * 20);
    await page.mouse.up();
    const refresher = page.locator(`${screen} ion-refresher`);
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    const spinner = refresher.locator('ion-spinner').locator('visible=true').first();
    await expect(spinner).toBeVisible();
    // A negative argument stands for the spinner's own x, so at(-1) shoots the spinner and at(8)
    // the background near the left edge. The box is measured anew for each shot, so a spinner that
    // has shifted in between is still framed.
    const at = async (left: number) => {
      const s = await spinner.boundingBox();
      if (!s) throw new Error('no spinner box');
      return page.screenshot({
        clip: { x: left < 0 ? s.x : left, y: s.y, width: s.width, height: s.height },
      });
    };
    expect((await at(-1)).equals(await at(8))).toBe(false);
  });
}
