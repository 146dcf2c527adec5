import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

const list = (page: Page) => page.getByRole('list', { name: 'Leads' });
const rows = (page: Page) => list(page).getByRole('listitem');

/** What each row element tells and shows, in page order, with whether it stands in view. */
const rowsNow = (page: Page) =>
  list(page).evaluate((el) => {
    const view = el.getBoundingClientRect();
    return Array.from(el.querySelectorAll<HTMLElement>('[role="listitem"]'), (r) => {
      const box = r.getBoundingClientRect();
      return {
        at: Number(r.getAttribute('aria-posinset')),
        name: r.querySelector('.lr-lead-name')?.textContent ?? '',
        inView: box.bottom > view.top && box.top < view.bottom,
      };
    });
  });

test('phone: a list jumped far shows the right rows in view at once, and stands in order once it rests', async ({
  page,
  app,
}) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.admin);
  await page.locator('[data-item-id="prospect-status"]').click();
  await page.getByRole('radio', { name: 'View All Leads' }).click();
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', '25');
  await expect
    .poll(async () => {
      const size = await rows(page).first().getAttribute('aria-setsize');
      if (size !== '75') await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return size;
    })
    .toBe('75');
  await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await expect.poll(async () => (await rowsNow(page))[0]?.at).toBe(1);
  const settled = await rowsNow(page);
  const names = new Map<number, string>();
  const learn = (seen: typeof settled) => {
    for (const r of seen) names.set(r.at, r.name);
  };
  learn(settled);

  // Far down in one step, and the frame after it: the rows in view are whole and right, none moved.
  const jump = await list(page).evaluate(
    (el) =>
      new Promise<{ moved: number; top: number }>((done) => {
        const moves = new MutationObserver(() => {});
        moves.observe(el, { childList: true, subtree: true });
        el.scrollTop = 40 * 68;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const moved = moves
              .takeRecords()
              .filter((m) => m.target === el.firstElementChild && m.addedNodes.length > 0).length;
            moves.disconnect();
            done({ moved, top: el.scrollTop });
          }),
        );
      }),
  );
  expect(jump.top).toBe(40 * 68);
  expect(jump.moved).toBe(0);
  const flying = (await rowsNow(page)).filter((r) => r.inView);
  expect(flying.map((r) => r.at)).toEqual(flying.map((_, i) => 41 + i));
  expect(flying.length).toBeGreaterThan(8);

  // At rest every element is back in order around the view, holding the same leads.
  await expect
    .poll(async () => {
      const now = await rowsNow(page);
      return (
        now.every((r, i) => i === 0 || r.at === (now[i - 1]?.at ?? 0) + 1) && now.length === settled.length
      );
    })
    .toBe(true);
  const rested = await rowsNow(page);
  expect(rested.filter((r) => r.inView).map((r) => [r.at, r.name])).toEqual(
    flying.map((r) => [r.at, r.name]),
  );
  expect(rested[0]?.at).toBeLessThan(41);

  // And back to the top in one step: the leads there are the ones shown before.
  await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await expect.poll(async () => (await rowsNow(page))[0]?.at).toBe(1);
  const back = (await rowsNow(page)).filter((r) => r.inView);
  expect(back.map((r) => r.name)).toEqual(back.map((r) => names.get(r.at)));
  // A row shown after the jump opens its own lead.
  const first = back[0];
  if (!first) throw new Error('no row in view');
  await rows(page).filter({ hasText: first.name }).first().getByRole('button').click();
  await expect(page.locator('lr-leaddetail')).toBeVisible();
});
