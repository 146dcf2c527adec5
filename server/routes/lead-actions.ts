/** The administrator's take-action options and actions. */
import type { FastifyInstance } from 'fastify';
import { LeadStatus, TakeAction } from '../../src/model/lead-codes.ts';
import { STATUS_WORDS } from '../codes.ts';
import type { Service, Session } from '../context.ts';
import { BadInput, endpoint, ok, type Params } from '../http.ts';
import {
  accessibleLead,
  addHistory,
  assignLead,
  type LeadRow,
  leadRow,
  routeLead,
  serializeLead,
  withdrawOffers,
} from '../leads-store.ts';

import { companyAgent, notes, plansFor, setPlans } from './lead-common.ts';

/**
 * Reads a team id from the named parameter and returns the team only if it is active, of the
 * wanted type and in the caller's company. Null and 0 both count as no choice and give the
 * "required" message.
 */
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
  // The same flag is bound twice after the team id: 1 sets agent_id to NULL and routing_state to
  // 'assigned', 0 leaves both columns as they are.
  svc.tx(() => {
    if (opts.assign) withdrawOffers(svc, leadId);
    const flag = opts.assign ? 1 : 0;
    svc.run(TEAM_UPDATE[opts.column], t.id, flag, flag, leadId);
    // setPlans deletes the existing plans first, so it is skipped for an empty or absent list;
    // otherwise handing over a lead without choosing plans would wipe them.
    if (opts.plans?.length) setPlans(svc, leadId, opts.plans);
    addHistory(svc, leadId, uid, `${opts.assign ? 'Assigned' : 'Forwarded'} to ${t.name}`, opts.comments);
  });
}

/**
 * Has no default: the administrator must name one of the two methods. The callers here put the
 * value into the history note.
 */
function notifyMethod(p: Params): string {
  const value = p.text('notify_method', { max: 10 });
  if (value === '') throw new BadInput('Notification Method for Agent is required.');
  if (value !== 'email' && value !== 'phone') throw new BadInput('"notify_method" must be email or phone.');
  return value;
}

/** The take-action choices that make sense for the lead as it stands now. */
export function takeActionOptions(svc: Service, lead: LeadRow) {
  // The list is used twice: getTakeActionOptions returns it as the menu, and takeAction refuses an
  // id that is not in it. Changing a condition here therefore also changes what the server
  // accepts.
  const options: { id: number; name: string; desc: string }[] = [];
  const add = (id: number, name: string, desc: string) => options.push({ id, name, desc });
  const activeTeams = (type: string) =>
    !!svc.get(
      'SELECT 1 FROM teams WHERE company_id = ? AND type = ? AND is_active = 1',
      lead.company_id,
      type,
    );
  // Decides between forwarding and assigning below, so of each such pair at most one is offered.
  const hasAgent = lead.agent_id !== null;

  add(
    TakeAction.REASSIGN,
    'Reassign Lead',
    'Give the lead to an agent, or route it again, optionally within one office.',
  );
  // A lead that is already cold can be marked again while a proposed status is set, because
  // marking it also resets proposed_status to NULL. Bogus works the same way.
  if (lead.lead_status_id !== LeadStatus.COLD || lead.proposed_status !== null)
    add(TakeAction.MARK_COLD, 'Mark as Cold', 'The prospect went cold.');
  if (lead.lead_status_id !== LeadStatus.BOGUS || lead.proposed_status !== null)
    add(TakeAction.MARK_BOGUS, 'Mark as Bogus', 'The lead is not real.');
  if (lead.is_recruiting)
    add(TakeAction.NOT_RECRUITING, 'Not a Recruiting Lead', 'Treat the lead as a prospect again.');
  else
    add(
      TakeAction.MARK_RECRUITING,
      'Mark as Recruiting Lead',
      'The contact is an agent to recruit, not a prospect.',
    );
  // A lead in state 'offered' or 'assigned' gets no such choice, as its routing is not at a stop.
  if (['halted', 'delayed', 'unassigned'].includes(lead.routing_state)) {
    add(TakeAction.CONTINUE_ROUTING, 'Continue Routing', 'Resume routing the lead to agents.');
  }
  // Needs an active scrubber team in the company and a lead that has none yet. A team already set
  // on the lead hides both choices, even if that team is no longer active.
  if (activeTeams('scrubber') && lead.scrubber_team_id === null) {
    if (hasAgent)
      add(
        TakeAction.FORWARD_TO_SCRUBBER,
        'Forward to Scrubber Team',
        'A scrubber team checks the lead; the agent keeps it.',
      );
    else add(TakeAction.ASSIGN_TO_SCRUBBER, 'Assign to Scrubber Team', 'A scrubber team takes the lead.');
  }
  if (activeTeams('minder') && lead.minder_team_id === null) {
    if (hasAgent)
      add(
        TakeAction.FORWARD_TO_MINDER,
        'Forward to Minder Team',
        'A minder team nurtures the lead; the agent keeps it.',
      );
    else add(TakeAction.ASSIGN_TO_MINDER, 'Assign to Minder Team', 'A minder team takes the lead.');
  }
  if (lead.routing_state !== 'halted')
    add(TakeAction.HALT, 'Halt Lead', 'Stop routing and reminders for this lead.');
  // Needs a remembered agent as well as one of these three statuses. Marking a lead cold or bogus
  // is what stores its agent in reactivate_agent_id.
  if (
    lead.reactivate_agent_id !== null &&
    ([LeadStatus.COLD, LeadStatus.BOGUS, LeadStatus.RETURN_TO_BROKER] as number[]).includes(
      lead.lead_status_id,
    )
  ) {
    add(TakeAction.REACTIVATE, 'Reactivate Lead', 'Give the lead back to its last agent as a hot prospect.');
  }
  // Listed for the menu only: takeAction turns this id away and points to the lead update.
  add(TakeAction.ADD_UPDATE, 'Add an Update', 'Record an update as the agent would.');
  return options;
}

export function registerLeadActionRoutes(app: FastifyInstance, svc: Service): void {
  const session = (p: Params) => svc.authenticate(p);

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
    // The options are worked out again from the lead as just loaded, so a choice from an outdated
    // menu is refused.
    const offered = takeActionOptions(svc, lead).some((o) => o.id === action);
    // This id is in every option list and would pass the check below, so it has to be caught
    // separately.
    if (action === TakeAction.ADD_UPDATE)
      throw new BadInput('Add an update through the lead update instead.');
    if (!offered) throw new BadInput(`Action ${action} is not available for this lead.`);
    const comments = p.text('comments', { max: 2000 });
    const uid = s.user.id;

    // Everything is read and checked first; each branch then writes in one transaction.
    const write = (fn: () => void) => svc.tx(fn);
    switch (action) {
      case TakeAction.REASSIGN: {
        const notify = notifyMethod(p);
        // A missing flag counts as 1. In this case the value only changes the wording of the
        // history note.
        const counts = p.flag('lead_count_against_user') ?? 1;
        const method = p.oneOf('reassign_method', ['agent', 'auto'] as const, 'auto');
        // Empty parts drop out: method "email", a count of 0 and the comment "Moved" give
        // "notified by email - Moved".
        const detail = notes(`notified by ${notify}`, counts ? 'counts against the agent' : '', comments);
        if (method === 'agent') {
          const agent = companyAgent(svc, s, p.int('agent_id', { required: true, min: 1 }));
          write(() => {
            assignLead(svc, lead, agent.id);
            addHistory(svc, lead.id, uid, `Reassigned to ${agent.name}`, detail);
          });
        } else {
          // Null and 0 mean no restriction and are stored as a NULL office; -1 is refused with its
          // own message, and other values must be an office of the lead's company.
          const restrict = p.int('restrict_lead');
          if (restrict === -1) throw new BadInput('You have to select and Agent or an Office');
          if (
            restrict &&
            !svc.get('SELECT 1 FROM offices WHERE id = ? AND company_id = ?', restrict, lead.company_id)
          ) {
            throw new BadInput(`Unknown office ${restrict}.`);
          }
          write(() => {
            // Old offers go first, then the row is reset, then the lead is routed. routeLead
            // receives only the id, so the cleared agent and the new office must be in the row
            // before it runs.
            withdrawOffers(svc, lead.id);
            // Status codes 1, 11, 12 and 2 survive the new routing; any other is set to 1, so a
            // lead with status 7 would come back with 1.
            svc.run(
              `UPDATE leads SET agent_id = NULL, office_id = ?, proposed_status = NULL,
                 lead_status_id = CASE WHEN lead_status_id IN (1, 11, 12, 2) THEN lead_status_id ELSE 1 END
               WHERE id = ?`,
              restrict || null,
              lead.id,
            );
            // Finding no agent is not an error: the lead keeps its cleared agent, the history says
            // "Unassigned" and the request succeeds.
            const agent = routeLead(svc, lead.id);
            addHistory(svc, lead.id, uid, agent ? `Routed to ${agent.name}` : 'Unassigned', detail);
          });
        }
        return ok(serializeLead(svc, lead.id));
      }
      case TakeAction.MARK_COLD:
      case TakeAction.MARK_BOGUS: {
        const reason = p.text(action === TakeAction.MARK_COLD ? 'cold_reason' : 'bogus_reason', { max: 300 });
        if (reason === '') {
          throw new BadInput(
            action === TakeAction.MARK_COLD
              ? 'Reason to mark as cold is required.'
              : 'Reason to mark as bogus is required.',
          );
        }
        // Null means the question was left unanswered, which is an error only when marking cold
        // and only if the user's auto_cold_fup is above 0. An explicit 0 is a valid answer and
        // sets no plan.
        const autoPlan = action === TakeAction.MARK_COLD ? p.flag('set_auto_cold_fup') : null;
        if (action === TakeAction.MARK_COLD && s.user.auto_cold_fup > 0 && autoPlan === null) {
          throw new BadInput('Set auto cold followup plan is required.');
        }
        write(() => {
          withdrawOffers(svc, lead.id);
          const status = action === TakeAction.MARK_COLD ? LeadStatus.COLD : LeadStatus.BOGUS;
          // COALESCE remembers the current agent for a later reactivation; a lead without an agent
          // keeps the one remembered before. The state 'offered' cannot stay, since the offers
          // were withdrawn just above, while other states are left alone.
          svc.run(
            `UPDATE leads SET lead_status_id = ?, proposed_status = NULL, date_update_due = NULL,
               reactivate_agent_id = COALESCE(agent_id, reactivate_agent_id),
               routing_state = CASE WHEN routing_state = 'offered' THEN 'unassigned' ELSE routing_state END
             WHERE id = ?`,
            status,
            lead.id,
          );
          if (autoPlan) {
            // Takes the company's cold plan with the lowest id and replaces all plans of the lead
            // with it. Without a cold plan the lead keeps its plans and is still marked.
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
      case TakeAction.MARK_RECRUITING:
      case TakeAction.NOT_RECRUITING:
        // Both directions share this branch and change only is_recruiting; status, agent and
        // routing stay as they are.
        write(() => {
          svc.run(
            'UPDATE leads SET is_recruiting = ? WHERE id = ?',
            action === TakeAction.MARK_RECRUITING ? 1 : 0,
            lead.id,
          );
          addHistory(
            svc,
            lead.id,
            uid,
            action === TakeAction.MARK_RECRUITING ? 'Marked as Recruiting Lead' : 'Not a Recruiting Lead',
            '',
          );
        });
        return ok(serializeLead(svc, lead.id));
      case TakeAction.CONTINUE_ROUTING:
        write(() => {
          // With an agent on the lead there is nobody to look for, so only the state goes back to
          // 'assigned'. Without one the lead is routed anew, and finding no agent is recorded
          // rather than treated as a failure.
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
      case TakeAction.FORWARD_TO_SCRUBBER:
      case TakeAction.ASSIGN_TO_SCRUBBER:
        // team() runs while the arguments are evaluated, so a bad team id throws before handToTeam
        // opens its transaction. No write() is needed here for the same reason: handToTeam brings
        // its own.
        handToTeam(svc, lead.id, uid, team(svc, s, p, 'scrubber_team', 'scrubber'), {
          column: 'scrubber',
          assign: action === TakeAction.ASSIGN_TO_SCRUBBER,
          comments,
        });
        return ok(serializeLead(svc, lead.id));
      case TakeAction.FORWARD_TO_MINDER:
      case TakeAction.ASSIGN_TO_MINDER:
        // The plans are checked before the transaction as well; an empty list leaves the lead's
        // present plans alone.
        handToTeam(svc, lead.id, uid, team(svc, s, p, 'minder_team', 'minder'), {
          column: 'minder',
          assign: action === TakeAction.ASSIGN_TO_MINDER,
          comments,
          plans: plansFor(svc, s.user, p),
        });
        return ok(serializeLead(svc, lead.id));
      case TakeAction.HALT:
        write(() => {
          withdrawOffers(svc, lead.id);
          // The agent stays on the lead, which is why continuing later can simply set the state
          // back to 'assigned'.
          svc.run("UPDATE leads SET routing_state = 'halted' WHERE id = ?", lead.id);
          addHistory(svc, lead.id, uid, 'Halted', '');
        });
        return ok(serializeLead(svc, lead.id));
      case TakeAction.REACTIVATE: {
        // The caller must name the very agent the lead remembers, so a stale or different id is
        // refused instead of being replaced quietly.
        const agentId = p.int('reactivate_agent_id');
        if (agentId === null) throw new BadInput('There is no agent to assign.');
        if (agentId !== lead.reactivate_agent_id)
          throw new BadInput('That agent cannot reactivate this lead.');
        const notify = notifyMethod(p);
        // The remembered agent may have stopped taking leads since, so the usual agent check
        // applies here too.
        const agent = companyAgent(svc, s, agentId);
        write(() => {
          svc.run(
            'UPDATE leads SET lead_status_id = ?, reactivate_agent_id = NULL WHERE id = ?',
            LeadStatus.HOT_PROSPECT,
            lead.id,
          );
          // Read again because "lead" still holds the old status and the remembered agent from
          // before the update.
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
      // Ids that were not offered are refused earlier, so this is reached only if
      // takeActionOptions offers an id that has no case here.
      default:
        throw new BadInput(`Unknown action ${action}.`);
    }
  });
}
