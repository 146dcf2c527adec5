/**
 * The desk by keyboard: screens laid over the display take the focus, keep it, close on Escape as their
 * Cancel and give the focus back; alerts answer Escape with their cancel choice.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

test.use({ viewport: { width: 1440, height: 900 }, screen: { width: 1440, height: 900 } });

/** Whether the focused element (through the toolkit's shadow roots) lies inside `selector`. */
function focusInside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    for (let at: Element | null = el; at; ) {
      if (at.matches(sel)) return true;
      at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    }
    return false;
  }, selector);
}

const rows = (page: Page) => page.getByRole('list', { name: 'Leads' }).getByRole('listitem');

test('the add form takes the focus, keeps it through 30 Tabs either way, and Escape gives it back', async ({
  page,
  app,
  service,
}) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await expect(rows(page).first()).toBeVisible();
  const add = page.getByRole('button', { name: 'Add Lead' });
  await add.focus();
  await page.keyboard.press('Enter');
  const form = page.locator('lr-addlead');
  await expect(form.getByRole('button', { name: 'Done' })).toBeVisible();
  await expect.poll(() => focusInside(page, 'lr-addlead')).toBe(true);
  // What is behind is out of reach meanwhile.
  await expect(page.locator('lr-main')).toHaveAttribute('inert', '');

  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 30; i++) await page.keyboard.press(key);
    expect(await focusInside(page, 'lr-addlead'), `after 30 × ${key}`).toBe(true);
  }

  await service.resetRequests();
  await page.keyboard.press('Escape');
  await expect(form).toHaveCount(0);
  await expect(add).toBeFocused();
  await expect(page.locator('lr-main')).not.toHaveAttribute('inert', '');
  expect(await service.requests('leads/submit')).toEqual([]);
});

test('Escape answers an alert over the form and leaves the form; a second Escape cancels the form', async ({
  page,
  app,
}) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await page.getByRole('button', { name: 'Add Lead' }).click();
  const form = page.locator('lr-addlead');
  await form.getByRole('button', { name: 'Done' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'Done' })).toBeVisible();
  await expect.poll(() => focusInside(page, 'lr-addlead')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(form).toHaveCount(0);
});

test('Escape on the "Wait!" question of a rejected offer answers No: the offer stays, nothing is sent', async ({
  page,
  app,
  service,
}) => {
  await service.offer(DEMO_USERS.agent.email);
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  const offer = page.locator('lr-acceptlead');
  await expect(offer.getByText('You Have a New Lead!')).toBeVisible();
  await expect.poll(() => focusInside(page, 'lr-acceptlead')).toBe(true);
  await service.resetRequests();
  await offer.getByRole('button', { name: 'Reject' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question.getByText('Are you sure you want to Reject this lead?')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(offer.getByText('You Have a New Lead!')).toBeVisible();
  expect(await service.requests('acceptReject')).toEqual([]);
  // The offer has no Cancel: Escape leaves it for an answer.
  await page.keyboard.press('Escape');
  await expect(offer.getByText('You Have a New Lead!')).toBeVisible();
});
