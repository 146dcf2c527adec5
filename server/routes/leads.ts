import type { FastifyInstance } from 'fastify';
import { LANGUAGES, TIME_FRAMES } from '../../src/store/reference-data.ts';
import { STATUS_WORDS } from '../codes.ts';
import type { Service, Session, UserRow } from '../context.ts';
import { BadInput, endpoint, fail, ok, type Params } from '../http.ts';
import {
  accessibleLead,
  addHistory,
  assignLead,
  KNOWN_STATUSES,
  type LeadRow,
  leadRow,
  nextDue,
  offerTo,
  routeLead,
  searchLeads,
  serializeLead,
  sweepOffers,
  withdrawOffers,
} from '../leads-store.ts';
import { formatDateTime, parseLocal } from '../time.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CONTACT_BY = ['unknown', 'phone', 'email'] as const;

/** A user of the company who can hold leads. */
export function companyAgent(svc: Service, session: Session, id: number): UserRow {
  const agent = svc.get<UserRow>(
    'SELECT * FROM users WHERE id = ? AND company_id = ? AND takes_leads = 1',
    id,
    session.user.company_id,
  );
  if (!agent) throw new BadInput(`Agent ${id} not found.`);
  return agent;
}

function refId(svc: Service, p: Params, name: string, table: string): number | null {
  const id = p.int(name);
  if (id === null || id === 0) return null;
  if (!svc.get(`SELECT 1 FROM ${table} WHERE id = ?`, id)) throw new BadInput(`Unknown "${name}" ${id}.`);
  return id;
}

function timeFrame(p: Params): number | null {
  const value = p.int('time_frame');
  if (value === null) return null;
  if (!TIME_FRAMES.some((t) => t.value === value)) throw new BadInput(`Unknown time frame ${value}.`);
  return value;
}

function prospectTypeText(text: string): string {
  if (text === '') return '';
  const letters = text.split(',').map((t) => t.trim().charAt(0));
  if (letters.some((l) => !'brsl'.includes(l) || l === '')) throw new BadInput('Unknown prospect type.');
  return [...new Set(letters)].join(',');
}

/** Contact and listing fields shared by adding and editing; everything checked before anything is written. */
function leadFields(svc: Service, p: Params) {
  const fields = {
    first_name: p.text('first_name', { max: 100 }),
    last_name: p.text('last_name', { max: 100 }),
    email: p.text('email', { max: 254 }),
    phone1: p.text('phone1', { max: 40 }),
    phone2: p.text('phone2', { max: 40 }),
    phone3: p.text('phone3', { max: 40 }),
    contact_by: p.oneOf('contact_by', CONTACT_BY, 'unknown'),
    time_frame: timeFrame(p),
    source_id: refId(svc, p, 'source', 'sources'),
    price_range_id: refId(svc, p, 'listing_pricerange_id', 'price_ranges'),
    property_type_id: refId(svc, p, 'listing_property_type_id', 'property_types'),
    area_id: refId(svc, p, 'listing_area_id', 'areas'),
    language: p.text('listing_language_id', { max: 8 }) || 'en',
    company_generated: p.flag('company_generated'),
  };
  if (!LANGUAGES.some((l) => l.id === fields.language))
    throw new BadInput(`Unknown language "${fields.language}".`);
  if (fields.last_name === '') throw new BadInput('Last Name is required');
  if (!fields.email && !fields.phone1 && !fields.phone2 && !fields.phone3) {
    throw new BadInput('An e-mail address or a phone number is required.');
  }
  if (fields.email && !EMAIL.test(fields.email)) throw new BadInput('Email is not a valid email format.');
  return fields;
}

function flagsProspectType(p: Params): string {
  const letters: string[] = [];
  for (const [name, letter] of [
    ['is_buyer', 'b'],
    ['is_renter', 'r'],
    ['is_seller', 's'],
    ['is_loan', 'l'],
  ] as const) {
    if (p.flag(name) === 1) letters.push(letter);
  }
  return letters.length ? letters.join(',') : prospectTypeText(p.text('prospect_type', { max: 20 }));
}

function plansFor(svc: Service, user: UserRow, p: Params): number[] {
  const ids = p.intList('followup_plan');
  for (const id of ids) {
    if (!svc.get('SELECT 1 FROM followup_plans WHERE id = ? AND company_id = ?', id, user.company_id)) {
      throw new BadInput(`Unknown follow-up plan ${id}.`);
    }
  }
  return [...new Set(ids)];
}

function setPlans(svc: Service, leadId: number, ids: number[]) {
  svc.run('DELETE FROM lead_followup_plans WHERE lead_id = ?', leadId);
  for (const id of ids)
    svc.run('INSERT INTO lead_followup_plans (lead_id, plan_id) VALUES (?, ?)', leadId, id);
}

function notes(...parts: string[]): string {
  return parts.filter(Boolean).join(' - ');
}

function team(svc: Service, session: Session, p: Params, name: string, type: 'minder' | 'scrubber') {
  const id = p.int(name);
  if (!id) throw new BadInput(type === 'minder' ? 'Minder team is required.' : 'Scrubber team is required.');
  const row = svc.get<{ id: number; name: string }>(
    'SELECT id, name FROM teams WHERE id = ? AND company_id = ? AND type = ? AND is_active = 1',
    id,
    session.user.company_id,
    type,
  );
  if (!row) throw new BadInput(`Unknown ${type} team ${id}.`);
  return row;
}

// Fixed statements per team kind, so no column name is ever put together from input.
const TEAM_UPDATE = {
  scrubber: `UPDATE leads SET scrubber_team_id = ?,
     agent_id = CASE WHEN ? THEN NULL ELSE agent_id END,
     routing_state = CASE WHEN ? THEN 'assigned' ELSE routing_state END WHERE id = ?`,
  minder: `UPDATE leads SET minder_team_id = ?,
     agent_id = CASE WHEN ? THEN NULL ELSE agent_id END,
     routing_state = CASE WHEN ? THEN 'assigned' ELSE routing_state END WHERE id = ?`,
} as const;

/** Forwards a lead to a team (it keeps its agent) or assigns it to the team (the agent's offer goes). */
function handToTeam(
  svc: Service,
  leadId: number,
  uid: number,
  t: { id: number; name: string },
  opts: { column: keyof typeof TEAM_UPDATE; assign: boolean; comments: string; plans?: number[] },
): void {
  svc.tx(() => {
    if (opts.assign) withdrawOffers(svc, leadId);
    const flag = opts.assign ? 1 : 0;
    svc.run(TEAM_UPDATE[opts.column], t.id, flag, flag, leadId);
    if (opts.plans?.length) setPlans(svc, leadId, opts.plans);
    addHistory(svc, leadId, uid, `${opts.assign ? 'Assigned' : 'Forwarded'} to ${t.name}`, opts.comments);
  });
}

function notifyMethod(p: Params): string {
  const value = p.text('notify_method', { max: 10 });
  if (value === '') throw new BadInput('Notification Method for Agent is required.');
  if (value !== 'email' && value !== 'phone') throw new BadInput('"notify_method" must be email or phone.');
  return value;
}

/** The take-action choices that make sense for the lead as it stands now. */
export function takeActionOptions(svc: Service, lead: LeadRow) {
  const options: { id: number; name: string; desc: string }[] = [];
  const add = (id: number, name: string, desc: string) => options.push({ id, name, desc });
  const activeTeams = (type: string) =>
    !!svc.get(
      'SELECT 1 FROM teams WHERE company_id = ? AND type = ? AND is_active = 1',
      lead.company_id,
      type,
    );
  const hasAgent = lead.agent_id !== null;

  add(1, 'Reassign Lead', 'Give the lead to an agent, or route it again, optionally within one office.');
  if (lead.lead_status_id !== 8 || lead.proposed_status !== null)
    add(2, 'Mark as Cold', 'The prospect went cold.');
  if (lead.lead_status_id !== 7 || lead.proposed_status !== null)
    add(3, 'Mark as Bogus', 'The lead is not real.');
  if (lead.is_recruiting) add(5, 'Not a Recruiting Lead', 'Treat the lead as a prospect again.');
  else add(4, 'Mark as Recruiting Lead', 'The contact is an agent to recruit, not a prospect.');
  if (['halted', 'delayed', 'unassigned'].includes(lead.routing_state)) {
    add(6, 'Continue Routing', 'Resume routing the lead to agents.');
  }
  if (activeTeams('scrubber') && lead.scrubber_team_id === null) {
    if (hasAgent) add(7, 'Forward to Scrubber Team', 'A scrubber team checks the lead; the agent keeps it.');
    else add(13, 'Assign to Scrubber Team', 'A scrubber team takes the lead.');
  }
  if (activeTeams('minder') && lead.minder_team_id === null) {
    if (hasAgent) add(8, 'Forward to Minder Team', 'A minder team nurtures the lead; the agent keeps it.');
    else add(9, 'Assign to Minder Team', 'A minder team takes the lead.');
  }
  if (lead.routing_state !== 'halted') add(10, 'Halt Lead', 'Stop routing and reminders for this lead.');
  if (lead.reactivate_agent_id !== null && [8, 7, -1].includes(lead.lead_status_id)) {
    add(12, 'Reactivate Lead', 'Give the lead back to its last agent as a hot prospect.');
  }
  add(14, 'Add an Update', 'Record an update as the agent would.');
  return options;
}

export function registerLeadRoutes(app: FastifyInstance, svc: Service): void {
  const session = (p: Params) => svc.authenticate(p);

  endpoint(app, '/services/leads/search/', (p) => {
    const s = session(p);
    sweepOffers(svc);
    const { data, total } = searchLeads(svc, s, p);
    return ok(data, { total });
  });

  endpoint(app, '/services/leads/getInfo/', (p) => {
    const s = session(p);
    sweepOffers(svc);
    return ok(serializeLead(svc, accessibleLead(svc, s, p).id));
  });

  endpoint(app, '/services/leads/getHistory/', (p) => {
    const lead = accessibleLead(svc, session(p), p);
    const rows = svc.all<{ created_at: string; user: string | null; status: string; notes: string }>(
      `SELECT h.created_at, u.name AS user, h.status, h.notes FROM lead_history h
       LEFT JOIN users u ON u.id = h.user_id WHERE h.lead_id = ? ORDER BY h.created_at DESC, h.id DESC`,
      lead.id,
    );
    return ok(
      rows.map((h) => ({
        date: h.created_at,
        custom_date: h.created_at,
        user: h.user ?? 'System',
        status: h.status,
        notes: h.notes,
      })),
    );
  });

  endpoint(app, '/services/leads/callLogs/', (p) => {
    const lead = accessibleLead(svc, session(p), p);
    const rows = svc.all<{
      started_at: string;
      ended_at: string | null;
      description: string;
      accepted: number;
    }>(
      'SELECT started_at, ended_at, description, accepted FROM call_logs WHERE lead_id = ? ORDER BY started_at DESC, id DESC',
      lead.id,
    );
    return ok(
      rows.map((c) => ({
        Time: c.ended_at ? `${c.started_at} - ${c.ended_at}` : c.started_at,
        Description: c.description,
        Accepted: c.accepted,
      })),
    );
  });

  endpoint(app, '/services/leads/callCustomer', (p) => {
    const s = session(p);
    const lead = accessibleLead(svc, s, p);
    if (!lead.phone1) return fail('This lead has no phone number to call.');
    svc.run(
      'INSERT INTO call_logs (lead_id, user_id, started_at, ended_at, description, accepted) VALUES (?, ?, ?, NULL, ?, 1)',
      lead.id,
      s.user.id,
      svc.nowText(),
      `${s.user.name} asked to be connected to ${lead.phone1}.`,
    );
    return ok(null);
  });

  endpoint(app, '/services/leads/edit/', (p) => {
    const s = session(p);
    const lead = accessibleLead(svc, s, p);
    const f = leadFields(svc, p);
    const prospect = prospectTypeText(p.text('prospect_type', { max: 20 }));
    svc.tx(() => {
      svc.run(
        `UPDATE leads SET first_name = ?, last_name = ?, email = ?, phone1 = ?, phone2 = ?, phone3 = ?,
           contact_by = ?, prospect_type = ?, time_frame = COALESCE(?, time_frame) WHERE id = ?`,
        f.first_name,
        f.last_name,
        f.email,
        f.phone1,
        f.phone2,
        f.phone3,
        f.contact_by,
        prospect,
        f.time_frame,
        lead.id,
      );
      // Only administrators change where a lead came from and what it is about.
      if (s.view === 'admin') {
        svc.run(
          `UPDATE leads SET source_id = COALESCE(?, source_id), price_range_id = ?, property_type_id = ?,
             area_id = ?, language = ?, company_generated = COALESCE(?, company_generated) WHERE id = ?`,
          f.source_id,
          f.price_range_id,
          f.property_type_id,
          f.area_id,
          f.language,
          f.company_generated,
          lead.id,
        );
      }
      addHistory(svc, lead.id, s.user.id, 'Lead Edited', `Details changed by ${s.user.name}.`);
    });
    return ok({ lead_id: lead.id });
  });

  endpoint(app, '/services/leads/submit/', (p) => {
    const s = session(p);
    const f = leadFields(svc, p);
    svc.companyOf(s, p);
    const admin = s.view === 'admin';
    const prospect = flagsProspectType(p);
    const comment = p.text('comment', { max: 2000 });
    const routeTo = p.oneOf('route_to', ['auto', 'agent'] as const, 'auto');
    const dtaId = p.int('dta_agent_id', { min: 1 });
    const officeParam = p.int('office_id');
    const bypassReason = p.text('bypass_reason', { max: 2 });
    if (bypassReason && !/^[0-5]$/.test(bypassReason)) throw new BadInput('Unknown bypass reason.');
    const bypassComment = p.text('bypass_comment', { max: 1000 });
    const cancelCall = p.flag('cancel_call') ?? 0;
    const noVoicemail = p.flag('no_voicemail_left') ?? 0;
    let officeId: number | null = null;
    if (officeParam !== null && officeParam > 0) {
      if (!svc.get('SELECT 1 FROM offices WHERE id = ? AND company_id = ?', officeParam, s.user.company_id)) {
        throw new BadInput(`Unknown office ${officeParam}.`);
      }
      officeId = officeParam;
    }
    if (admin && f.source_id === null) throw new BadInput('Source is required.');
    if (admin && routeTo === 'agent' && dtaId === null) throw new BadInput("Agent's Name is required.");
    const dta = admin && routeTo === 'agent' && dtaId !== null ? companyAgent(svc, s, dtaId) : null;

    const leadId = svc.tx(() => {
      const now = svc.nowText();
      const id = Number(
        svc.run(
          `INSERT INTO leads (company_id, agent_id, office_id, first_name, last_name, email, phone1, phone2, phone3,
             contact_by, time_frame, source_id, price_range_id, property_type_id, area_id, language,
             company_generated, prospect_type, lead_status_id, routing_state, created_at, update_date,
             dta_agent_id, no_voicemail_left, bypass_reason, bypass_comment, cancel_call)
           VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 'unassigned', ?, ?, ?, ?, ?, ?, ?)`,
          s.user.company_id,
          officeId ?? (admin ? null : s.user.office_id),
          f.first_name,
          f.last_name,
          f.email,
          f.phone1,
          f.phone2,
          f.phone3,
          f.contact_by,
          f.time_frame ?? 0,
          f.source_id ?? (admin ? null : 8),
          f.price_range_id,
          f.property_type_id,
          f.area_id,
          f.language,
          admin ? (f.company_generated ?? 1) : 0,
          prospect,
          now,
          now,
          dta?.id ?? null,
          noVoicemail,
          bypassReason,
          bypassComment,
          cancelCall,
        ).lastInsertRowid,
      );
      addHistory(svc, id, s.user.id, 'New Lead', notes(`Added by ${s.user.name}`, comment));
      const lead = leadRow(svc, id)!;
      if (!admin) {
        // An agent's own lead stays with the agent; nobody is called.
        assignLead(svc, lead, s.user.id);
      } else if (dta) {
        if (cancelCall) {
          assignLead(svc, lead, dta.id);
          addHistory(svc, id, s.user.id, 'Assigned', `Routed directly to ${dta.name} and accepted.`);
        } else {
          offerTo(svc, id, dta.id);
          addHistory(svc, id, s.user.id, 'Offered', `Routed directly to ${dta.name}.`);
        }
      } else {
        const agent = routeLead(svc, id);
        addHistory(
          svc,
          id,
          s.user.id,
          agent ? 'Offered' : 'Unassigned',
          agent ? `Routed to ${agent.name}.` : 'No agent is available right now.',
        );
      }
      return id;
    });
    return ok({ lead_id: leadId });
  });

  endpoint(app, '/services/leads/update/', (p) => {
    const s = session(p);
    const lead = accessibleLead(svc, s, p);
    const status = p.int('lead_status_id', { required: true });
    const action = p.int('action');
    if (!KNOWN_STATUSES.includes(status)) throw new BadInput(`Unknown lead status ${status}.`);
    if (action !== null && action !== status) throw new BadInput('"action" and "lead_status_id" differ.');
    const quick = status === -2 || status === -5;
    const comment = p.text('comment', { max: 2000 });
    const method = p.text('contact_method', { max: 300 });
    const frame = timeFrame(p);
    const nextText = p.text('date_next_contact', { max: 20 });
    const nextContact = nextText ? parseLocal(nextText) : null;
    if (nextText && !nextContact) throw new BadInput('"date_next_contact" is not a date (YYYY-MM-DD HH:MM).');
    const lifetime = p.flag('lifetime') ?? 0;
    if (!quick && status !== 10 && method === '') throw new BadInput('A Contact Method is Required');
    if (!quick && s.view === 'agent' && comment === '') throw new BadInput('A Comment is Required');
    const withPlans = [1, 11, 12, 2].includes(status);
    const plans = withPlans ? plansFor(svc, s.user, p) : [];
    const target = status === -3 ? companyAgent(svc, s, p.int('agent_id', { required: true, min: 1 })) : null;
    if (target && target.id === lead.agent_id) throw new BadInput('The lead is already with that agent.');
    if (status === -5 && !lead.crm_enabled) throw new BadInput('This lead is not linked to a CRM.');
    if (withPlans || status === 10) {
      if (lead.agent_id === null)
        throw new BadInput('The lead has no agent to update it; reassign it first.');
    }

    const keepsLead = svc.tx(() => {
      const now = svc.nowText();
      const common = () =>
        svc.run(
          `UPDATE leads SET contact_method = CASE WHEN ? = '' THEN contact_method ELSE ? END,
             time_frame = CASE WHEN ? IS NULL OR ? = 0 THEN time_frame ELSE ? END,
             date_next_contact = COALESCE(?, date_next_contact), update_date = ?,
             reports_completed = reports_completed + 1 WHERE id = ?`,
          method,
          method,
          frame,
          frame,
          frame,
          nextContact ? formatDateTime(nextContact) : null,
          now,
          lead.id,
        );
      const history = (words: string) => addHistory(svc, lead.id, s.user.id, words, notes(method, comment));
      switch (status) {
        case -5: {
          const next = lead.crm_status ? 0 : 2;
          svc.run('UPDATE leads SET crm_status = ? WHERE id = ?', next, lead.id);
          addHistory(svc, lead.id, s.user.id, next ? 'Sync to CRM' : 'Unsync from CRM', '');
          return true;
        }
        case -2:
          svc.run(
            'UPDATE leads SET lead_status_id = -2, is_recruiting = 1, date_update_due = NULL, update_date = ? WHERE id = ?',
            now,
            lead.id,
          );
          addHistory(svc, lead.id, s.user.id, STATUS_WORDS[-2], '');
          return true;
        case 10:
          common();
          svc.run(
            'UPDATE leads SET lead_status_id = 10, lifetime = ?, date_update_due = NULL, proposed_status = NULL WHERE id = ?',
            lifetime,
            lead.id,
          );
          history(lifetime ? `${STATUS_WORDS[10]} (Lifetime Contact)` : STATUS_WORDS[10]);
          return true;
        case 8:
        case 7:
          common();
          // An agent only proposes; an administrator confirms through take action.
          svc.run(
            'UPDATE leads SET lead_status_id = ?, proposed_status = ?, date_update_due = NULL, reactivate_agent_id = COALESCE(agent_id, reactivate_agent_id) WHERE id = ?',
            status,
            s.view === 'agent' ? status : null,
            lead.id,
          );
          history(s.view === 'agent' ? `Proposed ${STATUS_WORDS[status]}` : STATUS_WORDS[status]);
          return false;
        case -1:
          common();
          withdrawOffers(svc, lead.id);
          svc.run(
            `UPDATE leads SET lead_status_id = -1, agent_id = NULL, routing_state = 'unassigned', date_update_due = NULL,
               reactivate_agent_id = COALESCE(agent_id, reactivate_agent_id) WHERE id = ?`,
            lead.id,
          );
          history(STATUS_WORDS[-1]);
          return false;
        case -3:
          common();
          assignLead(svc, leadRow(svc, lead.id)!, target!.id);
          history(`Given to ${target!.name}`);
          return false;
        default:
          common();
          svc.run(
            'UPDATE leads SET lead_status_id = ?, proposed_status = NULL, date_update_due = ? WHERE id = ?',
            status,
            nextDue(svc, status),
            lead.id,
          );
          setPlans(svc, lead.id, plans);
          history(STATUS_WORDS[status]);
          return true;
      }
    });
    return ok(keepsLead ? serializeLead(svc, lead.id) : null);
  });

  endpoint(app, '/services/leads/response/', (p) => {
    const { user } = session(p);
    const leadId = p.int('lead_id', { required: true, min: 1 });
    const accept = p.flag('accept', true);
    const offer = svc.get<{ id: number; state: string; expires_at: string }>(
      'SELECT id, state, expires_at FROM offers WHERE lead_id = ? AND user_id = ? ORDER BY id DESC LIMIT 1',
      leadId,
      user.id,
    );
    if (!offer) return fail('This lead was not offered to you.');
    if (offer.state === 'pending' && offer.expires_at <= svc.nowText()) {
      sweepOffers(svc);
      return fail('The offer of this lead has expired.');
    }
    if (offer.state === 'expired') return fail('The offer of this lead has expired.');
    if (offer.state !== 'pending') return fail('Lead no longer available.');
    const lead = leadRow(svc, leadId);
    if (!lead || lead.agent_id !== null) {
      svc.run("UPDATE offers SET state = 'withdrawn' WHERE id = ?", offer.id);
      return fail('Lead no longer available: another agent has it.');
    }
    svc.tx(() => {
      if (accept) {
        svc.run("UPDATE offers SET state = 'accepted' WHERE id = ?", offer.id);
        assignLead(svc, lead, user.id);
        addHistory(svc, leadId, user.id, 'Accepted', `${user.name} accepted the lead.`);
      } else {
        svc.run("UPDATE offers SET state = 'rejected' WHERE id = ?", offer.id);
        addHistory(svc, leadId, user.id, 'Rejected', `${user.name} rejected the lead.`);
        routeLead(svc, leadId);
      }
    });
    return ok(accept ? { lead_id: leadId } : null);
  });

  endpoint(app, '/services/leads/getTakeActionOptions', (p) => {
    const s = session(p);
    svc.requireAdmin(s, 'Taking an action on a lead');
    const lead = accessibleLead(svc, s, p);
    return ok(takeActionOptions(svc, lead));
  });

  endpoint(app, '/services/leads/takeAction', (p) => {
    const s = session(p);
    svc.requireAdmin(s, 'Taking an action on a lead');
    const lead = accessibleLead(svc, s, p);
    const action = p.int('action', { required: true });
    const offered = takeActionOptions(svc, lead).some((o) => o.id === action);
    if (action === 14) throw new BadInput('Add an update through the lead update instead.');
    if (!offered) throw new BadInput(`Action ${action} is not available for this lead.`);
    const comments = p.text('comments', { max: 2000 });
    const uid = s.user.id;

    // Everything is read and checked first; each branch then writes in one transaction.
    const write = (fn: () => void) => svc.tx(fn);
    switch (action) {
      case 1: {
        const notify = notifyMethod(p);
        const counts = p.flag('lead_count_against_user') ?? 1;
        const method = p.oneOf('reassign_method', ['agent', 'auto'] as const, 'auto');
        const detail = notes(`notified by ${notify}`, counts ? 'counts against the agent' : '', comments);
        if (method === 'agent') {
          const agent = companyAgent(svc, s, p.int('agent_id', { required: true, min: 1 }));
          write(() => {
            assignLead(svc, lead, agent.id);
            addHistory(svc, lead.id, uid, `Reassigned to ${agent.name}`, detail);
          });
        } else {
          const restrict = p.int('restrict_lead');
          if (restrict === -1) throw new BadInput('You have to select and Agent or an Office');
          if (
            restrict &&
            !svc.get('SELECT 1 FROM offices WHERE id = ? AND company_id = ?', restrict, lead.company_id)
          ) {
            throw new BadInput(`Unknown office ${restrict}.`);
          }
          write(() => {
            withdrawOffers(svc, lead.id);
            svc.run(
              `UPDATE leads SET agent_id = NULL, office_id = ?, proposed_status = NULL,
                 lead_status_id = CASE WHEN lead_status_id IN (1, 11, 12, 2) THEN lead_status_id ELSE 1 END
               WHERE id = ?`,
              restrict || null,
              lead.id,
            );
            const agent = routeLead(svc, lead.id);
            addHistory(svc, lead.id, uid, agent ? `Routed to ${agent.name}` : 'Unassigned', detail);
          });
        }
        return ok(serializeLead(svc, lead.id));
      }
      case 2:
      case 3: {
        const reason = p.text(action === 2 ? 'cold_reason' : 'bogus_reason', { max: 300 });
        if (reason === '') {
          throw new BadInput(
            action === 2 ? 'Reason to mark as cold is required.' : 'Reason to mark as bogus is required.',
          );
        }
        const autoPlan = action === 2 ? p.flag('set_auto_cold_fup') : null;
        if (action === 2 && s.user.auto_cold_fup > 0 && autoPlan === null) {
          throw new BadInput('Set auto cold followup plan is required.');
        }
        write(() => {
          withdrawOffers(svc, lead.id);
          const status = action === 2 ? 8 : 7;
          svc.run(
            `UPDATE leads SET lead_status_id = ?, proposed_status = NULL, date_update_due = NULL,
               reactivate_agent_id = COALESCE(agent_id, reactivate_agent_id),
               routing_state = CASE WHEN routing_state = 'offered' THEN 'unassigned' ELSE routing_state END
             WHERE id = ?`,
            status,
            lead.id,
          );
          if (autoPlan) {
            const plan = svc.get<{ id: number }>(
              "SELECT id FROM followup_plans WHERE company_id = ? AND status_group = 'cold' ORDER BY id LIMIT 1",
              lead.company_id,
            );
            if (plan) setPlans(svc, lead.id, [plan.id]);
          }
          addHistory(svc, lead.id, uid, STATUS_WORDS[status], notes(reason, comments));
        });
        return ok(null);
      }
      case 4:
      case 5:
        write(() => {
          svc.run('UPDATE leads SET is_recruiting = ? WHERE id = ?', action === 4 ? 1 : 0, lead.id);
          addHistory(
            svc,
            lead.id,
            uid,
            action === 4 ? 'Marked as Recruiting Lead' : 'Not a Recruiting Lead',
            '',
          );
        });
        return ok(serializeLead(svc, lead.id));
      case 6:
        write(() => {
          if (lead.agent_id !== null) {
            svc.run("UPDATE leads SET routing_state = 'assigned' WHERE id = ?", lead.id);
            addHistory(svc, lead.id, uid, 'Routing Continued', '');
          } else {
            const agent = routeLead(svc, lead.id);
            addHistory(
              svc,
              lead.id,
              uid,
              'Routing Continued',
              agent ? `Routed to ${agent.name}.` : 'No agent is available.',
            );
          }
        });
        return ok(serializeLead(svc, lead.id));
      case 7:
      case 13:
        handToTeam(svc, lead.id, uid, team(svc, s, p, 'scrubber_team', 'scrubber'), {
          column: 'scrubber',
          assign: action === 13,
          comments,
        });
        return ok(serializeLead(svc, lead.id));
      case 8:
      case 9:
        handToTeam(svc, lead.id, uid, team(svc, s, p, 'minder_team', 'minder'), {
          column: 'minder',
          assign: action === 9,
          comments,
          plans: plansFor(svc, s.user, p),
        });
        return ok(serializeLead(svc, lead.id));
      case 10:
        write(() => {
          withdrawOffers(svc, lead.id);
          svc.run("UPDATE leads SET routing_state = 'halted' WHERE id = ?", lead.id);
          addHistory(svc, lead.id, uid, 'Halted', '');
        });
        return ok(serializeLead(svc, lead.id));
      case 12: {
        const agentId = p.int('reactivate_agent_id');
        if (agentId === null) throw new BadInput('There is no agent to assign.');
        if (agentId !== lead.reactivate_agent_id)
          throw new BadInput('That agent cannot reactivate this lead.');
        const notify = notifyMethod(p);
        const agent = companyAgent(svc, s, agentId);
        write(() => {
          svc.run('UPDATE leads SET lead_status_id = 1, reactivate_agent_id = NULL WHERE id = ?', lead.id);
          assignLead(svc, leadRow(svc, lead.id)!, agent.id);
          addHistory(
            svc,
            lead.id,
            uid,
            `Reactivated to ${agent.name}`,
            notes(`notified by ${notify}`, comments),
          );
        });
        return ok(serializeLead(svc, lead.id));
      }
      default:
        throw new BadInput(`Unknown action ${action}.`);
    }
  });
}
