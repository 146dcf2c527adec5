/**
 * What the screen scans share: each look (brand, size, theme) as its own group, axe's results that
 * count, and the walks through the screens that every size takes the same way.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsDone, type Brand, DEMO_USERS, expect, openApp, test } from './fixtures';
import { openLead } from './open-stack';

export interface Size {
  name: string;
  width: number;
  height: number;
}

const BRANDS: Brand[] = ['Marrowfin', 'Ashgrove'];
export const THEMES = ['light', 'dark'] as const;
/** The lead whose screens the scans walk through. */
export const LEAD = 'Zephyrine Quarterman';

/** One group per brand, size and theme, with the browser set up as that look; `body` adds its tests. */
export function forEachLook(sizes: readonly Size[], body: (size: Size) => void): void {
  for (const brand of BRANDS)
    for (const size of sizes)
      for (const theme of THEMES)
        test.describe(`${brand}, ${size.name}, ${theme}`, () => {
          test.use({
            brand,
            colorScheme: theme,
            viewport: { width: size.width, height: size.height },
            screen: { width: size.width, height: size.height },
          });
          body(size);
        });
}

/** The serious and critical results on the page now, and those of the rules in `alsoRules`. */
export async function scanResults(page: Page, alsoRules: readonly string[] = []): Promise<string[]> {
  // Slides and fades end first: axe measures colours as they are painted.
  await animationsDone(page);
  const result = await new AxeBuilder({ page: page as never }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || alsoRules.includes(v.id))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

export type Check = (screen: string) => Promise<void>;

/** A scan's findings by screen, and `check` that adds the current screen's. */
export function scanner(page: Page, results: (page: Page) => Promise<string[]>) {
  const found: Record<string, string[]> = {};
  const check: Check = async (screen) => {
    const r = await results(page);
    if (r.length > 0) found[screen] = r;
  };
  return { found, check };
}

/** The login screen, then the PIN reset an expired PIN leads to, and back to the login. */
export async function scanLoginAndReset(page: Page, app: { url: string }, check: Check): Promise<void> {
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
}

/** The side menu opened over the list, and closed again on Leads. */
export async function scanMenu(page: Page, check: Check): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).locator('visible=true').click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await check('menu');
  await page.locator('lr-navigationlist').getByRole('button', { name: 'Leads' }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * The lead's detail, its history and the agent's update up to the follow-up plans, which are left
 * open: the scans close them each their own way.
 */
export async function scanLeadToPlans(page: Page, check: Check): Promise<void> {
  await openLead(page, LEAD);
  await check('detail');
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.locator('[data-tab="history"]')).toBeVisible();
  await check('history');
  await page.getByRole('tab', { name: 'Update' }).click();
  await page.locator('[data-item-id="lead-status-select"]').locator('visible=true').click();
  await expect(page.locator('ion-popover.select-popover')).toBeVisible();
  await check('status choices');
  await page.locator('ion-popover.select-popover').getByRole('radio', { name: 'Hot - Prospect' }).click();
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
}
