/*
 * Reads leads from the database, decides who may see them, pages through them and moves them
 * between agents. Rows come in through LEAD_SELECT and leave through serializeLeads, which adds
 * the status and due wording. Routing runs from sweepOffers or a direct call to routeLead, which
 * asks nextAgent for a candidate and records the choice with offerTo; assignLead ends the process
 * by giving the lead an owner. The offers table ties these together: a pending row lets its agent
 * reach the lead, and a row in any state keeps nextAgent from choosing that agent for the lead
 * again.
 */
import { LeadStatus } from '../src/model/lead-codes.ts';
import { LEAD_FILTERS, MINDED_FILTER, SCRUBBED_FILTER } from '../src/store/reference-data.ts';
import { STATUS_WORDS } from './codes.ts';
import type { Service, Session } from './context.ts';
import { BadInput, type Params } from './http.ts';
import { addMs, DAY, formatDateTime, HOUR, parseLocal, weekday } from './time.ts';

/**
 * One row of LEAD_SELECT: the lead's own columns followed by the names from the joins. A joined
 * name is null when its id is null or finds no partner, so the two must be read as a pair. Yes/no
 * values are numbers and dates are local text that parseLocal reads.
 */
export interface LeadRow {
  id: number;
  company_id: number;
  agent_id: number | null;
  office_id: number | null;
  first_name: string;
  last_name: string;
  email: string;
  contact_by: string;
  contact_method: string;
  mobile: string;
  phone1: string;
  phone1_type: string;
  phone2: string;
  phone2_type: string;
  phone3: string;
  phone3_type: string;
  time_frame: number;
  source_id: number | null;
  price_range_id: number | null;
  property_type_id: number | null;
  area_id: number | null;
  language: string;
  company_generated: number;
  prospect_type: string;
  lead_status_id: number;
  proposed_status: number | null;
  lifetime: number;
  is_recruiting: number;
  /**
   * The code here tells apart "assigned", "offered", "delayed", "halted" and "unassigned". The
   * offer and assign functions write it together with agent_id: an offered or unassigned lead has
   * no agent.
   */
  routing_state: string;
  reports_completed: number;
  date_update_due: string | null;
  update_date: string | null;
  date_next_contact: string | null;
  created_at: string;
  crm_enabled: number;
  crm_status: number;
  reactivate_agent_id: number | null;
  scrubber_team_id: number | null;
  minder_team_id: number | null;
  listing_street: string;
  listing_city: string;
  listing_zip: string;
  listing_price: string;
  dta_agent_id: number | null;
  no_voicemail_left: number;
  bypass_reason: string;
  bypass_comment: string;
  cancel_call: number;
  referral_fee: string;
  is_open: number;
  agent_name: string | null;
  source_name: string | null;
  area_name: string | null;
  property_type_name: string | null;
  price_range_name: string | null;
  office_name: string | null;
  reactivate_name: string | null;
  scrubber_team_name: string | null;
  minder_team_name: string | null;
}

/**
 * Ends before any WHERE so that callers can append their own condition and order. The joins are
 * LEFT JOINs because a lead may lack an agent, office, source or team; an inner join would drop it
 * from lists and lookups.
 */
export const LEAD_SELECT = `SELECT l.*, l.is_open AS is_open,
  agent.name AS agent_name, s.name AS source_name, a.name AS area_name, pt.name AS property_type_name,
  pr.name AS price_range_name, o.name AS office_name, ra.name AS reactivate_name,
  st.name AS scrubber_team_name, mt.name AS minder_team_name
FROM leads l
LEFT JOIN users agent ON agent.id = l.agent_id
LEFT JOIN sources s ON s.id = l.source_id
LEFT JOIN areas a ON a.id = l.area_id
LEFT JOIN property_types pt ON pt.id = l.property_type_id
LEFT JOIN price_ranges pr ON pr.id = l.price_range_id
LEFT JOIN offices o ON o.id = l.office_id
LEFT JOIN users ra ON ra.id = l.reactivate_agent_id
LEFT JOIN teams st ON st.id = l.scrubber_team_id
LEFT JOIN teams mt ON mt.id = l.minder_team_id`;

/** Offers stay open this long unless test control asks otherwise. */
export const OFFER_SECONDS = 15 * 60;

export const KNOWN_STATUSES: number[] = Object.values(LeadStatus);

/**
 * The words "hot", "drip" and "closed" are also filter values that searchLeads compares with the
 * status_group column, so a change of wording has to be made in both places.
 */
export function statusGroup(status: number): string {
  if (
    (
      [LeadStatus.HOT_PROSPECT, LeadStatus.HOT_AGREEMENT_SIGNED, LeadStatus.HOT_CONTRACT_SIGNED] as number[]
    ).includes(status)
  )
    return 'hot';
  if (status === LeadStatus.DRIP) return 'drip';
  if (status === LeadStatus.SALE_COMPLETE) return 'closed';
  if (status === LeadStatus.COLD) return 'cold';
  if (status === LeadStatus.BOGUS) return 'bogus';
  return 'other';
}

/** 0 overdue, 1 due within a day, 2 due later, 3 nothing due (closed, parked or not with an agent). */
export function complianceCode(
  row: Pick<LeadRow, 'is_open' | 'routing_state' | 'date_update_due'>,
  now: Date,
) {
  if (!row.is_open || row.routing_state !== 'assigned' || !row.date_update_due) return 3;
  const due = parseLocal(row.date_update_due);
  if (!due) return 3;
  // Exactly at the due time the difference is 0 and the code is 1, not overdue; exactly one DAY
  // ahead it is already 2. An update due in 23 hours gives 1, one that was due a minute ago gives
  // 0.
  const diff = due.getTime() - now.getTime();
  if (diff < 0) return 0;
  return diff < DAY ? 1 : 2;
}

function plural(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'}`;
}

/**
 * Expects the code complianceCode gave for the same row and the same moment; code 3 yields an
 * empty text even if a due date is stored.
 */
export function dueWording(code: number, dueText: string | null, now: Date): string {
  if (code === 3 || !dueText) return '';
  const due = parseLocal(dueText);
  if (!due) return '';
  const diff = due.getTime() - now.getTime();
  const abs = Math.abs(diff);
  if (abs < 60_000) return 'Due now';
  // Amounts are rounded down, and hours are used up to two days. 90 minutes late reads "1 hour
  // overdue", 47 hours ahead "Due in 47 hours", 48 hours ahead "Due in 2 days".
  const amount =
    abs < HOUR
      ? plural(Math.floor(abs / 60_000), 'minute')
      : abs < 2 * DAY
        ? plural(Math.floor(abs / HOUR), 'hour')
        : plural(Math.floor(abs / DAY), 'day');
  return diff > 0 ? `Due in ${amount}` : `${amount} overdue`;
}

/**
 * The order of the tests is the order of precedence: a proposal hides the routing state, and the
 * routing state hides the plain status.
 */
function customStatus(row: LeadRow): string {
  if (row.proposed_status === LeadStatus.COLD) return 'Proposed Cold';
  if (row.proposed_status === LeadStatus.BOGUS) return 'Proposed Bogus';
  if (row.routing_state === 'offered') return 'Pending Acceptance';
  if (row.routing_state === 'delayed') return 'Delayed Routing';
  // A lead returned to the broker is let through here so that it shows its own status words
  // instead of the general "Unassigned".
  if (row.routing_state === 'unassigned' && row.lead_status_id !== LeadStatus.RETURN_TO_BROKER)
    return 'Unassigned';
  const words = STATUS_WORDS[row.lead_status_id] ?? 'Unknown Status';
  // Comes before the lifetime test, so a halted lifetime contact shows the halted wording without
  // the suffix.
  if (row.routing_state === 'halted') return `Halted - ${words}`;
  return row.lifetime ? `${words} (Lifetime Contact)` : words;
}

interface PlanLink {
  lead_id: number;
  id: number;
  name: string;
}

interface OfferLink {
  lead_id: number;
  user_id: number;
  name: string;
  expires_at: string;
}

/** The lead as the client reads it; extra members beyond its record are harmless. */
export function serializeLeads(svc: Service, rows: LeadRow[]): Record<string, unknown>[] {
  // Spares the two lookups below when there is nothing to fill in.
  if (rows.length === 0) return [];
  // Read once for the whole list, so that a row's is_overdue code and its due_time wording can't
  // disagree and all rows are measured against the same moment.
  const now = svc.now();
  // The ids travel as one JSON text that json_each unpacks in SQL. The statement text stays the
  // same for one lead or 200, with a single bound value.
  const ids = JSON.stringify(rows.map((r) => r.id));
  // Plans and offers are fetched once for all rows and matched by lead_id afterwards, instead of
  // querying for each lead.
  const plans = svc.all<PlanLink>(
    `SELECT lfp.lead_id, p.id, p.name FROM lead_followup_plans lfp JOIN followup_plans p ON p.id = lfp.plan_id
     WHERE lfp.lead_id IN (SELECT value FROM json_each(?)) ORDER BY p.id`,
    ids,
  );
  const offers = svc.all<OfferLink>(
    `SELECT o.lead_id, o.user_id, u.name, o.expires_at FROM offers o JOIN users u ON u.id = o.user_id
     WHERE o.state = 'pending' AND o.lead_id IN (SELECT value FROM json_each(?))`,
    ids,
  );
  return rows.map((row) => {
    const code = complianceCode(row, now);
    // Takes the first pending offer found; the query sets no order, so this counts on a lead
    // having at most one pending at a time.
    const offer = offers.find((o) => o.lead_id === row.id);
    return {
      type: 'lead',
      lead_id: row.id,
      user_id: row.agent_id,
      first_name: row.first_name,
      last_name: row.last_name,
      contact_method: row.contact_method,
      contact_by: row.contact_by,
      email: row.email,
      mobile: row.mobile,
      phone1: row.phone1,
      phone1_type: row.phone1_type,
      phone2: row.phone2,
      phone2_type: row.phone2_type,
      phone3: row.phone3,
      phone3_type: row.phone3_type,
      time_frame: row.time_frame,
      price_range: row.price_range_id,
      source: row.source_id,
      source_name: row.source_name,
      property_type: row.property_type_name,
      area: row.area_name,
      language: row.language,
      company_generated: row.company_generated,
      prospect_type: row.prospect_type,
      lead_status_id: row.lead_status_id,
      proposed_status: row.proposed_status,
      custom_status: customStatus(row),
      reports_completed: row.reports_completed,
      date_update_due: row.date_update_due ?? '',
      update_date: row.update_date ?? '',
      is_overdue: code,
      due_time: dueWording(code, row.date_update_due, now),
      followup_plans: plans.filter((p) => p.lead_id === row.id).map((p) => ({ id: p.id, name: p.name })),
      crm_status: row.crm_status,
      crm_enabled: row.crm_enabled,
      reactivate_to_agent: row.reactivate_agent_id
        ? { id: row.reactivate_agent_id, name: row.reactivate_name }
        : null,
      agent_name: row.agent_name ?? '',
      listing_area: row.area_name ?? '',
      listing_zip: row.listing_zip,
      listing_city: row.listing_city,
      listing_street: row.listing_street,
      listing_price: row.listing_price,
      listing_property_type: row.property_type_name ?? '',
      listing_property_type_id: row.property_type_id,
      listing_area_id: row.area_id,
      listing_pricerange_id: row.price_range_id,
      listing_language_id: row.language,
      date_next_contact: row.date_next_contact ?? '',
      dta_agent_id: row.dta_agent_id,
      no_voicemail_left: row.no_voicemail_left,
      office_id: row.office_id,
      office_name: row.office_name,
      bypass_reason: row.bypass_reason,
      bypass_comment: row.bypass_comment,
      cancel_call: row.cancel_call,
      company_id: row.company_id,
      is_lifetime: row.lifetime,
      is_recruiting: row.is_recruiting,
      routing_state: row.routing_state,
      offered_to: offer ? { id: offer.user_id, name: offer.name, date_expires: offer.expires_at } : null,
      scrubber_team: row.scrubber_team_id ? { id: row.scrubber_team_id, name: row.scrubber_team_name } : null,
      minder_team: row.minder_team_id ? { id: row.minder_team_id, name: row.minder_team_name } : null,
      created_at: row.created_at,
    };
  });
}

/**
 * Looks up by id alone, without regard to company or session. Requests that name a lead go through
 * accessibleLead, which adds that check.
 */
export function leadRow(svc: Service, id: number): LeadRow | undefined {
  return svc.get<LeadRow>(`${LEAD_SELECT} WHERE l.id = ?`, id);
}

export function serializeLead(svc: Service, id: number): Record<string, unknown> | null {
  const row = leadRow(svc, id);
  return row ? serializeLeads(svc, [row])[0] : null;
}

/**
 * Agents reach their own leads, leads of their minder or scrubber teams and leads offered to them;
 * administrators reach every lead of their company. Others look as if they did not exist.
 */
export function accessibleLead(svc: Service, session: Session, params: Params, name = 'lead_id'): LeadRow {
  // A missing, malformed or non-positive id throws here, before the database is asked. The name
  // argument lets an endpoint read the id from another parameter.
  const id = params.int(name, { required: true, min: 1 });
  const row = leadRow(svc, id);
  // One message for both cases, so the reply doesn't reveal that a lead of someone else exists.
  if (!row || !canReach(svc, session, row)) throw new BadInput('Lead not found.');
  return row;
}

export function canReach(svc: Service, session: Session, row: LeadRow): boolean {
  const { user } = session;
  // Has to come first: the administrator's shortcut below looks at nothing else, and it would
  // otherwise open the leads of other companies.
  if (row.company_id !== user.company_id) return false;
  if (session.view === 'admin') return true;
  if (row.agent_id === user.id) return true;
  // Null team ids are dropped, and with none left the membership query is skipped.
  const teams = [row.scrubber_team_id, row.minder_team_id].filter((t) => t !== null);
  if (
    teams.length > 0 &&
    svc.get(
      'SELECT 1 FROM team_members WHERE user_id = ? AND team_id IN (SELECT value FROM json_each(?))',
      user.id,
      JSON.stringify(teams),
    )
  ) {
    return true;
  }
  // Looks at the state and not at expires_at, so access through an offer lasts until something,
  // such as sweepOffers, takes it out of "pending".
  return !!svc.get(
    "SELECT 1 FROM offers WHERE lead_id = ? AND user_id = ? AND state = 'pending'",
    row.id,
    user.id,
  );
}

const TEAM_FILTERS = [SCRUBBED_FILTER.value, MINDED_FILTER.value];
/**
 * Built from the reference data, while searchLeads has its own switch: a filter added there also
 * needs a case in the switch, or it is refused as unknown.
 */
export const AGENT_FILTERS = [...LEAD_FILTERS.agent.map((f) => f.value), ...TEAM_FILTERS];
export const ADMIN_FILTERS = [...LEAD_FILTERS.admin.map((f) => f.value), ...TEAM_FILTERS];

/** One page of the leads list for the filter or search term, with the number of all matches. */
export function searchLeads(svc: Service, session: Session, params: Params) {
  const { user, view } = session;
  const filter = params.text('prospect_status', { max: 40 });
  // Presence counts, not content. An empty search_term still makes this a search: the filter is
  // ignored and, with no term to match, the whole scope is listed.
  const hasTerm = params.has('search_term');
  const term = params.text('search_term', { max: 100 });
  const size = params.int('size', { min: 1, max: 200 }) ?? 25;
  const page = params.int('page', { min: 1, max: 1_000_000 }) ?? 1;
  // An explicit offset wins over page. Without one, page 3 of size 25 starts at offset 50.
  const offset = params.int('offset', { min: 0, max: 100_000_000 }) ?? (page - 1) * size;

  // The two lists grow in step: each condition's placeholders are filled from args in the order in
  // which the conditions were pushed. Pushing one without the other, or in another order, binds
  // values to the wrong place.
  const where: string[] = [];
  const args: unknown[] = [];
  const now = svc.now();
  // Only the column name, one of two fixed words, is put into the SQL; the type and the id are
  // bound.
  const teamScope = (type: 'scrubber' | 'minder') => {
    const column = type === 'scrubber' ? 'l.scrubber_team_id' : 'l.minder_team_id';
    if (view === 'admin') {
      where.push(`${column} IN (SELECT id FROM teams WHERE company_id = ? AND type = ?)`);
      args.push(user.company_id, type);
    } else {
      where.push(
        `${column} IN (SELECT tm.team_id FROM team_members tm JOIN teams t ON t.id = tm.team_id WHERE tm.user_id = ? AND t.type = ?)`,
      );
      args.push(user.id, type);
    }
  };

  // For these two filters the team scope replaces the ownership condition. An agent thus sees
  // leads of their teams even when another agent holds them.
  if (!hasTerm && (filter === 'scrubbed' || filter === 'minded')) {
    teamScope(filter === 'scrubbed' ? 'scrubber' : 'minder');
  } else if (view === 'admin') {
    where.push('l.company_id = ?');
    args.push(user.company_id);
  } else {
    where.push('l.agent_id = ?');
    args.push(user.id);
  }

  // A search is driven from its full-text index when the matches are few, from the list order otherwise.
  let match: { table: string; query: string } | null = null;
  if (hasTerm && term !== '') {
    // Quoting the term and doubling the quotes inside it makes the full-text index read it as a
    // phrase, so OR, NEAR or * lose their special meaning. The term a"b becomes "a""b". Terms of
    // one or two characters go to lead_words as a word start, so ab becomes "ab"*; a short term
    // without letter or digit gets the condition 0, which no row meets.
    if (term.length >= 3) match = { table: 'lead_search', query: `"${term.replace(/"/g, '""')}"` };
    else if (/[\p{L}\p{N}]/u.test(term))
      match = { table: 'lead_words', query: `"${term.replace(/"/g, '""')}"*` };
    else where.push('0');
  }
  // A search never carries the filter.
  if (!hasTerm) {
    // The first four cases add nothing: the scope already pushed above is the whole condition.
    switch (filter) {
      case '':
      case 'all':
      case 'scrubbed':
      case 'minded':
        break;
      case 'updates-needed':
      case 'needs-attention':
        // There is no lower bound, so overdue leads are included along with those due within the
        // next day; "red" below keeps only the overdue ones.
        where.push('l.is_open = 1 AND l.sort_due < ?');
        args.push(formatDateTime(addMs(now, DAY)));
        break;
      case 'red':
        where.push('l.is_open = 1 AND l.sort_due < ?');
        args.push(formatDateTime(now));
        break;
      case 'hot':
      case 'drip':
      case 'closed':
        // The filter word itself is the stored value here, as with routing_state below.
        where.push('l.status_group = ?');
        args.push(filter);
        break;
      case 'lifetime':
        where.push('l.lifetime = 1');
        break;
      case 'delayed':
      case 'halted':
        where.push('l.routing_state = ?');
        args.push(filter);
        break;
      case 'proposed-cold':
      case 'proposed-bogus':
        where.push('l.proposed_status = ?');
        args.push(filter === 'proposed-cold' ? 8 : 7);
        break;
      default:
        // The message repeats the caller's text; if that holds "403", endpoint replaces the whole
        // message.
        throw new BadInput(`Unknown lead filter "${filter}".`);
    }
  }

  let from = 'leads l';
  let all = args;
  // With a term the clause is the scope alone (company or agent), which the scope index covers.
  let countFrom = from;
  let countArgs = args;
  // Must be taken before the branch below can push the match condition: the count brings its own
  // join with the matches and needs the scope alone.
  const scopeClause = where.join(' AND ');
  if (match) {
    const matched = `(SELECT rowid AS id FROM ${match.table} WHERE ${match.table} MATCH ?) m`;
    // Counts matches in the whole index, across companies and agents. The number only chooses the
    // plan for the page and is never returned.
    const matches = svc.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM ${match.table} WHERE ${match.table} MATCH ?`,
      match.query,
    );
    // In SQLite, CROSS JOIN fixes the order, so the matches are read first and leads are looked up
    // by id. INDEXED BY makes the statement fail if leads_scope is missing or can't be used, so
    // renaming that index means changing this line too.
    countFrom = `${matched} CROSS JOIN leads l INDEXED BY leads_scope ON l.id = m.id`;
    // The match placeholder stands in FROM, ahead of those in WHERE, so the query text goes first.
    // For an agent with id 7 this is [query, 7]; with many matches the page uses [7, query], as
    // the condition is pushed last there.
    countArgs = [match.query, ...args];
    if ((matches?.n ?? 0) <= 5000) {
      from = `${matched} CROSS JOIN leads l ON l.id = m.id`;
      all = [match.query, ...args];
    } else {
      // Many matches (a two-letter start): the page walks the list order and keeps the matches
      // ("+" keeps the planner from fetching every match by id and sorting them).
      where.push(`+l.id IN (SELECT rowid FROM ${match.table} WHERE ${match.table} MATCH ?)`);
      all = [...args, match.query];
    }
  }
  const clause = where.join(' AND ');
  const countClause = match ? scopeClause : clause;
  const total = (
    svc.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${countFrom} WHERE ${countClause}`, ...countArgs) ?? {
      n: 0,
    }
  ).n;
  // Fetches only the ids of the page, so the nine joins run for at most 200 leads. The id as
  // second sort key gives leads with equal sort_due a fixed order; without it they could repeat or
  // vanish between pages.
  const pageIds = svc.all<{ id: number }>(
    `SELECT l.id FROM ${from} WHERE ${clause} ORDER BY l.sort_due, l.id LIMIT ? OFFSET ?`,
    ...all,
    size,
    offset,
  );
  // The order is stated again because IN doesn't keep the order of the id list.
  const rows =
    pageIds.length === 0
      ? []
      : svc.all<LeadRow>(
          `${LEAD_SELECT} WHERE l.id IN (SELECT value FROM json_each(?)) ORDER BY l.sort_due, l.id`,
          JSON.stringify(pageIds.map((r) => r.id)),
        );
  return { data: serializeLeads(svc, rows), total };
}

/**
 * A null userId marks an entry no user caused, as when an offer runs out.
 */
export function addHistory(
  svc: Service,
  leadId: number,
  userId: number | null,
  status: string,
  notes: string,
) {
  svc.run(
    'INSERT INTO lead_history (lead_id, user_id, created_at, status, notes) VALUES (?, ?, ?, ?, ?)',
    leadId,
    userId,
    svc.nowText(),
    status,
    notes,
  );
}

/**
 * The rows are kept with a new state instead of deleted, so nextAgent still knows who has had this
 * lead.
 */
export function withdrawOffers(svc: Service, leadId: number) {
  svc.run("UPDATE offers SET state = 'withdrawn' WHERE lead_id = ? AND state = 'pending'", leadId);
}

/** When an update is next due after a status change; statuses without one return null. */
export function nextDue(svc: Service, status: number): string | null {
  // For example, a hot prospect updated on 10 March gets 12 March. The null of other statuses is
  // what complianceCode reads as nothing due.
  const days =
    status === LeadStatus.HOT_PROSPECT
      ? 2
      : status === LeadStatus.HOT_AGREEMENT_SIGNED || status === LeadStatus.HOT_CONTRACT_SIGNED
        ? 7
        : status === LeadStatus.DRIP
          ? 30
          : null;
  return days === null ? null : formatDateTime(addMs(svc.now(), days * DAY));
}

/** Hands the lead to an agent: no offer pending any more, an update due within a day. */
export function assignLead(svc: Service, lead: LeadRow, agentId: number) {
  // A pending offer left behind would keep the lead within reach of the agent it was offered to.
  withdrawOffers(svc, lead.id);
  // Four statuses survive the handover; any other starts again at 1. A lead at 11 stays at 11, one
  // at 8 becomes 1.
  const status = [1, 11, 12, 2].includes(lead.lead_status_id) ? lead.lead_status_id : 1;
  // Only the database changes: the lead object passed in keeps its old values, so callers that go
  // on using it must read the row again. No history entry is written either.
  svc.run(
    `UPDATE leads SET agent_id = ?, routing_state = 'assigned', lead_status_id = ?, proposed_status = NULL,
       lifetime = 0, date_update_due = ? WHERE id = ?`,
    agentId,
    status,
    formatDateTime(addMs(svc.now(), DAY)),
    lead.id,
  );
}

export interface AgentChoice {
  id: number;
  name: string;
}

/**
 * The next agent for an offer: available, working at this hour, of the lead's office when it has one,
 * not offered this lead before; the one who waited longest for an offer goes first.
 */
export function nextAgent(svc: Service, leadId: number, companyId: number, officeId: number | null) {
  const now = svc.now();
  // The hour limits are inclusive: with hour_out 17 an agent still qualifies at 17:59, as only the
  // hour is compared. A null office is bound twice and switches the office condition off. In the
  // sort, IS NOT NULL gives 0 for agents never offered a lead, which puts them first; the id
  // settles ties. The result is undefined when nobody fits.
  return svc.get<AgentChoice>(
    `SELECT u.id, u.name FROM users u JOIN agent_hours h ON h.user_id = u.id AND h.day = ?
     WHERE u.company_id = ? AND u.takes_leads = 1 AND u.is_available = 1 AND u.pin_expired = 0
       AND h.hour_in IS NOT NULL AND h.hour_in <= ? AND h.hour_out >= ?
       AND (? IS NULL OR u.office_id = ?)
       AND u.id NOT IN (SELECT user_id FROM offers WHERE lead_id = ?)
     ORDER BY u.last_offer_at IS NOT NULL, u.last_offer_at, u.id LIMIT 1`,
    weekday(now),
    companyId,
    now.getHours(),
    now.getHours(),
    officeId,
    officeId,
    leadId,
  );
}

/**
 * Doesn't touch an earlier pending offer; the caller has to end it first, as sweepOffers does. The
 * default of 900 seconds makes an offer of 09:00 run out at 09:15.
 */
export function offerTo(svc: Service, leadId: number, userId: number, seconds = OFFER_SECONDS) {
  const now = svc.now();
  const expires = formatDateTime(addMs(now, seconds * 1000));
  const id = Number(
    svc.run(
      "INSERT INTO offers (lead_id, user_id, created_at, expires_at, state) VALUES (?, ?, ?, ?, 'pending')",
      leadId,
      userId,
      formatDateTime(now),
      expires,
    ).lastInsertRowid,
  );
  svc.run("UPDATE leads SET agent_id = NULL, routing_state = 'offered' WHERE id = ?", leadId);
  // Sends the agent to the back of the queue that nextAgent sorts by, whether or not the offer is
  // accepted.
  svc.run('UPDATE users SET last_offer_at = ? WHERE id = ?', formatDateTime(now), userId);
  return { offer_id: id, date_expires: expires };
}

/** Offers the lead to the next agent, or leaves it unassigned for the administrators when nobody is left. */
export function routeLead(svc: Service, leadId: number): AgentChoice | null {
  const lead = svc.get<{ company_id: number; office_id: number | null }>(
    'SELECT company_id, office_id FROM leads WHERE id = ?',
    leadId,
  );
  if (!lead) return null;
  const agent = nextAgent(svc, leadId, lead.company_id, lead.office_id);
  if (agent) {
    offerTo(svc, leadId, agent.id);
    return agent;
  }
  svc.run("UPDATE leads SET agent_id = NULL, routing_state = 'unassigned' WHERE id = ?", leadId);
  return null;
}

/** Offers that ran out go to the next agent; done lazily whenever offers are looked at. */
export function sweepOffers(svc: Service) {
  // An offer counts as expired at the very moment of expires_at. Both sides are date texts, so the
  // comparison relies on their sharing a form that sorts by time.
  const expired = svc.all<{ id: number; lead_id: number }>(
    "SELECT id, lead_id FROM offers WHERE state = 'pending' AND expires_at <= ?",
    svc.nowText(),
  );
  if (expired.length === 0) return;
  // One transaction for the whole batch: a failure midway leaves no offer marked expired without
  // its lead having been passed on.
  svc.tx(() => {
    for (const offer of expired) {
      // Ends the old offer before routeLead creates the next, so the lead doesn't have two
      // pending. The new one counts from now: an offer that ran out at 09:15 but is swept at 10:00
      // is followed by one lasting until 10:15.
      svc.run("UPDATE offers SET state = 'expired' WHERE id = ?", offer.id);
      addHistory(
        svc,
        offer.lead_id,
        null,
        'Offer Expired',
        'The offer ran out; the lead goes to the next agent.',
      );
      routeLead(svc, offer.lead_id);
    }
  });
}
