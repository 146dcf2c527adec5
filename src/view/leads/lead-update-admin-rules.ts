/**
 * The rules of the admin lead action, free of the screen: the parts an action shows, the
 * parameter set it builds, its checks in order, and where the set goes next.
 */
import { TakeAction } from '../../model/lead-codes';
import type { ParamSet, ParamValue } from './param-set';

/**
 * The names match the `data-part` values in the view's template. `other-method` slides too but is
 * left out here, because the chosen reason shows or hides it, not the action.
 */
export type AdminPart =
  | 'reactivate-to-agent'
  | 'agent-office'
  | 'action-descriptions'
  | 'minder-select'
  | 'scrubber-select'
  | 'lead-status-select-admin'
  | 'comment'
  | 'notification-method'
  | 'lead-count'
  | 'cold-follow-up-plan'
  | 'update-lead-button';

/** Reason buttons and the minder selector appear at once; the rest slide. */
export const ADMIN_SLIDING_PARTS: ReadonlySet<string> = new Set([
  'reactivate-to-agent',
  'agent-office',
  'other-method',
  'scrubber-select',
  'lead-status-select-admin',
  'comment',
  'notification-method',
  'lead-count',
  'cold-follow-up-plan',
  'update-lead-button',
]);

export { ENTIRE_COMPANY_ENTRY, SELECT_ACTION_ENTRY, SELECT_OFFICE_ENTRY } from '../../store/head-entries';

/**
 * The draft restore in the view accepts only these two values by name, so a method added here must
 * be added there as well or a restored draft loses it.
 */
export const NOTIFICATION_METHODS = [
  { label: 'Email with Comments', icon: 'email', value: 'email' },
  { label: 'Phone Call Notification (email also sent)', icon: 'phone', value: 'phone' },
] as const;

/**
 * Both 1 and 0 are real answers; "not chosen yet" is the empty string. Tests on the plan must
 * therefore compare with '' and not rely on truthiness.
 */
export const COLD_FOLLOW_UP_PLANS = [
  { label: 'Cold Auto Follow-Up-Plan', icon: 'coldauto', value: 1 },
  { label: 'Permanently Cold', icon: 'coldperm', value: 0 },
] as const;

/** The parts an action shows; null for an action without a row (visibility stays). */
export function partsForAction(action: number | null, autoColdFup: number): readonly AdminPart[] | null {
  // An empty list and null differ for the caller: action 0 returns [] and hides every managed
  // part, while null leaves the previous set on screen.
  switch (action) {
    case 0:
      return [];
    case TakeAction.REASSIGN:
      return ['agent-office', 'notification-method', 'comment', 'lead-count', 'update-lead-button'];
    case TakeAction.MARK_COLD:
      // Without the plan part the user can't answer the plan question, so the value the view
      // already holds is what gets sent.
      return autoColdFup > 0
        ? ['action-descriptions', 'comment', 'cold-follow-up-plan', 'update-lead-button']
        : ['action-descriptions', 'comment', 'update-lead-button'];
    case TakeAction.MARK_BOGUS:
      return ['action-descriptions', 'comment', 'update-lead-button'];
    case TakeAction.MARK_RECRUITING:
    case TakeAction.NOT_RECRUITING:
    case TakeAction.CONTINUE_ROUTING:
    case TakeAction.HALT:
      return ['update-lead-button'];
    case TakeAction.FORWARD_TO_MINDER:
    case TakeAction.ASSIGN_TO_MINDER:
      return ['minder-select', 'comment', 'update-lead-button'];
    case TakeAction.FORWARD_TO_SCRUBBER:
    case TakeAction.ASSIGN_TO_SCRUBBER:
      return ['scrubber-select', 'comment', 'update-lead-button'];
    case TakeAction.REACTIVATE:
      return ['reactivate-to-agent', 'notification-method', 'comment', 'update-lead-button'];
    case TakeAction.ADD_UPDATE:
      return ['lead-status-select-admin', 'update-lead-button'];
    default:
      return null;
  }
}

/**
 * The result is the key of a store list; null tells the view to show no reason buttons.
 */
export function reasonListOf(action: number | null): 'contactmethod.Cold' | 'contactmethod.Bogus' | null {
  if (action === TakeAction.MARK_COLD) return 'contactmethod.Cold';
  if (action === TakeAction.MARK_BOGUS) return 'contactmethod.Bogus';
  return null;
}

/** The reason text: the reason's id, or for "Other" the text "Other - " and the Other text. */
export function actionDescriptionText(reasonId: string, otherText: string): string {
  // ('Other', 'moved away') gives "Other - moved away". An empty id stays empty, which is what
  // lets the reason checks in `firstAdminError` catch a missing choice.
  return reasonId === 'Other' ? `Other - ${otherText}` : reasonId;
}

/** `restrict_lead`: empty for "Entire Company" (0), otherwise the selector's value. */
export function restrictLeadValue(autoRoute: ParamValue | null | undefined): ParamValue {
  // -1 marks "no office chosen" and is what `firstAdminError` looks for. So null gives -1, 0 gives
  // '', and office 12 gives 12.
  if (autoRoute === null || autoRoute === undefined || autoRoute === '') return -1;
  // Compared as text so that 0 and '0' both count as the entire company.
  return String(autoRoute) === '0' ? '' : autoRoute;
}

/**
 * A plain snapshot of the screen's entries. An empty string stands for "nothing chosen" in the id
 * and choice fields, and `adminActionParams` passes it on so that the checks can see it.
 */
export interface AdminValues {
  action: number | null;
  leadId: number | string;
  comment: string;
  notificationMethod: string;
  leadCounts: 0 | 1;
  agentId: ParamValue | '';
  autoRoute: ParamValue | null;
  reasonText: string;
  coldFollowUpPlan: 0 | 1 | '';
  minderTeam: ParamValue | '';
  scrubberTeam: ParamValue | '';
  reactivateAgentId: ParamValue | '';
}

/**
 * `none` belongs to an action that has no case in `adminActionParams`.
 */
export type AdminRoute = 'send' | 'followUpPlans' | 'leadUpdate' | 'none';

/**
 * Builds the set without judging it: missing choices go in as they are, and `firstAdminError`
 * reads the same keys afterwards. Renaming a key here means renaming it there.
 */
export function adminActionParams(v: AdminValues): { params: ParamSet; route: AdminRoute } {
  const params: ParamSet = { lead_id: v.leadId, action: v.action ?? '' };
  // Text of spaces only is sent as empty; any other comment keeps its own leading and trailing
  // spaces.
  const comments = v.comment.trim() === '' ? '' : v.comment;
  switch (v.action) {
    case TakeAction.REASSIGN:
      params.comments = comments;
      params.notify_method = v.notificationMethod;
      params.lead_count_against_user = v.leadCounts;
      // A chosen agent wins over an office. Only one of `agent_id` and `restrict_lead` is ever
      // set, and the check for this action depends on `agent_id` being absent when no agent was
      // chosen.
      if (v.agentId !== '') {
        params.reassign_method = 'agent';
        params.agent_id = v.agentId;
      } else {
        params.reassign_method = 'auto';
        params.restrict_lead = restrictLeadValue(v.autoRoute);
      }
      return { params, route: 'send' };
    case TakeAction.MARK_COLD:
      params.comments = comments;
      params.cold_reason = v.reasonText;
      params.set_auto_cold_fup = v.coldFollowUpPlan;
      return { params, route: 'send' };
    case TakeAction.MARK_BOGUS:
      params.comments = comments;
      params.bogus_reason = v.reasonText;
      return { params, route: 'send' };
    case TakeAction.MARK_RECRUITING:
    case TakeAction.NOT_RECRUITING:
    case TakeAction.CONTINUE_ROUTING:
    case TakeAction.HALT:
      return { params, route: 'send' };
    case TakeAction.FORWARD_TO_MINDER:
    case TakeAction.ASSIGN_TO_MINDER:
      params.comments = comments;
      params.minder_team = v.minderTeam;
      return { params, route: 'followUpPlans' };
    case TakeAction.FORWARD_TO_SCRUBBER:
    case TakeAction.ASSIGN_TO_SCRUBBER:
      params.comments = comments;
      params.scrubber_team = v.scrubberTeam;
      return { params, route: 'send' };
    case TakeAction.REACTIVATE:
      params.comments = comments;
      params.reactivate_agent_id = v.reactivateAgentId;
      params.notify_method = v.notificationMethod;
      return { params, route: 'send' };
    // Adds nothing beyond the lead and the action, since the selected status is handled separately
    // by `addUpdateStep`.
    case TakeAction.ADD_UPDATE:
      return { params, route: 'leadUpdate' };
    default:
      return { params, route: 'none' };
  }
}

export const ADMIN_MESSAGES = {
  agentOrOffice: 'You have to select and Agent or an Office',
  notifyMethod: 'Notification Method for Agent is required.',
  coldReason: 'Reason to mark as cold is required.',
  coldPlan: 'Set auto cold followup plan is required.',
  bogusReason: 'Reason to mark as bogus is required.',
  minder: 'Minder team is required.',
  scrubber: 'Scrubber team is required.',
  reactivate: 'There is no agent to assign.',
} as const;

/**
 * Zero is not empty here, so cold plan 0 passes as a valid answer while '' is refused.
 */
const empty = (v: unknown) => v === undefined || v === null || v === '';
/**
 * For team ids, 0 and '0' also count as no choice.
 */
const emptyOrZero = (v: unknown) => empty(v) || String(v) === '0';

/** The first broken check of the set's action, or null. */
export function firstAdminError(params: ParamSet): string | null {
  const m = ADMIN_MESSAGES;
  const checks: Array<[boolean, string]> = [];
  // Converted to a number so that an action held as text, such as '14', still matches its case.
  switch (Number(params.action)) {
    case TakeAction.REASSIGN:
      // Fails only when there is neither an agent nor an office. The entire company is sent as '',
      // which differs from '-1' and so passes.
      checks.push([!('agent_id' in params) && String(params.restrict_lead) === '-1', m.agentOrOffice]);
      checks.push([empty(params.notify_method), m.notifyMethod]);
      break;
    case TakeAction.MARK_COLD:
      checks.push([empty(params.cold_reason), m.coldReason]);
      checks.push([empty(params.set_auto_cold_fup), m.coldPlan]);
      break;
    case TakeAction.MARK_BOGUS:
      checks.push([empty(params.bogus_reason), m.bogusReason]);
      break;
    case TakeAction.FORWARD_TO_MINDER:
    case TakeAction.ASSIGN_TO_MINDER:
      checks.push([emptyOrZero(params.minder_team), m.minder]);
      break;
    case TakeAction.FORWARD_TO_SCRUBBER:
    case TakeAction.ASSIGN_TO_SCRUBBER:
      checks.push([emptyOrZero(params.scrubber_team), m.scrubber]);
      break;
    case TakeAction.REACTIVATE:
      checks.push([empty(params.reactivate_agent_id), m.reactivate]);
      checks.push([empty(params.notify_method), m.notifyMethod]);
      break;
  }
  // The first broken entry wins, so the order of the pushes above decides which message the user
  // sees when several things are missing.
  return checks.find(([broken]) => broken)?.[1] ?? null;
}

/** Action 14: "Select status" on cold switches to marking cold; any other status opens the agent update. */
export function addUpdateStep(status: number | null): { switchToAction: 2 } | { pushStatus: number | null } {
  // Status 8 gives { switchToAction: 2 }, status 5 gives { pushStatus: 5 }, and null is passed on
  // as { pushStatus: null }.
  return status === 8 ? { switchToAction: 2 } : { pushStatus: status };
}
