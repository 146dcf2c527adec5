/*
 * Checks in the browser that the add form keeps the values of parts it hides. The test sets a
 * reason and a comment while route_to is Agent, switches to Auto and back, then reads both again;
 * each select is worked through one helper that opens it and picks an option.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

const addScreen = (page: Page) => page.locator('lr-addlead');

async function choose(page: Page, name: string, option: string) {
  await addScreen(page).locator(`ion-select[name="${name}"]`).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
  // Waits for the option's radio to go, so the next step does not meet a picker that is still
  // closing.
  await expect(page.getByRole('radio', { name: option, exact: true })).toHaveCount(0);
}

test('a routing part hidden by Route To and shown again still holds what was typed and chosen', async ({
  page,
  app,
}) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.admin);
  await page.getByRole('button', { name: 'Add Lead' }).click();
  const screen = addScreen(page);
  const comment = screen.getByRole('textbox', { name: 'Bypass Comment' });
  // The direct-routing parts show only once Agent is chosen.
  await expect(comment).toBeHidden();
  await choose(page, 'route_to', 'Agent');
  await choose(page, 'bypass_reason', 'Floor Duty');
  await comment.fill('Walked in');
  await choose(page, 'route_to', 'Auto');
  await expect(comment).toBeHidden();
  await expect(screen.getByText('No Voicemail left')).toBeVisible();
  await choose(page, 'route_to', 'Agent');
  await expect(comment).toHaveValue('Walked in');
  await expect(screen.locator('ion-select[name="bypass_reason"]')).toHaveText(/Floor Duty/);
});
