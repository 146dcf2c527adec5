/**
 * The screens as assistive technology meets them where the phone and tablet scans do not reach: a phone
 * on its side and the desk, both brands, light and dark. No critical or serious accessibility result,
 * and one banner and one main landmark on each screen.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsDone, type Brand, DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { chooseOption, openLead } from './open-stack';

const SIZES = [
  { name: 'landscape phone', width: 844, height: 390 },
  { name: 'desk', width: 1024, height: 768 },
  { name: 'wide desk', width: 1440, height: 900 },
] as const;
const BRANDS: Brand[] = ['Marrowfin', 'Ashgrove'];
const THEMES = ['light', 'dark'] as const;
const LEAD = 'Zephyrine Quarterman';

/** What is wrong on the page now: critical or serious results, and more than one banner or main. */
async function problems(page: Page): Promise<string[]> {
  // Slides and fades end first: axe measures colours as they are painted.
  await animationsDone(page);
  const result = await new AxeBuilder({ page: page as never }).analyze();
  const found = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  for (const id of ['landmark-no-duplicate-banner', 'landmark-no-duplicate-main']) {
    const v = result.violations.find((x) => x.id === id);
    if (v) found.push(`${id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }
  return found;
}

/** Opens an area from the side menu, through the menu button where the menu is not docked. */
async function openArea(page: Page, entry: string): Promise<void> {
  const list = page.locator('lr-navigationlist');
  if (!(await list.getByRole('button', { name: entry }).isVisible()))
    await page.getByRole('button', { name: 'Menu', exact: true }).locator('visible=true').click();
  await list.getByRole('button', { name: entry }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

for (const brand of BRANDS) {
  for (const size of SIZES) {
    for (const theme of THEMES) {
      test.describe(`${brand}, ${size.name}, ${theme}`, () => {
        test.use({
          brand,
          colorScheme: theme,
          viewport: { width: size.width, height: size.height },
          screen: { width: size.width, height: size.height },
        });

        test('no critical or serious result, one banner and one main, on every screen', async ({
          page,
          app,
          service,
        }) => {
          test.setTimeout(150_000);
          const found: Record<string, string[]> = {};
          const check = async (screen: string) => {
            const p = await problems(page);
            if (p.length > 0) found[screen] = p;
          };
          await service.offer(DEMO_USERS.agent.email);
          await openApp(page, app);
          await check('login');
          await page.getByPlaceholder('Enter Email').fill(DEMO_USERS.expired.email);
          await page.getByPlaceholder('Enter Password').fill(DEMO_USERS.expired.pin);
          await page.getByRole('button', { name: 'Log In' }).click();
          await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
          await expect(page.locator('lr-resetpin')).toHaveCSS('transform', 'none');
          await check('reset');
          await page.getByRole('button', { name: 'Cancel' }).click();
          await expect(page.locator('[data-item-id="reset-pin-form"]')).toBeHidden();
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

          if (size.width < 1024) {
            await page.getByRole('button', { name: 'Menu', exact: true }).locator('visible=true').click();
            await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
            await check('menu');
            await page.locator('lr-navigationlist').getByRole('button', { name: 'Leads' }).click();
            await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
          }

          await openLead(page, LEAD);
          await check('detail');
          await page.getByRole('tab', { name: 'History' }).click();
          await expect(page.locator('[data-tab="history"]')).toBeVisible();
          await check('history');
          await page.getByRole('tab', { name: 'Update' }).click();
          await page.locator('[data-item-id="lead-status-select"]').locator('visible=true').click();
          await expect(page.locator('ion-popover.select-popover')).toBeVisible();
          await check('status choices');
          await page
            .locator('ion-popover.select-popover')
            .getByRole('radio', { name: 'Hot - Prospect' })
            .click();
          await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
          await check('update');
          await page.getByRole('button', { name: /Date Next Contact/ }).click();
          await expect(page.locator('lr-wheelpicker ion-picker-column')).toHaveCount(6);
          await check('date wheels');
          await page.locator('lr-wheelpicker').getByRole('button', { name: 'Cancel' }).click();
          await expect(page.locator('lr-wheelpicker')).toHaveCount(0);
          await page.getByRole('button', { name: 'Spoke with Lead' }).click();
          await page.getByRole('textbox', { name: 'Comment' }).fill('Called.');
          await page.getByRole('button', { name: 'Update Lead' }).click();
          await expect(page.locator('lr-followupplans').getByText('Follow Up Plans')).toBeVisible();
          await check('plans');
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
    }
  }
}
