/**
 * Offers a lead to one user now, whatever the hour: a lead of the user's company that nobody
 * holds, or a fresh one. The test control and `npm run demo:offer` both go through here.
 */
import type { Service, UserRow } from './context.ts';
import { addHistory, leadRow, OFFER_SECONDS, offerTo, withdrawOffers } from './leads-store.ts';

export interface OfferRequest {
  email?: unknown;
  /** an unassigned lead of the user's company; without it a new lead is made */
  lead_id?: unknown;
  /** how long the user may claim it (default: the service's offer time) */
  expiresInSec?: unknown;
}

export interface Offered {
  lead_id: number;
  offer_id: number;
  date_expires: string;
  lead_name: string;
}

export type OfferResult = { ok: true; offer: Offered } | { ok: false; error: string };

const OFFER_NAMES = [
  ['Harriet', 'Vandermeer'],
  ['Ezekiel', 'Okonkwo'],
  ['Marisol', 'Achterberg'],
  ['Thaddeus', 'Lindqvist'],
  ['Ottilie', 'Ramanathan'],
];

/** Made leads so far; a command-line run starts again at the first name, so it also counts the table. */
let offerCount = 0;

function newOfferLead(svc: Service, user: UserRow): number {
  const [first, last] = OFFER_NAMES[offerCount++ % OFFER_NAMES.length];
  const now = svc.nowText();
  return Number(
    svc.run(
      `INSERT INTO leads (company_id, office_id, first_name, last_name, email, phone1, phone1_type, source_id,
         price_range_id, property_type_id, area_id, prospect_type, lead_status_id, routing_state, created_at,
         update_date, listing_street, listing_city, listing_zip, listing_price, referral_fee)
       VALUES (?, NULL, ?, ?, ?, '(555) 555-0199', 'mobile', 1, 4, 1, 2, 'b', 1, 'unassigned', ?, ?,
         '12 Harbor Lane', 'Lakeside', '02110', '$425,000', '25%')`,
      user.company_id,
      first,
      last,
      `${first}.${last}@example.com`.toLowerCase(),
      now,
      now,
    ).lastInsertRowid,
  );
}

/** Starts the made names where the last run left them, so repeated commands do not repeat a name. */
export function continueNames(svc: Service): void {
  const row = svc.get<{ n: number }>(
    `SELECT count(*) AS n FROM leads WHERE email IN (${OFFER_NAMES.map(() => '?').join(', ')})`,
    ...OFFER_NAMES.map(([first, last]) => `${first}.${last}@example.com`.toLowerCase()),
  );
  offerCount = row?.n ?? 0;
}

export function offerLead(svc: Service, req: OfferRequest): OfferResult {
  const user = typeof req.email === 'string' ? svc.userByEmail(req.email) : undefined;
  if (!user) return { ok: false, error: 'unknown "email"' };
  const seconds =
    typeof req.expiresInSec === 'number' && req.expiresInSec > 0
      ? Math.floor(req.expiresInSec)
      : OFFER_SECONDS;
  let leadId: number;
  if (req.lead_id !== undefined) {
    const lead = Number.isSafeInteger(req.lead_id) ? leadRow(svc, req.lead_id as number) : undefined;
    if (!lead || lead.company_id !== user.company_id || lead.agent_id !== null) {
      return { ok: false, error: '"lead_id" must be an unassigned lead of the user\'s company' };
    }
    leadId = lead.id;
  } else {
    leadId = newOfferLead(svc, user);
  }
  const offer = svc.tx(() => {
    withdrawOffers(svc, leadId);
    addHistory(svc, leadId, null, 'Offered', `Offered to ${user.name}.`);
    return offerTo(svc, leadId, user.id, seconds);
  });
  const name = svc.get<{ name: string }>(
    "SELECT first_name || ' ' || last_name AS name FROM leads WHERE id = ?",
    leadId,
  );
  return { ok: true, offer: { lead_id: leadId, ...offer, lead_name: name?.name ?? '' } };
}
