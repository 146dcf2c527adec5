/** A stand-in for the browser's notifications, and the Profile switch that turns the alerts on. */
import { expect, type Page } from '@playwright/test';
import { openStack } from './open-stack';

/** A Notifications API that records what the page asks of it; `answer` is the user's reply to the prompt. */
export async function stubNotifications(page: Page, answer: 'granted' | 'denied'): Promise<void> {
  await page.addInitScript((reply) => {
    const w = window as unknown as Record<string, unknown>;
    const notices: Array<{ title: string; body: string; onclick: (() => void) | null }> = [];
    w.__notices = notices;
    w.__asked = 0;
    class FakeNotification {
      static permission: NotificationPermission = 'default';
      static async requestPermission(): Promise<NotificationPermission> {
        w.__asked = (w.__asked as number) + 1;
        FakeNotification.permission = reply;
        return reply;
      }
      onclick: (() => void) | null = null;
      body: string;
      constructor(
        readonly title: string,
        opts: { body?: string } = {},
      ) {
        this.body = opts.body ?? '';
        notices.push(this);
      }
      close() {}
    }
    w.Notification = FakeNotification;
  }, answer);
}

/** The notices shown so far, by title and body. */
export const notices = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __notices: Array<{ title: string; body: string }> }).__notices ?? []).map(
      ({ title, body }) => ({ title, body }),
    ),
  );

/** How often the page asked for the permission. */
export const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: number }).__asked);

export const alertsSwitch = (page: Page) => page.getByRole('switch', { name: 'Alert me to new leads' });

/** Turns the alerts to new leads on in the Profile, as the user does. */
export async function switchAlertsOn(page: Page): Promise<void> {
  await openStack(page, 'Profile');
  await alertsSwitch(page).click();
  await expect(alertsSwitch(page)).toBeChecked();
}
