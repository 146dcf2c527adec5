/**
 * The desk by keyboard: screens laid over the display take the focus, keep it, close on Escape as their
 * Cancel and give the focus back; alerts answer Escape with their cancel choice.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

test.use({ viewport: { width: 1440, height: 900 }, screen: { width: 1440, height: 900 } });

/** Whether the focused element (through the toolkit's shadow roots) lies inside `selector`. */
function focusInside(page: Page, selector: string): Promise<boolean> {
  // The function runs inside the page and cannot see the test's variables, so the selector is
  // passed in as an argument.
  return page.evaluate((sel) => {
    let el: Element | null = document.activeElement;
    // document.activeElement stops at the host of a shadow root. Going down root by root reaches
    // the element that really holds the focus, such as the input inside a toolkit component.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    for (let at: Element | null = el; at; ) {
      if (at.matches(sel)) return true;
      // At the top of a shadow root there is no parent element, so the climb goes on from the
      // root's host. In the document itself the root has no host, which gives null and ends the
      // loop.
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
  // The button is focused and pressed by key, so it is certain which element held the focus before
  // the form opened and should get it back.
  await add.focus();
  await page.keyboard.press('Enter');
  const form = page.locator('lr-addlead');
  await expect(form.getByRole('button', { name: 'Done' })).toBeVisible();
  await expect.poll(() => focusInside(page, 'lr-addlead')).toBe(true);
  // What is behind is out of reach meanwhile.
  await expect(page.locator('lr-main')).toHaveAttribute('inert', '');

  // Thirty presses each way are meant to run past the form's ends. The focus is checked after each
  // series, not after each press.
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
  // Done on the untouched form brings up the alert that the test needs.
  await form.getByRole('button', { name: 'Done' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'Done' })).toBeVisible();
  // The focus has to be back in the form before the second Escape, so that the key is pressed from
  // there.
  await expect.poll(() => focusInside(page, 'lr-addlead')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(form).toHaveCount(0);
});

test('Escape on the "Wait!" question of a rejected offer answers No: the offer stays, nothing is sent', async ({
  page,
  app,
  service,
}) => {
  // The offer is made before the app opens, so it is waiting when the agent signs in.
  await service.offer(DEMO_USERS.agent.email);
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  const offer = page.locator('lr-acceptlead');
  await expect(offer.getByText('You Have a New Lead!')).toBeVisible();
  await expect.poll(() => focusInside(page, 'lr-acceptlead')).toBe(true);
  // Emptied with the offer on screen, so a request found below could only come from Reject or the
  // Escape that follows.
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

test('j/k and the arrows move through the rows, Enter opens the lead with the focus in it, Escape goes back to its row', async ({
  page,
  app,
}) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await expect(rows(page).nth(3)).toBeVisible();
  // Keys reach the list once the login's mask has gone.
  await expect(page.locator('.lr-plain-mask')).toHaveCount(0);
  // Rows are counted from 0 here, so rowButton(0) is the first row of the list.
  const rowButton = (i: number) => rows(page).nth(i).locator('[data-item-id="lead-row"]');
  const name = async (i: number) =>
    ((await rows(page).nth(i).locator('.lr-lead-name').textContent()) ?? '').trim();

  // No row has been focused yet, so the first j goes to row 0. Then j leads to row 1, the down
  // arrow to row 2, and k back to row 1.
  await page.locator('body').press('j');
  await expect(rowButton(0)).toBeFocused();
  await page.keyboard.press('j');
  await page.keyboard.press('ArrowDown');
  await expect(rowButton(2)).toBeFocused();
  await page.keyboard.press('k');
  await expect(rowButton(1)).toBeFocused();
  // Read before Enter, to know which lead's heading must get the focus.
  const second = await name(1);

  await page.keyboard.press('Enter');
  const lead = page.locator('lr-leaddetail');
  const heading = lead.getByRole('heading', { name: second });
  await expect(heading).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(lead).toHaveCount(0);
  await expect(page.getByText('No lead selected')).toBeVisible();
  // The focus returns to the row the lead was opened from, not to the top of the list, so moving
  // on by key continues from there.
  await expect(rowButton(1)).toBeFocused();

  // Down past the rows in view: the focused row comes into view.
  for (let i = 0; i < 11; i++) await page.keyboard.press('ArrowDown');
  const focused = page.locator('[data-item-id="lead-row"]:focus');
  await expect(focused).toBeInViewport();
  expect(await focused.evaluate((el) => el.closest('[aria-posinset]')?.getAttribute('aria-posinset'))).toBe(
    '12',
  );
});

test('"/" opens the search with its field focused; typed keys stay in the field', async ({ page, app }) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await expect(rows(page).first()).toBeVisible();
  // As in the test above, keys pressed while the login's mask is up may not reach the list.
  await expect(page.locator('.lr-plain-mask')).toHaveCount(0);
  await page.locator('body').press('/');
  const field = page.getByRole('searchbox');
  await expect(field).toBeFocused();
  // These characters are shortcuts when pressed on the list. Finding exactly them in the field
  // shows that none was taken as a shortcut, and that the slash which opened the search was not
  // typed into it.
  await page.keyboard.type('jk/');
  await expect(field).toHaveValue('jk/');
});
