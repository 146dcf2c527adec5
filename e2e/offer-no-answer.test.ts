/** An answer to an offer that gets no reply closes the offer, and the service is asked at once. */
import type { Page } from '@playwright/test';
import { NO_ANSWER_TITLE, noAnswerText } from '../src/controller/no-answer';
import { DEMO_USERS, type DemoService, expect, login, openApp, test } from './fixtures';

const offer = (page: Page) => page.locator('lr-acceptlead');
const box = (page: Page) => page.locator('ion-alert');
const checks = async (service: DemoService) => (await service.requests('getPendingLead')).length;

test.describe('an answer to an offer without a reply', () => {
  for (const [name, late, offeredAgain] of [
    // The answer never reached the service: the lead still waits and is offered again.
    ['that was not taken', { delayMs: 1500, status: 503 }, true],
    // The answer was taken late: the lead is the agent's, and nothing asks for a second answer.
    ['that was taken late', { delayMs: 1500 }, false],
  ] as const) {
    test(`${name}: the offer closes, the check runs at once and shows what the service has`, async ({
      page,
      app,
      service,
    }) => {
      await page.clock.install();
      await service.offer(DEMO_USERS.agent.email);
      await openApp(page, app);
      await login(page, DEMO_USERS.agent);
      await expect(offer(page).getByText('You Have a New Lead!')).toBeVisible();

      await service.nextReply('/services/leads/response', late);
      await offer(page).getByRole('button', { name: 'Accept' }).click();
      await expect.poll(async () => (await service.requests('leads/response')).length).toBe(1);
      await page.clock.fastForward(61_000);
      await expect(box(page).getByRole('heading', { name: NO_ANSWER_TITLE })).toBeVisible();
      await expect(box(page).locator('.alert-message')).toHaveText(noAnswerText('answer'));
      // The late reply has come by now; the check after the alert sees its outcome.
      await expect
        .poll(
          () =>
            service.query<{ state: string }>(
              'SELECT state FROM offers WHERE user_id = (SELECT id FROM users WHERE email = ?) ORDER BY id DESC LIMIT 1',
              DEMO_USERS.agent.email,
            )[0]?.state,
        )
        .toBe(offeredAgain ? 'pending' : 'accepted');
      const before = await checks(service);
      await box(page).getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => checks(service)).toBeGreaterThan(before);
      if (offeredAgain) {
        await expect(offer(page).getByText('You Have a New Lead!')).toBeVisible();
        await expect(offer(page).getByRole('button', { name: 'Accept' })).toBeEnabled();
      } else {
        await expect(offer(page)).toHaveCount(0);
        await expect(box(page)).toHaveCount(0);
      }
    });
  }
});
