import { expect, type Page } from '@playwright/test';
import { login } from './fixtures';

/** Opens a stack from the side menu, as the user does: the shown screen's menu button, then the entry. */
export async function openStack(
  page: Page,
  entry: 'Leads' | 'Events' | 'Scrubbers' | 'Profile' | 'Messages' | 'Help',
) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const item = page.locator('lr-navigationlist').getByRole('button', { name: entry });
  await expect(item).toBeVisible();
  await item.click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * A choice field found by its accessible name. The field's own button is visually clipped, so
 * taps go to the field, as a finger's would.
 */
export function choice(page: Page, name: string | RegExp) {
  return page.locator('ion-select').filter({ has: page.getByRole('button', { name }) });
}

/** Picks an entry of the selector with this item id (a popover list). */
export async function chooseOption(page: Page, itemId: string, option: string): Promise<void> {
  await page.locator(`[data-item-id="${itemId}"]`).click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/** Finds a lead by its first name in the leads search and opens its detail. */
export async function openLead(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox');
  await field.click();
  await field.pressSequentially(name.split(' ')[0]);
  await page
    .getByRole('button', { name: new RegExp(name) })
    .first()
    .click();
  await expect(page.locator('lr-leaddetail')).toBeVisible();
}

/** Logs in and opens a lead's Update tab. */
export async function openUpdateTab(
  page: Page,
  user: { email: string; pin: string },
  lead: string,
): Promise<void> {
  await login(page, user);
  await openLead(page, lead);
  await page.getByRole('tab', { name: 'Update' }).click();
}

/** Tells the page it went to the background (another tab, the app behind another) or came back. */
export async function setVisibility(page: Page, state: 'visible' | 'hidden'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Opens an area from the side menu, through the menu button where the menu is not docked in view. */
export async function openArea(page: Page, entry: string): Promise<void> {
  const list = page.locator('lr-navigationlist');
  if (!(await list.getByRole('button', { name: entry }).isVisible()))
    await page.getByRole('button', { name: 'Menu', exact: true }).locator('visible=true').click();
  await list.getByRole('button', { name: entry }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}
