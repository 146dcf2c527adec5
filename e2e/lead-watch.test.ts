import type { Page } from '@playwright/test';
import { DEMO_USERS, type DemoService, expect, login, openApp, test } from './fixtures';
import { openStack, setVisibility } from './open-stack';

const offerScreen = (page: Page) => page.locator('lr-acceptlead');
const checks = async (service: DemoService) => (await service.requests('agent/getPendingLead')).length;
const dialog = (page: Page) => page.locator('ion-alert');

/**
 * Serves the client with a shorter check interval than the demo deployment's 60 seconds: the
 * setting is built into the bundle, so the test rewrites it on its way to the page.
 */
async function shortenCheckInterval(page: Page, seconds: number): Promise<() => number> {
  let rewritten = 0;
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    const changed = body.replace(/PENDING_LEAD_CHECK_SECONDS:60\b/g, `PENDING_LEAD_CHECK_SECONDS:${seconds}`);
    if (changed !== body) rewritten++;
    await route.fulfill({ response, body: changed });
  });
  return () => rewritten;
}

test.describe('pending-lead watch', () => {
  // The client fetches chunks in idle time, so a rewrite may still be under way when a test ends.
  test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  test('an offer routed while the agent is on another stack appears within one check interval', async ({
    page,
    app,
    service,
  }) => {
    await page.clock.install();
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    await openStack(page, 'Profile');
    await service.resetRequests();
    await service.offer(DEMO_USERS.agent.email);
    await page.clock.runFor('01:00');
    await expect(offerScreen(page).getByText('You Have a New Lead!')).toBeVisible();
    expect(await checks(service)).toBe(1);
    // While the offer is shown the watch rests.
    await page.clock.runFor('05:00');
    expect(await checks(service)).toBe(1);
  });

  test('no second check starts while one is under way', async ({ page, app, service }) => {
    const rewritten = await shortenCheckInterval(page, 5);
    await page.clock.install();
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    expect(rewritten()).toBeGreaterThan(0);
    await openStack(page, 'Messages');
    await service.resetRequests();
    await service.nextReply('/services/agent/getPendingLead', { delayMs: 2500 });
    const answered = page.waitForResponse((r) => r.url().includes('/agent/getPendingLead'));
    // Four ticks pass while the first check waits for its answer; coming back to the page would check too.
    await page.clock.runFor(20_000);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await answered;
    expect(await checks(service)).toBe(1);
    await page.clock.runFor(5_000);
    await expect.poll(() => checks(service)).toBe(2);
  });

  test('coming back to the foreground checks at once; a hidden page does not check', async ({
    page,
    app,
    service,
  }) => {
    await page.clock.install();
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    await openStack(page, 'Events');
    await setVisibility(page, 'hidden');
    await service.resetRequests();
    await page.clock.runFor('03:00');
    expect(await checks(service)).toBe(0);
    await service.offer(DEMO_USERS.agent.email);
    await setVisibility(page, 'visible');
    await expect(offerScreen(page).getByText('You Have a New Lead!')).toBeVisible();
    expect(await checks(service)).toBe(1);
  });

  test('ten idle minutes send ten checks and nothing else; the hour without a tap still logs out', async ({
    page,
    app,
    service,
  }) => {
    await page.clock.install();
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    await expect(page.getByRole('button', { name: /^\S+ \S+/ }).first()).toBeVisible();
    // The other stacks' roots are made after the first page of leads; the profile's load is theirs.
    await expect.poll(async () => (await service.requests('agent/getHours')).length).toBe(1);
    await service.resetRequests();
    // A minute at a time, as the page lives it: each check has its answer before the next tick.
    for (let minute = 1; minute <= 10; minute++) {
      await page.clock.runFor('01:00');
      await expect.poll(() => checks(service)).toBe(minute);
    }
    expect(await service.requests()).toHaveLength(10);
    // The checks are not the user's activity.
    await page.clock.runFor('49:50');
    await expect(dialog(page)).toHaveCount(0);
    await page.clock.runFor('00:14');
    await expect(dialog(page)).toContainText('You have been logged out due to inactivity');
  });
});
