/**
 * Wide screens: the row of the lead open beside the list is marked (for assistive technology and to
 * the eye), and after an update that returns the lead its row shows the new status and due time.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { chooseOption } from './open-stack';

// Wide enough for the list to stay in view beside the open lead, which these tests rely on when
// they read rows while a lead is open.
test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 } });

/**
 * The name is used as a pattern and matches any part of a row's accessible name, so characters
 * special to regular expressions are not taken literally. Several rows can match, hence first()
 * where the name is picked from the list.
 */
const rowButton = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Leads' }).getByRole('button', { name: new RegExp(name) });
const marked = (page: Page) => page.getByRole('list', { name: 'Leads' }).locator('[aria-current="true"]');
const detail = (page: Page) => page.locator('lr-leaddetail');

test('the open lead’s row is marked; another lead moves the mark; Back clears it', async ({ page, app }) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await expect(rowButton(page, 'Zephyrine Quarterman')).toBeVisible();
  // No row is marked before a lead is opened, so the mark found below comes from the click.
  await expect(marked(page)).toHaveCount(0);

  await rowButton(page, 'Zephyrine Quarterman').click();
  await expect(detail(page).getByRole('heading', { name: 'Zephyrine Quarterman' })).toBeVisible();
  await expect(rowButton(page, 'Zephyrine Quarterman')).toHaveAttribute('aria-current', 'true');
  await expect(marked(page)).toHaveCount(1);
  // Seen too: the marked row is drawn apart from the others.
  const look = (name: string) =>
    rowButton(page, name).evaluate((el) => {
      // Both values are joined into one string, so a difference in either the background or the
      // shadow is enough.
      const s = getComputedStyle(el);
      return `${s.backgroundColor} ${s.boxShadow}`;
    });
  // Takes the first listed name that is not the open lead's, trimmed so that it can be compared
  // and searched for. The list needs a second name: without one, find gives undefined, which the
  // cast does not catch.
  const other = (await page.getByRole('list', { name: 'Leads' }).locator('.lr-lead-name').allTextContents())
    .map((n) => n.trim())
    .find((n) => n !== 'Zephyrine Quarterman') as string;
  expect(await look('Zephyrine Quarterman')).not.toBe(await look(other));

  await rowButton(page, other).first().click();
  await expect(detail(page).getByRole('heading', { name: other })).toBeVisible();
  await expect(rowButton(page, other).first()).toHaveAttribute('aria-current', 'true');
  // The negated pattern matches any value, so the attribute has to be absent altogether; "false"
  // would fail as well.
  await expect(rowButton(page, 'Zephyrine Quarterman')).not.toHaveAttribute('aria-current', /.*/);
  await expect(marked(page)).toHaveCount(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(detail(page)).toHaveCount(0);
  await expect(marked(page)).toHaveCount(0);
});

test('after an update that returns the lead, its row shows the new status and due time', async ({
  page,
  app,
  service,
}) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  const row = rowButton(page, 'Zephyrine Quarterman');
  const due = row.locator('[data-item-id="due-time"]');
  // The row must start out overdue, or the check after the update would prove nothing.
  await expect(due).toHaveText(/overdue/);
  await row.click();
  await expect(detail(page).getByRole('heading', { name: 'Zephyrine Quarterman' })).toBeVisible();

  await page.getByRole('tab', { name: 'Update' }).click();
  await chooseOption(page, 'lead-status-select', 'Hot - Agreement Signed');
  await page.getByRole('button', { name: 'Set Appointment' }).click();
  await page.getByRole('textbox', { name: 'Comment' }).fill('Signed today');
  await page.getByRole('button', { name: 'Update Lead' }).click();
  const plans = page.locator('lr-followupplans');
  // The update goes out once the plan picker is answered, so the request is awaited after this
  // tap.
  await plans.getByRole('button', { name: 'Done' }).click();
  await expect.poll(async () => (await service.requests('leads/update')).length).toBe(1);

  // The lead came back: it stays open beside the list, and its row follows it.
  await expect(detail(page)).toBeVisible();
  await expect(row.locator('.lr-lead-status')).toHaveText('Hot - Agreement Signed');
  await expect(due).not.toHaveText(/overdue/);
  await expect(row).toHaveAttribute('aria-current', 'true');
});
