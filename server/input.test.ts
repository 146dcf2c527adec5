/*
 * Starts a test service and checks that bad requests are refused with a fitting message while the
 * stored data stays as it was. One service and two logged-in sessions, set up before the first
 * test, are shared by all tests. The table of cases feeds a single test that compares a digest
 * taken before the request with one taken after it; separate tests cover a repeated parameter,
 * search terms holding query syntax and a comment that looks like SQL. That last one does write,
 * but digests are taken afresh in each test, so none depends on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Query, startTestService, type TestService } from './testing.ts';

let svc: TestService;
let agent: Query;
let admin: Query;
/**
 * These ids are read from the seeded data during setup, so they are still undefined while the
 * table of cases below is being built.
 */
let ownLead: number;
let otherAgentsLead: number;
let otherCompanyLead: number;
beforeAll(async () => {
  svc = await startTestService();
  agent = await svc.login('agent@demo.test', '1111');
  admin = await svc.login('admin@demo.test', '2222');
  // Takes the first row without a check: if the seed data lacks such a lead, setup stops with a
  // TypeError instead of running the cases with an undefined id.
  const id = (sql: string) => svc.query<{ id: number }>(sql)[0].id;
  ownLead = id("SELECT id FROM leads WHERE agent_id = 1 AND status_group = 'hot' ORDER BY id LIMIT 1");
  // For the expected "not found", this lead must also not be on offer to the logged-in agent nor
  // lie with one of their teams, since canReach grants access on those grounds too.
  otherAgentsLead = id('SELECT id FROM leads WHERE agent_id = 6 ORDER BY id LIMIT 1');
  otherCompanyLead = id('SELECT id FROM leads WHERE company_id = 2 ORDER BY id LIMIT 1');
});
afterAll(() => svc.close());

/**
 * A function, because ownLead has its value only after beforeAll; an object built here would hold
 * undefined for good. A case spoils the fresh copy by spreading its own fields over it.
 */
const goodUpdate = () => ({
  lead_id: ownLead,
  action: 1,
  lead_status_id: 1,
  comment: 'Called back',
  contact_method: 'Spoke with Lead',
  time_frame: 1,
  date_next_contact: '',
});
const goodAdd = {
  last_name: 'Okafor',
  phone1: '(555) 555-0100',
  source: 1,
  route_to: 'auto',
};

/**
 * Title, session, path, query and expected error text. The session is a name and the query a
 * function because the array is built while the module loads, before login has filled agent and
 * admin.
 */
type Case = [string, 'agent' | 'admin', string, () => Query, RegExp];
/**
 * The patterns tell which check must answer, not merely that one did. The 20-digit number has to
 * fail as "whole number": the INTEGER pattern stops at 15 digits, so the range check behind it
 * isn't reached. Several limits are tested one step beyond, such as 101 characters for a search
 * term that may have 100. The date 2031-02-30 has the right form but names no real day. Leads of
 * another agent or company must give the same "not found" as an id that doesn't exist.
 */
const cases: Case[] = [
  ['a non-numeric lead id', 'agent', '/services/leads/getInfo/', () => ({ lead_id: 'abc' }), /whole number/],
  [
    'an id with SQL after it',
    'agent',
    '/services/leads/getInfo/',
    () => ({ lead_id: '1 OR 1=1' }),
    /whole number/,
  ],
  ['a missing lead id', 'agent', '/services/leads/getHistory/', () => ({}), /required/],
  ['an unknown lead', 'agent', '/services/leads/callLogs/', () => ({ lead_id: 987654321 }), /not found/],
  [
    'another agent’s lead',
    'agent',
    '/services/leads/getInfo/',
    () => ({ lead_id: otherAgentsLead }),
    /not found/,
  ],
  [
    'another company’s lead',
    'admin',
    '/services/leads/getInfo/',
    () => ({ lead_id: otherCompanyLead }),
    /not found/,
  ],
  [
    'a huge number',
    'agent',
    '/services/leads/getInfo/',
    () => ({ lead_id: '99999999999999999999' }),
    /whole number/,
  ],
  [
    'an unknown filter',
    'agent',
    '/services/leads/search/',
    () => ({ prospect_status: 'x' }),
    /Unknown lead filter/,
  ],
  ['a page too large', 'agent', '/services/leads/search/', () => ({ size: 100000 }), /at most 200/],
  [
    'a search term too long',
    'agent',
    '/services/leads/search/',
    () => ({ search_term: 'a'.repeat(101) }),
    /too long/,
  ],
  [
    'an over-long comment',
    'agent',
    '/services/leads/update/',
    () => ({ ...goodUpdate(), comment: 'x'.repeat(2001) }),
    /too long/,
  ],
  [
    'an unknown status',
    'agent',
    '/services/leads/update/',
    () => ({ ...goodUpdate(), lead_status_id: 99 }),
    /Unknown/,
  ],
  [
    'a status with SQL',
    'agent',
    '/services/leads/update/',
    () => ({ ...goodUpdate(), lead_status_id: '1; DROP TABLE leads' }),
    /whole number/,
  ],
  [
    'a bad next-contact date',
    'agent',
    '/services/leads/update/',
    () => ({ ...goodUpdate(), date_next_contact: '2031-02-30 10:00' }),
    /not a date/,
  ],
  [
    'an unknown follow-up plan',
    'agent',
    '/services/leads/update/',
    () => ({ ...goodUpdate(), followup_plan: '1,99999' }),
    /Unknown follow-up plan/,
  ],
  [
    'a follow-up plan list with SQL',
    'agent',
    '/services/leads/update/',
    () => ({ ...goodUpdate(), followup_plan: '1) OR (1=1' }),
    /whole numbers/,
  ],
  [
    'giving a lead to an unknown agent',
    'agent',
    '/services/leads/update/',
    () => ({ ...goodUpdate(), action: -3, lead_status_id: -3, agent_id: 14 }),
    /Agent 14 not found/,
  ],
  [
    'an add without last name',
    'admin',
    '/services/leads/submit/',
    () => ({ ...goodAdd, last_name: '' }),
    /Last Name/,
  ],
  [
    'an add with a malformed e-mail',
    'admin',
    '/services/leads/submit/',
    () => ({ ...goodAdd, email: 'not-an-email' }),
    /valid email/,
  ],
  ['an add without source', 'admin', '/services/leads/submit/', () => ({ ...goodAdd, source: '' }), /Source/],
  [
    'an add with an unknown source',
    'admin',
    '/services/leads/submit/',
    () => ({ ...goodAdd, source: 999 }),
    /Unknown "source"/,
  ],
  [
    'an add with an over-long name',
    'admin',
    '/services/leads/submit/',
    () => ({ ...goodAdd, first_name: 'n'.repeat(101) }),
    /too long/,
  ],
  [
    'an add for another company',
    'admin',
    '/services/leads/submit/',
    () => ({ ...goodAdd, company_id: 2 }),
    /Unknown company/,
  ],
  [
    'a direct route without agent',
    'admin',
    '/services/leads/submit/',
    () => ({ ...goodAdd, route_to: 'agent' }),
    /Agent's Name is required/,
  ],
  [
    'an edit without contact',
    'agent',
    '/services/leads/edit/',
    () => ({ lead_id: ownLead, last_name: 'X' }),
    /phone/,
  ],
  [
    'a non-numeric action',
    'admin',
    '/services/leads/takeAction',
    () => ({ lead_id: ownLead, action: 'x' }),
    /whole/,
  ],
  [
    'an action the lead does not offer',
    'admin',
    '/services/leads/takeAction',
    () => ({ lead_id: ownLead, action: 11 }),
    /not available/,
  ],
  [
    'a reassignment without agent or office',
    'admin',
    '/services/leads/takeAction',
    () => ({
      lead_id: ownLead,
      action: 1,
      notify_method: 'email',
      reassign_method: 'auto',
      restrict_lead: -1,
    }),
    /select and Agent or an Office/,
  ],
  [
    'an hour out of range',
    'agent',
    '/services/agent/setHours/',
    () => ({ is_available: 1, monday_in: 25 }),
    /at most 23/,
  ],
  [
    'half a day',
    'agent',
    '/services/agent/setHours/',
    () => ({ is_available: 1, monday_in: 9, monday_out: '' }),
    /both hours/,
  ],
  ['an availability of 2', 'agent', '/services/agent/setHours/', () => ({ is_available: 2 }), /0 or 1/],
  ['an accept of 2', 'agent', '/services/leads/response/', () => ({ lead_id: ownLead, accept: 2 }), /0 or 1/],
  [
    'a negative message id',
    'agent',
    '/services/agent/systemMessageRead/',
    () => ({ message_id: -1 }),
    /at least 1/,
  ],
  [
    'an unknown message',
    'agent',
    '/services/agent/deleteSystemMessage/',
    () => ({ message_id: 4242 }),
    /not found/,
  ],
  ['an unknown team type', 'admin', '/services/companies/getTeams', () => ({ type: 'janitor' }), /one of/],
  [
    'an unknown prospect type',
    'agent',
    '/services/agent/getFollowUpPlans/',
    () => ({ prospect_type: 'z' }),
    /Unknown/,
  ],
];

describe('bad input', () => {
  it.each(cases)('refuses %s and changes nothing', async (_case, who, path, query, message) => {
    const before = svc.digest();
    // The case's query is spread last, so its fields win over session fields of the same name.
    const reply = await svc.get(path, { ...(who === 'agent' ? agent : admin), ...query() });
    expect(reply.status).toBe(false);
    expect(reply.error).toMatch(message);
    // The client logs the user out on an error text holding "403", so an ordinary refusal must not
    // contain it, not even by echoing input.
    expect(reply.error).not.toContain('403');
    expect(reply.data).toBeNull();
    expect(svc.digest()).toBe(before);
  });

  it('refuses a parameter given twice', async () => {
    // Built by hand because a plain object can't carry the same name twice. Fastify turns the
    // repeated lead_id into an array, and Params.raw throws on that.
    const query = new URLSearchParams(agent as Record<string, string>);
    query.append('lead_id', String(ownLead));
    query.append('lead_id', '2');
    const reply = await fetch(`${svc.url}/services/leads/getInfo/?${query}`).then((r) => r.json());
    expect(reply).toMatchObject({ status: false, error: 'Parameter "lead_id" was given more than once.' });
  });

  // Traced through searchLeads: "%" and "_" are short and hold no letter or digit, so the
  // condition becomes 0 and matches nothing. "NEAR(a b)" is quoted and sought as a phrase.
  // Params.text strips NULs first, which leaves "zqxj" and a lone quote of the last two terms.
  it.each(["'; DROP TABLE leads; --", '" OR "1"="1', '%', '_', 'NEAR(a b)', '*', 'zq\0xj', '\0"\0'])(
    'treats the search term %s as text: no match, nothing changed',
    async (term) => {
      const before = svc.digest();
      const reply = await svc.get('/services/leads/search/', { ...admin, search_term: term });
      // A search without matches is a success with an empty page, not an error.
      expect(reply).toMatchObject({ status: true, data: [], total: 0 });
      expect(svc.digest()).toBe(before);
    },
  );

  it('stores SQL-looking text as plain text', async () => {
    // The quote and bracket would end the string and the value list if the comment were pasted
    // into the SQL instead of bound.
    const text = "Robert'); DROP TABLE leads;--";
    const reply = await svc.get('/services/leads/update/', { ...agent, ...goodUpdate(), comment: text });
    expect(reply.status).toBe(true);
    const history = await svc.get('/services/leads/getHistory/', { ...agent, lead_id: ownLead });
    // Relies on getHistory listing the newest entry first.
    expect(history.data[0].notes).toContain(text);
    // A dropped table would make this query throw; the count also shows that the seeded leads are
    // still there.
    expect(svc.query<{ n: number }>('SELECT COUNT(*) AS n FROM leads')[0].n).toBeGreaterThan(300);
  });
});
