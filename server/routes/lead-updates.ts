/** The agent's lead update. */
import type { FastifyInstance } from 'fastify';
import { LeadStatus } from '../../src/model/lead-codes.ts';
import { STATUS_WORDS } from '../codes.ts';
import type { Service } from '../context.ts';
import { BadInput, endpoint, ok, type Params } from '../http.ts';
import {
  accessibleLead,
  addHistory,
  assignLead,
  KNOWN_STATUSES,
  leadRow,
  nextDue,
  serializeLead,
  withdrawOffers,
} from '../leads-store.ts';
import { formatDateTime, parseLocal } from '../time.ts';

import { companyAgent, notes, plansFor, setPlans, timeFrame } from './lead-common.ts';

/**
 * Registers one endpoint whose status code picks the kind of update. The input checks written here
 * run before svc.tx, so a request they reject reaches none of the UPDATE statements.
 */
export function registerLeadUpdateRoutes(app: FastifyInstance, svc: Service): void {
  const session = (p: Params) => svc.authenticate(p);

  endpoint(app, '/services/leads/update/', (p) => {
    const s = session(p);
    const lead = accessibleLead(svc, s, p);
    const status = p.int('lead_status_id', { required: true });
    // A missing action is accepted. One that is sent has to repeat lead_status_id, or the request
    // is refused before the lead is touched.
    const action = p.int('action');
    if (!KNOWN_STATUSES.includes(status)) throw new BadInput(`Unknown lead status ${status}.`);
    if (action !== null && action !== status) throw new BadInput('"action" and "lead_status_id" differ.');
    // These two statuses need neither contact method nor comment, and their branches below skip
    // common(), so what was sent in those fields is not stored.
    const quick = status === LeadStatus.RECRUITING || status === LeadStatus.SYNC_CRM;
    const comment = p.text('comment', { max: 2000 });
    const method = p.text('contact_method', { max: 300 });
    const frame = timeFrame(p);
    const nextText = p.text('date_next_contact', { max: 20 });
    const nextContact = nextText ? parseLocal(nextText) : null;
    if (nextText && !nextContact) throw new BadInput('"date_next_contact" is not a date (YYYY-MM-DD HH:MM).');
    const lifetime = p.flag('lifetime') ?? 0;
    // A completed sale may come without a contact method, but an agent still has to comment on it
    // by the next check.
    if (!quick && status !== LeadStatus.SALE_COMPLETE && method === '')
      throw new BadInput('A Contact Method is Required');
    if (!quick && s.view === 'agent' && comment === '') throw new BadInput('A Comment is Required');
    const withPlans = (
      [
        LeadStatus.HOT_PROSPECT,
        LeadStatus.HOT_AGREEMENT_SIGNED,
        LeadStatus.HOT_CONTRACT_SIGNED,
        LeadStatus.DRIP,
      ] as number[]
    ).includes(status);
    // Read before the transaction. For a status outside withPlans the list stays empty, and
    // setPlans in the default branch receives it that way.
    const plans = withPlans ? plansFor(svc, s.user, p) : [];
    // Set exactly when the status is GIVE_TO_AGENT, which is what the target! assertions in that
    // branch rely on.
    const target =
      status === LeadStatus.GIVE_TO_AGENT
        ? companyAgent(svc, s, p.int('agent_id', { required: true, min: 1 }))
        : null;
    if (target && target.id === lead.agent_id) throw new BadInput('The lead is already with that agent.');
    if (status === LeadStatus.SYNC_CRM && !lead.crm_enabled)
      throw new BadInput('This lead is not linked to a CRM.');
    if (withPlans || status === LeadStatus.SALE_COMPLETE) {
      if (lead.agent_id === null)
        throw new BadInput('The lead has no agent to update it; reassign it first.');
    }

    // The callback returns whether the caller gets the lead back: false for cold, bogus, returned
    // and given-away leads, true for the others.
    const keepsLead = svc.tx(() => {
      const now = svc.nowText();
      // Writes the contact fields shared by most branches without erasing old values: an empty
      // method, a time frame of null or 0 and a missing next contact keep what the row has. The
      // placeholders are positional, so method is bound twice and frame three times, in this
      // order.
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
        case LeadStatus.SYNC_CRM: {
          // Works as a toggle: 0 or null becomes 2, while 1 and 2 both become 0.
          const next = lead.crm_status ? 0 : 2;
          svc.run('UPDATE leads SET crm_status = ? WHERE id = ?', next, lead.id);
          addHistory(svc, lead.id, s.user.id, next ? 'Sync to CRM' : 'Unsync from CRM', '');
          return true;
        }
        case LeadStatus.RECRUITING:
          // Sets update_date itself because common() is not called here; reports_completed
          // therefore stays as it was.
          svc.run(
            'UPDATE leads SET lead_status_id = -2, is_recruiting = 1, date_update_due = NULL, update_date = ? WHERE id = ?',
            now,
            lead.id,
          );
          addHistory(svc, lead.id, s.user.id, STATUS_WORDS[-2], '');
          return true;
        case LeadStatus.SALE_COMPLETE:
          common();
          svc.run(
            'UPDATE leads SET lead_status_id = 10, lifetime = ?, date_update_due = NULL, proposed_status = NULL WHERE id = ?',
            lifetime,
            lead.id,
          );
          history(lifetime ? `${STATUS_WORDS[10]} (Lifetime Contact)` : STATUS_WORDS[10]);
          return true;
        case LeadStatus.COLD:
        case LeadStatus.BOGUS:
          // The UPDATE leaves agent_id alone and copies it to reactivate_agent_id. A lead held by
          // agent 6 remembers 6; one without an agent keeps the value it had.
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
        case LeadStatus.RETURN_TO_BROKER:
          common();
          withdrawOffers(svc, lead.id);
          // SQL evaluates the right-hand sides against the old row, so reactivate_agent_id still
          // receives the agent that the same statement clears.
          svc.run(
            `UPDATE leads SET lead_status_id = -1, agent_id = NULL, routing_state = 'unassigned', date_update_due = NULL,
               reactivate_agent_id = COALESCE(agent_id, reactivate_agent_id) WHERE id = ?`,
            lead.id,
          );
          history(STATUS_WORDS[-1]);
          return false;
        case LeadStatus.GIVE_TO_AGENT:
          common();
          // The row is read again because common() has just changed it; the lead loaded before the
          // transaction is out of date by now.
          assignLead(svc, leadRow(svc, lead.id)!, target!.id);
          history(`Given to ${target!.name}`);
          return false;
        default:
          // Takes the known statuses without a case of their own. Besides storing the status it
          // clears a pending proposal, sets the next due date and replaces the plans.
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
    // Serialized after the transaction, so the reply shows the new values.
    return ok(keepsLead ? serializeLead(svc, lead.id) : null);
  });
}
