/*
 * Tests lead routing through the endpoints of a started test service: offering, rejecting,
 * expiring, reassigning and adding leads. beforeAll sets the clock to a working morning and then
 * fills `logins`, whose entries the tests spread into their requests. One service and its database
 * serve the whole run, so leads created by one test are still there in the next, and a test that
 * moves the clock has to set it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Query, startTestService, type TestService, weekdayMorning } from './testing.ts';
import { parseLocal } from './time.ts';

let svc: TestService;
const logins: Record<string, Query> = {};
const morning = weekdayMorning();
beforeAll(async () => {
  svc = await startTestService();
  // Routing depends on working hours; a Wednesday morning has every seeded agent at work.
  await svc.control('/__test/clock', { at: morning });
  logins.agent = await svc.login('agent@demo.test', '1111');
  logins.admin = await svc.login('admin@demo.test', '2222');
  logins.minder = await svc.login('minder@demo.test', '5555');
});
afterAll(() => svc.close());

/** Logs in as whoever the service chose (extra seeded agents share PIN 0000). */
async function loginOf(userId: number): Promise<Query> {
  // The service chooses the next agent and the seed generates that agent's e-mail, so neither is
  // known beforehand; the row supplies what the login needs.
  const [{ email, pin }] = svc.query<{ email: string; pin: string }>(
    'SELECT email, pin FROM users WHERE id = ?',
    userId,
  );
  return svc.login(email, pin, 'agent');
}

/**
 * Sends the word pendingLead in place of a number, so the service looks up which lead is on offer
 * to this user. The result is null when there is none.
 */
const pending = async (who: Query) =>
  (await svc.get('/services/agent/getPendingLead/', { ...who, lead_id: 'pendingLead' })).data;
const respond = (who: Query, leadId: number, accept: 0 | 1) =>
  svc.get('/services/leads/response/', { ...who, lead_id: leadId, accept, user_id: who.user_id });
/**
 * Reads as the administrator, so the lead can be inspected whoever holds it or while nobody does.
 */
const info = async (leadId: number) =>
  (await svc.get('/services/leads/getInfo/', { ...logins.admin, lead_id: leadId })).data;

describe('offer cycle', () => {
  it('offers, passes a rejected lead to the next agent, and assigns it on acceptance', async () => {
    const offer = await svc.control('/__test/offer', { email: 'agent@demo.test' });
    const leadId = offer.data.lead_id;
    expect(await pending(logins.agent)).toMatchObject({
      lead_id: leadId,
      lead_name: expect.any(String),
      lead_source: 'Company Website',
      lead_area: 'Lakeside',
      lead_price: '$425,000',
      date_expires: offer.data.date_expires,
    });
    // While the offer is open for one agent, another agent must not see it.
    expect(await pending(logins.minder)).toBeNull();

    expect(await respond(logins.agent, leadId, 0)).toMatchObject({ status: true });
    expect(await pending(logins.agent)).toBeNull();
    const next = (await info(leadId)).offered_to;
    expect(next.id).not.toBe(1);
    const nextAgent = await loginOf(next.id);
    expect((await pending(nextAgent)).lead_id).toBe(leadId);

    expect(await respond(nextAgent, leadId, 1)).toMatchObject({ status: true, data: { lead_id: leadId } });
    expect(await info(leadId)).toMatchObject({
      user_id: next.id,
      routing_state: 'assigned',
      offered_to: null,
    });
    // The first agent's late acceptance has to fail and leave the new holder in place.
    expect((await respond(logins.agent, leadId, 1)).status).toBe(false);
    const history = (await svc.get('/services/leads/getHistory/', { ...logins.admin, lead_id: leadId })).data;
    // The newest entry comes first. The list goes straight from Rejected to Accepted, so the
    // second offer is expected to add no entry of its own; slice ignores whatever the lead had
    // before.
    expect(history.map((h: { status: string }) => h.status).slice(0, 3)).toEqual([
      'Accepted',
      'Rejected',
      'Offered',
    ]);
  });

  it('refuses an expired offer and offers the lead to the next agent', async () => {
    const offer = await svc.control('/__test/offer', { email: 'minder@demo.test', expiresInSec: 60 });
    const leadId = offer.data.lead_id;
    expect((await pending(logins.minder)).lead_id).toBe(leadId);
    // Setting the clock returns the offset that belongs to the morning. Adding 5 * 60,000 ms to it
    // moves the time five minutes on, well past the 60 seconds this offer lasts.
    const clock = await svc.control('/__test/clock', { at: morning });
    await svc.control('/__test/clock', { offsetMs: clock.data.offsetMs + 5 * 60_000 });

    const reply = await respond(logins.minder, leadId, 1);
    expect(reply.status).toBe(false);
    expect(reply.error).toContain('expired');
    expect(await pending(logins.minder)).toBeNull();
    const lead = await info(leadId);
    // If no further agent is free, offered_to is null and the optional chaining yields undefined,
    // which also passes. That is why the next check accepts both routing states.
    expect(lead.offered_to?.id).not.toBe(5);
    expect(['offered', 'unassigned']).toContain(lead.routing_state);
    // Later tests need the working morning again; otherwise they would start five minutes ahead.
    await svc.control('/__test/clock', { at: morning });
  });

  it('refuses an acceptance after the lead went to someone else', async () => {
    const leadId = (await svc.control('/__test/offer', { email: 'agent@demo.test' })).data.lead_id;
    // The administrator gives the lead to user 5 while the offer to user 1 is still open, which
    // must withdraw that offer.
    const reassign = await svc.get('/services/leads/takeAction', {
      ...logins.admin,
      lead_id: leadId,
      action: 1,
      notify_method: 'email',
      lead_count_against_user: 0,
      reassign_method: 'agent',
      agent_id: 5,
      comments: '',
    });
    expect(reassign.data.user_id).toBe(5);
    expect(await pending(logins.agent)).toBeNull();
    const reply = await respond(logins.agent, leadId, 1);
    expect(reply).toMatchObject({ status: false, error: 'Lead no longer available.' });
    expect((await info(leadId)).user_id).toBe(5);
  });

  it('refuses an answer to a lead that was never offered', async () => {
    // Takes a lead from the minder's own hot list, so the agent who answers below has no offer for
    // it.
    const lead = (await svc.get('/services/leads/search/', { ...logins.minder, prospect_status: 'hot' }))
      .data[0];
    expect((await respond(logins.agent, lead.lead_id, 1)).status).toBe(false);
  });
});

describe('adding a lead', () => {
  // Form fields shared by the tests below. They spread it first and add the routing fields after
  // it, so a test's own values win.
  const newLead = {
    first_name: 'Imogen',
    last_name: 'Featherstonehaugh',
    contact_by: 'phone',
    email: '',
    phone1: '(617) 555-0123',
    phone2: '',
    phone3: '',
    is_buyer: 1,
    is_seller: 1,
    comment: 'Met at the open house',
    time_frame: 2,
    listing_pricerange_id: 4,
    listing_property_type_id: 1,
    listing_area_id: 3,
    listing_language_id: 'en',
    no_voicemail_left: 0,
    bypass_reason: '0',
    bypass_comment: '',
  };

  it('routes an administrator’s lead automatically to an available agent as an offer', async () => {
    const reply = await svc.get('/services/leads/submit/', {
      ...logins.admin,
      ...newLead,
      source: 3,
      company_generated: 1,
      company_id: 1,
      route_to: 'auto',
      office_id: 3,
      cancel_call: 0,
    });
    expect(reply.status).toBe(true);
    const lead = await info(reply.data.lead_id);
    // Buyer and seller flags together give 'b,s'. user_id stays null until the offered agent
    // accepts.
    expect(lead).toMatchObject({
      routing_state: 'offered',
      prospect_type: 'b,s',
      source: 3,
      office_id: 3,
      custom_status: 'Pending Acceptance',
      user_id: null,
    });
    // The request named office 3, so the agent chosen by the automatic route has to belong to it.
    const [{ office_id }] = svc.query<{ office_id: number }>(
      'SELECT office_id FROM users WHERE id = ?',
      lead.offered_to.id,
    );
    expect(office_id).toBe(3);
    const chosen = await loginOf(lead.offered_to.id);
    expect((await pending(chosen)).lead_id).toBe(reply.data.lead_id);
    expect((await respond(chosen, reply.data.lead_id, 1)).status).toBe(true);
    expect((await info(reply.data.lead_id)).user_id).toBe(lead.offered_to.id);
  });

  // Both rows route to user 6. With cancel_call 1 that agent holds the lead at once; with 0
  // user_id stays null and the agent gets an offer instead.
  it.each([
    ['a direct route with the call cancelled assigns at once', 1, 'assigned', 6],
    ['a direct route with a call offers it to that agent', 0, 'offered', null],
  ])('%s', async (_case, cancelCall, state, holder) => {
    const reply = await svc.get('/services/leads/submit/', {
      ...logins.admin,
      ...newLead,
      source: 2,
      company_generated: 1,
      route_to: 'agent',
      dta_agent_id: 6,
      bypass_reason: '4',
      cancel_call: cancelCall,
    });
    const lead = await info(reply.data.lead_id);
    expect(lead).toMatchObject({ routing_state: state, user_id: holder, dta_agent_id: 6 });
    if (!holder) expect(lead.offered_to.id).toBe(6);
  });

  it('keeps an agent’s own lead with the agent, as agent-generated with the personal source', async () => {
    // The request asks for automatic routing and sends no source, yet the lead must stay with user
    // 1 and get source 8, which the seed names Personal Contact.
    const reply = await svc.get('/services/leads/submit/', {
      ...logins.agent,
      ...newLead,
      company_generated: 0,
      route_to: 'auto',
      bypass_reason: '2',
      cancel_call: 1,
    });
    const lead = (await svc.get('/services/leads/getInfo/', { ...logins.agent, lead_id: reply.data.lead_id }))
      .data;
    expect(lead).toMatchObject({
      user_id: 1,
      company_generated: 0,
      source: 8,
      routing_state: 'assigned',
      is_overdue: 1,
    });
  });

  it('leaves a lead unassigned when nobody works (Sunday)', async () => {
    // The morning is a Wednesday, so four days later is Sunday; setDate carries over a month end
    // by itself. The seed gives neither company nor agents any hours on that day.
    const sunday = parseLocal(morning)!;
    sunday.setDate(sunday.getDate() + 4);
    const pad = (n: number) => String(n).padStart(2, '0');
    await svc.control('/__test/clock', {
      at: `${sunday.getFullYear()}-${pad(sunday.getMonth() + 1)}-${pad(sunday.getDate())} 10:00:00`,
    });
    const reply = await svc.get('/services/leads/submit/', {
      ...logins.admin,
      ...newLead,
      source: 1,
      route_to: 'auto',
    });
    expect(await info(reply.data.lead_id)).toMatchObject({ routing_state: 'unassigned', offered_to: null });
    await svc.control('/__test/clock', { at: morning });
  });
});
