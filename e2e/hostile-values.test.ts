/** Contact values and names from the service that try to add recipients, dial codes or reorder text. */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS, type DemoService, expect, login, openApp, test } from './fixtures';
import { listedLead, rowOf } from './listed-leads';
import { notices, stubNotifications, switchAlertsOn } from './notices';
import { setVisibility } from './open-stack';

/**
 * The bidirectional embedding, override and isolate controls, U+202A to U+202E and U+2066 to
 * U+2069. Line breaks are not in it, so the notice's single line is proved by comparing its exact
 * title.
 */
const BIDI = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * Every lead gets the last name "Hostile", which `row` relies on to find it. Contacts left out
 * stay empty strings from `listedLead`, so any link found comes from a value the test gave.
 */
const lead = (id: number, first: string, contacts: Record<string, string>) =>
  listedLead(id, first, 'Hostile', contacts);

/** Each lead's hostile contacts and the row actions they may give (none, or clean ones). */
const ROWS: [first: string, contacts: Record<string, string>, actions: string[]][] = [
  ['Forward', { email: 'victim@example.com?cc=attacker%40evil.test', phone1: '**21*+19005550100#' }, []],
  ['Device', { email: 'victim@example.com?bcc=attacker@evil.test', mobile: '*#06#' }, []],
  [
    'Extension',
    { email: 'a@x.com,b@y.com', phone1: '+1 555 010 0100 x123' },
    ['tel:+15550100100,123', 'sms:+15550100100'],
  ],
  [
    'Two',
    { phone1: '555-0100, 555-0199', email: 'plain@example.com' },
    ['tel:5550100', 'sms:5550100', 'mailto:plain@example.com'],
  ],
  ['Param', { phone1: '*#06#', phone2: '555-0100;ext=99' }, ['tel:5550100,99', 'sms:5550100']],
];

/**
 * Ids count up from 9100 in the order of ROWS, so "Forward" is 9100 and "Param" 9104. The reply
 * serves one search only, so it has to be queued before the login that loads the list.
 */
async function scriptRows(service: DemoService): Promise<void> {
  const data = ROWS.map(([first, contacts], i) => lead(9100 + i, first, contacts));
  await service.nextReply('/services/leads/search', { reply: { status: true, data, total: data.length } });
}

const row = (page: Page, first: string) => rowOf(page, `${first} Hostile`);

/** Every mail, phone and text target inside a part of the page. */
const contactTargets = (part: Locator) =>
  part.evaluate((el) =>
    [...el.querySelectorAll('a[href]')]
      .map((a) => a.getAttribute('href') ?? '')
      .filter((href) => /^(mailto|tel|sms):/i.test(href)),
  );

// A number's extension follows a comma in the call link and is dropped from the text link: "+1 555
// 010 0100 x123" gives tel:+15550100100,123 and sms:+15550100100. Of two numbers in one field only
// the first becomes a target, and an address field holding two addresses gives no mail link.
test('hostile e-mail and phone values give no link or a clean one, in rows and in the detail', async ({
  page,
  app,
  service,
}) => {
  await scriptRows(service);
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  for (const [first, , actions] of ROWS) {
    await expect(row(page, first)).toBeVisible();
    // The targets are read once, without retrying, so the row must be visible first. The first
    // name stands on both sides only to make a failure name its lead.
    expect([first, await contactTargets(row(page, first))]).toEqual([first, actions]);
  }

  // Queued before the tap that asks for it. It repeats the row's two bad values and adds phone2
  // and phone3, so the card has refused and accepted numbers side by side.
  await service.nextReply('/services/leads/getInfo', {
    reply: {
      status: true,
      data: lead(9100, 'Forward', {
        email: 'victim@example.com?cc=attacker%40evil.test',
        phone1: '**21*+19005550100#',
        phone2: '+1 555 010 0100 x123',
        phone3: '555-0100, 555-0199',
      }),
    },
  });
  await page.getByRole('button', { name: 'Forward Hostile' }).click();
  const card = page.locator('lr-viewlead');
  await expect(card.getByText('victim@example.com?cc=attacker%40evil.test')).toBeVisible();
  // The text shows as sent; only clean targets are links. The first phone keeps the service's call.
  await expect(card.getByText('**21*+19005550100#')).toBeVisible();
  // The e-mail and phone1 add nothing here. phone2 and phone3 each give two call links and one
  // text link; from "555-0100, 555-0199" only 5550100 is used. Order and repeats count in this
  // comparison.
  expect(await contactTargets(card)).toEqual([
    'tel:+15550100100,123',
    'tel:+15550100100,123',
    'sms:+15550100100',
    'tel:5550100',
    'tel:5550100',
    'sms:5550100',
  ]);
  // phone1 has no link of its own, yet the service can still be asked to call it, and the button
  // names the number exactly as it was sent.
  await expect(card.getByRole('button', { name: 'Have the service call **21*+19005550100#' })).toBeVisible();
});

/**
 * U+202E forces right-to-left display until U+202C ends it. LAST opens another override and never
 * closes it, so drawn raw its "gnp.exe" would read as "exe.png". SHOWN is both names joined by a
 * space with the four controls removed and the letters in their sent order.
 */
const FIRST = '\u202Eevil\u202C Bob';
const LAST = 'Smith\u202Egnp.exe\u2066';
const SHOWN = 'evil Bob Smithgnp.exe';

test.describe('a hostile name shows with no control characters', () => {
  test('in the row and the detail', async ({ page, app, service }) => {
    // `last_name` must come after the spread, or the "Hostile" set by `lead` would win.
    await service.nextReply('/services/leads/search', {
      reply: { status: true, data: [{ ...lead(9200, FIRST, {}), last_name: LAST }], total: 1 },
    });
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    await expect(page.locator('lr-leadslist .lr-lead-name').first()).toHaveText(SHOWN);
    await service.nextReply('/services/leads/getInfo', {
      reply: { status: true, data: { ...lead(9200, FIRST, {}), last_name: LAST } },
    });
    // The button is found by its accessible name, so this tap also needs that name to be free of
    // the controls: one between "Smith" and "gnp" would break the match.
    await page.getByRole('button', { name: SHOWN }).click();
    const detail = page.locator('lr-leaddetail');
    await expect(detail.locator('.lr-card-name')).toHaveText(SHOWN);
    // Looks through all the detail's text, not just the name on the card.
    expect(await detail.evaluate((el) => el.textContent ?? '')).not.toMatch(BIDI);
  });

  test('in the notice, on one line, and in the offer', async ({ page, app, service }) => {
    await stubNotifications(page, 'granted');
    // The clock is replaced before the app opens, so the app's timers start on it and `runFor` can
    // drive them.
    await page.clock.install();
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    await switchAlertsOn(page);
    await setVisibility(page, 'hidden');
    // The name carries a line break and a made-up deadline of its own, to see whether it can pass
    // for the real one taken from `date_expires`.
    await service.nextReply('/services/agent/getPendingLead', {
      reply: {
        status: true,
        data: {
          lead_id: 9200,
          lead_name: `${FIRST}\n— claim before 9:99 AM ${LAST}`,
          lead_source: 'Web\u2067site\r\n',
          lead_area: 'Lake\u202Eside',
          lead_price: '$1',
          date_expires: '2030-03-07 16:05:00',
        },
      },
    });
    // One minute reaches the next pending-lead check, which runs every 60 seconds in this
    // deployment.
    await page.clock.runFor('01:00');
    // The timer fires on the fake clock but the reply travels in real time, so the notice has to
    // be polled for.
    await expect.poll(() => notices(page)).toHaveLength(1);
    const [notice] = await notices(page);
    // The line break became a space, and the false "9:99 AM" stays as plain part of the name. The
    // real deadline comes last: 16:05:00 shows as 4:05 PM.
    expect(notice.title).toBe(
      'New lead: evil Bob — claim before 9:99 AM Smithgnp.exe — claim before 4:05 PM',
    );
    expect(notice.body).toBe('Website · Lakeside · $1');

    await setVisibility(page, 'visible');
    const offer = page.locator('lr-acceptlead');
    await expect(offer.getByText('You Have a New Lead!')).toBeVisible();
    // The offer shows the name alone, without the deadline that the notice's title adds.
    await expect(offer.locator('[data-item-id="lead-name"]')).toHaveText(
      'evil Bob — claim before 9:99 AM Smithgnp.exe',
    );
    expect(await offer.evaluate((el) => el.textContent ?? '')).not.toMatch(BIDI);
  });
});
