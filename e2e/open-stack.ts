import { expect, type Page } from '@playwright/test';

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
