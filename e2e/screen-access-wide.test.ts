/**
 * The screens as assistive technology meets them where the phone and tablet scans do not reach: a phone
 * on its side and the desk, both brands, light and dark. No critical or serious accessibility result,
 * and one banner and one main landmark on each screen.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, test } from './fixtures';
import { chooseOption, openArea, openLead } from './open-stack';
import {
  forEachLook,
  LEAD,
  scanLeadToPlans,
  scanLoginAndReset,
  scanMenu,
  scanner,
  scanResults,
} from './screen-scan';

const SIZES = [
  { name: 'landscape phone', width: 844, height: 390 },
  { name: 'desk', width: 1024, height: 768 },
  { name: 'wide desk', width: 1440, height: 900 },
] as const;

/** What is wrong on the page now: critical or serious results, and more than one banner or main. */
const problems = (page: Page) =>
  scanResults(page, ['landmark-no-duplicate-banner', 'landmark-no-duplicate-main']);

forEachLook(SIZES, (size) => {
  test('no critical or serious result, one banner and one main, on every screen', async ({
    page,
    app,
    service,
  }) => {
    test.setTimeout(150_000);
    const { found, check } = scanner(page, problems);
    await service.offer(DEMO_USERS.agent.email);
    await scanLoginAndReset(page, app, check);
    await login(page, DEMO_USERS.agent);
    const offer = page.locator('lr-acceptlead');
    await expect(offer.getByText('You Have a New Lead!')).toBeVisible();
    await check('offer');
    await offer.getByRole('button', { name: 'Reject' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await check('reject question');
    await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await offer.getByRole('button', { name: 'Reject' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(offer).toHaveCount(0);
    await expect(page.locator('ion-loading, .lr-plain-mask')).toHaveCount(0);
    await check('leads');

    if (size.width < 1024) await scanMenu(page, check);

    await scanLeadToPlans(page, check);
    await page.keyboard.press('Escape');
    await expect(page.locator('lr-followupplans')).toHaveCount(0);

    await page.getByRole('button', { name: 'Edit' }).click();
    const edit = page.locator('lr-editlead');
    await expect(edit.getByRole('button', { name: 'Done' })).toBeVisible();
    await check('edit form');
    await page.getByRole('combobox', { name: 'Prospect Type' }).click();
    await expect(page.getByRole('dialog', { name: 'Prospect Type' })).toBeVisible();
    await check('prospect type picker');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Prospect Type' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(edit).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    // Still searching, as the lead was found.
    await page.getByRole('searchbox').fill('nobody by this name');
    await expect(page.getByText('No Leads')).toBeVisible();
    await check('search without results');

    for (const [area, shown] of [
      ['Profile', 'lr-profile'],
      ['Messages', 'lr-messages'],
      ['Events', 'lr-events'],
      ['Help', 'lr-help'],
    ] as const) {
      await openArea(page, area);
      await expect(page.locator(shown)).toBeVisible();
      await check(area);
    }
    await openArea(page, 'Messages');
    await page.locator('lr-messages [data-item-id="message-row"]').first().click();
    await expect(page.locator('lr-messagedetail')).toBeVisible();
    // The list it came from leaves the screen and the accessibility tree once the message has slid in.
    await expect(page.locator('lr-messages')).toBeHidden();
    await check('message');

    // The administrator's own screens, and the agent search behind a reassignment.
    await page.goto(app.url);
    await login(page, DEMO_USERS.admin);
    // The lead the agent turned down goes on to the administrator, who works leads too.
    const passedOn = page.locator('lr-acceptlead');
    await expect(passedOn.getByText('You Have a New Lead!')).toBeVisible();
    await passedOn.getByRole('button', { name: 'Reject' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(passedOn).toHaveCount(0);
    await expect(page.locator('ion-loading, .lr-plain-mask')).toHaveCount(0);
    await check('admin leads');
    await openLead(page, LEAD);
    await page.getByRole('tab', { name: 'Call Log' }).click();
    await expect(page.locator('[data-tab="calllog"]')).toBeVisible();
    await check('call log');
    await page.getByRole('tab', { name: 'Update' }).click();
    await chooseOption(page, 'lead-action-select', 'Add an Update');
    await check('admin update');
    await chooseOption(page, 'lead-action-select', 'Reassign Lead');
    await page.getByRole('button', { name: 'Email with Comments' }).click();
    await check('admin reassign');
    await page.getByRole('button', { name: 'Select an Agent' }).click();
    const search = page.locator('lr-agentsearch');
    await search.getByRole('textbox', { name: 'Agent name' }).pressSequentially('a');
    await expect(search.getByRole('option').first()).toBeVisible();
    await check('agent search');
    await search.getByRole('option').first().click();
    await expect(search.getByRole('option', { selected: true })).toHaveCount(1);
    await check('agent search, one chosen');
    await search.getByRole('button', { name: 'Cancel' }).click();
    await expect(search).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await openArea(page, 'Scrubbers');
    await expect(page.locator('lr-scrubbers')).toBeVisible();
    await check('scrubbers');
    expect(found).toEqual({});
  });
});
