/** The follow-up plan picker's rules: which plans start selected, and what Done adds. */
import type { FollowUpPlanEntry } from '../../model/lists';
import type { ParamSet } from './param-set';

const asNumber = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
};

/** The keys (as text) of the plans whose id, read as a number, is one of the lead's plans. */
export function preselectedPlans(plans: readonly FollowUpPlanEntry[], leadPlans: unknown): Set<string> {
  const wanted = new Set<number>();
  if (Array.isArray(leadPlans)) {
    for (const entry of leadPlans) {
      const id = asNumber(entry?.id);
      if (id !== null) wanted.add(id);
    }
  }
  const out = new Set<string>();
  for (const plan of plans) {
    const id = asNumber(plan.followup_plan_id);
    if (id !== null && wanted.has(id)) out.add(String(plan.followup_plan_id));
  }
  return out;
}

/** Done: adds `followup_plan` (ids in list order, joined by ",") only when something is selected. */
export function withFollowUpPlans(
  params: ParamSet,
  plans: readonly FollowUpPlanEntry[],
  selected: ReadonlySet<string>,
): ParamSet {
  const ids = plans.map((p) => String(p.followup_plan_id)).filter((id) => selected.has(id));
  if (ids.length > 0) params.followup_plan = ids.join(',');
  return params;
}

/** A set holding `minder_team` (whatever its value) belongs to the take-action request. */
export function followUpDestination(params: ParamSet): 'updateLeadAdmin' | 'updateLead' {
  return Object.hasOwn(params, 'minder_team') ? 'updateLeadAdmin' : 'updateLead';
}
