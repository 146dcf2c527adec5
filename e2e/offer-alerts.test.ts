import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { alertsSwitch, asked, notices, stubNotifications } from './notices';
import { openStack, setVisibility } from './open-stack';

const offerScreen = (page: Page) => page.locator('lr-acceptlead');
const dialog = (page: Page) => page.locator('ion-alert');

test.describe('alerts to new leads', () => {
  test('a hidden page shows a system notice for an offer; its tap opens the offer', async ({
    page,
    app,
    service,
  }) => {
    await stubNotifications(page, 'granted');
    await page.clock.install();
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    // Never asked at start-up: only the switch asks.
    expect(await asked(page)).toBe(0);
    await openStack(page, 'Profile');
    await expect(alertsSwitch(page)).not.toBeChecked();
    await alertsSwitch(page).click();
    await expect(alertsSwitch(page)).toBeChecked();
    expect(await asked(page)).toBe(1);

    await setVisibility(page, 'hidden');
    await service.offer(DEMO_USERS.agent.email);
    // A minute of page time lets the app's repeated check for offers come due. The poll then
    // allows for the real time the service's reply takes.
    await page.clock.runFor('01:00');
    await expect.poll(() => notices(page)).toHaveLength(1);
    const [notice] = await notices(page);
    expect(notice.title).toMatch(/^New lead: \S+ \S+ — claim before \d{1,2}:\d\d (AM|PM)$/);
    expect(notice.body).toBe('Company Website · Lakeside · $425,000');

    await page.evaluate(() => {
      (window as unknown as { __notices: Array<{ onclick: () => void }> }).__notices[0].onclick();
    });
    await setVisibility(page, 'visible');
    await expect(offerScreen(page).getByText('You Have a New Lead!')).toBeVisible();
    // Cuts the title down to the lead's name: "New lead: First Last — claim before 3:05 PM" leaves
    // "First Last", which the offer screen must repeat.
    const name = notice.title.replace(/^New lead: /, '').replace(/ — .*$/, '');
    await expect(offerScreen(page).locator('[data-item-id="lead-name"]')).toHaveText(name);
    // One notice per offer: the watch rests while it is shown.
    await page.clock.runFor('03:00');
    expect(await notices(page)).toHaveLength(1);
  });

  test('without the switch, or on a visible page, no notice is shown', async ({ page, app, service }) => {
    await stubNotifications(page, 'granted');
    await page.clock.install();
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    await openStack(page, 'Profile');
    await service.offer(DEMO_USERS.agent.email);
    await page.clock.runFor('01:00');
    await expect(offerScreen(page).getByText('You Have a New Lead!')).toBeVisible();
    expect(await notices(page)).toHaveLength(0);
    expect(await asked(page)).toBe(0);
  });

  test('a refused permission says how to allow it and turns the switch back off', async ({ page, app }) => {
    await stubNotifications(page, 'denied');
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    await openStack(page, 'Profile');
    await alertsSwitch(page).click();
    await expect(dialog(page)).toContainText('Alerts Off');
    await expect(dialog(page)).toContainText(
      'Allow its notifications in the settings of your browser or phone',
    );
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The permission was refused, so the switch may not stay on and promise alerts that cannot
    // come.
    await expect(alertsSwitch(page)).not.toBeChecked();
  });
});

test.describe('offer countdown and claim button', () => {
  test('the countdown runs to "Time is up", the offer stays, and the body button claims it', async ({
    page,
    app,
    service,
  }) => {
    // Made before the login so that the offer is waiting at the start. Its lead id is kept to
    // check the claim at the end.
    const offer = (await service.offer(DEMO_USERS.agent.email, { expiresInSec: 120 })) as {
      data: { lead_id: number };
    };
    await page.clock.install();
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    const countdown = offerScreen(page).locator('[data-item-id="offer-countdown"]');
    // Opening and login use up a few of the 120 seconds, so any value from 1:50 to 2:00 passes.
    await expect(countdown).toHaveText(/^(1:5\d|2:00) left$/);
    await expect(countdown).toHaveAttribute('role', 'timer');
    await page.clock.runFor('01:00');
    await expect(countdown).toHaveText(/^(0:5\d|1:00) left$/);
    // 60 and 65 seconds make 125, just past the 120 the offer was given.
    await page.clock.runFor('01:05');
    await expect(countdown).toHaveText('Time is up — the service decides whether it can still be claimed');
    await expect(countdown).toHaveAttribute('role', 'status');
    await expect(offerScreen(page).getByText('You Have a New Lead!')).toBeVisible();
    // The title bar keeps its own buttons.
    await expect(
      offerScreen(page).locator('ion-header').getByRole('button', { name: 'Accept' }),
    ).toBeVisible();
    await expect(
      offerScreen(page).locator('ion-header').getByRole('button', { name: 'Reject' }),
    ).toBeVisible();

    // Clears the record so that the list compared below can hold nothing but the claim.
    await service.resetRequests();
    // Once the time is up the button reads "Try to claim this lead", which this loose name still
    // matches.
    await offerScreen(page).getByRole('button', { name: 'Claim this lead' }).click();
    await expect(offerScreen(page)).toHaveCount(0);
    await expect(page.locator('lr-leaddetail')).toBeVisible();
    expect(await service.requests('leads/response')).toEqual([
      expect.objectContaining({
        query: expect.objectContaining({ lead_id: String(offer.data.lead_id), accept: '1' }),
      }),
    ]);
  });
});
