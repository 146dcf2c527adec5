/*
 * Drives the app through lead updates, an admin action, adding and editing a lead and two profile
 * settings, and checks the short message shown after each. The setup hook replaces the page's
 * clock before the app opens, and the shared check then moves that clock to see the message leave.
 * Replies scripted on the service force a refusal and a failed send, after which no message may
 * appear. Since the shared check ends with no message on screen, one test can call it several
 * times in a row.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { choice, chooseOption, openStack, openUpdateTab } from './open-stack';

const confirmation = (page: Page) => page.locator('ion-toast.lr-confirmation');
const dialog = (page: Page) => page.locator('ion-alert');

/** The confirmation shows once, with this text, is read out as a status, and goes by itself. */
async function confirmedOnce(page: Page, text: string | RegExp): Promise<void> {
  // Waiting for exactly one toast catches a doubled message, and makes sure it is there before the
  // clock moves.
  await expect(confirmation(page)).toHaveCount(1);
  await expect(confirmation(page).getByRole('status')).toHaveText(text);
  // Three seconds of page time pass here, firing the timers due on the way, so the test need not
  // wait them out.
  await page.clock.runFor('00:03');
  await expect(confirmation(page)).toHaveCount(0);
}

test.beforeEach(async ({ page, app }) => {
  // Must come before the app opens, so that the timers the app sets belong to the clock the tests
  // move.
  await page.clock.install();
  await openApp(page, app);
});

test.describe('confirmations', () => {
  test('an agent update is confirmed; a refused one is not', async ({ page, service }) => {
    await openUpdateTab(page, DEMO_USERS.agent, 'Zephyrine Quarterman');
    await chooseOption(page, 'lead-status-select', 'Bogus');
    await page.getByRole('button', { name: 'False Name' }).click();
    await page.getByRole('textbox', { name: 'Comment' }).fill('No such person');
    // Scripts a single reply, so the first press is refused and the second press below gets the
    // service's own answer.
    await service.nextReply('/services/leads/update', {
      reply: { status: false, error: 'Locked', data: null },
    });
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await expect(dialog(page)).toContainText('Locked');
    await expect(confirmation(page)).toHaveCount(0);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // A bogus lead comes back with no update due.
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await confirmedOnce(page, 'Lead updated');
  });

  test('an update that returns the lead names its next due date', async ({ page, service }) => {
    await openUpdateTab(page, DEMO_USERS.agent, 'Zephyrine Quarterman');
    await chooseOption(page, 'lead-status-select', 'Hot - Agreement Signed');
    await page.getByRole('button', { name: 'Set Appointment' }).click();
    await page.getByRole('textbox', { name: 'Comment' }).fill('Signed today');
    await page.getByRole('button', { name: 'Update Lead' }).click();
    const picker = page.locator('lr-followupplans');
    await expect(picker.getByText('Follow Up Plans')).toBeVisible();
    await picker.getByRole('button', { name: 'Done' }).click();
    // The press on Done comes first; polling gives the request time to arrive, and exactly one
    // must be recorded.
    await expect.poll(async () => (await service.requests('leads/update')).length).toBe(1);
    // The date depends on the day of the run, so only its form is checked: "03/09/30 2:05 PM"
    // would fit after "next update due".
    await confirmedOnce(page, /^Lead updated — next update due \d\d\/\d\d\/\d\d \d{1,2}:\d\d (AM|PM)$/);
  });

  test('an admin action', async ({ page }) => {
    await openUpdateTab(page, DEMO_USERS.admin, 'Zephyrine Quarterman');
    await chooseOption(page, 'lead-action-select', 'Halt Lead');
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await confirmedOnce(page, 'Action saved');
  });

  test('adding and editing a lead', async ({ page }) => {
    await login(page, DEMO_USERS.agent);
    await page.getByRole('button', { name: 'Add Lead' }).click();
    const add = page.locator('lr-addlead');
    await add.getByLabel('Last Name').fill('Okafor');
    await add.getByLabel('Phone 1').fill('555-0142');
    await add.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('heading', { name: 'Okafor' })).toBeVisible();
    // Also waits until this toast has gone, so the check after the edit cannot meet it.
    await confirmedOnce(page, 'Lead added');

    await page.getByRole('button', { name: 'Edit' }).click();
    const edit = page.locator('lr-editlead');
    await edit.getByLabel('Phone 2').fill('555-0143');
    await edit.getByRole('button', { name: 'Done' }).click();
    await expect(edit).toHaveCount(0);
    await confirmedOnce(page, 'Lead saved');
  });

  test('availability and "Call me on"; a failed availability send confirms nothing', async ({
    page,
    service,
  }) => {
    await login(page, DEMO_USERS.agent);
    await openStack(page, 'Profile');
    const fri = page.getByRole('switch', { name: 'FRI' });
    await fri.click();
    await confirmedOnce(page, 'Availability saved');

    await service.nextReply('/services/agent/setHours', { status: 500 });
    await fri.click();
    // Two requests: the saved click above and this failing one. Without this wait the absence
    // check could pass before the send had happened.
    await expect.poll(async () => (await service.requests('agent/setHours')).length).toBe(2);
    await page.clock.runFor('00:01');
    await expect(confirmation(page)).toHaveCount(0);

    const callMeOn = page.getByRole('button', { name: /^Call me on/ });
    // A label of "Call me on, 555-0100" leaves "555-0100", which then rules out the option already
    // chosen, so the click below makes a real change.
    const current = (await callMeOn.getAttribute('aria-label'))?.replace('Call me on, ', '') ?? '';
    await choice(page, /^Call me on/).click();
    const other = page.getByRole('radio').filter({ hasNotText: current }).first();
    const phone = ((await other.textContent()) ?? '').trim();
    await other.click();
    await confirmedOnce(page, `New leads will call ${phone}`);
  });
});
