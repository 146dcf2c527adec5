/*
 * Drives the agent app in a browser and compares what the screen shows with the requests the demo
 * service recorded: filters, search, paging, lead detail and new-lead offers. A test signs in
 * through start, acts on the page, waits for a visible result or polls the record, and only then
 * compares requests. The record grows until resetRequests empties it, so exact comparisons either
 * follow a reset or pick out the entries they mean. Replies prepared with nextReply, and offers,
 * must be in place before the action that triggers the request for them.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, type DemoService, expect, login, openApp, test } from './fixtures';
import { openStack } from './open-stack';

const SEARCH = 'leads/search';

/** The list requests the service received, their list parameters only. */
async function listParams(service: DemoService) {
  // Query values arrive as text, so page is '1' rather than 1. A parameter that was not sent
  // becomes undefined, and toEqual treats an undefined property like an absent one.
  return (await service.requests(SEARCH)).map(({ query }) => ({
    prospect_status: query.prospect_status,
    search_term: query.search_term,
    page: query.page,
  }));
}

/**
 * Counts only rows present in the page. A long list keeps just part of its rows there, so totals
 * are read from the lead count or from aria-setsize instead.
 */
const rows = (page: Page) => page.getByRole('list', { name: 'Leads' }).getByRole('listitem');
/**
 * The name becomes an unanchored regular expression, so it matches anywhere in the button's
 * accessible name, beside the status and due time. Characters with a meaning in regular
 * expressions would need escaping.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(name) });
const count = (page: Page) => page.locator('[data-item-id="lead-count"]');

/**
 * Returns once a first row is visible, which means the opening list request has been answered; a
 * reset right after it starts from a settled list. The user must have at least one lead under the
 * opening filter, or this times out.
 */
async function start(page: Page, app: { url: string }, user: { email: string; pin: string }) {
  await openApp(page, app);
  await login(page, user);
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Waits for the popover to go, since it could cover the next click, but not for the new rows.
 * Callers wait for the new count or row themselves before reading requests.
 */
async function chooseFilter(page: Page, text: string) {
  await page.locator('[data-item-id="prospect-status"]').click();
  await page.getByRole('radio', { name: text }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * The Detail tab serves as the sign that the lead has been loaded, so callers can read its getInfo
 * request from the record straight away.
 */
async function openLead(page: Page, name: string) {
  await row(page, name).click();
  await expect(page.getByRole('tab', { name: 'Detail' })).toBeVisible();
}

const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Waiting for the dialog to leave keeps the next step from clicking under it, and lets a later
 * dialog check see a new dialog rather than this one.
 */
async function dismiss(page: Page) {
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('filters and search', () => {
  test('each load sends its own parameters and the count follows the filter', async ({
    page,
    app,
    service,
  }) => {
    await start(page, app, DEMO_USERS.agent);
    await expect(count(page)).toHaveText('12 LEADS');
    // The count above was awaited first, so the last recorded request is the one that filled this
    // list.
    expect((await listParams(service)).at(-1)).toEqual({
      prospect_status: 'updates-needed',
      search_term: undefined,
      page: '1',
    });

    await chooseFilter(page, 'Hot Leads');
    await expect(count(page)).toHaveText('39 LEADS');
    expect((await listParams(service)).at(-1)).toEqual({
      prospect_status: 'hot',
      search_term: undefined,
      page: '1',
    });

    // Empties the record so that the whole of it can be compared after typing; the two filter
    // loads above would otherwise be in it.
    await service.resetRequests();
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    // A plain string name matches any part of a button's name, ignoring case; exact narrows this
    // to the button called just "Search".
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeHidden();
    await expect(count(page)).toBeHidden();
    const field = page.getByRole('searchbox');
    await expect(field).toBeFocused();
    // Real key presses 40 ms apart, about 200 ms for the five letters, so a request per key would
    // show up in the record. Calling fill would set the text in one step and prove nothing about
    // this.
    await field.pressSequentially('Zephy', { delay: 40 });
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, 'Zephyrine Quarterman')).toBeVisible();
    // Five key strokes in quick succession: one request, with the whole text and never the filter.
    expect(await listParams(service)).toEqual([
      { prospect_status: undefined, search_term: 'Zephy', page: '1' },
    ]);

    // Leaving search loads the list again with the filter chosen before it: 39 leads and 'hot',
    // not the opening filter's 12.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(count(page)).toHaveText('39 LEADS');
    expect((await listParams(service)).at(-1)).toEqual({
      prospect_status: 'hot',
      search_term: undefined,
      page: '1',
    });
    // The hidden field keeps its text; the list keeps the filter's rows until a key is pressed.
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(field).toHaveValue('Zephy');
    // The search left a single row, so a second one proves that the filter's rows are still listed
    // although the field holds text.
    await expect(rows(page).nth(1)).toBeVisible();
  });

  test('"all" sends neither parameter; an empty answer shows "No Leads"', async ({ page, app, service }) => {
    await start(page, app, DEMO_USERS.admin);
    await expect(count(page)).toHaveText('31 LEADS');
    await chooseFilter(page, 'View All Leads');
    await expect(count(page)).toHaveText('320 LEADS');
    // Choosing all leads is expressed by leaving prospect_status out, which is why later tests
    // find these requests by an undefined status.
    expect((await listParams(service)).at(-1)).toEqual({
      prospect_status: undefined,
      search_term: undefined,
      page: '1',
    });

    // Set up before the filter is chosen, because that choice sends the search request this reply
    // answers.
    await service.nextReply('/services/leads/search', { reply: { status: true, data: [], total: 0 } });
    await chooseFilter(page, 'Halted Leads');
    await expect(page.getByText('No Leads')).toBeVisible();
    await expect(count(page)).toHaveText('0 LEADS');
  });

  test('switching to agent mode resets the filter and reloads', async ({ page, app, service }) => {
    await start(page, app, DEMO_USERS.admin);
    await service.resetRequests();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'AGENT' }).click();
    await expect(page.locator('[data-item-id="prospect-status"]')).toHaveText(/Leads to Update Now/);
    // The filter's label can change before the request is recorded, hence the polling. The reset
    // after start guarantees that the entry found comes from the mode switch and not from signing
    // in.
    await expect
      .poll(async () => (await listParams(service)).map((p) => p.prospect_status))
      .toContain('updates-needed');
  });
});

test("the first filter's total is the side menu's Leads count; another filter leaves it", async ({
  page,
  app,
}) => {
  await start(page, app, DEMO_USERS.agent);
  await chooseFilter(page, 'Hot Leads');
  // Waits until the second total has arrived; otherwise the menu could still read 12 merely
  // because 39 was not known yet.
  await expect(count(page)).toHaveText('39 LEADS');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('button', { name: 'Leads 12' })).toBeVisible();
});

test.describe('rows and paging', () => {
  test('rows show the marker, due time, name and status', async ({ page, app }) => {
    await start(page, app, DEMO_USERS.agent);
    const overdue = row(page, 'Zephyrine Quarterman');
    await expect(overdue).toContainText('Hot - Prospect');
    await expect(overdue).toContainText(/overdue/);
    // The browser reports computed colours in rgb form, so the expected value must be written that
    // way whatever notation the stylesheet uses.
    await expect(overdue.locator('[data-compliance]')).toHaveCSS('background-color', 'rgb(180, 74, 61)');

    await chooseFilter(page, 'Closed Leads');
    // The locator is looked up anew at each try, so the checks below retry until the first row is
    // one without a due time.
    const closed = rows(page).first();
    await expect(closed).toBeVisible();
    await expect(closed.locator('[data-item-id="due-time"]')).toHaveCount(0);
    // Fully transparent is how a computed background reads when no colour is set: a closed lead
    // shows no marker colour.
    await expect(closed.locator('[data-compliance]')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });

  test('scrolling to the end loads the next page until the total is shown', async ({
    page,
    app,
    service,
  }) => {
    await start(page, app, DEMO_USERS.agent);
    await chooseFilter(page, 'Hot Leads');
    await expect(count(page)).toHaveText('39 LEADS');
    const scroller = page.getByRole('list', { name: 'Leads' });
    // Establishes that page 2 is not fetched ahead, so its later appearance is due to the
    // scrolling.
    expect((await listParams(service)).filter((p) => p.page === '2')).toHaveLength(0);

    // The browser limits the position to the furthest possible one, so the full scrollHeight
    // always means the end of the list as it is now.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(async () => (await listParams(service)).map((p) => p.page)).toContain('2');
    // Page 2 makes the list taller, which leaves the earlier position short of the new end; hence
    // another scroll to the bottom.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows(page).last()).toBeInViewport();
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // 39 leads are 2 pages: the end of the list asks no more.
    expect((await listParams(service)).filter((p) => p.prospect_status === 'hot').map((p) => p.page)).toEqual(
      ['1', '2'],
    );
  });

  test('hundreds of leads keep a bounded number of rows in the page', async ({ page, app, service }) => {
    await start(page, app, DEMO_USERS.admin);
    await chooseFilter(page, 'View All Leads');
    await expect(count(page)).toHaveText('320 LEADS');
    const scroller = page.getByRole('list', { name: 'Leads' });
    for (let pages = 2; pages <= 6; pages++) {
      // The first page already counts as one request, so the loop begins at 2. Scrolling sits
      // inside the poll because the end moves as rows arrive, and a scroll made too early would
      // not reach the new end.
      await expect
        .poll(async () => {
          await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return (await listParams(service)).filter((p) => p.prospect_status === undefined).length;
        })
        .toBeGreaterThanOrEqual(pages);
    }
    const inPage = await page.locator('[data-item-id="lead-row"]').count();
    expect(inPage).toBeGreaterThan(0);
    // 39 leads fill two pages, so a page holds at least 20 and six pages stand for 120 leads or
    // more. A list that kept all its rows would exceed 60.
    expect(inPage).toBeLessThanOrEqual(60);
  });
});

test.describe('coming back from another stack', () => {
  /** Waits for the pending-lead check that each painting of the list runs. */
  async function painted(service: DemoService) {
    // Callers reset the record before leaving or switching; otherwise a check from signing in
    // would satisfy this at once.
    await expect
      .poll(async () => (await service.requests('agent/getPendingLead')).length)
      .toBeGreaterThanOrEqual(1);
  }

  test('keeps the loaded pages and the scroll position, and sends no list request', async ({
    page,
    app,
    service,
  }) => {
    await start(page, app, DEMO_USERS.admin);
    await chooseFilter(page, 'View All Leads');
    const scroller = page.getByRole('list', { name: 'Leads' });
    // Scrolls only while the size differs from 75, so loading stops at exactly that many leads.
    // Scrolling once more at 75 could load a further page, and the size would never match.
    await expect
      .poll(async () => {
        const size = await rows(page).first().getAttribute('aria-setsize');
        if (size !== '75') await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return size;
      })
      .toBe('75');
    await scroller.evaluate((el) => el.scrollTo({ top: 2400 }));
    // A first row with a two-digit position means the rows above it have left the page, so the
    // list really has moved and redrawn before the test goes elsewhere.
    await expect(rows(page).first()).toHaveAttribute('aria-posinset', /^\d\d$/);
    await service.resetRequests();

    await openStack(page, 'Events');
    await expect(page.locator('lr-events')).toBeVisible();
    await openStack(page, 'Leads');
    // An empty record proves nothing while the list is still coming back, so the test waits for a
    // sign that it has been painted before looking for list requests.
    await painted(service);
    await expect(scroller).toBeVisible();
    // The exact offset is expected, not just the same rows: coming back must neither jump to the
    // top nor shift the list.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(2400);
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', '75');
    await expect(count(page)).toHaveText('320 LEADS');
    expect(await listParams(service)).toEqual([]);
  });

  test('in search mode the search is not sent again', async ({ page, app, service }) => {
    await start(page, app, DEMO_USERS.agent);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox').fill('Quarterman');
    await expect(rows(page)).toHaveCount(1);
    // The search itself was recorded when the text was filled in; from here on, a list request
    // could only come from changing stacks.
    await service.resetRequests();

    await openStack(page, 'Help');
    await openStack(page, 'Leads');
    await painted(service);
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await expect(page.getByRole('searchbox')).toHaveValue('Quarterman');
    expect(await listParams(service)).toEqual([]);
  });

  test('a mode switch from another stack sends one first-page request', async ({ page, app, service }) => {
    await start(page, app, DEMO_USERS.admin);
    await openStack(page, 'Events');
    // Emptied while Events is shown, so the record covers just the mode switch and the list's
    // return. Both could ask for leads, and the comparison at the end allows one request in total.
    await service.resetRequests();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'AGENT' }).click();
    await expect(page.locator('[data-item-id="prospect-status"]')).toHaveText(/Leads to Update Now/);
    await painted(service);
    // Any number will do here; the pattern only waits until a total is shown.
    await expect(count(page)).toHaveText(/^\d+ LEADS$/);
    await expect(page.getByRole('list', { name: 'Leads' })).toBeVisible();
    expect(await listParams(service)).toEqual([
      { prospect_status: 'updates-needed', search_term: undefined, page: '1' },
    ]);
  });
});

test.describe('lead detail', () => {
  test('an agent sees three tabs, the card, and the history', async ({ page, app, service }) => {
    await start(page, app, DEMO_USERS.agent);
    await openLead(page, 'Zephyrine Quarterman');
    await expect(page.getByRole('tab')).toHaveText(['Detail', 'Update', 'History']);
    // The lead's id is not fixed in the test. It is taken from the request that opened the lead
    // and compared with the history request further down.
    const detail = (await service.requests('leads/getInfo')).at(-1);
    expect(detail?.query.lead_id).toMatch(/^\d+$/);

    const card = page.locator('lr-viewlead');
    await expect(card.getByRole('heading', { name: 'Zephyrine Quarterman' })).toBeVisible();
    await expect(card.getByText(/^Must Update by \d\d\/\d\d\/\d\d, \d{1,2}:\d\d (AM|PM)$/)).toBeVisible();
    await expect(card.getByText('Preferred method of contact:')).toBeVisible();
    await expect(card.getByText(/^Assigned To /)).toBeVisible();
    for (const label of [
      'Prospect Type:',
      'Timeframe:',
      'Price Range:',
      'Company-generated Lead',
      'ListingAddress',
    ]) {
      // Exact matching keeps a short label from also matching longer texts that contain it, which
      // would make the locator ambiguous and fail the check.
      await expect(card.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(card.getByRole('link', { name: /@/ }).first()).toHaveAttribute('href', /^mailto:/);
    await expect(card.locator('[data-item-id="phone1"] a').first()).toHaveAttribute('href', /^tel:\d+/);
    // CRM enabled but not synchronised: no CRM section.
    await expect(card.getByRole('heading', { name: 'Sync to CRM' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
    // Searching belongs to the list; the open lead offers Edit instead.
    await expect(page.getByRole('button', { name: 'Search' })).toHaveCount(0);

    await page.getByRole('tab', { name: 'History' }).click();
    const history = page.locator('lr-history');
    await expect(history.getByText(/^Must update by /)).toBeVisible();
    const first = history.getByRole('listitem').first();
    await expect(first).toContainText(/^\s*\d\d\/\d\d\/\d\d \d\d:\d\d (am|pm)/);
    await expect(first).toContainText('Status: ');
    expect((await service.requests('leads/getHistory')).at(-1)?.query.lead_id).toBe(detail?.query.lead_id);

    // Back on the list, it reloads from page 1.
    await service.resetRequests();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(count(page)).toBeVisible();
    // The count may be visible before the reload is recorded, so the request is polled for.
    // Comparing the whole record also rules out a second reload.
    await expect
      .poll(() => listParams(service))
      .toEqual([{ prospect_status: 'updates-needed', search_term: undefined, page: '1' }]);
  });

  test('an administrator sees four tabs and the call log', async ({ page, app, service }) => {
    await start(page, app, DEMO_USERS.admin);
    await openLead(page, 'Zephyrine Quarterman');
    await expect(page.getByRole('tab')).toHaveText(['Detail', 'Update', 'History', 'Call Log']);
    // Checked after the four tabs are present, so the absence refers to a loaded card and not to
    // one still on its way.
    await expect(page.locator('lr-viewlead').getByText('Preferred method of contact:')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Call Log' }).click();
    const log = page.locator('lr-calllog');
    await expect(log.getByRole('heading', { name: 'Zephyrine Quarterman' })).toBeVisible();
    const entries = log.getByRole('listitem');
    await expect(entries.first()).toContainText(/Time: \d\d\/\d\d\/\d\d \d\d:\d\d:\d\d (am|pm)/);
    await expect(entries.first()).toContainText('Description: ');
    expect((await service.requests('leads/callLogs')).length).toBe(1);
  });

  test('the history and call log of a lead are asked for once each, without their tabs being chosen', async ({
    page,
    app,
    service,
  }) => {
    await start(page, app, DEMO_USERS.admin);
    await service.resetRequests();
    await openLead(page, 'Zephyrine Quarterman');
    const leadId = (await service.requests('leads/getInfo')).at(-1)?.query.lead_id;
    // Joins the lead ids of both kinds of request, history first, so the result does not depend on
    // which was sent first. A repeated request would add a third id.
    const asked = async () =>
      [...(await service.requests('leads/getHistory')), ...(await service.requests('leads/callLogs'))].map(
        (r) => r.query.lead_id,
      );
    await expect.poll(asked).toEqual([leadId, leadId]);
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByRole('tab', { name: 'Call Log' }).click();
    await expect(page.locator('lr-calllog').getByRole('listitem').first()).toBeVisible();
    // Both tabs have now been opened and the record is unchanged: choosing a tab shows what was
    // fetched with the lead.
    expect(await asked()).toEqual([leadId, leadId]);
  });

  test('a lead without calls shows "No History" in its call log', async ({ page, app, service }) => {
    await start(page, app, DEMO_USERS.admin);
    // Must precede opening the lead, because the call log is requested then and not when its tab
    // is chosen.
    await service.nextReply('/services/leads/callLogs', { reply: { status: true, data: [] } });
    await openLead(page, 'Zephyrine Quarterman');
    await page.getByRole('tab', { name: 'Call Log' }).click();
    await expect(page.locator('lr-calllog').getByText('No History')).toBeVisible();
  });

  test('CRM variants: pending sync shows its section', async ({ page, app }) => {
    await start(page, app, DEMO_USERS.agent);
    await chooseFilter(page, 'Drip Leads');
    await openLead(page, 'Bartholomew Finch');
    const crm = page.locator('lr-viewlead').getByRole('region', { name: 'Sync to CRM' });
    await expect(crm.getByText('Status')).toBeVisible();
    await expect(crm.getByText('Pending')).toBeVisible();
  });

  test('the phone-1 icon asks the service to call', async ({ page, app, service }) => {
    await start(page, app, DEMO_USERS.agent);
    await openLead(page, 'Zephyrine Quarterman');
    const leadId = (await service.requests('leads/getInfo')).at(-1)?.query.lead_id;
    await page.getByRole('button', { name: /^Have the service call/ }).click();
    await expect(dialog(page)).toContainText('Connecting your call...');
    await dismiss(page);
    // One click gives one request, for the lead on screen. The comparison comes before the second
    // click, which would add another entry.
    expect((await service.requests('leads/callCustomer')).map((r) => r.query.lead_id)).toEqual([leadId]);

    // The service answers but declines, so its own error text is expected in the dialog in place
    // of the connecting message.
    await service.nextReply('/services/leads/callCustomer', {
      reply: { status: false, error: 'No line free.' },
    });
    await page.getByRole('button', { name: /^Have the service call/ }).click();
    await expect(dialog(page)).toContainText('Error');
    await expect(dialog(page)).toContainText('No line free.');
    await dismiss(page);
  });

  test('opening a lead covers the screen with the mask until the lead arrives', async ({
    page,
    app,
    service,
  }) => {
    await start(page, app, DEMO_USERS.agent);
    // Holding the answer back for 1.5 seconds keeps the mask up long enough to be observed.
    await service.nextReply('/services/leads/getInfo', { delayMs: 1500 });
    // Clicks the row directly, since openLead would wait for the Detail tab and so miss the mask.
    await row(page, 'Zephyrine Quarterman').click();
    await expect(page.getByText('Loading...')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Detail' })).toBeVisible();
    await expect(page.getByText('Loading...')).toHaveCount(0);
  });

  test('a lead that cannot be loaded leaves the list in place', async ({ page, app, service }) => {
    await start(page, app, DEMO_USERS.agent);
    // Two kinds of failure are covered: here a well-formed refusal, whose text is shown to the
    // user; below, a 502 with a plain-text body, which is shown as a connection error.
    await service.nextReply('/services/leads/getInfo', {
      reply: { status: false, error: 'Lead 9 not found.' },
    });
    await row(page, 'Zephyrine Quarterman').click();
    await expect(dialog(page)).toContainText('Lead 9 not found.');
    await dismiss(page);

    await service.nextReply('/services/leads/getInfo', { status: 502, raw: 'Bad gateway' });
    await row(page, 'Zephyrine Quarterman').click();
    await expect(dialog(page)).toContainText('Connection Error');
    await dismiss(page);
    await expect(page.getByRole('tab', { name: 'Detail' })).toHaveCount(0);
    // The list can be used again after either failure, as the second click on the same row above
    // also relies on.
    await expect(row(page, 'Zephyrine Quarterman')).toBeVisible();
  });

  test('in search mode, coming back runs the search again', async ({ page, app, service }) => {
    await start(page, app, DEMO_USERS.agent);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox').fill('Quarterman');
    await expect(rows(page)).toHaveCount(1);
    await openLead(page, 'Zephyrine Quarterman');
    // Drops the first search from the record, so the one entry expected below is the search sent
    // on coming back. Its status is undefined because a search goes out without the filter.
    await service.resetRequests();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect
      .poll(() => listParams(service))
      .toEqual([{ prospect_status: undefined, search_term: 'Quarterman', page: '1' }]);
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  });
});

test.describe('new-lead offer', () => {
  const offerScreen = (page: Page) => page.locator('lr-acceptlead');

  test('accepting opens the lead and closes the offer', async ({ page, app, service }) => {
    // Made before signing in, so the pending-lead check that follows login already finds it. The
    // cast names the one field needed from the reply.
    const offer = (await service.offer(DEMO_USERS.agent.email)) as { data: { lead_id: number } };
    await start(page, app, DEMO_USERS.agent);
    await expect(offerScreen(page).getByText('You Have a New Lead!')).toBeVisible();
    await expect(offerScreen(page)).toContainText(
      /You have until \d\d\/\d\d\/\d\d \d\d:\d\d (AM|PM) to claim this lead before it is offered to another qualified agent\./,
    );
    for (const label of ['Source:', 'Area:', 'Listing Price:']) {
      await expect(offerScreen(page).getByText(label)).toBeVisible();
    }
    await service.nextReply('/services/leads/response', { delayMs: 1500 });
    // Read before accepting, because the offer leaves the page afterwards; the lead that opens
    // must carry the same name. Missing text becomes an empty string to satisfy the type.
    const name = ((await offerScreen(page).locator('[data-item-id="lead-name"]').textContent()) ?? '').trim();

    await offerScreen(page).getByRole('button', { name: 'Accept' }).click();
    // The mask covers the offer while the answer is on its way.
    await expect(page.getByText('Loading...')).toBeVisible();
    await expect(offerScreen(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Detail' })).toBeVisible();
    await expect(page.locator('lr-viewlead').getByRole('heading', { name })).toBeVisible();
    const answer = (await service.requests('leads/response')).map((r) => r.query);
    // The array admits exactly one answer, while objectContaining lets it carry further
    // parameters. The numeric lead id is turned into text to match the query: accept is '1' here
    // and '0' for a rejection.
    expect(answer).toEqual([
      expect.objectContaining({ lead_id: String(offer.data.lead_id), accept: '1', user_id: '1' }),
    ]);
  });

  test('rejecting asks first; No keeps the offer, Yes answers and closes it', async ({
    page,
    app,
    service,
  }) => {
    const offer = (await service.offer(DEMO_USERS.agent.email)) as { data: { lead_id: number } };
    await start(page, app, DEMO_USERS.agent);
    await offerScreen(page).getByRole('button', { name: 'Reject' }).click();
    await expect(dialog(page)).toContainText('Wait!');
    await expect(dialog(page)).toContainText('Are you sure you want to Reject this lead?');
    await dialog(page).getByRole('button', { name: 'No' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(offerScreen(page).getByText('You Have a New Lead!')).toBeVisible();
    // Declining the question must leave the service uninformed, otherwise the offer could not
    // still be answered below.
    expect(await service.requests('leads/response')).toEqual([]);

    await offerScreen(page).getByRole('button', { name: 'Reject' }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(offerScreen(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Detail' })).toHaveCount(0);
    // Reject was pressed twice but confirmed once, so a single answer is recorded.
    expect((await service.requests('leads/response')).map((r) => r.query)).toEqual([
      expect.objectContaining({ lead_id: String(offer.data.lead_id), accept: '0' }),
    ]);
  });

  test('a refused acceptance reads "Lead no longer available." and closes the offer', async ({
    page,
    app,
    service,
  }) => {
    await service.offer(DEMO_USERS.agent.email);
    // Waits unused through signing in and is consumed by the answer that Accept sends.
    await service.nextReply('/services/leads/response', { reply: { status: false, error: 'Taken.' } });
    await start(page, app, DEMO_USERS.agent);
    await offerScreen(page).getByRole('button', { name: 'Accept' }).click();
    await expect(dialog(page)).toContainText('Error');
    // The app shows its own wording here, not the service's "Taken.", unlike the refused call
    // above.
    await expect(dialog(page)).toContainText('Lead no longer available.');
    await dismiss(page);
    await expect(offerScreen(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Detail' })).toHaveCount(0);
    // A refused acceptance stops before the lead is fetched, so there is no detail request at all.
    expect(await service.requests('leads/getInfo')).toEqual([]);
  });

  test('no pending lead: no offer and no message', async ({ page, app, service }) => {
    await start(page, app, DEMO_USERS.agent);
    // The absence checks below would pass at once on a page that had not asked yet, so the test
    // first waits for the check to be sent.
    await expect.poll(async () => (await service.requests('agent/getPendingLead')).length).toBeGreaterThan(0);
    // The check passes a fixed word in lead_id where other requests carry a number.
    expect((await service.requests('agent/getPendingLead'))[0].query.lead_id).toBe('pendingLead');
    await expect(offerScreen(page)).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
  });
});
