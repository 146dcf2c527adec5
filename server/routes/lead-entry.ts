/** Lead entry: adding a lead (with its routing) and editing one. */
import type { FastifyInstance } from 'fastify';
import { LANGUAGES } from '../../src/store/reference-data.ts';
import type { Service } from '../context.ts';
import { BadInput, endpoint, ok, type Params } from '../http.ts';
import { accessibleLead, addHistory, assignLead, leadRow, offerTo, routeLead } from '../leads-store.ts';

import { companyAgent, notes, timeFrame } from './lead-common.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CONTACT_BY = ['unknown', 'phone', 'email'] as const;

/**
 * Null and 0 both mean nothing was chosen. The table name goes into the SQL text unbound, so it
 * must be a constant from the code, as with the callers below, and must not come from a parameter.
 */
function refId(svc: Service, p: Params, name: string, table: string): number | null {
  const id = p.int(name);
  if (id === null || id === 0) return null;
  if (!svc.get(`SELECT 1 FROM ${table} WHERE id = ?`, id)) throw new BadInput(`Unknown "${name}" ${id}.`);
  return id;
}

function prospectTypeText(text: string): string {
  if (text === '') return '';
  // Only the first letter of each part counts: "buyer, seller, b" gives b, s, b and is stored as
  // "b,s".
  const letters = text.split(',').map((t) => t.trim().charAt(0));
  // An empty part, as in "b,", needs its own test because 'brsl'.includes('') is true.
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
  // An empty language has already become 'en' above, so this refuses only a code that was sent but
  // is not in LANGUAGES.
  if (!LANGUAGES.some((l) => l.id === fields.language))
    throw new BadInput(`Unknown language "${fields.language}".`);
  if (fields.last_name === '') throw new BadInput('Last Name is required');
  // One way to reach the contact is enough, and the e-mail pattern is applied only when an address
  // was given.
  if (!fields.email && !fields.phone1 && !fields.phone2 && !fields.phone3) {
    throw new BadInput('An e-mail address or a phone number is required.');
  }
  if (fields.email && !EMAIL.test(fields.email)) throw new BadInput('Email is not a valid email format.');
  return fields;
}

/**
 * The flags win over the text: if at least one is 1, prospect_type is not read. is_buyer and
 * is_seller together give "b,s", in the order of this table.
 */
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

export function registerLeadEntryRoutes(app: FastifyInstance, svc: Service): void {
  const session = (p: Params) => svc.authenticate(p);

  endpoint(app, '/services/leads/edit/', (p) => {
    const s = session(p);
    const lead = accessibleLead(svc, s, p);
    const f = leadFields(svc, p);
    const prospect = prospectTypeText(p.text('prospect_type', { max: 20 }));
    svc.tx(() => {
      // Only time_frame keeps its old value when none is given. The other columns are overwritten,
      // so an empty phone number clears the stored one.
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
        // A null source or company_generated keeps the stored value, but price range, property
        // type and area become NULL when nothing is chosen, and the language goes back to 'en' if
        // none is sent.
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
    // Empty is allowed; otherwise it must be a single digit from 0 to 5.
    if (bypassReason && !/^[0-5]$/.test(bypassReason)) throw new BadInput('Unknown bypass reason.');
    const bypassComment = p.text('bypass_comment', { max: 1000 });
    const cancelCall = p.flag('cancel_call') ?? 0;
    const noVoicemail = p.flag('no_voicemail_left') ?? 0;
    let officeId: number | null = null;
    // Null, 0 and negative ids mean no office was chosen and leave officeId null, to be settled in
    // the insert.
    if (officeParam !== null && officeParam > 0) {
      if (!svc.get('SELECT 1 FROM offices WHERE id = ? AND company_id = ?', officeParam, s.user.company_id)) {
        throw new BadInput(`Unknown office ${officeParam}.`);
      }
      officeId = officeParam;
    }
    // Only administrators must name a source; for others the insert falls back to source 8.
    if (admin && f.source_id === null) throw new BadInput('Source is required.');
    if (admin && routeTo === 'agent' && dtaId === null) throw new BadInput("Agent's Name is required.");
    // Looked up before the transaction, so an unknown agent fails before anything is written.
    // Outside the admin view, or with route_to "auto", a dta_agent_id that was sent has no effect.
    const dta = admin && routeTo === 'agent' && dtaId !== null ? companyAgent(svc, s, dtaId) : null;

    // The insert, its history and the hand-over share one transaction, so a failure while routing
    // leaves no half-entered lead behind.
    const leadId = svc.tx(() => {
      const now = svc.nowText();
      // The row starts without an agent, as 'unassigned' with status 1, and the branches below
      // place it. Defaults depend on the view: with no office chosen, an administrator's lead has
      // none and other users' leads get their own office. company_generated defaults to 1 for
      // administrators and is 0 for others, whatever they sent.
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
      // The row was inserted a moment ago in this transaction, so it must exist. It is read back
      // because assignLead takes a whole lead row, not an id.
      const lead = leadRow(svc, id)!;
      if (!admin) {
        // An agent's own lead stays with the agent; nobody is called.
        assignLead(svc, lead, s.user.id);
      } else if (dta) {
        // With cancel_call set, the lead goes to the named agent at once and counts as accepted.
        // Otherwise the agent only gets an offer and still has to answer it.
        if (cancelCall) {
          assignLead(svc, lead, dta.id);
          addHistory(svc, id, s.user.id, 'Assigned', `Routed directly to ${dta.name} and accepted.`);
        } else {
          offerTo(svc, id, dta.id);
          addHistory(svc, id, s.user.id, 'Offered', `Routed directly to ${dta.name}.`);
        }
      } else {
        // When no agent is found the lead is kept, the history says so and the caller still gets
        // the new id.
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
}
