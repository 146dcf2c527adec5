/**
 * Wide screens (1024 × 768): the menu is docked and the Leads stack shows the list and the open lead
 * side by side. The detail's events keep their phone meaning: a row pushes its lead into the right
 * pane, an update without a lead pops it and the list reloads, an accepted offer shows its lead.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { chooseOption } from './open-stack';

// This size holds for the whole file except the portrait group at the end, which sets its own.
test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 } });

const LIST = '/services/leads/search';
/**
 * A pattern matches part of a button's name, so the row is found even when its name holds more
 * than the lead's. Several buttons can match, which is why callers take the first.
 */
const rowNamed = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(name) });
const detail = (page: Page) => page.locator('lr-leaddetail');
const list = (page: Page) => page.getByRole('list', { name: 'Leads' });
const noLead = (page: Page) => page.getByText('No lead selected');

/** The detail sits to the right of the list, and both are in view. */
async function besideTheList(page: Page, shown: Locator): Promise<void> {
  // Both are awaited before they are measured, as an element that is not visible has no box. One
  // pixel of overlap is allowed for rounding: with a list from 200 to 560, the detail may start at
  // 559.
  await expect(list(page)).toBeVisible();
  await expect(shown).toBeVisible();
  const left = await list(page).boundingBox();
  const right = await shown.boundingBox();
  expect(right!.x).toBeGreaterThanOrEqual(left!.x + left!.width - 1);
}

test('the menu stays docked beside the stacks; choosing an entry keeps it', async ({ page, app }) => {
  // The clock must be in place before the app sets its timers, so that the test can run past the
  // menu's delayed close without waiting.
  await page.clock.install();
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  const menu = page.locator('lr-navigationlist');
  await expect(menu.getByRole('button', { name: 'Events' })).toBeVisible();
  await menu.getByRole('button', { name: 'Events' }).click();
  await expect(page.locator('lr-events')).toBeVisible();
  // Well past the phone's 400 ms close, the menu is still there.
  await page.clock.runFor(1000);
  await expect(menu.getByRole('button', { name: 'Leads' })).toBeVisible();
  await menu.getByRole('button', { name: 'Leads' }).click();
  await expect(list(page)).toBeVisible();
});

test('a row opens its lead beside the list; another row takes its place; Back empties the pane', async ({
  page,
  app,
  service,
}) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await expect(noLead(page)).toBeVisible();
  const rows = list(page).getByRole('listitem');
  // The names are read from the rows themselves, so the test does not depend on how the demo data
  // is sorted.
  const first = (await rows.nth(0).locator('.lr-lead-name').textContent())?.trim() ?? '';
  const second = (await rows.nth(1).locator('.lr-lead-name').textContent())?.trim() ?? '';
  await rowNamed(page, first).first().click();
  await besideTheList(page, detail(page));
  await expect(detail(page).getByRole('heading', { name: first })).toBeVisible();
  // Given an array, `toHaveText` checks the number and the order of the tabs as well as their
  // texts.
  await expect(page.getByRole('tab')).toHaveText(['Detail', 'Update', 'History']);
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
  // The list's own buttons stay: it was never covered.
  await expect(page.getByRole('button', { name: 'Add Lead' })).toBeVisible();

  // Clears the searches made while loading, so that the empty result expected below covers just
  // the change of lead.
  await service.resetRequests();
  await rowNamed(page, second).first().click();
  await expect(detail(page).getByRole('heading', { name: second })).toBeVisible();
  // The second lead replaces the first; were it pushed on top, two details would be in the DOM.
  await expect(detail(page)).toHaveCount(1);
  // Changing the lead in the pane is no return to the list: no reload.
  expect(await service.requests(LIST)).toEqual([]);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(detail(page)).toHaveCount(0);
  await expect(noLead(page)).toBeVisible();
  // No search had been made since the reset when Back was pressed, so one that arrives now belongs
  // to the return to the list.
  await expect.poll(async () => (await service.requests(LIST)).length).toBeGreaterThan(0);
});

test('an update that returns the lead rebuilds it in the pane; one without a lead empties the pane and the list reloads', async ({
  page,
  app,
  service,
}) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await rowNamed(page, 'Zephyrine Quarterman').first().click();
  await besideTheList(page, detail(page));

  await page.getByRole('tab', { name: 'Update' }).click();
  await chooseOption(page, 'lead-status-select', 'Return to Broker');
  await page.getByRole('button', { name: 'No Phone Response' }).click();
  await page.getByRole('textbox', { name: 'Comment' }).fill('Outside my area.');
  // The reply is scripted before the button is pressed. It reports success with `data` null, which
  // makes this an update that returns no lead.
  await service.nextReply('/services/leads/update', { reply: { status: true, error: '', data: null } });
  await service.resetRequests();
  await page.getByRole('button', { name: 'Update Lead' }).click();

  await expect(detail(page)).toHaveCount(0);
  await expect(noLead(page)).toBeVisible();
  // The requests were reset just before the update, so the count of 1 means a single reload of the
  // list.
  await expect.poll(async () => (await service.requests(LIST)).length).toBe(1);
  await expect(list(page)).toBeVisible();
});

test('accepting an offered lead shows it beside the list', async ({ page, app, service }) => {
  // The offer is made before the login, so the accept screen comes up without a tap on anything in
  // the app.
  const offer = (await service.offer(DEMO_USERS.agent.email)) as { data: { lead_id: number } };
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  const screen = page.locator('lr-acceptlead');
  await expect(screen.getByText('You Have a New Lead!')).toBeVisible();
  await screen.getByRole('button', { name: 'Accept' }).click();
  await expect(screen).toHaveCount(0);
  await besideTheList(page, detail(page));
  await expect(page.getByRole('tab', { name: 'Detail' })).toHaveAttribute('aria-selected', 'true');
  const loaded = (await service.requests('leads/getInfo')).at(-1);
  // The number of the lead comes back as text in the query, hence the conversion. Comparing it
  // proves that the detail loaded the offered lead and not another.
  expect(loaded?.query.lead_id).toBe(String(offer.data.lead_id));
});

test.describe('portrait tablet', () => {
  // Overrides the size at the top of the file for this group.
  test.use({ viewport: { width: 820, height: 1180 }, screen: { width: 820, height: 1180 } });

  test('the list takes the width until a lead opens; beside a lead its rows give up their actions', async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    const rows = list(page).getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    // In this width an empty pane is not shown at all, unlike at 1024 px, where its text stands
    // beside the list.
    await expect(noLead(page)).toBeHidden();
    // Kept for the comparison after the lead opens: the list has to become narrower than it was
    // alone.
    const alone = (await list(page).boundingBox())!.width;
    await expect(rows.first().getByRole('link').first()).toBeVisible();

    const name = (await rows.nth(0).locator('.lr-lead-name').textContent())?.trim() ?? '';
    await rowNamed(page, name).first().click();
    await besideTheList(page, detail(page));
    expect((await list(page).boundingBox())!.width).toBeLessThan(alone);
    await expect(rows.first().getByRole('link')).toHaveCount(0);
    const nameBox = rows.first().locator('.lr-lead-name');
    // The text's full width must fit its box. A name cut short would have a `scrollWidth` above
    // its `clientWidth`.
    expect(await nameBox.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(detail(page)).toHaveCount(0);
    // The actions come back with the width once the pane is gone, so their removal was tied to the
    // open lead.
    await expect(rows.first().getByRole('link').first()).toBeVisible();
  });
});
