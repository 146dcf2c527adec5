/*
 * Drives the message list and the open message through the real screens, with the demo service
 * behind them. The heading's count serves as the main measure: it follows the chosen filter, so
 * reading, deleting and switching modes can each be followed as simple sums from a known start.
 * What the service received is checked next to what the screen shows. Tests that need a refusal, a
 * failed load or odd markup queue a reply first, then trigger the request it answers.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { choice, openStack } from './open-stack';

// The demo agent has six messages and has read two of them ("Welcome to the mobile app", "CRM sync is available").
const count = (page: Page) => page.locator('[data-item-id="message-count"]');
/**
 * A string name matches as a part of the accessible name, so the subject alone finds a row whose
 * button also carries other text.
 */
const row = (page: Page, subject: string) =>
  page.locator('lr-messages').getByRole('button', { name: subject });
const marker = (page: Page, subject: string) =>
  page.locator('lr-messages [data-item-id="message-row"]').filter({ hasText: subject }).getByRole('img');
const detail = (page: Page) => page.locator('lr-messagedetail');

/**
 * Leaves the list under its starting filter with four unread messages. The wait for the count also
 * proves the list has loaded, so callers can touch rows straight away.
 */
async function openMessages(page: Page, app: { url: string }) {
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await openStack(page, 'Messages');
  await expect(count(page)).toHaveText('MESSAGES (4)');
}

/**
 * The exact match matters: a loose "Read" would also match "Unread". Waiting for the popover to go
 * keeps it from covering the next click.
 */
async function pickFilter(page: Page, name: 'All' | 'Unread' | 'Read') {
  await choice(page, /^Show/).click();
  await page.getByRole('radio', { name, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('opening an unread message under "Unread" marks it read; back on the list it is gone', async ({
  page,
  app,
  service,
}) => {
  await openMessages(page, app);
  await expect(page.getByRole('button', { name: /^Show/ })).toHaveAccessibleName('Show, Unread');
  // Delete belongs to an open message: it is hidden on the list and shows once a row has been
  // opened.
  await expect(page.getByRole('button', { name: 'Delete' })).toBeHidden();
  await row(page, 'Training webinar on Thursday').click();
  await expect(detail(page).getByRole('heading', { name: 'Training webinar on Thursday' })).toBeVisible();
  await expect(detail(page).locator('.message-detail-date')).toHaveText(/^\d\d\/\d\d\/\d\d \d\d:\d\d [ap]m$/);
  await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
  // Polled, because the detail may show before the read mark reaches the service. Query values
  // arrive as strings, hence '2'.
  await expect
    .poll(async () => (await service.requests('/systemMessageRead')).map((r) => r.query.message_id))
    .toEqual(['2']);

  await page.getByRole('button', { name: 'Back' }).click();
  // Four unread less the one just opened gives 3. The row leaves the list because the "Unread"
  // filter still applies.
  await expect(count(page)).toHaveText('MESSAGES (3)');
  await expect(row(page, 'Training webinar on Thursday')).toHaveCount(0);

  await pickFilter(page, 'All');
  await expect(count(page)).toHaveText('MESSAGES (6)');
  await expect(marker(page, 'Training webinar on Thursday')).toHaveAccessibleName('Read');
  await expect(marker(page, 'Formatting check')).toHaveAccessibleName('Unread');
  // The two messages read from the start plus the one opened above make 3, while "All" stays at 6.
  await pickFilter(page, 'Read');
  await expect(count(page)).toHaveText('MESSAGES (3)');

  // A read message opens without a request.
  await row(page, 'Welcome to the mobile app').click();
  await expect(detail(page).getByRole('heading', { name: 'Welcome to the mobile app' })).toBeVisible();
  // The record of requests is cumulative, so 1 is still the mark sent for the webinar message, and
  // this opening added none.
  expect((await service.requests('/systemMessageRead')).length).toBe(1);
});

test('a refused read mark says "Error" while the message stays open and unread', async ({
  page,
  app,
  service,
}) => {
  await openMessages(page, app);
  // Queued before the click, since opening the message is what sends the read mark.
  await service.nextReply('/services/agent/systemMessageRead', {
    reply: { status: false, error: 'Not today.' },
  });
  await row(page, 'Holiday office hours').click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Error');
  await expect(alert).toContainText('Not today.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(detail(page).getByRole('heading', { name: 'Holiday office hours' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The count is still 4: a message counts as read only when the service has accepted the mark,
  // not merely because it was opened.
  await expect(count(page)).toHaveText('MESSAGES (4)');
});

test('deleting asks first: No keeps the message, Yes deletes it and returns to the list', async ({
  page,
  app,
  service,
}) => {
  await openMessages(page, app);
  await row(page, 'Holiday office hours').click();
  const question = page.getByRole('alertdialog');

  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(question).toContainText('Wait!');
  await expect(question).toContainText('Are you sure you want to delete the System Message?');
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
  // Checked after the question has closed and with the message still open, so "No" has run its
  // course without a request.
  expect(await service.requests('/deleteSystemMessage')).toEqual([]);

  await page.getByRole('button', { name: 'Delete' }).click();
  await question.getByRole('button', { name: 'Yes' }).click();
  // No tap on Back here: a confirmed deletion closes the detail by itself.
  await expect(detail(page)).toHaveCount(0);
  await expect(count(page)).toHaveText('MESSAGES (3)');
  await expect(row(page, 'Holiday office hours')).toHaveCount(0);
  // Exactly one deletion went out over the whole test, for message 4, so the earlier "No" left
  // nothing behind that was sent later.
  expect((await service.requests('/deleteSystemMessage')).map((r) => r.query.message_id)).toEqual(['4']);
});

test('markup in a message does not run and its text stays readable', async ({ page, app }) => {
  const dialogs: string[] = [];
  // Attached before the message opens so that no early dialog is missed. With a listener in place
  // Playwright leaves dialogs to it, and one left open would block the page, so each is dismissed
  // after its text is noted.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openMessages(page, app);
  await row(page, 'Formatting check').click();
  const body = detail(page).locator('.message-body');
  await expect(body).toContainText('This message carries markup that must be shown safely.');
  await expect(body).toContainText('End of message.');
  await expect(body.locator('script, img, form, input, button, style')).toHaveCount(0);
  await expect(page.getByText('Enter your PIN')).toHaveCount(0);
  // Styles inside a message could reach the whole page, so the body itself must still be visible.
  await expect(page.locator('body')).toBeVisible();
  expect(dialogs).toEqual([]);
});

test('service markup of every kind is cut down to formatting and safe links', async ({
  page,
  app,
  service,
}) => {
  // Queued before the app opens, so that the first load of messages receives it. The null
  // system_message_user_id makes the message unread, which places it under the starting filter.
  await service.nextReply('/services/agent/getSystemMessages', {
    reply: {
      status: true,
      error: '',
      data: [
        {
          id: 90,
          is_active: 1,
          subject: 'Odd markup',
          last_modified: '2026-03-07 14:05:00',
          system_message_user_id: null,
          message:
            '<p id="marrowfin-main-view" class="ion-page" style="position:fixed;inset:0" onclick="alert(1)">Styled <b>bold</b></p>' +
            '<a href="javascript:alert(2)">script link</a> <a href="data:text/html,x">data link</a> ' +
            '<a href="https://help.example.test/a" data-action="logout">help</a> <a href="tel:+18005550142">call</a>' +
            '<a href="mailto:desk@example.test?cc=e@evil.test">copied</a> <a href="tel:*21*5550100%23">forward</a>' +
            '<a href="MAILTO:desk%40example.test">mail</a>' +
            '<svg onload="alert(3)"><circle r="4"></circle></svg><iframe src="https://x.test"></iframe>' +
            '<table><tr><td colspan="2">cell</td></tr></table>',
        },
      ],
    },
  });
  // Opening the unread message 90 sends a read mark, so that request gets a prepared answer as
  // well and no error alert covers the message.
  await service.nextReply('/services/agent/systemMessageRead', {
    reply: { status: true, error: '', data: null },
  });
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await openStack(page, 'Messages');
  await row(page, 'Odd markup').click();
  const body = detail(page).locator('.message-body');
  await expect(body).toContainText('Styled bold');
  // The service's 14:05 on 2026-03-07 shows as 02:05 pm on 03/07/26, with no shift between time
  // zones.
  await expect(detail(page).locator('.message-detail-date')).toHaveText('03/07/26 02:05 pm');
  // Collected in the page in one go, because DOM nodes cannot be handed back to the test. Each
  // attribute becomes a pair such as "td@colspan", so one pattern can judge tag and name together.
  const kept = await body.evaluate((el) => ({
    attrs: [...el.querySelectorAll('*')].flatMap((n) =>
      [...n.attributes].map((a) => `${n.nodeName.toLowerCase()}@${a.name}`),
    ),
    links: [...el.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')]),
    tags: [...new Set([...el.querySelectorAll('*')].map((n) => n.nodeName.toLowerCase()))],
  }));
  // A refused link keeps its text and loses its href. An address with a query such as cc is
  // refused, and so is a tel link with * and an encoded #, which is a dial code and not a plain
  // number. The capital MAILTO with %40 is kept, but rewritten as mailto with a plain @.
  expect(kept.links).toEqual([
    ['script link', null],
    ['data link', null],
    ['help', 'https://help.example.test/a'],
    ['call', 'tel:+18005550142'],
    ['copied', null],
    ['forward', null],
    ['mail', 'mailto:desk@example.test'],
  ]);
  expect(kept.tags.filter((t) => ['svg', 'iframe', 'circle'].includes(t))).toEqual([]);
  // Only href, target and rel on links and colspan on cells may remain. The id, class, style,
  // onclick and data-action must go: that id is the app's own main view, and a second element
  // bearing it would confuse lookups.
  expect(kept.attrs.filter((a) => !/^a@(href|target|rel)$|^td@colspan$/.test(a))).toEqual([]);
  // The script link goes nowhere: the message stays open, the user logged in.
  await body.getByText('script link').click();
  await expect(detail(page)).toBeVisible();
});

test('a link opens outside the app, also after a visit to another stack', async ({ page, app }) => {
  // Routed on the context and not on the page, since the link opens a new page that a route on
  // this one would not cover.
  await page
    .context()
    .route('https://help.marrowfin.test/**', (r) => r.fulfill({ body: 'guide', contentType: 'text/plain' }));
  await openMessages(page, app);
  // The welcome message is already read, so it is not listed under "Unread".
  await pickFilter(page, 'All');
  const link = detail(page).getByRole('link', { name: 'getting started guide' });

  const opensOutside = async () => {
    await row(page, 'Welcome to the mobile app').click();
    // The wait starts before the click, or the new page could open unnoticed. Its address is
    // polled below because it may begin as a blank page.
    const next = page.context().waitForEvent('page');
    await link.click();
    const outside = await next;
    await expect.poll(() => outside.url()).toBe('https://help.marrowfin.test/getting-started');
    // Without an opener the outside page has no handle on the app's window.
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    await outside.close();
    await expect(detail(page)).toBeVisible();
    expect(new URL(page.url()).host).toBe(new URL(app.url).host);
    // The open message offers no menu button: back to the list first.
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
  };
  await opensOutside();
  await openStack(page, 'Help');
  await expect(page.getByRole('heading', { name: 'Help Desk Contact Info' })).toBeVisible();
  await openStack(page, 'Messages');
  // Runs again without picking a filter: the read message is found because "All" outlasts the
  // visit to Help.
  await opensOutside();
});

test('a mode switch reloads the messages and returns the filter to "Unread"', async ({
  page,
  app,
  service,
}) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.admin);
  await openStack(page, 'Messages');
  await expect(count(page)).toHaveText('MESSAGES (5)');
  await pickFilter(page, 'All');
  await expect(count(page)).toHaveText('MESSAGES (6)');
  // Taken after the list has settled, so the switch must add exactly one load to it.
  const loads = (await service.requests('/getSystemMessages')).length;

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'AGENT' }).click();
  await expect.poll(async () => (await service.requests('/getSystemMessages')).length).toBe(loads + 1);
  await openStack(page, 'Messages');
  await expect(choice(page, /^Show/).getByRole('button')).toHaveAccessibleName('Show, Unread');
  // Five of the admin's six messages are unread, so 5 instead of 6 confirms that the filter went
  // back along with its label.
  await expect(count(page)).toHaveText('MESSAGES (5)');
});

test('a mode switch whose messages reload gets no answer keeps the messages held', async ({
  page,
  app,
  service,
}) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.admin);
  await openStack(page, 'Messages');
  await expect(count(page)).toHaveText('MESSAGES (5)');
  const loads = (await service.requests('/getSystemMessages')).length;

  // Queued only after the first load has been counted, so the failure meets the reload. The body
  // is plain text, not the JSON of a normal reply.
  await service.nextReply('/services/agent/getSystemMessages', { status: 502, raw: 'Bad gateway' });
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'AGENT' }).click();
  // The failed request is counted too. Waiting for it ensures that the list checked below is the
  // one left after the failure.
  await expect.poll(async () => (await service.requests('/getSystemMessages')).length).toBe(loads + 1);
  await openStack(page, 'Messages');
  await expect(count(page)).toHaveText('MESSAGES (5)');
  await expect(page.locator('lr-messages [data-item-id="message-row"]')).toHaveCount(5);
  await expect(row(page, 'Training webinar on Thursday')).toBeVisible();
});
