/*
 * Checks agents, time frames and follow-up plans named in a request, throwing BadInput for unknown
 * ones, and writes a lead's plans. Callers run the checks before they write. setPlans opens no
 * transaction of its own, so it belongs inside the caller's.
 */
import { TIME_FRAMES } from '../../src/store/reference-data.ts';
import type { Service, Session, UserRow } from '../context.ts';
import { BadInput, type Params } from '../http.ts';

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

export function timeFrame(p: Params): number | null {
  const value = p.int('time_frame');
  if (value === null) return null;
  if (!TIME_FRAMES.some((t) => t.value === value)) throw new BadInput(`Unknown time frame ${value}.`);
  return value;
}

export function plansFor(svc: Service, user: UserRow, p: Params): number[] {
  const ids = p.intList('followup_plan');
  for (const id of ids) {
    if (!svc.get('SELECT 1 FROM followup_plans WHERE id = ? AND company_id = ?', id, user.company_id)) {
      throw new BadInput(`Unknown follow-up plan ${id}.`);
    }
  }
  // Repeated ids collapse, so [3, 3, 5] becomes [3, 5] and setPlans inserts each plan once.
  return [...new Set(ids)];
}

export function setPlans(svc: Service, leadId: number, ids: number[]) {
  // Replaces the plans instead of adding to them; an empty list leaves the lead with none.
  svc.run('DELETE FROM lead_followup_plans WHERE lead_id = ?', leadId);
  for (const id of ids)
    svc.run('INSERT INTO lead_followup_plans (lead_id, plan_id) VALUES (?, ?)', leadId, id);
}

export function notes(...parts: string[]): string {
  return parts.filter(Boolean).join(' - ');
}
