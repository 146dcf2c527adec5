/**
 * A write kept waiting: from 10 seconds on the mask offers "Stop waiting", which ends the wait as a
 * write without an answer (the message, the lead loaded again, and the question before the same write
 * goes again); the late reply changes nothing on the screen.
 */
import { NO_ANSWER_TITLE, noAnswerText } from '../src/controller/no-answer';
import { SEND_AGAIN_QUESTION } from '../src/controller/send-again';
import { DEMO_USERS, type DemoService, expect, openApp, test } from './fixtures';
import { chooseOption, openUpdateTab } from './open-stack';

const HOT_LEAD = 'Zephyrine Quarterman';
const UPDATE = '/services/leads/update';

const historyOf = (service: DemoService) =>
  service.query<{ n: number }>(
    "SELECT COUNT(*) AS n FROM lead_history h JOIN leads l ON l.id = h.lead_id WHERE l.first_name = 'Zephyrine'",
  )[0].n;

test('"Stop waiting" comes at 10 s and leads to the unknown outcome; the late reply is ignored', async ({
  page,
  app,
  service,
}) => {
  const before = historyOf(service);
  await page.clock.install();
  await openApp(page, app);
  await openUpdateTab(page, DEMO_USERS.agent, HOT_LEAD);
  await chooseOption(page, 'lead-status-select', 'Cold');
  await page.getByRole('button', { name: 'No Phone Response' }).click();
  await page.getByRole('textbox', { name: 'Comment' }).fill('Three calls, no answer');
  await service.nextReply(UPDATE, { delayMs: 1500 });
  await page.getByRole('button', { name: 'Update Lead' }).click();
  await expect.poll(async () => (await service.requests(UPDATE)).length).toBe(1);

  const mask = page.locator('ion-loading');
  const stop = mask.getByRole('button', { name: 'Stop waiting' });
  await expect(mask).toContainText('Loading...');
  await page.clock.runFor(9_000);
  await expect(stop).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(stop).toBeVisible();
  await expect(stop).toBeFocused();
  await stop.click();

  const box = page.getByRole('alertdialog');
  await expect(box.getByRole('heading', { name: NO_ANSWER_TITLE })).toBeVisible();
  await expect(box).toContainText(noAnswerText('update'));
  await expect(mask).toHaveCount(0);
  // The lead is loaded again for the detail while the message shows.
  await expect.poll(async () => (await service.requests('leads/getInfo')).length).toBeGreaterThan(0);
  await box.getByRole('button', { name: 'OK' }).click();

  // The service has done the late write by now; its reply never reached the screen.
  await expect.poll(() => historyOf(service)).toBe(before + 1);
  await page.clock.runFor(2_000);
  await expect(page.locator('lr-leaddetail')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveValue('Three calls, no answer');

  // The same write again is asked about first; No sends nothing.
  await page.getByRole('button', { name: 'Update Lead' }).click();
  const ask = page.getByRole('alertdialog');
  await expect(ask).toContainText(SEND_AGAIN_QUESTION);
  await ask.getByRole('button', { name: 'No' }).click();
  await expect(ask).toHaveCount(0);
  expect(await service.requests(UPDATE)).toHaveLength(1);
});
