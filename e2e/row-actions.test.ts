/*
 * Checks the call, text and e-mail links of lead rows at phone and tablet width, the text links in
 * a lead's detail, and pulling a list down to load it again. The row tests script the service's
 * next search reply before logging in, so the list holds three known leads with different
 * contacts. The pull tests clear the recorded requests just before the gesture and then count what
 * arrives. Swipes and pulls are drawn with the mouse in small steps from an element's measured
 * box.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS, type DemoService, expect, login, openApp, test } from './fixtures';
import { listedLead, rowOf } from './listed-leads';
import { openStack } from './open-stack';

const lead = (id: number, first: string, contacts: Record<string, string>) =>
  listedLead(id, first, 'Quickly', contacts);

/** The first page of leads as the service would send it: one lead with every contact, one with an e-mail only, one with none. */
async function scriptLeads(service: DemoService): Promise<void> {
  // The first lead has a home number and a mobile number that differ, which lets the tests tell
  // which of them the call and the text use.
  const data = [
    lead(9001, 'Every', {
      phone1: '(555) 201-4400',
      phone1_type: 'home',
      phone2: '555-201-9911',
      phone2_type: 'mobile',
      email: 'every@example.com',
    }),
    lead(9002, 'Mailonly', { email: 'mail@example.com' }),
    lead(9003, 'Nothing', {}),
  ];
  // Has to be called before login, since the list's first search is what should receive this
  // reply.
  await service.nextReply('/services/leads/search', { reply: { status: true, error: null, data, total: 3 } });
}

const row = (page: Page, first: string) => rowOf(page, `${first} Quickly`);

/**
 * Gives one "label href" string per link, in page order. Attributes can be read from hidden links
 * too, so this works on a row that has not been swiped.
 */
async function actionTargets(item: Locator): Promise<string[]> {
  const links = item.locator('a.lr-row-action');
  const out: string[] = [];
  for (let i = 0; i < (await links.count()); i++) {
    out.push(`${await links.nth(i).getAttribute('aria-label')} ${await links.nth(i).getAttribute('href')}`);
  }
  return out;
}

/** Swipes a row to the left with the mouse, as a finger would. */
async function swipeLeft(page: Page, item: Locator): Promise<void> {
  // The pointer starts 40 px inside the right edge and goes 250 px left in ten moves. boundingBox
  // gives null for a row that is not rendered, which ends the test with a clear message.
  const box = await item.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 40 - step * 25, y);
  await page.mouse.up();
}

/**
 * Call takes phone1 and text takes phone2, the mobile one. The links carry digits only: "(555)
 * 201-4400" becomes tel:5552014400.
 */
const EVERY = [
  'Call Every Quickly tel:5552014400',
  'Text Every Quickly sms:5552019911',
  'E-mail Every Quickly mailto:every@example.com',
];

test.describe('quick actions on lead rows', () => {
  test('phone: a swipe shows call, text and e-mail, only for the contacts the lead has', async ({
    page,
    app,
    service,
  }) => {
    await scriptLeads(service);
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    const every = row(page, 'Every');
    await expect(every).toBeVisible();
    expect(await actionTargets(every)).toEqual(EVERY);
    expect(await actionTargets(row(page, 'Mailonly'))).toEqual([
      'E-mail Mailonly Quickly mailto:mail@example.com',
    ]);
    expect(await actionTargets(row(page, 'Nothing'))).toEqual([]);
    // Behind the row until swiped.
    await expect(every.getByRole('link', { name: 'Call Every Quickly' })).toBeHidden();
    // Waits until sliding is enabled, as a swipe on a disabled item would reveal nothing.
    await expect(page.locator('ion-item-sliding').first()).toHaveJSProperty('disabled', false);
    await swipeLeft(page, every);
    for (const name of ['Call Every Quickly', 'Text Every Quickly', 'E-mail Every Quickly']) {
      await expect(every.getByRole('link', { name })).toBeVisible();
    }
    // Swiping one row must leave the others closed.
    await expect(row(page, 'Mailonly').getByRole('link')).toBeHidden();
    // A tap on the swiped row closes it and opens nothing.
    await service.resetRequests();
    // Measured again after the swipe. The tap lands 30 px from the row's left edge, away from the
    // links revealed on the right.
    const box = await every.boundingBox();
    if (!box) throw new Error('row not on screen');
    await page.mouse.click(box.x + 30, box.y + box.height / 2);
    await expect(every.getByRole('link', { name: 'Call Every Quickly' })).toBeHidden();
    // Read after the links are hidden again, so the tap has already been handled when the requests
    // are counted.
    expect(await service.requests('leads/getInfo')).toHaveLength(0);
    await expect(page.locator('lr-leaddetail')).toHaveCount(0);
  });

  test('tablet: the actions are buttons beside each row', async ({ page, app, service }) => {
    // Set before the app opens, so the list is laid out at tablet width from the start.
    await page.setViewportSize({ width: 820, height: 1180 });
    await scriptLeads(service);
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    const every = row(page, 'Every');
    for (const name of ['Call Every Quickly', 'Text Every Quickly', 'E-mail Every Quickly']) {
      await expect(every.getByRole('link', { name })).toBeVisible();
    }
    expect(await actionTargets(every)).toEqual(EVERY);
    await expect(row(page, 'Mailonly').getByRole('link')).toHaveCount(1);
    await expect(row(page, 'Nothing').getByRole('link')).toHaveCount(0);
    // At this width the rows are not sliding items at all, so nothing can be hidden behind them.
    await expect(page.locator('ion-item-sliding')).toHaveCount(0);
  });

  test('the detail has a text action beside each phone number', async ({ page, app }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    // Matches the first button whose name starts with two words, such as a lead's full name.
    // One-word buttons like "Menu" or "Search" do not match.
    await page
      .getByRole('button', { name: /^\s*\S+ \S+/ })
      .first()
      .click();
    const card = page.locator('lr-viewlead');
    await expect(card).toBeVisible();
    const lines = card.locator('[data-item-id^="phone"]');
    const count = await lines.count();
    // Without this the loop below would pass on a card with no phone lines.
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) {
      // The expected link is built from the number as shown, keeping digits and a plus sign:
      // "(555) 201-4400" gives sms:5552014400.
      const number = (await lines.nth(i).locator('.lr-card-link').textContent())?.trim() ?? '';
      await expect(lines.nth(i).getByRole('link', { name: `Text ${number}` })).toHaveAttribute(
        'href',
        `sms:${number.replace(/[^\d+]/g, '')}`,
      );
    }
  });
});

/** Pulls the content under the toolbar down, as a finger would. */
async function pullDown(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('content not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Ends 260 px below the top of the content, a pull of 240 px.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 20 + step * 20);
  await page.mouse.up();
}

test.describe('pull to refresh', () => {
  test('on the leads list it sends one page-1 request', async ({ page, app, service }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    await expect(page.getByRole('button', { name: /^\s*\S+ \S+/ }).first()).toBeVisible();
    // Drops the search made at login, so the count below is of the pull alone.
    await service.resetRequests();
    await pullDown(page, page.locator('.lr-leads-content'));
    await expect.poll(async () => (await service.requests('leads/search')).length).toBe(1);
    const [sent] = await service.requests('leads/search');
    expect(sent.query).toMatchObject({ prospect_status: 'updates-needed', page: '1' });
    await expect(page.locator('lr-leads ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    // Counted again once the refresher has closed. The poll above stops at the first request, so a
    // second one sent later would show up only here.
    expect(await service.requests('leads/search')).toHaveLength(1);
  });

  test('on messages and events it loads the list again', async ({ page, app, service }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    for (const [stack, path] of [
      ['Messages', 'getSystemMessages'],
      ['Events', 'event/getByUser'],
    ] as const) {
      await openStack(page, stack);
      await service.resetRequests();
      // The selector names the stack because another stack's content may be in the page as well.
      await pullDown(page, page.locator(`ion-nav[data-stack="${stack}"] ion-content`).first());
      await expect.poll(async () => (await service.requests(path)).length).toBe(1);
    }
  });
});
