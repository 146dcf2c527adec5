import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

const list = (page: Page) => page.getByRole('list', { name: 'Leads' });
const rows = (page: Page) => list(page).getByRole('listitem');

/** Scrolls the list a few rows at a time, a frame apart, as a finger would. */
async function scrollBy(page: Page, px: number, step = 272): Promise<void> {
  await list(page).evaluate(
    (el, [px, step]) =>
      new Promise<void>((done) => {
        let left = px;
        const tick = () => {
          const by = Math.sign(left) * Math.min(Math.abs(left), step);
          el.scrollTop += by;
          left -= by;
          if (left === 0) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [px, step] as const,
  );
}

/** The positions the row elements tell, in the order they stand in the page. */
const positions = (page: Page) =>
  list(page).evaluate((el) =>
    Array.from(el.querySelectorAll('[role="listitem"]'), (r) => Number(r.getAttribute('aria-posinset'))),
  );

test('phone: after a scroll down and back the rows stand in their order, and the rows in view swipe again', async ({
  page,
  app,
}) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.admin);
  await page.locator('[data-item-id="prospect-status"]').click();
  await page.getByRole('radio', { name: 'View All Leads' }).click();
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', '25');
  // Down through the next pages, then part of the way back.
  await expect
    .poll(async () => {
      await scrollBy(page, 1360);
      return rows(page).first().getAttribute('aria-setsize');
    })
    .toBe('75');
  await scrollBy(page, 3400);
  await scrollBy(page, -1000);
  const shown = await positions(page);
  expect(shown.length).toBeGreaterThan(10);
  expect(shown).toEqual(shown.map((_, i) => (shown[0] as number) + i));
  // Once the list rests, the rows in view get their swipe back: the first one in view with an e-mail.
  const at = await list(page).evaluate((el) => {
    const top = Math.ceil(el.scrollTop / 68) + 1;
    for (let n = top; n < top + 8; n++) {
      if (el.querySelector(`[aria-posinset="${n}"] a.lr-row-action[data-kind="email"]`)) return n;
    }
    return 0;
  });
  expect(shown).toContain(at);
  const target = list(page).locator(`[aria-posinset="${at}"]`);
  await expect(target.locator('ion-item-sliding')).toHaveJSProperty('disabled', false);
  await expect(target.getByRole('link', { name: /^E-mail / })).toBeHidden();
  const box = await target.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 40 - step * 25, y);
  await page.mouse.up();
  await expect(target.getByRole('link', { name: /^E-mail / })).toBeVisible();
});
