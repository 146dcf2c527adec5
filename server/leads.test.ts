/*
 * Runs the lead search, lead update, take-action and list requests against one started test
 * service, checking the replies. The three logins yield parameter sets that are spread into later
 * requests, so the same request can be made as an agent, an admin or a minder. The service lives
 * for the whole run, so a lead changed in one test stays changed for the tests after it. Tests
 * therefore find their leads by searching when they need them instead of relying on fixed lead
 * ids, and the order of tests matters to what is left to find.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Query, startTestService, type TestService } from './testing.ts';

let svc: TestService;
let agent: Query;
let admin: Query;
let minder: Query;
// The service must be up before the logins, since each login is a request to it. What a login
// returns is used as ready-made request parameters.
beforeAll(async () => {
  svc = await startTestService();
  agent = await svc.login('agent@demo.test', '1111');
  admin = await svc.login('admin@demo.test', '2222');
  minder = await svc.login('minder@demo.test', '5555');
});
// Returning the result of close lets Vitest wait for it if it is a promise.
afterAll(() => svc.close());

/**
 * Later spreads win: a query with size 10 replaces the 25 here, while page and offset keep their
 * defaults. A query without prospect_status sends none at all.
 */
const search = (who: Query, query: Query) =>
  svc.get('/services/leads/search/', { page: 1, offset: 0, size: 25, ...who, ...query });

describe('leads search', () => {
  // Each row pairs a login with a filter. The seeded data must hold at least one matching lead for
  // each pair, because an empty result fails the test.
  it.each([
    ['agent', 'updates-needed'],
    ['agent', 'hot'],
    ['agent', 'drip'],
    ['agent', 'closed'],
    ['agent', 'lifetime'],
    ['minder', 'minded'],
    ['admin', 'needs-attention'],
    ['admin', 'delayed'],
    ['admin', 'halted'],
    ['admin', 'proposed-cold'],
    ['admin', 'proposed-bogus'],
    ['admin', 'hot'],
    ['admin', 'drip'],
    ['admin', 'closed'],
    ['admin', 'red'],
    ['admin', 'scrubbed'],
    ['admin', 'minded'],
  ])('%s filter %s has leads, and only fitting ones', async (who, filter) => {
    const reply = await search({ agent, admin, minder }[who]!, { prospect_status: filter });
    expect(reply.status).toBe(true);
    // Without this check an empty reply would pass, as the loop below would have nothing to test.
    expect(reply.total).toBeGreaterThan(0);
    // The total counts all matches while data holds one page: a total of 7 must give 7 rows, a
    // total of 40 must give 25.
    expect(reply.data.length).toBe(Math.min(25, reply.total!));
    // Two kinds of check apply: the scope of the login, then the meaning of the filter. Filters
    // with no line of their own, such as delayed or proposed-bogus, are checked for scope alone.
    for (const lead of reply.data) {
      if (who === 'agent') expect(lead.user_id).toBe(1);
      if (who === 'admin') expect(lead.company_id).toBe(1);
      // Three statuses count as hot, so a lead moved from 1 to 11 by an update stays in this list.
      if (filter === 'hot') expect([1, 11, 12]).toContain(lead.lead_status_id);
      if (filter === 'drip') expect(lead.lead_status_id).toBe(2);
      if (filter === 'closed') expect(lead.lead_status_id).toBe(10);
      if (filter === 'lifetime') expect(lead.is_lifetime).toBe(1);
      // Code 0 is the overdue one, as the due-time wording test below shows. The two attention
      // filters are wider and also let code 1 through.
      if (filter === 'red') expect(lead.is_overdue).toBe(0);
      if (filter === 'updates-needed' || filter === 'needs-attention')
        expect([0, 1]).toContain(lead.is_overdue);
      if (filter === 'halted') expect(lead.routing_state).toBe('halted');
      if (filter === 'proposed-cold') expect(lead.custom_status).toBe('Proposed Cold');
      if (filter === 'minded') expect(lead.minder_team).not.toBeNull();
      if (filter === 'scrubbed') expect(lead.scrubber_team).not.toBeNull();
    }
  });

  it('words the due time by its compliance and pages by offset with a stable total', async () => {
    const first = await search(admin, { prospect_status: 'all', size: 10 });
    const second = await search(admin, { prospect_status: 'all', size: 10, page: 2, offset: 10 });
    expect(second.total).toBe(first.total);
    expect(first.total).toBeGreaterThanOrEqual(300);
    // Two pages of 10 must give 20 different ids. A smaller set would mean that a lead showed up
    // on both pages, for instance through an unstable sort order.
    const ids = new Set([...first.data, ...second.data].map((l) => l.lead_id));
    expect(ids.size).toBe(20);

    const codes = new Set<number>();
    // Reads pages until all four codes have turned up, and gives up after 20 pages of 50, or 1000
    // leads. A page once fetched is checked to its end even if the fourth code appears early in
    // it.
    for (let page = 1; codes.size < 4 && page <= 20; page++) {
      // Page and offset are sent together and must agree: page 3 goes with offset 100.
      const reply = await search(admin, { size: 50, page, offset: (page - 1) * 50 });
      for (const lead of reply.data) {
        codes.add(lead.is_overdue);
        // Accepts wording such as "1 day overdue" or "3 hours overdue"; the number must come first
        // and nothing may follow.
        if (lead.is_overdue === 0) expect(lead.due_time).toMatch(/^\d+ (minute|hour|day)s? overdue$/);
        if (lead.is_overdue === 1 || lead.is_overdue === 2) expect(lead.due_time).toMatch(/^Due (in|now)/);
        if (lead.is_overdue === 3) expect(lead.due_time).toBe('');
      }
    }
    // The default sort compares numbers as text, which gives the right order here because the
    // codes are single digits.
    expect([...codes].sort()).toEqual([0, 1, 2, 3]);
  });

  // The rows cover an exact first name, a full name in lower case across two columns, and a
  // fragment from inside a word, so matching must ignore case and not be tied to the start of a
  // name.
  it.each([
    ['a first name', 'Zephyrine', 1],
    ['a full name', 'zephyrine quarterman', 1],
    ['part of a last name', 'uarterm', 1],
  ])('finds a lead by %s, within the agent’s own leads', async (_case, term, count) => {
    const reply = await search(agent, { search_term: term });
    expect(reply.total).toBe(count);
    expect(reply.data[0]).toMatchObject({ first_name: 'Zephyrine', last_name: 'Quarterman' });
    // The same term finds nothing for the minder, which shows that a search term narrows the
    // user's own scope and does not widen it.
    expect((await search(minder, { search_term: term })).total).toBe(0);
  });

  it('finds leads by e-mail and by phone digits, and an empty term lists everything', async () => {
    // Takes the e-mail and phone from a lead the service itself returned, so the test needs no
    // knowledge of the seeded values.
    const one = (await search(admin, { prospect_status: 'hot', size: 1 })).data[0];
    // Checks that the lead is among the results, not that it is the only one, so other leads may
    // match the same term.
    expect(
      (await search(admin, { search_term: one.email })).data.map((l: { lead_id: number }) => l.lead_id),
    ).toContain(one.lead_id);
    // Keeps the digits only: "(555) 555-0199" is searched as 5555550199, so the service has to
    // match across the punctuation of the stored number.
    const digits = one.phone1.replace(/\D/g, '');
    const byPhone = await search(admin, { search_term: digits });
    expect(byPhone.data.map((l: { lead_id: number }) => l.lead_id)).toContain(one.lead_id);
    const all = await search(admin, { prospect_status: 'all' });
    // This request has no prospect_status, so it also shows that leaving the filter out gives the
    // same total as "all".
    expect((await search(admin, { search_term: '' })).total).toBe(all.total);
  });
});

describe('updates', () => {
  // Searches afresh on each call, because tests below take leads out of the agent's hot list. At
  // least one hot lead must remain for every call, or the result is undefined and the test fails
  // on its first use.
  const hotLead = async () => (await search(agent, { prospect_status: 'hot' })).data[0];

  it('a hot update answers the changed lead, moves the due date and writes history', async () => {
    const lead = await hotLead();
    // The plan is picked from the list for status 1, while the update below moves the lead to
    // status 11; the reply must still carry the chosen plan.
    const plans = await svc.get('/services/agent/getFollowUpPlans/', {
      ...agent,
      lead_status_id: 1,
      prospect_type: lead.prospect_type,
    });
    expect(plans.data.length).toBeGreaterThan(0);
    const plan = plans.data[0].followup_plan_id;
    const reply = await svc.get('/services/leads/update/', {
      ...agent,
      lead_id: lead.lead_id,
      action: 11,
      lead_status_id: 11,
      comment: 'Signed the buyer agreement',
      contact_method: 'Set Appointment',
      time_frame: 2,
      date_next_contact: '2031-03-07 16:30',
      followup_plan: String(plan),
    });
    expect(reply.status).toBe(true);
    // The date goes in without seconds and comes back with ":00" added. Since toMatchObject
    // compares array lengths, the lead must end up with exactly this one plan.
    expect(reply.data).toMatchObject({
      lead_id: lead.lead_id,
      lead_status_id: 11,
      time_frame: 2,
      date_next_contact: '2031-03-07 16:30:00',
      followup_plans: [{ id: plan }],
      is_overdue: 2,
    });
    // The dates are compared as text, which follows time order because the year comes first and
    // the parts have fixed widths.
    expect(reply.data.date_update_due > lead.date_update_due).toBe(true);
    const history = await svc.get('/services/leads/getHistory/', { ...agent, lead_id: lead.lead_id });
    // The entry just written must be first, so history is expected newest first.
    expect(history.data[0]).toMatchObject({ status: 'Hot - Agreement Signed', user: 'Jordan Avery' });
    expect(history.data[0].notes).toContain('Signed the buyer agreement');
  });

  // The number in each row is sent both as action and as lead_status_id. Only the row that gives
  // the lead to another agent needs an extra parameter, the receiving agent.
  it.each([
    ['returned to the broker', -1, {}],
    ['given to another agent', -3, { agent_id: 6 }],
    ['proposed cold', 8, {}],
  ])('a lead %s leaves the agent: no lead in data', async (_case, status, extra) => {
    const lead = await hotLead();
    const reply = await svc.get('/services/leads/update/', {
      ...agent,
      lead_id: lead.lead_id,
      action: status,
      lead_status_id: status,
      comment: 'Done with this one',
      contact_method: 'Other - moving away',
      time_frame: 0,
      date_next_contact: '',
      ...extra,
    });
    // The update succeeds although data is null: the agent no longer holds the lead, so there is
    // none to show.
    expect(reply).toEqual({ status: true, error: null, data: null });
    // Asks for 200 rows, because with the usual 25 the lead could be missing merely for being on a
    // later page.
    const hot = await search(agent, { prospect_status: 'hot', size: 200 });
    expect(hot.data.map((l: { lead_id: number }) => l.lead_id)).not.toContain(lead.lead_id);
  });

  it('checks what the client checks too', async () => {
    const lead = await hotLead();
    // Leaves out both the comment and the contact method. Each request below adds one of them, so
    // the error must name the other.
    const base = { ...agent, lead_id: lead.lead_id, action: 1, lead_status_id: 1 };
    expect((await svc.get('/services/leads/update/', { ...base, comment: 'x' })).error).toBe(
      'A Contact Method is Required',
    );
    expect(
      (await svc.get('/services/leads/update/', { ...base, contact_method: 'Spoke with Lead' })).error,
    ).toBe('A Comment is Required');
  });

  it('records a call to the customer in the call log', async () => {
    const lead = await hotLead();
    expect((await svc.get('/services/leads/callCustomer', { ...agent, lead_id: lead.lead_id })).status).toBe(
      true,
    );
    // The agent makes the call but the admin reads the log, so the entry has to be visible beyond
    // the user who caused it.
    const log = await svc.get('/services/leads/callLogs/', { ...admin, lead_id: lead.lead_id });
    expect(log.data[0]).toMatchObject({ Accepted: 1, Description: expect.stringContaining('Jordan Avery') });
    expect(log.data[0].Time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('take action', () => {
  // Reduces the options to their ids, so the tests below do not depend on labels.
  const options = async (leadId: number) =>
    (await svc.get('/services/leads/getTakeActionOptions', { ...admin, lead_id: leadId })).data.map(
      (o: { id: number }) => o.id,
    );

  it('offers the actions that fit the lead, and halting changes them', async () => {
    // The expected actions hold for a lead that is assigned and has a user, so other hot leads are
    // passed over.
    const lead = (await search(admin, { prospect_status: 'hot' })).data.find(
      (l: { routing_state: string; user_id: number | null }) => l.routing_state === 'assigned' && l.user_id,
    );
    const before = await options(lead.lead_id);
    // Further actions may be offered as well; only these five are required.
    expect(before).toEqual(expect.arrayContaining([1, 2, 3, 10, 14]));
    expect(before).not.toContain(6);

    const halted = await svc.get('/services/leads/takeAction', {
      ...admin,
      lead_id: lead.lead_id,
      action: 10,
    });
    expect(halted.status).toBe(true);
    // Halting also sets the overdue code to 3, the code that goes with an empty due time.
    expect(halted.data).toMatchObject({ lead_id: lead.lead_id, routing_state: 'halted', is_overdue: 3 });
    const after = await options(lead.lead_id);
    expect(after).toContain(6);
    expect(after).not.toContain(10);
  });

  it('marks a lead cold with a reason (and asks for the cold plan choice), answering no lead', async () => {
    const lead = (await search(admin, { prospect_status: 'drip' })).data[0];
    // Lacks both required values. The first two requests each supply one and are refused, and the
    // third uses the same lead with both.
    const cold = { ...admin, lead_id: lead.lead_id, action: 2, comments: '' };
    expect((await svc.get('/services/leads/takeAction', { ...cold, set_auto_cold_fup: 1 })).error).toBe(
      'Reason to mark as cold is required.',
    );
    expect(
      (await svc.get('/services/leads/takeAction', { ...cold, cold_reason: 'No Phone Response' })).error,
    ).toBe('Set auto cold followup plan is required.');
    const reply = await svc.get('/services/leads/takeAction', {
      ...cold,
      cold_reason: 'No Phone Response',
      set_auto_cold_fup: 1,
    });
    expect(reply).toEqual({ status: true, error: null, data: null });
    // The action answered no lead, so the result has to be read with a separate request.
    const info = await svc.get('/services/leads/getInfo/', { ...admin, lead_id: lead.lead_id });
    expect(info.data).toMatchObject({ lead_status_id: 8, custom_status: 'Cold' });
    expect(info.data.followup_plans[0].name).toBe('Cold Auto Follow-Up');
    expect(await options(lead.lead_id)).toContain(12);
  });

  it('reassigns to an agent, who then holds the lead', async () => {
    const lead = (await search(admin, { prospect_status: 'delayed' })).data[0];
    // Agent 5 is the user behind the minder login, which is why that login is used below to show
    // that the new holder can open the lead.
    const reply = await svc.get('/services/leads/takeAction', {
      ...admin,
      lead_id: lead.lead_id,
      action: 1,
      comments: 'Please call today',
      notify_method: 'phone',
      lead_count_against_user: 1,
      reassign_method: 'agent',
      agent_id: 5,
    });
    expect(reply.data).toMatchObject({ user_id: 5, agent_name: 'Sam Patel', routing_state: 'assigned' });
    expect((await svc.get('/services/leads/getInfo/', { ...minder, lead_id: lead.lead_id })).status).toBe(
      true,
    );
  });
});

describe('lists', () => {
  it('answers teams, offices, agents, events, messages and hours in their shapes', async () => {
    const teams = await svc.get('/services/companies/getTeams', {
      ...admin,
      company_id: 1,
      type: 'minder',
      active: 1,
    });
    // An exact comparison: an extra team, another order or an additional field would fail it.
    expect(teams.data).toEqual([
      { id: 1, name: 'Nurture Squad', is_active: 1 },
      { id: 2, name: 'Reactivation Crew', is_active: 1 },
    ]);
    // Page 2 of size 5 starts at offset 5. The total of at least 10 checked below is what
    // guarantees a full second page.
    const agents = await svc.get('/services/agent/getNames/', {
      ...admin,
      search_term: '',
      page: 2,
      offset: 5,
      size: 5,
    });
    expect(agents.total).toBeGreaterThanOrEqual(10);
    expect(agents.data).toHaveLength(5);
    expect(Object.keys(agents.data[0])).toEqual(['id', 'name']);
    expect((await svc.get('/services/agent/getNames/', { ...admin, search_term: 'avery' })).data).toEqual([
      { id: 1, name: 'Jordan Avery' },
    ]);

    const events = (await svc.get('/services/event/getByUser/', agent)).data;
    // A date_start of 10 characters is a date alone, such as 2031-03-07; one of 19 also has a
    // time. The events must include both forms.
    expect(events.some((e: { date_start: string }) => e.date_start.length === 10)).toBe(true);
    expect(events.some((e: { date_start: string }) => e.date_start.length === 19)).toBe(true);

    const messages = (await svc.get('/services/agent/getSystemMessages/', agent)).data;
    // A null system_message_user_id marks a message as unread. The data must hold both read and
    // unread messages.
    const unread = messages.filter(
      (m: { system_message_user_id: unknown }) => m.system_message_user_id === null,
    );
    expect(unread.length).toBeGreaterThan(0);
    expect(messages.length - unread.length).toBeGreaterThan(0);
    // Message bodies come back as stored, markup included, so a client has to expect HTML in them.
    expect(messages.some((m: { message: string }) => m.message.includes('<a href="https://'))).toBe(true);
    expect(messages.some((m: { message: string }) => m.message.includes('<script>'))).toBe(true);

    const hours = (await svc.get('/services/agent/getHours/', { ...agent, id: 'availability' })).data;
    expect(Object.keys(hours.agent_hours).slice(0, 2)).toEqual(['monday_in', 'monday_out']);
    // A day off is given as null hours, not as missing keys or zeros.
    expect(hours.company_hours).toMatchObject({
      monday_in: 8,
      monday_out: 20,
      sunday_in: null,
      sunday_out: null,
    });
  });

  it('marks messages read and deletes them for the user only', async () => {
    const id = (await svc.get('/services/agent/getSystemMessages/', minder)).data[0].id;
    expect((await svc.get('/services/agent/systemMessageRead/', { ...minder, message_id: id })).status).toBe(
      true,
    );
    const read = (await svc.get('/services/agent/getSystemMessages/', minder)).data.find(
      (m: { id: number }) => m.id === id,
    );
    // The read mark is the id of the reading user, here 5.
    expect(read.system_message_user_id).toBe(5);
    expect(
      (await svc.get('/services/agent/deleteSystemMessage/', { ...minder, message_id: id })).status,
    ).toBe(true);
    expect(
      (await svc.get('/services/agent/getSystemMessages/', minder)).data.some(
        (m: { id: number }) => m.id === id,
      ),
    ).toBe(false);
    // A second delete is refused because the message no longer exists for this user.
    expect(
      (await svc.get('/services/agent/deleteSystemMessage/', { ...minder, message_id: id })).status,
    ).toBe(false);
    // The agent still sees the message: deletion belongs to the user's copy, not to the message
    // itself.
    expect(
      (await svc.get('/services/agent/getSystemMessages/', agent)).data.some(
        (m: { id: number }) => m.id === id,
      ),
    ).toBe(true);
  });

  it('saves hours, availability, the call-back phone and scrubber switches', async () => {
    // Builds 14 parameters: 9 to 15 for the first five days and empty text for the weekend. Empty
    // text means a day off and must come back as null.
    const week = Object.fromEntries(
      ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].flatMap((d, i) => [
        [`${d}_in`, i < 5 ? 9 : ''],
        [`${d}_out`, i < 5 ? 15 : ''],
      ]),
    );
    expect((await svc.get('/services/agent/setHours/', { ...minder, is_available: 0, ...week })).status).toBe(
      true,
    );
    const hours = (await svc.get('/services/agent/getHours/', minder)).data;
    expect(hours).toMatchObject({
      is_available: 0,
      agent_hours: { monday_in: 9, friday_out: 15, saturday_in: null },
    });

    const home = await svc.get('/services/agent/getHomeScreen/', { ...minder, user_id: minder.user_id });
    const second = home.data.alternate_phones[1];
    expect(
      (await svc.get('/services/agent/setAlternatePhone/', { ...minder, phone_id: second.id })).status,
    ).toBe(true);
    const again = await svc.get('/services/agent/getHomeScreen/', { ...minder, user_id: minder.user_id });
    expect(again.data.primary_phone).toBe(second.phone);
    // Phone 1 is not among this user's numbers, so it must be refused even though the login is
    // valid.
    expect((await svc.get('/services/agent/setAlternatePhone/', { ...minder, phone_id: 1 })).status).toBe(
      false,
    );

    const sw = { company_id: 1, lead_servicer_group_id: 5, is_active: 0 };
    expect((await svc.get('/services/companies/updateLeadServicerGroup', { ...admin, ...sw })).status).toBe(
      true,
    );
    // Leaves out the active parameter, so the team just switched off is still in the list and its
    // flag can be read.
    const teams = await svc.get('/services/companies/getTeams', {
      ...admin,
      company_id: 1,
      type: 'scrubber',
    });
    expect(teams.data.find((t: { id: number }) => t.id === 5).is_active).toBe(0);
    // The same change that worked for the admin must be refused for this login.
    const office = await svc.login('office@demo.test', '3333');
    expect((await svc.get('/services/companies/updateLeadServicerGroup', { ...office, ...sw })).status).toBe(
      false,
    );
  });
});
