/**
 * The update screens at phone and tablet size in both brands: each screen opens with its
 * parts in view, and a picture of it is kept for review: with the test's results, or
 * in LR_SHOTS_DIR when that is set (the results folder goes once a run passes).
 */
import type { Page, TestInfo } from '@playwright/test';
import { animationsDone, type Brand, DEMO_USERS, expect, openApp, test } from './fixtures';
import { chooseOption, openUpdateTab } from './open-stack';

/**
 * The name goes into the group's title and so into the picture's file name, and it also decides
 * which wheel labels the date picker test expects.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
] as const;
const BRANDS: Brand[] = ['Marrowfin', 'Ashgrove'];

/**
 * Both tests work on this lead, one as agent and one as admin. Each runs on its own copy of the
 * database, so an update saved in one does not reach the other.
 */
const LEAD = 'Zephyrine Quarterman';

/**
 * In LR_SHOTS_DIR all pictures share one folder, so the name carries the project and the group:
 * "date-picker" becomes chromium-Marrowfin_on_a_phone-date-picker.png. The slice drops the test
 * file and the test's own title, so picture names must differ between the tests of one group.
 * Without the folder, `outputPath` gives each test its own place and the short name is enough.
 */
async function picture(page: Page, info: TestInfo, name: string): Promise<void> {
  // Slides and popovers settle first, so the picture shows the resting state.
  await animationsDone(page);
  const dir = process.env.LR_SHOTS_DIR;
  const file = dir
    ? `${dir}/${info.project.name || 'chromium'}-${info.titlePath.slice(1, -1).join('-')}-${name}.png`
    : info.outputPath(`${name}.png`);
  await page.screenshot({ path: file.replace(/\s+/g, '_') });
}

// Two brands by two sizes make four groups of two tests, eight in all for each project.
for (const brand of BRANDS) {
  for (const size of SIZES) {
    test.describe(`${brand} on a ${size.name}`, () => {
      // The screen's size is what tells a phone from a tablet.
      test.use({
        brand,
        viewport: { width: size.width, height: size.height },
        screen: { width: size.width, height: size.height },
      });

      // One visit to the update screen goes through two statuses. The same "Update Lead" button
      // leads to the plan picker for the first and to the agent search for the second.
      test('agent update, date picker, plan picker and agent search', async ({ page, app }, info) => {
        await openApp(page, app);
        await openUpdateTab(page, DEMO_USERS.agent, LEAD);
        await chooseOption(page, 'lead-status-select', 'Drip Marketing');
        await page.getByRole('button', { name: 'Verified Timeframe' }).click();
        // The name matches as a substring, so other buttons may match too; the last one is meant.
        // Choosing it brings up the "Other" text field awaited below.
        await page.getByRole('button', { name: 'Other' }).last().click();
        await page.getByRole('textbox', { name: 'Comment' }).fill('Wants to wait until spring.');
        await expect(page.getByRole('textbox', { name: 'Other' })).toBeVisible();
        await picture(page, info, 'update-drip');

        await page.getByRole('button', { name: /Date Next Contact/ }).click();
        const wheels = page.locator('lr-wheelpicker');
        await expect(wheels.locator('ion-picker-column')).toHaveCount(6);
        // The phone's narrow wheels use short labels. `exact` matters because a plain "M" would
        // match any text containing that letter, in either case.
        await expect(wheels.getByText(size.name === 'phone' ? 'M' : 'Month', { exact: true })).toBeVisible();
        await picture(page, info, 'date-picker');
        await wheels.getByRole('button', { name: 'Done' }).click();
        // Waits for the picker to leave the page before the form beneath it is used again.
        await expect(wheels).toHaveCount(0);

        // Filled only now, so the "update-drip" picture shows this field still empty.
        await page.getByRole('textbox', { name: 'Other' }).fill('Moving next year');
        await page.getByRole('button', { name: 'Update Lead' }).click();
        await expect(page.locator('lr-followupplans').getByText('Follow Up Plans')).toBeVisible();
        await picture(page, info, 'plan-picker');
        // Cancelling returns to the update form, where the next status is chosen.
        await page.locator('lr-followupplans').getByRole('button', { name: 'Cancel' }).click();

        await chooseOption(page, 'lead-status-select', 'Give to Another Agent');
        await page.getByRole('button', { name: 'Wants Another Agent' }).click();
        await page.getByRole('textbox', { name: 'Comment' }).fill('Asked for someone else.');
        await page.getByRole('button', { name: 'Update Lead' }).click();
        const search = page.locator('lr-agentsearch');
        // Types with real key events, as a user would, to bring up the list of agents.
        await search.getByRole('textbox', { name: 'Agent name' }).pressSequentially('a');
        await search.getByRole('option').first().click();
        // The picture waits for the choice to be marked, so it shows a selected agent and not just
        // the results.
        await expect(search.getByRole('option', { selected: true })).toHaveCount(1);
        await picture(page, info, 'agent-search');
      });

      // Three actions are chosen in turn on the same screen. The first two are only pictured,
      // never submitted; "Add an Update" is submitted, because the screen to picture comes after
      // the button.
      test('admin action', async ({ page, app }, info) => {
        await openApp(page, app);
        await openUpdateTab(page, DEMO_USERS.admin, LEAD);
        await chooseOption(page, 'lead-action-select', 'Reassign Lead');
        await page.getByRole('button', { name: 'Email with Comments' }).click();
        await expect(page.getByRole('button', { name: 'Select an Agent' })).toBeVisible();
        await picture(page, info, 'admin-reassign');
        await chooseOption(page, 'lead-action-select', 'Mark as Cold');
        await page.getByRole('button', { name: 'No Phone Response' }).click();
        await picture(page, info, 'admin-cold');
        await chooseOption(page, 'lead-action-select', 'Add an Update');
        await chooseOption(page, 'lead-status-select-admin', 'Hot - Prospect');
        await page.getByRole('button', { name: 'Update Lead' }).click();
        // Looked for inside `lr-leadupdate`, so the picture waits for the update screen itself.
        await expect(
          page.locator('lr-leadupdate').getByRole('button', { name: 'Spoke with Lead' }),
        ).toBeVisible();
        await picture(page, info, 'admin-add-update');
      });
    });
  }
}
