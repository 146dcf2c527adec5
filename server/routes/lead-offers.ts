/** The answer to a new-lead offer: accept or reject. */
import type { FastifyInstance } from 'fastify';
import type { Service } from '../context.ts';
import { endpoint, fail, ok, type Params } from '../http.ts';
import { addHistory, assignLead, leadRow, routeLead, sweepOffers } from '../leads-store.ts';

export function registerLeadOfferRoutes(app: FastifyInstance, svc: Service): void {
  const session = (p: Params) => svc.authenticate(p);

  endpoint(app, '/services/leads/response/', (p) => {
    const { user } = session(p);
    const leadId = p.int('lead_id', { required: true, min: 1 });
    const accept = p.flag('accept', true);
    // Only the user's newest offer for this lead counts, so an older expired or rejected one does
    // not block a later offer.
    const offer = svc.get<{ id: number; state: string; expires_at: string }>(
      'SELECT id, state, expires_at FROM offers WHERE lead_id = ? AND user_id = ? ORDER BY id DESC LIMIT 1',
      leadId,
      user.id,
    );
    if (!offer) return fail('This lead was not offered to you.');
    // The state can still be 'pending' after the time has run out, so the time is checked too; an
    // offer expiring exactly now is already too late. Both values are text, so the comparison
    // holds only while they share a format that sorts by time.
    if (offer.state === 'pending' && offer.expires_at <= svc.nowText()) {
      sweepOffers(svc);
      return fail('The offer of this lead has expired.');
    }
    if (offer.state === 'expired') return fail('The offer of this lead has expired.');
    if (offer.state !== 'pending') return fail('Lead no longer available.');
    const lead = leadRow(svc, leadId);
    // The lead may have got an agent while this offer was open. Withdrawing the offer makes a
    // repeated answer stop at the state check above.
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
        // Stored before routeLead runs, so this offer is no longer pending when the lead is routed
        // again.
        svc.run("UPDATE offers SET state = 'rejected' WHERE id = ?", offer.id);
        addHistory(svc, leadId, user.id, 'Rejected', `${user.name} rejected the lead.`);
        routeLead(svc, leadId);
      }
    });
    return ok(accept ? { lead_id: leadId } : null);
  });
}
