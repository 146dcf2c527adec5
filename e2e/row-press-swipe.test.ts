/**
 * A press on a lead row that is under way when the row gets its swipe still opens the lead: the
 * button does not move under a pressed pointer.
 */
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

test('a row pressed while its swipe arrives opens its lead on release', async ({ page, app }) => {
  // The swipe's code comes only once the row is pressed, so the press is surely first.
  let pressed = () => {};
  const press = new Promise<void>((resolve) => {
    pressed = resolve;
  });
  await page.route(/\/ion-item-sliding-[^/]*\.js$/, async (route) => {
    await press;
    await route.continue();
  });
  await page.clock.install();
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  const first = page.locator('[data-item-id="lead-row"]').first();
  await expect(first).toBeVisible();
  // Pressed before the rows have their swipes (they come once the list rests).
  expect(await page.locator('ion-item-sliding').count()).toBe(0);
  const box = await first.boundingBox();
  if (!box) throw new Error('no first row');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  pressed();
  // While it is pressed, the swipe's code comes in and the list rests past its settle and idle
  // waits, however slow the machine: the rows would get their swipes now, and are held back.
  await page.evaluate(() => customElements.whenDefined('ion-item-sliding'));
  await page.clock.runFor('00:02');
  expect(await page.locator('ion-item-sliding').count()).toBe(0);
  await page.mouse.up();
  await expect(page.getByRole('tab', { name: 'Detail' })).toBeVisible();

  // Held back only while pressed: back on the list, the rows get their swipes.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(first).toBeVisible();
  await expect(page.locator('ion-item-sliding').first()).toBeAttached();
});
