/**
 * Layouts by the room a screen has: where the menu docks, how list and lead share the width, whether
 * rows show their actions (each kind in its own place), and names and statuses that stay readable.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

/**
 * The list is found by its accessible name, and `rows` searches inside it, so list items elsewhere
 * on the page, such as those of the menu, are not counted as leads.
 */
const list = (page: Page) => page.getByRole('list', { name: 'Leads' });
const rows = (page: Page) => list(page).getByRole('listitem');
/**
 * Found by its tag and not by a role, because role queries skip hidden elements. The tests below
 * need the menu even when it stands outside the view.
 */
const menu = (page: Page) => page.locator('lr-navigationlist');
/**
 * The `visible=true` step drops matching buttons that are in the DOM but not shown. A count of 0
 * therefore means that no Menu button can be seen, not that none exists.
 */
const menuButton = (page: Page) =>
  page.getByRole('button', { name: 'Menu', exact: true }).locator('visible=true');

/** The rows' names and statuses shown with fewer than 12 characters (or fewer than all of a shorter one). */
async function cutTexts(page: Page): Promise<string[]> {
  // The evaluation below runs once and does not retry. On a list that had not loaded yet it would
  // find no texts and return an empty array, which the callers take as success.
  await expect(rows(page).nth(3)).toBeVisible();
  return list(page).evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('.lr-lead-name, .lr-lead-status')]
      .filter((part) => part.getClientRects().length > 0 && part.scrollWidth > part.clientWidth)
      .map((part) => {
        const t = (part.textContent ?? '').trim();
        // The count is an estimate from the widths: 20 characters needing 240 px in a box of 120
        // px give 10 shown, which is below 12 and reported. With 150 px it is 12, which passes. A
        // cut text of 8 characters is reported at any width, as fewer than 8 are shown.
        return { t, shown: Math.floor((t.length * part.clientWidth) / part.scrollWidth) };
      })
      .filter(({ t, shown }) => shown < Math.min(12, t.length))
      .map(({ t, shown }) => `${t} (${shown} shown)`),
  );
}

/**
 * The menu docks in the two sizes from 1024 px of width; a phone on its side, 844 px wide, still
 * gets the button.
 */
const SIZES = [
  { width: 390, height: 844, docked: false },
  { width: 844, height: 390, docked: false },
  { width: 820, height: 1180, docked: false },
  { width: 1024, height: 768, docked: true },
  { width: 1440, height: 900, docked: true },
] as const;

for (const size of SIZES) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size, screen: size });

    test(`the menu is ${size.docked ? 'docked, without a menu button' : 'opened by its button'}; rows read in full`, async ({
      page,
      app,
    }) => {
      await openApp(page, app);
      await login(page, DEMO_USERS.agent);
      await expect(rows(page).first()).toBeVisible();
      if (size.docked) {
        await expect(menu(page).getByRole('button', { name: 'Events' })).toBeInViewport();
        await expect(menuButton(page)).toHaveCount(0);
      } else {
        // The menu must start outside the view, or the click on the button would prove nothing.
        // With ratio 1, Help and Logout have to be wholly in view, which is hardest at a height of
        // 390 px.
        await expect(menu(page).getByRole('button', { name: 'Events' })).not.toBeInViewport();
        await menuButton(page).click();
        await expect(menu(page).getByRole('button', { name: 'Help' })).toBeInViewport({ ratio: 1 });
        await expect(page.getByRole('button', { name: 'Logout' })).toBeInViewport({ ratio: 1 });
      }
      if (size.width >= 1024) {
        // Comparing with an empty array, and not just its length, makes a failure print the names
        // that were cut.
        expect(await cutTexts(page)).toEqual([]);
      }
    });
  });
}

test.describe('a portrait tablet with a lead open', () => {
  test.use({ viewport: { width: 820, height: 1180 }, screen: { width: 820, height: 1180 } });

  test('gives the lead more than half the width; the rows keep their names whole', async ({ page, app }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    await rows(page).first().locator('[data-item-id="lead-row"]').click();
    const lead = page.locator('lr-leaddetail');
    await expect(lead.getByRole('tab', { name: 'Detail' })).toBeVisible();
    const box = await page.locator('.lr-side-pane').boundingBox();
    // The pane needs at least 451 px of the 820. A pane that is not shown has no box and counts as
    // width 0, so the check fails.
    expect(box?.width ?? 0).toBeGreaterThanOrEqual(0.55 * 820);
    expect(await cutTexts(page)).toEqual([]);
  });
});

test.describe('row actions beside a wide list', () => {
  test.use({ viewport: { width: 1440, height: 900 }, screen: { width: 1440, height: 900 } });

  test('each kind keeps its place, also on a lead without an e-mail or a phone', async ({ page, app }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    await expect(rows(page).nth(5)).toBeVisible();
    const places = await list(page).evaluate((el) => {
      // Each set gathers the rounded right edges of one kind of action. Edges at 1199.8 and 1200.2
      // both become 1200, so a set with one entry means that the kind lines up in every row.
      const seen: Record<string, Set<number>> = { call: new Set(), text: new Set(), email: new Set() };
      let missing = 0;
      for (const row of el.querySelectorAll('[role="listitem"]')) {
        const links = row.querySelectorAll<HTMLElement>('.lr-row-action');
        // A row without any action is not counted, only one with one or two of the three.
        if (links.length > 0 && links.length < 3) missing++;
        for (const a of links) seen[a.dataset.kind ?? '']?.add(Math.round(a.getBoundingClientRect().right));
      }
      return { missing, call: [...seen.call], text: [...seen.text], email: [...seen.email] };
    });
    // The demo data holds leads without an e-mail.
    expect(places.missing).toBeGreaterThan(0);
    expect(places.call).toHaveLength(1);
    expect(places.text).toHaveLength(1);
    expect(places.email).toHaveLength(1);
    expect(places.call[0]).toBeLessThan(places.text[0]);
    expect(places.text[0]).toBeLessThan(places.email[0]);
  });
});

test.describe('beside a docked menu at 1024 × 768', () => {
  test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 } });

  test('the empty lead pane says how to open a lead and how the list stands', async ({ page, app }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    const pane = page.locator('.lr-side-pane');
    await expect(pane.getByText('No lead selected')).toBeVisible();
    await expect(pane.getByText('Choose a lead in the list to see it here.')).toBeVisible();
    await expect(pane.getByText(/\d+ leads? in the list:/)).toBeVisible();
    await expect(pane.getByText(/\d+\s+overdue/)).toBeVisible();
    // The list's column is too narrow for actions beside names: the open lead has them.
    await expect(rows(page).first().getByRole('link')).toHaveCount(0);
  });
});
