/**
 * Lead updates in the browser: the agent update, the admin action, the follow-up plan
 * picker and the agent search, checked by what the user sees and what the service got.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS, type DemoService, expect, openApp, test } from './fixtures';
import { chooseOption, openUpdateTab } from './open-stack';

/**
 * Each test has its own copy of the database, so many tests can change the same lead without
 * disturbing one another.
 */
const HOT_LEAD = 'Zephyrine Quarterman';
const DRIP_LEAD = 'Bartholomew Finch';
const UNASSIGNED_LEAD = 'Quentin Oyelaran';

async function comment(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Comment' }).fill(text);
}

/** A request's own parameters: the automatic ones every request carries are left out. */
function ownParams(query: Record<string, string>): Record<string, string> {
  // The five named keys are taken out only to leave the remainder in rest; the void line merely
  // counts them as used. Without this, the exact comparisons of keys below would also have to list
  // the login data.
  const { format, auth_key, user_id, email_primary, mobile_pin, ...rest } = query;
  void [format, auth_key, user_id, email_primary, mobile_pin];
  return rest;
}

/** The one request the service received on a path, as sent. */
async function onlyRequest(service: DemoService, path: string): Promise<Record<string, string>> {
  // The count is taken once, without waiting, so callers first wait for the request itself or for
  // a screen that follows its reply. The path matches as a part of the full one. A second request
  // fails the check, which also catches a form sent twice.
  const got = await service.requests(path);
  expect(got).toHaveLength(1);
  return ownParams(got[0].query);
}

/**
 * A click returns before its request has reached the service, hence the polling. More than zero is
 * enough here, because onlyRequest then checks the exact number.
 */
async function waitForRequest(service: DemoService, path: string): Promise<void> {
  await expect.poll(async () => (await service.requests(path)).length).toBeGreaterThan(0);
}

/** Ticks or unticks a plan; the toolkit's checkbox updates its state a frame after the tap. */
async function setChecked(box: Locator, on: boolean): Promise<void> {
  // A click toggles, so a box that is already in the wanted state must be left alone: with on true
  // and aria-checked "true", nothing is clicked.
  if ((await box.getAttribute('aria-checked')) !== String(on)) await box.click();
  await expect(box).toHaveAttribute('aria-checked', String(on));
}

async function uncheckAll(picker: Locator): Promise<void> {
  // all() lists the boxes present at that moment and does not wait, so the picker has to be on
  // screen first; otherwise the loop could run over nothing and leave preselected plans ticked.
  await expect(picker.getByText('Follow Up Plans')).toBeVisible();
  for (const box of await picker.getByRole('checkbox').all()) await setChecked(box, false);
}

const alertBox = (page: Page) => page.locator('ion-alert');

async function expectAlert(page: Page, title: string, text: string): Promise<void> {
  const box = alertBox(page);
  await expect(box.getByRole('heading', { name: title })).toBeVisible();
  await expect(box).toContainText(text);
  await box.getByRole('button', { name: 'OK' }).click();
  // Waiting until the alert is gone keeps it from blocking the next click, and keeps a following
  // expectAlert from reading the old one.
  await expect(box).toHaveCount(0);
}

// Stops at the login screen, because the tests log in as different users through openUpdateTab.
test.beforeEach(async ({ page, app }) => {
  await openApp(page, app);
});

test.describe('agent update', () => {
  test('hot update through the plan picker: date, plans chosen, then preselected next time', async ({
    page,
    service,
  }) => {
    await openUpdateTab(page, DEMO_USERS.agent, HOT_LEAD);
    const select = page.locator('[data-item-id="lead-status-select"]');
    await expect(select).toContainText('- Please select status -');
    await expect(page.getByRole('button', { name: 'Update Lead' })).toBeHidden();
    // The plans are asked for as soon as the tab opens, before a status is picked, using the
    // lead's present status. Only the latest request is looked at, and toMatchObject ignores the
    // login parameters.
    const plans = await service.requests('getFollowUpPlans');
    expect(plans.at(-1)?.query).toMatchObject({ lead_status_id: '1', prospect_type: 'b,l' });

    await chooseOption(page, 'lead-status-select', 'Hot - Prospect');
    await page.getByRole('button', { name: 'Spoke with Lead' }).click();
    await expect(page.getByRole('button', { name: 'Spoke with Lead' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await comment(page, 'Talked about open houses');
    await chooseOption(page, 'timeframe', '3-6 Months');

    // Next year keeps 24 December in the future on whatever day the test runs.
    const year = new Date().getFullYear() + 1;
    await page.getByRole('button', { name: /Date Next Contact/ }).click();
    const picker = page.locator('lr-wheelpicker');
    // Either form of the heading will do, so the test does not depend on the screen size it runs
    // at.
    await expect(
      picker.getByText('Month', { exact: true }).or(picker.getByText('M', { exact: true })),
    ).toBeVisible();
    // The wheels work in twelve-hour time: 06, 30 and PM must show as 6:30pm on the form and be
    // sent as 18:30.
    for (const [wheel, option] of [
      ['year', String(year)],
      ['month', 'Dec'],
      ['day', '24'],
      ['hour', '06'],
      ['minute', '30'],
      ['ampm', 'PM'],
    ]) {
      // hasText matches part of an option's text, so first() settles on one if several contain the
      // value.
      await picker
        .locator(`ion-picker-column[data-wheel="${wheel}"] ion-picker-column-option`, { hasText: option })
        .first()
        .click();
    }
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('[data-item-id="date-next-contact"]')).toContainText(`${year}-12-24 6:30pm`);

    await page.getByRole('button', { name: 'Update Lead' }).click();
    const planPicker = page.locator('lr-followupplans');
    await expect(planPicker.getByText('Follow Up Plans')).toBeVisible();
    const first = planPicker.getByRole('checkbox').first();
    // The name is kept so that the same plan can be found again when the picker opens a second
    // time.
    const firstName = (await first.textContent())?.trim() ?? '';
    // Clearing the preselected plans and ticking one leaves a single plan, which is why
    // followup_plan must be digits alone further down.
    await uncheckAll(planPicker);
    await setChecked(first, true);
    await planPicker.getByRole('button', { name: 'Done' }).click();

    // The detail tab comes back once the update has been answered, so the request can be counted
    // without a separate wait.
    await expect(page.locator('[data-tab="detail"]')).toBeVisible();
    const sent = await onlyRequest(service, 'leads/update');
    // The full list of keys is compared because toMatchObject below would let an extra parameter
    // pass. Sorting both sides takes the order out of it.
    expect(Object.keys(sent).sort()).toEqual(
      [
        'action',
        'comment',
        'contact_method',
        'current_view',
        'date_next_contact',
        'followup_plan',
        'lead_id',
        'lead_status_id',
        'time_frame',
      ].sort(),
    );
    // Query values arrive as text, hence the quoted numbers. The action repeats the status id, and
    // "3-6 Months" is sent as 3.
    expect(sent).toMatchObject({
      action: '1',
      lead_status_id: '1',
      comment: 'Talked about open houses',
      contact_method: 'Spoke with Lead',
      current_view: 'agent',
      time_frame: '3',
      date_next_contact: `${year}-12-24 18:30`,
    });
    expect(sent.followup_plan).toMatch(/^\d+$/);

    // The rebuilt tab offers a fresh update; the lead now follows the chosen plan.
    await page.getByRole('tab', { name: 'Update' }).click();
    await chooseOption(page, 'lead-status-select', 'Hot - Prospect');
    await page.getByRole('button', { name: 'Left Voicemail' }).click();
    await comment(page, 'Second call');
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await expect(planPicker.getByRole('checkbox', { name: firstName })).toBeChecked();
    await planPicker.getByRole('button', { name: 'Cancel' }).click();
    await expect(planPicker).toHaveCount(0);
    // Still one request, the one from the first update: opening the picker and cancelling it must
    // send nothing.
    expect(await service.requests('leads/update')).toHaveLength(1);
  });

  test('hot update without plans sends no followup_plan', async ({ page, service }) => {
    await openUpdateTab(page, DEMO_USERS.agent, HOT_LEAD);
    await chooseOption(page, 'lead-status-select', 'Hot - Agreement Signed');
    await page.getByRole('button', { name: 'Set Appointment' }).click();
    await comment(page, 'Signed today');
    await page.getByRole('button', { name: 'Update Lead' }).click();
    const planPicker = page.locator('lr-followupplans');
    await uncheckAll(planPicker);
    await planPicker.getByRole('button', { name: 'Done' }).click();
    // No screen change is awaited after Done here, so the request itself has to be waited for
    // before it is counted.
    await waitForRequest(service, 'leads/update');
    const sent = await onlyRequest(service, 'leads/update');
    // With no plan ticked the parameter is missing altogether, not sent empty. The untouched date
    // and time frame, in contrast, are still sent, as an empty text and 0.
    expect(sent).not.toHaveProperty('followup_plan');
    expect(sent).toMatchObject({
      action: '11',
      lead_status_id: '11',
      date_next_contact: '',
      time_frame: '0',
    });
  });

  test('drip with "Verified Timeframe" sends the drip time frame', async ({ page, service }) => {
    await openUpdateTab(page, DEMO_USERS.agent, DRIP_LEAD);
    await chooseOption(page, 'lead-status-select', 'Drip Marketing');
    await expect(page.getByText('Reason for putting Lead on Drip marketing')).toBeVisible();
    // The ordinary time frame is hidden for drip; a separate one is used after "Verified
    // Timeframe" is pressed.
    await expect(page.locator('[data-item-id="timeframe"]')).toBeHidden();

    // The checks run in a fixed order, one alert at a time: first the contact method, then the
    // reason. The single request found at the end shows that neither refused press reached the
    // service.
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await expectAlert(page, 'Validation Error', 'A Contact Method is Required');

    await page.getByRole('button', { name: 'Verified Timeframe' }).click();
    await chooseOption(page, 'drip-timeframe', 'Over 12 Months');
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await expectAlert(page, 'Validation Error', 'A Reason for Drip Marketing is Required');

    await page.getByRole('button', { name: 'Lead is "Just Looking"' }).click();
    // The comment box grows with what is typed into it.
    const box = page.getByRole('textbox', { name: 'Comment' });
    // The height is read before typing, as the measure to beat; a box that cannot be measured
    // counts as 0. The text has six lines, and the later check polls because the box may grow a
    // little after the last key.
    const before = (await box.boundingBox())?.height ?? 0;
    await box.pressSequentially('Wants to wait\nuntil spring\nand then\nlook again\nin the north\nof town');
    await expect.poll(async () => (await box.boundingBox())?.height ?? 0).toBeGreaterThan(before);
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await page.locator('lr-followupplans').getByRole('button', { name: 'Done' }).click();
    await waitForRequest(service, 'leads/update');
    const sent = await onlyRequest(service, 'leads/update');
    // "Over 12 Months" is sent as 5, in the same time_frame parameter that the ordinary choice
    // uses.
    expect(sent).toMatchObject({ action: '2', contact_method: 'Verified Timeframe', time_frame: '5' });
  });

  test('"Other" asks for its text and sends it after "Other - "', async ({ page, service }) => {
    await openUpdateTab(page, DEMO_USERS.agent, HOT_LEAD);
    await chooseOption(page, 'lead-status-select', 'Hot - Prospect');
    await page.getByRole('button', { name: 'Other' }).click();
    const other = page.getByRole('textbox', { name: 'Other' });
    await expect(other).toBeVisible();
    await comment(page, 'See above');
    await page.getByRole('button', { name: 'Update Lead' }).click();
    // Choosing "Other" alone is refused even though the comment is filled in; the comment does not
    // stand in for the description.
    await expectAlert(page, 'Validation Error', 'Please describe the "Other" contact method');

    await other.fill('Met at the open house');
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await page.locator('lr-followupplans').getByRole('button', { name: 'Done' }).click();
    await waitForRequest(service, 'leads/update');
    expect((await onlyRequest(service, 'leads/update')).contact_method).toBe('Other - Met at the open house');
  });

  test('give to another agent through the agent search', async ({ page, service }) => {
    await openUpdateTab(page, DEMO_USERS.agent, HOT_LEAD);
    await chooseOption(page, 'lead-status-select', 'Give to Another Agent');
    await page.getByRole('button', { name: 'Wants Another Agent' }).click();
    await comment(page, 'Prefers a Spanish speaker');
    await page.getByRole('button', { name: 'Update Lead' }).click();

    const search = page.locator('lr-agentsearch');
    await expect(search.getByText('Agent Search')).toBeVisible();
    const field = search.getByRole('textbox', { name: 'Agent name' });
    // The field has the focus on opening, so an agent can type at once.
    await expect(field).toBeFocused();
    // Done without a choice changes nothing.
    await search.getByRole('button', { name: 'Done' }).click();
    await expect(search).toBeVisible();

    // Three key presses must lead to one search for "Sam", with no requests for "S" or "Sa" on the
    // way; the exact list below checks this.
    await field.pressSequentially('Sam');
    await search.getByRole('option', { name: 'Sam Patel' }).click();
    const names = await service.requests('agent/getNames');
    expect(names.map((r) => r.query.search_term)).toEqual(['Sam']);
    await search.getByRole('button', { name: 'Done' }).click();

    // The lead has gone to the other agent: no lead comes back, the detail closes.
    await expect(page.locator('lr-leaddetail')).toHaveCount(0);
    // Handing over uses the same update path as a status change, with -3 as both action and
    // status. Agent 5 is Sam Patel, the option chosen above.
    const sent = await onlyRequest(service, 'leads/update');
    expect(sent).toMatchObject({
      action: '-3',
      lead_status_id: '-3',
      agent_id: '5',
      contact_method: 'Wants Another Agent',
    });
  });

  test('a search that gets no answer leaves the agents and the choice as they were', async ({
    page,
    service,
  }) => {
    await openUpdateTab(page, DEMO_USERS.agent, HOT_LEAD);
    await chooseOption(page, 'lead-status-select', 'Give to Another Agent');
    await page.getByRole('button', { name: 'Wants Another Agent' }).click();
    await comment(page, 'Prefers a Spanish speaker');
    await page.getByRole('button', { name: 'Update Lead' }).click();

    const search = page.locator('lr-agentsearch');
    const field = search.getByRole('textbox', { name: 'Agent name' });
    await field.pressSequentially('Sam');
    const sam = search.getByRole('option', { name: 'Sam Patel' });
    // Sam is chosen and the number of options noted before the failure, so there is a known state
    // to compare with afterwards.
    await sam.click();
    await expect(sam).toHaveAttribute('aria-selected', 'true');
    const shown = await search.getByRole('option').count();

    // Prepared only after the first search has been answered, because it serves the next request
    // on that path. The path is given in full here, while requests() accepts a part of it.
    await service.nextReply('/services/agent/getNames', { status: 502, raw: 'Bad gateway' });
    await field.focus();
    // End puts the caret behind "Sam", so the added letter makes "Samx" wherever the focus had
    // placed it.
    await page.keyboard.press('End');
    await page.keyboard.type('x');
    // Without this wait, the two checks below could pass before the second search had even been
    // sent.
    await expect
      .poll(async () => (await service.requests('agent/getNames')).map((r) => r.query.search_term))
      .toEqual(['Sam', 'Samx']);
    await expect(search.getByRole('option')).toHaveCount(shown);
    await expect(sam).toHaveAttribute('aria-selected', 'true');

    // Done still works with the earlier choice: agent 5 is sent although the latest search failed.
    await search.getByRole('button', { name: 'Done' }).click();
    await expect(search).toHaveCount(0);
    await waitForRequest(service, 'leads/update');
    expect(await onlyRequest(service, 'leads/update')).toMatchObject({ lead_status_id: '-3', agent_id: '5' });
  });

  test('the agent search pages on scrolling with the same search term', async ({ page, service }) => {
    await openUpdateTab(page, DEMO_USERS.agent, HOT_LEAD);
    await chooseOption(page, 'lead-status-select', 'Give to Another Agent');
    await page.getByRole('button', { name: 'Wants Another Agent' }).click();
    await comment(page, 'Needs a specialist');
    await page.getByRole('button', { name: 'Update Lead' }).click();
    // Makes ids 100 to 124 with names "Agent 01" to "Agent 25". The total of 26 in the reply tells
    // the client that one more agent is to come.
    const agents = Array.from({ length: 25 }, (_, i) => ({
      id: 100 + i,
      name: `Agent ${String(i + 1).padStart(2, '0')}`,
    }));
    await service.nextReply('/services/agent/getNames', {
      reply: { status: true, error: null, data: agents, total: 26 },
    });
    // Queued behind the reply above for the same path, so the first page gets the 25 agents and
    // the second gets Sam Patel. Both must be in place before typing starts the search.
    await service.nextReply('/services/agent/getNames', {
      reply: { status: true, error: null, data: [{ id: 5, name: 'Sam Patel' }], total: 26 },
    });
    const search = page.locator('lr-agentsearch');
    await search.getByRole('textbox', { name: 'Agent name' }).pressSequentially('a');
    // Bringing the last loaded option into view is what asks for the next page.
    await search.getByRole('option', { name: 'Agent 25' }).scrollIntoViewIfNeeded();
    await expect(search.getByRole('option', { name: 'Sam Patel' })).toBeVisible();
    const pages = (await service.requests('agent/getNames')).map((r) => [r.query.search_term, r.query.page]);
    // The exact list rules out a repeated first page and a needless third one, since 25 and 1
    // already make the total of 26.
    expect(pages).toEqual([
      ['a', '1'],
      ['a', '2'],
    ]);
    // The second page is added to the first and does not replace it.
    await expect(search.getByRole('option')).toHaveCount(26);
    await search.getByRole('button', { name: 'Cancel' }).click();
    await expect(search).toHaveCount(0);
    expect(await service.requests('leads/update')).toHaveLength(0);
  });

  test('cold update: no lead in the reply, the detail closes and the list reloads', async ({
    page,
    service,
  }) => {
    await openUpdateTab(page, DEMO_USERS.agent, HOT_LEAD);
    await chooseOption(page, 'lead-status-select', 'Cold');
    await page.getByRole('button', { name: 'No Phone Response' }).click();
    await comment(page, 'Three calls, no answer');
    // Cleared just before sending, because opening the lead has already searched the list; a
    // search seen afterwards can then only be the reload.
    await service.resetRequests();
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await expect(page.locator('lr-leaddetail')).toHaveCount(0);
    await expect(page.locator('lr-leads')).toBeVisible();
    await waitForRequest(service, 'leads/search');
    const sent = await onlyRequest(service, 'leads/update');
    // No plan picker comes up for cold, and followup_plan is missing from the keys accordingly.
    expect(Object.keys(sent).sort()).toEqual(
      [
        'action',
        'comment',
        'contact_method',
        'current_view',
        'date_next_contact',
        'lead_id',
        'lead_status_id',
        'time_frame',
      ].sort(),
    );
    expect(sent).toMatchObject({ action: '8', contact_method: 'No Phone Response' });
  });

  test('a refusal and an unreadable reply show "Server Error" and keep the entries', async ({
    page,
    service,
  }) => {
    await openUpdateTab(page, DEMO_USERS.agent, HOT_LEAD);
    await chooseOption(page, 'lead-status-select', 'Bogus');
    await page.getByRole('button', { name: 'False Name' }).click();
    await comment(page, 'Not a real person');

    // Each prepared reply serves one press. This one is readable but refuses, so the alert shows
    // the service's own error text.
    await service.nextReply('/services/leads/update', {
      reply: { status: false, error: 'Lead is locked', data: null },
    });
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await expectAlert(page, 'Server Error', 'Lead is locked');

    // This reply is not JSON, so it has no error text to show and the alert falls back on a fixed
    // message.
    await service.nextReply('/services/leads/update', { raw: '<html>oops</html>' });
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await expectAlert(page, 'Server Error', 'The Record Could Not Be Updated');

    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'False Name' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveValue('Not a real person');
    // Two presses, two requests: the client does not try again by itself after either failure.
    expect(await service.requests('leads/update')).toHaveLength(2);
  });
});

test.describe('admin action', () => {
  test('reassign to an agent through the agent search', async ({ page, service }) => {
    await openUpdateTab(page, DEMO_USERS.admin, UNASSIGNED_LEAD);
    await chooseOption(page, 'lead-action-select', 'Reassign Lead');
    // An office is picked first so that the later choice of an agent has something to clear. The
    // two exclude each other, and the select must fall back to its placeholder.
    await chooseOption(page, 'auto-route', 'Entire Company');
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await expectAlert(page, 'Validation Error', 'Notification Method for Agent is required.');

    await page.getByRole('button', { name: 'Select an Agent' }).click();
    const search = page.locator('lr-agentsearch');
    await search.getByRole('textbox', { name: 'Agent name' }).pressSequentially('Sam');
    await search.getByRole('option', { name: 'Sam Patel' }).click();
    await search.getByRole('button', { name: 'Done' }).click();
    await expect(search).toHaveCount(0);
    // The button that read "Select an Agent" now carries the name of the chosen one.
    await expect(page.getByRole('button', { name: 'Sam Patel' })).toBeVisible();
    await expect(page.locator('[data-item-id="auto-route"]')).toContainText('- Select Office -');

    await page.getByRole('button', { name: 'Email with Comments' }).click();
    await comment(page, 'Speaks the language');
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await expect(page.locator('[data-tab="detail"]')).toBeVisible();
    const sent = await onlyRequest(service, 'leads/takeAction');
    // The comparison is strict, so an extra or missing parameter fails. The lead's id is not known
    // here and is compared with itself; if it were missing, the strict check would still notice
    // the undefined key.
    expect(sent).toStrictEqual({
      lead_id: sent.lead_id,
      action: '1',
      comments: 'Speaks the language',
      notify_method: 'email',
      lead_count_against_user: '1',
      reassign_method: 'agent',
      agent_id: '5',
      current_view: 'admin',
    });
  });

  test('reassign to "Entire Company"; neither agent nor office is refused first', async ({
    page,
    service,
  }) => {
    await openUpdateTab(page, DEMO_USERS.admin, UNASSIGNED_LEAD);
    await chooseOption(page, 'lead-action-select', 'Reassign Lead');
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await expectAlert(page, 'Validation Error', 'You have to select and Agent or an Office');

    await chooseOption(page, 'auto-route', 'Entire Company');
    await page.getByRole('button', { name: 'Phone Call Notification (email also sent)' }).click();
    // The switch starts on: left alone in the previous test it sent 1, and one click here makes it
    // 0.
    await page.getByRole('switch', { name: 'Lead Counts Against User' }).click();
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await waitForRequest(service, 'leads/takeAction');
    const sent = await onlyRequest(service, 'leads/takeAction');
    // Choosing an office in place of an agent turns reassign_method from "agent" to "auto", and
    // agent_id is then left out.
    expect(sent).toMatchObject({
      action: '1',
      comments: '',
      notify_method: 'phone',
      lead_count_against_user: '0',
      reassign_method: 'auto',
      restrict_lead: '',
    });
    expect(sent).not.toHaveProperty('agent_id');
  });

  test('"Halt Lead" sends only the lead and the action; an unreadable reply shows "Server Error"', async ({
    page,
    service,
  }) => {
    await openUpdateTab(page, DEMO_USERS.admin, HOT_LEAD);
    await chooseOption(page, 'lead-action-select', 'Halt Lead');
    await expect(page.getByRole('textbox', { name: 'Comment' })).toBeHidden();
    // Only one request gets this answer, so the first press fails and the second is handled by the
    // service itself.
    await service.nextReply('/services/leads/takeAction', { raw: '', status: 502 });
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await expectAlert(page, 'Server Error', 'The Record Could Not Be Updated');
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await expect(page.locator('[data-tab="detail"]')).toBeVisible();
    const sent = await service.requests('leads/takeAction');
    expect(sent).toHaveLength(2);
    // Both presses reached the service, so onlyRequest cannot be used; the second entry is the one
    // that succeeded. No comment or notification parameters may go with this action.
    const rest = ownParams(sent[1].query);
    expect(rest).toStrictEqual({ lead_id: rest.lead_id, action: '10', current_view: 'admin' });
  });

  test('cold with the automatic follow-up rule asks for the plan choice', async ({ page, service }) => {
    await openUpdateTab(page, DEMO_USERS.admin, HOT_LEAD);
    await chooseOption(page, 'lead-action-select', 'Mark as Cold');
    await page.getByRole('button', { name: 'Does Not Want Contact' }).click();
    await page.getByRole('button', { name: 'Update Lead' }).click();
    // The reason alone is not enough for this user: one of the plan buttons must be pressed too.
    // "Cold Auto Follow-Up-Plan" is then sent as set_auto_cold_fup 1.
    await expectAlert(page, 'Validation Error', 'Set auto cold followup plan is required.');
    await page.getByRole('button', { name: 'Cold Auto Follow-Up-Plan' }).click();
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await expect(page.locator('lr-leaddetail')).toHaveCount(0);
    const sent = await onlyRequest(service, 'leads/takeAction');
    expect(sent).toMatchObject({
      action: '2',
      cold_reason: 'Does Not Want Contact',
      set_auto_cold_fup: '1',
      comments: '',
    });
  });

  test('cold without the rule: no plan buttons, permanently cold', async ({ page, service }) => {
    await openUpdateTab(page, DEMO_USERS.office, HOT_LEAD);
    await chooseOption(page, 'lead-action-select', 'Mark as Cold');
    // For the office user the plan choice is not offered, so only the reason is demanded and
    // set_auto_cold_fup goes out as 0.
    await expect(page.getByRole('button', { name: 'Permanently Cold' })).toBeHidden();
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await expectAlert(page, 'Validation Error', 'Reason to mark as cold is required.');
    await page.getByRole('button', { name: 'Other' }).click();
    await page.getByRole('textbox', { name: 'Other' }).fill('Moved abroad');
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await waitForRequest(service, 'leads/takeAction');
    const sent = await onlyRequest(service, 'leads/takeAction');
    expect(sent).toMatchObject({ action: '2', cold_reason: 'Other - Moved abroad', set_auto_cold_fup: '0' });
  });

  test('minder hand-off through the plan picker goes to take action', async ({ page, service }) => {
    await openUpdateTab(page, DEMO_USERS.admin, HOT_LEAD);
    await chooseOption(page, 'lead-action-select', 'Forward to Minder Team');
    await expect(page.locator('[data-item-id="minder-select"]')).toBeVisible();
    await comment(page, 'Nurture for a while');
    await page.getByRole('button', { name: 'Update Lead' }).click();
    const planPicker = page.locator('lr-followupplans');
    // Leaves exactly one plan ticked, whatever was preselected, so followup_plan is one number
    // without separators.
    await uncheckAll(planPicker);
    await setChecked(planPicker.getByRole('checkbox').first(), true);
    await planPicker.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('[data-tab="detail"]')).toBeVisible();
    const sent = await onlyRequest(service, 'leads/takeAction');
    expect(sent).toMatchObject({ action: '8', comments: 'Nurture for a while' });
    // The test never picks a team, so this id has to come from a choice already made in the
    // select.
    expect(sent.minder_team).toMatch(/^\d+$/);
    expect(sent.followup_plan).toMatch(/^\d+$/);
    // The plan picker also serves agent updates; this makes sure that its Done did not send one as
    // well.
    expect(await service.requests('leads/update')).toHaveLength(0);
  });

  test('"Add an Update": cold switches to marking cold, another status opens the agent update', async ({
    page,
    service,
  }) => {
    await openUpdateTab(page, DEMO_USERS.admin, HOT_LEAD);
    await chooseOption(page, 'lead-action-select', 'Add an Update');
    await chooseOption(page, 'lead-status-select-admin', 'Cold');
    // With cold chosen, the button sends nothing and switches the form to "Mark as Cold", where
    // the reasons are offered.
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await expect(page.locator('[data-item-id="lead-action-select"]')).toContainText('Mark as Cold');
    await expect(page.getByRole('button', { name: 'No Phone Response' })).toBeVisible();

    await chooseOption(page, 'lead-action-select', 'Add an Update');
    await chooseOption(page, 'lead-status-select-admin', 'Hot - Prospect');
    await page.getByRole('button', { name: 'Update Lead' }).click();
    // Buttons are looked up inside the pushed screen, so that one of the same name on the admin
    // form cannot be hit. The status chosen there must already be set here.
    const pushed = page.locator('lr-leadupdate');
    await expect(pushed.getByRole('button', { name: 'Spoke with Lead' })).toBeVisible();
    await expect(pushed.locator('[data-item-id="lead-status-select"]')).toContainText('Hot - Prospect');
    await pushed.getByRole('button', { name: 'Spoke with Lead' }).click();
    // The comment is optional in admin mode.
    await pushed.getByRole('button', { name: 'Update Lead' }).click();
    await page.locator('lr-followupplans').getByRole('button', { name: 'Done' }).click();

    await expect(pushed).toHaveCount(0);
    await expect(page.locator('[data-tab="detail"]')).toBeVisible();
    const sent = await onlyRequest(service, 'leads/update');
    // The request is the ordinary agent update, told apart by current_view "admin". The empty
    // check after it shows that neither press on the admin form sent an action of its own.
    expect(sent).toMatchObject({ action: '1', lead_status_id: '1', comment: '', current_view: 'admin' });
    expect(await service.requests('leads/takeAction')).toHaveLength(0);
  });
});
