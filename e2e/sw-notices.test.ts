/**
 * New-lead notices through the service worker's registration (as Android's browser needs), a tap on
 * one bringing the offer up, and the alerts switch following a permission taken away meanwhile.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { alertsSwitch, switchAlertsOn } from './notices';
import { openStack, setVisibility } from './open-stack';

// The first test waits on `navigator.serviceWorker.ready`, which stays pending for as long as no
// worker is registered.
test.use({ serviceWorkers: 'allow' });

/** Notifications allowed; the registration's `showNotification` and the page's constructor record their calls. */
async function stubNotices(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app only ever sees the
  // stubs, and both records start empty again after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const shown: Array<{ title: string; options: NotificationOptions }> = [];
    const paged: string[] = [];
    w.__shown = shown;
    w.__paged = paged;
    class FakeNotification {
      static permission: NotificationPermission = 'default';
      static async requestPermission(): Promise<NotificationPermission> {
        FakeNotification.permission = 'granted';
        return 'granted';
      }
      constructor(title: string) {
        // A title lands here only when the page builds a notice itself instead of going through
        // the registration.
        paged.push(title);
      }
      close() {}
    }
    w.Notification = FakeNotification;
    // Patched on the prototype, so it takes effect whichever registration object the app holds.
    ServiceWorkerRegistration.prototype.showNotification = async (title, options = {}) => {
      shown.push({ title, options });
    };
  });
}

/**
 * `evaluate` hands back a serialised copy, so a poll has to call this again to see later notices.
 */
const shown = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __shown: Array<{ title: string; options: NotificationOptions }> }).__shown,
  );

test('the notice goes through the service worker and its tap shows the offer', async ({
  page,
  app,
  service,
}) => {
  await stubNotices(page);
  // The fake clock goes in before the app loads, so that the timers the app sets can be driven by
  // `runFor`.
  await page.clock.install();
  await openApp(page, app);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await login(page, DEMO_USERS.agent);
  await switchAlertsOn(page);

  await setVisibility(page, 'hidden');
  await service.offer(DEMO_USERS.agent.email);
  // One minute of page time fires the timers due in it; the poll then waits in real time for the
  // requests they start.
  await page.clock.runFor('01:00');
  await expect.poll(async () => (await shown(page)).length).toBe(1);
  const [notice] = await shown(page);
  expect(notice.title).toMatch(/^New lead: /);
  expect(notice.options.icon).toBe('resources/icons/marrowfin-192.png');
  expect(await page.evaluate(() => (window as unknown as { __paged: string[] }).__paged)).toEqual([]);

  // The worker's click handler focuses this window and tells it which notice was tapped.
  await page.evaluate((tag) => {
    // Dispatched on the page's own container, this stands in for the worker's `postMessage`. The
    // tag must be the recorded notice's, since it tells the page which offer was tapped.
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', { data: { type: 'lr-notice-opened', tag } }),
    );
  }, notice.options.tag);
  await setVisibility(page, 'visible');
  await expect(page.locator('lr-acceptlead').getByText('You Have a New Lead!')).toBeVisible();
});

test('a permission taken away meanwhile turns the switch off when the Profile shows again', async ({
  page,
  app,
}) => {
  await stubNotices(page);
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await switchAlertsOn(page);
  await openStack(page, 'Leads');
  await page.evaluate(() => {
    // Changing the field raises no event, so the switch can only follow if the app reads the
    // permission again when the Profile comes back.
    (window as unknown as { Notification: { permission: string } }).Notification.permission = 'denied';
  });
  await openStack(page, 'Profile');
  await expect(alertsSwitch(page)).not.toBeChecked();
});
