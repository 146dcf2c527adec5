/** An add that got no answer is asked about before it goes again: after other writes, and after a reload. */
import type { Page } from '@playwright/test';
import { SEND_AGAIN_QUESTION } from '../src/controller/send-again';
import { DEMO_USERS, type DemoService, expect, login, openApp, test } from './fixtures';
import { openStack } from './open-stack';

const ADD = '/services/leads/submit';
const form = (page: Page) => page.locator('lr-addlead');
const box = (page: Page) => page.locator('ion-alert');
/**
 * Counts requests that reached the service, whether or not the client ever saw their answer.
 */
const sent = async (service: DemoService) => (await service.requests(ADD)).length;
const added = (service: DemoService) =>
  service.query<{ n: number }>("SELECT COUNT(*) AS n FROM leads WHERE last_name = 'Doubtful'")[0].n;

async function fillAdd(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add Lead' }).click();
  await expect(form(page).getByRole('button', { name: 'Done' })).toBeVisible();
  await form(page).getByLabel('Last Name').fill('Doubtful');
  await form(page).getByLabel('Phone 1').fill('555-0100');
}

/** Sends the add again and expects the question; No sends nothing. */
async function askedAndDeclined(page: Page, service: DemoService): Promise<void> {
  // The count is taken before Done and compared after the question has closed, so a request sent
  // in spite of No shows up as a difference.
  const before = await sent(service);
  await form(page).getByRole('button', { name: 'Done' }).click();
  await expect(box(page).getByRole('heading', { name: 'Wait!', exact: true })).toBeVisible();
  await expect(box(page).locator('.alert-message')).toHaveText(SEND_AGAIN_QUESTION);
  await box(page).getByRole('button', { name: 'No' }).click();
  await expect(box(page)).toHaveCount(0);
  expect(await sent(service)).toBe(before);
  await form(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(form(page)).toHaveCount(0);
}

test('an unanswered add is asked about after another answered write, and after a reload', async ({
  page,
  app,
  service,
}) => {
  // The clock goes in before the app loads, so that the app's timers run on it and the long wait
  // below can be skipped.
  await page.clock.install();
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);

  // The add reaches the service late; the client gives up on it first.
  await fillAdd(page);
  await service.nextReply(ADD, { delayMs: 1500 });
  await form(page).getByRole('button', { name: 'Done' }).click();
  // The request must have arrived before the clock jumps; otherwise the client could give up on an
  // add that never left.
  await expect.poll(() => sent(service)).toBe(1);
  await page.clock.fastForward(61_000);
  await expect(box(page).getByRole('heading', { name: 'No Answer' })).toBeVisible();
  // The lead is stored although the client reported no answer. This is the case in which sending
  // again would make a second one.
  await expect.poll(() => added(service)).toBe(1);
  await box(page).getByRole('button', { name: 'OK' }).click();
  await form(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(form(page)).toHaveCount(0);

  // Another write, answered: the availability switch.
  await openStack(page, 'Profile');
  const fri = page.getByRole('switch', { name: 'FRI' });
  await fri.click();
  // The switch has to be counted as sent before the test goes back, so that another write really
  // lies between the two adds.
  await expect.poll(async () => (await service.requests('agent/setHours')).length).toBe(1);
  await openStack(page, 'Leads');

  await fillAdd(page);
  await askedAndDeclined(page, service);

  // A reload clears whatever the page held in memory, so the question can only come from something
  // that outlives it.
  await page.reload();
  await expect(page.locator('#marrowfin-login-view')).toBeVisible();
  await login(page, DEMO_USERS.agent);
  await fillAdd(page);
  await askedAndDeclined(page, service);
  // After two declined attempts there is still the one row of the first add.
  expect(added(service)).toBe(1);
});
