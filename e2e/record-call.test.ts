/**
 * Recording a call: after a dial from the client and a return to the app, the offer to record it
 * opens the Update tab (agent) or "Add an Update" (admin); without a dial, or once dismissed, nothing
 * is offered. A lead just claimed puts "Call <name>" first.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { openLead, setVisibility } from './open-stack';

const HOT_LEAD = 'Zephyrine Quarterman';
const offer = (page: Page) => page.getByRole('region', { name: 'Record the call' });

/** The page stays where it is when a number is tapped: the dialler is the device's, not the test's. */
async function keepDialsInPage(page: Page): Promise<void> {
  await page.evaluate(() =>
    document.addEventListener('click', (e) => {
      if ((e.target as Element).closest?.('a[href^="tel:"]')) e.preventDefault();
    }),
  );
}

/** The app goes behind the dialler for a while and comes back. */
async function awayFor(page: Page, ms: number): Promise<void> {
  await setVisibility(page, 'hidden');
  await page.clock.runFor(ms);
  await setVisibility(page, 'visible');
}

test.beforeEach(async ({ page, app }) => {
  await page.clock.install();
  await openApp(page, app);
});

test('a dial from the detail and a return offer to record it; taking it opens the Update tab', async ({
  page,
}) => {
  await login(page, DEMO_USERS.agent);
  await keepDialsInPage(page);
  await openLead(page, HOT_LEAD);
  // Away and back without a dial: nothing.
  await awayFor(page, 120_000);
  await expect(offer(page)).toHaveCount(0);

  await page.locator('lr-viewlead [data-item-id="phone1"] a.lr-card-link').click();
  await awayFor(page, 2 * 60_000);
  const take = offer(page).getByRole('button', { name: `Record your call with ${HOT_LEAD}` });
  await expect(take).toBeVisible();
  // The title bar stays clear.
  const bar = await page.locator('lr-leaddetail ion-header').first().boundingBox();
  const box = await offer(page).boundingBox();
  expect(bar && box && box.y >= bar.y + bar.height).toBe(true);

  await take.click();
  await expect(offer(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Update' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-item-id="lead-status-select"]')).toBeVisible();

  // Dismissed, or back only a moment after the dial: nothing.
  await page.getByRole('tab', { name: 'Detail' }).click();
  await page.locator('lr-viewlead [data-item-id="phone1"] a.lr-card-link').click();
  await awayFor(page, 60_000);
  await offer(page).getByRole('button', { name: 'Dismiss' }).click();
  await expect(offer(page)).toHaveCount(0);
  await awayFor(page, 60_000);
  await expect(offer(page)).toHaveCount(0);
  await page.locator('lr-viewlead [data-item-id="phone1"] a.lr-card-link').click();
  await awayFor(page, 1_000);
  await expect(offer(page)).toHaveCount(0);
});

test('in admin mode the offer opens "Add an Update"', async ({ page }) => {
  await login(page, DEMO_USERS.admin);
  await keepDialsInPage(page);
  await openLead(page, HOT_LEAD);
  await page.locator('lr-viewlead [data-item-id="phone1"] a.lr-card-link').click();
  await awayFor(page, 5 * 60_000);
  await offer(page)
    .getByRole('button', { name: /^Record your call with / })
    .click();
  await expect(page.getByRole('tab', { name: 'Update' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-item-id="lead-action-select"]')).toContainText('Add an Update');
});

test('a lead just claimed puts "Call <name>" first, and its call is offered to be recorded', async ({
  page,
  service,
}) => {
  await service.offer(DEMO_USERS.agent.email);
  await login(page, DEMO_USERS.agent);
  await keepDialsInPage(page);
  const accept = page.locator('lr-acceptlead');
  await expect(accept.getByText('You Have a New Lead!')).toBeVisible();
  await accept.getByRole('button', { name: 'Accept' }).first().click();
  const card = page.locator('lr-viewlead [data-item-id="viewlead"]');
  const call = card.locator('> *').first();
  await expect(call).toHaveAttribute('data-item-id', 'call-first');
  await expect(call).toHaveText(/^Call \S+/);
  await expect(call).toHaveAttribute('href', /^tel:/);
  const name = ((await call.textContent()) ?? '').replace(/^Call /, '').trim();
  await call.click();
  await awayFor(page, 3 * 60_000);
  await expect(offer(page).getByRole('button', { name: `Record your call with ${name}` })).toBeVisible();
});

test.describe('on a desk', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('a row’s call action opens the called lead, on its Update tab', async ({ page }) => {
    await login(page, DEMO_USERS.agent);
    await keepDialsInPage(page);
    const row = page.getByRole('listitem').filter({ hasText: HOT_LEAD });
    await row.getByRole('link', { name: `Call ${HOT_LEAD}` }).click();
    await awayFor(page, 90_000);
    await offer(page)
      .getByRole('button', { name: `Record your call with ${HOT_LEAD}` })
      .click();
    await expect(page.locator('lr-leaddetail')).toBeVisible();
    await expect(page.locator('lr-leadupdate')).toContainText(HOT_LEAD);
    await expect(page.getByRole('tab', { name: 'Update' })).toHaveAttribute('aria-selected', 'true');
  });
});
