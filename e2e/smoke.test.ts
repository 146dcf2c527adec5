/*
 * Checks what the page carries before the app takes over: `#start-page` and `#start-style` are
 * gone once the app runs, and putting that style back over the login screen leaves its screenshot
 * the same byte for byte.
 */
import { animationsDone, expect, openApp, test } from './fixtures';

test('the start page gives way to the app', async ({ page, app }) => {
  await page.goto(app.url);
  await expect(page).toHaveTitle('Marrowfin');
  await expect(page.locator('#start-page')).toHaveCount(0);
});

test("the login screen's picture takes its copy of the sheets along; the login screen looks the same without it", async ({
  page,
  app,
}) => {
  await openApp(page, app);
  await expect(page.locator('#start-style')).toHaveCount(0);
  await animationsDone(page);
  const without = await page.screenshot();
  // The copy put back, after the app's own sheets where it would win any tie: nothing on the screen changes.
  const html = await (await page.request.get(app.url)).text();
  const copy = /<style id="start-style">([\s\S]*?)<\/style>/.exec(html)?.[1];
  // An empty or missing copy would change nothing either, and the comparison below would pass
  // without testing anything.
  expect(copy?.length).toBeGreaterThan(1000);
  await page.evaluate((css) => {
    const style = document.createElement('style');
    style.textContent = css;
    document.head.append(style);
  }, copy ?? '');
  expect((await page.screenshot()).equals(without)).toBe(true);
});
