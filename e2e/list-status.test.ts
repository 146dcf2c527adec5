/**
 * A list that could not be loaded does not look loaded: a slim busy bar while a load is under way;
 * after a load without an answer the rows stay, the line "Not updated — no connection" with Retry
 * shows under the title bar, and the count and filter describe the rows shown. No alert for a list.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, type DemoService, expect, login, openApp, test } from './fixtures';
import { chooseOption, openLead, openStack } from './open-stack';

/**
 * The scripted replies and the aborted route both take this path, so every fault strikes the same
 * request.
 */
const SEARCH = '/services/leads/search';
const rows = (page: Page) => page.getByRole('list', { name: 'Leads' }).getByRole('listitem');
const count = (page: Page) => page.locator('[data-item-id="lead-count"]');
const filter = (page: Page) => page.locator('[data-item-id="prospect-status"]');
/**
 * The text filter picks out this one line among any status regions on the page, so a count of 0
 * means that the line has gone, not that no status region exists.
 */
const statusLine = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Not updated — no connection' });
/**
 * Searched inside the status line, so a click here also proves that the line is up and carries the
 * button.
 */
const retry = (page: Page) => statusLine(page).getByRole('button', { name: 'Retry' });
/**
 * Without exact, Playwright matches the name as a case-insensitive substring, and a bar with a
 * longer name would count too.
 */
const busy = (page: Page) => page.getByRole('progressbar', { name: 'Loading', exact: true });

/**
 * Returns once the popover has left the page, so the next tap cannot land on it. It does not wait
 * for the list load, which lets the callers look at the list while that load is pending or has
 * failed.
 */
async function chooseFilter(page: Page, text: string) {
  await filter(page).click();
  await page.getByRole('radio', { name: text }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Ways a list load gets no answer. */
const NO_ANSWER: Array<[string, (page: Page, service: DemoService, path: string) => Promise<void>]> = [
  ['HTTP 500', (_page, service, path) => service.nextReply(path, { status: 500 })],
  [
    'a body that is not JSON',
    (_page, service, path) => service.nextReply(path, { raw: '<html>busy</html>' }),
  ],
  [
    'the service down',
    async (page, _service, path) => {
      // With times: 1 the route aborts a single request and then steps aside, so the Retry that
      // follows reaches the service. The pattern asks for a slash after the path.
      await page.route(`**${path}/**`, (route) => route.abort('connectionrefused'), { times: 1 });
    },
  ],
];

// All three faults run in one page, each as the same round: 12 rows under "updates-needed", a
// failed switch to "Hot Leads", a Retry that brings 39 rows, then back to 12. The round must end
// where it began, or the next fault would start from the wrong count and filter.
test('a filter load without an answer keeps the rows, the count and the filter they belong to; Retry loads it', async ({
  page,
  app,
  service,
}) => {
  const errors: string[] = [];
  // Attached before the app opens, so that errors thrown during start-up are collected too. The
  // list is compared once, after the last fault.
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await expect(count(page)).toHaveText('12 LEADS');
  // Read only after the count shows 12, because textContent takes whatever text is there and does
  // not retry. Every round compares its first row with this one value.
  const before = await rows(page).first().textContent();
  for (const [fault, script] of NO_ANSWER) {
    // The fault has to be set before the filter changes, since that change sends the request it is
    // meant for.
    await script(page, service, SEARCH);
    await chooseFilter(page, 'Hot Leads');
    // The fault name passed as the message tells which round of the loop failed.
    await expect(statusLine(page), fault).toBeVisible();
    // The user picked "Hot Leads", yet the filter must go back to the value that the rows on
    // screen were loaded with. Otherwise 12 old rows would stand under the new filter's name.
    await expect(filter(page), fault).toHaveJSProperty('value', 'updates-needed');
    await expect(count(page), fault).toHaveText('12 LEADS');
    await expect(rows(page).first(), fault).toHaveText(before ?? '');
    await expect(page.getByRole('alertdialog'), fault).toHaveCount(0);
    // The rows can still be opened meanwhile.
    await expect(rows(page).first().getByRole('button').first(), fault).toBeEnabled();

    await retry(page).click();
    await expect(statusLine(page), fault).toHaveCount(0);
    // Retry repeats the load that failed, not the one that the old rows came from: the filter
    // moves on to "hot" and the count goes from 12 to 39.
    await expect(filter(page), fault).toHaveJSProperty('value', 'hot');
    await expect(count(page), fault).toHaveText('39 LEADS');
    await chooseFilter(page, 'Leads to Update Now');
    await expect(count(page)).toHaveText('12 LEADS');
  }
  expect(errors).toEqual([]);
});

test('a load past the time limit says so too, and the busy bar shows while it waits', async ({
  page,
  app,
  service,
}) => {
  // The page clock has to be replaced before the app opens, so that the app's timers run on it and
  // can be fast-forwarded later.
  await page.clock.install();
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await expect(count(page)).toHaveText('12 LEADS');
  await expect(busy(page)).toHaveCount(0);
  // This delay runs in the service, in real time, and the page clock has no hold on it. The checks
  // for the busy bar have to pass within these 1.5 seconds, before the reply comes.
  await service.nextReply(SEARCH, { delayMs: 1500 });
  await chooseFilter(page, 'Hot Leads');
  await expect(busy(page)).toBeVisible();
  await expect(page.getByRole('list', { name: 'Leads' })).toHaveAttribute('aria-busy', 'true');
  // Jumps the page's timers 31 seconds ahead while the reply is still held back, so the app's time
  // limit runs out first. The jump must stay longer than that limit.
  await page.clock.fastForward(31_000);
  await expect(statusLine(page)).toBeVisible();
  await expect(busy(page)).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Leads' })).toHaveAttribute('aria-busy', 'false');
  await expect(filter(page)).toHaveJSProperty('value', 'updates-needed');
  await expect(count(page)).toHaveText('12 LEADS');
  await retry(page).click();
  await expect(count(page)).toHaveText('39 LEADS');
  await expect(statusLine(page)).toHaveCount(0);
});

test('a next page without an answer is no longer silent; Retry appends it', async ({
  page,
  app,
  service,
}) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await chooseFilter(page, 'Hot Leads');
  await expect(count(page)).toHaveText('39 LEADS');
  // Set only after the first page has arrived (the count reads 39), so the 503 falls on the
  // request for the next page.
  await service.nextReply(SEARCH, { status: 503 });
  const scroller = page.getByRole('list', { name: 'Leads' });
  // Reaching the end of the list is what asks for the next page.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(statusLine(page)).toBeVisible();
  // The set size counts the rows loaded so far, not the total in the title: 25 of 39 are in, and
  // the failed page leaves that number as it was.
  await expect(rows(page).last()).toHaveAttribute('aria-setsize', '25');
  await retry(page).click();
  await expect(statusLine(page)).toHaveCount(0);
  // The appended rows made the list longer, so it has to be scrolled to its new end before the
  // last row is read. The set size is then 25 + 14 = 39.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows(page).last()).toHaveAttribute('aria-setsize', '39');
});

/**
 * One case for the loop at the end: which request to fail, who logs in, how to reach the list and
 * how to find its rows.
 */
interface OtherList {
  name: string;
  path: string;
  user: { email: string; pin: string };
  open(page: Page): Promise<void>;
  /** the rows of the list, once loaded */
  shown(page: Page): ReturnType<Page['locator']>;
}

const OTHER_LISTS: OtherList[] = [
  {
    name: 'messages',
    path: '/services/agent/getSystemMessages',
    user: DEMO_USERS.agent,
    open: (page) => openStack(page, 'Messages'),
    shown: (page) => page.locator('lr-messages [data-item-id="message-row"]'),
  },
  {
    name: 'events',
    path: '/services/event/getByUser',
    user: DEMO_USERS.agent,
    open: (page) => openStack(page, 'Events'),
    shown: (page) => page.locator('lr-events [data-item-id="event"]'),
  },
  {
    name: 'agent search',
    path: '/services/agent/getNames',
    user: DEMO_USERS.admin,
    // The agent search is reached through a lead's "Reassign Lead" action, so this case walks the
    // whole way there as the admin user. It returns only when the search is visible, so the checks
    // that follow look at the right screen.
    async open(page) {
      await openLead(page, 'Quentin Oyelaran');
      await page.getByRole('tab', { name: 'Update' }).click();
      await chooseOption(page, 'lead-action-select', 'Reassign Lead');
      await page.getByRole('button', { name: 'Select an Agent' }).click();
      await expect(page.locator('lr-agentsearch')).toBeVisible();
    },
    shown: (page) => page.locator('lr-agentsearch').getByRole('option'),
  },
];

// Declares one test per list while the file loads; the list's name in the title keeps the titles
// apart.
for (const list of OTHER_LISTS) {
  test(`${list.name}: a load without an answer shows the line until Retry loads it`, async ({
    page,
    app,
    service,
  }) => {
    await openApp(page, app);
    // The first load, at login, gets no answer.
    await service.nextReply(list.path, { status: 500 });
    await login(page, list.user);
    await list.open(page);
    await expect(statusLine(page)).toBeVisible();
    // Unlike the leads above, these lists have no earlier rows to keep, so nothing is shown. The
    // check comes after the status line is visible; before that, a count of 0 could just mean that
    // the load was still running.
    await expect(list.shown(page)).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await retry(page).click();
    await expect(statusLine(page)).toHaveCount(0);
    await expect(list.shown(page).first()).toBeVisible();
  });
}
