/**
 * The rules of the agent update, free of the screen: which contact methods and parts a
 * status shows, the validation in its order, and the parameter set each status sends.
 */
import { LeadStatus } from '../../model/lead-codes';
import type { ContactMethodKind } from '../../store/reference-data';
import type { ParamSet } from './param-set';

/** Parts shown or hidden by the status. */
export type AgentPart =
  | 'drip-reason-instructions'
  | 'drip-reason'
  | 'flag-lifetime'
  | 'comment'
  | 'date-next-contact'
  | 'timeframe'
  | 'update-lead-button';

/** Parts that slide in and out; the others appear and disappear at once. */
export const AGENT_SLIDING_PARTS: ReadonlySet<string> = new Set([
  'drip-reason',
  'other-method',
  'flag-lifetime',
  'comment',
  'timeframe',
  'drip-timeframe',
]);

export { SELECT_STATUS_ENTRY } from '../../store/head-entries';

export const OTHER = 'Other';
export const VERIFIED_TIMEFRAME = 'Verified Timeframe';

export const DRIP_REASONS: readonly { label: string; icon: string }[] = [
  { label: 'Estimated Timeline is More Than 60 Days', icon: 'morethan60days' },
  { label: 'Lead is "Just Looking"', icon: 'justlooking' },
  { label: 'Other', icon: 'other' },
];

export type Status = number | null;

export function contactMethodKind(status: Status): ContactMethodKind | null {
  switch (status) {
    case LeadStatus.HOT_PROSPECT:
    case LeadStatus.HOT_AGREEMENT_SIGNED:
    case LeadStatus.HOT_CONTRACT_SIGNED:
      return 'Hot';
    case LeadStatus.DRIP:
      return 'Drip';
    case LeadStatus.COLD:
      return 'Cold';
    case LeadStatus.BOGUS:
      return 'Bogus';
    case LeadStatus.RETURN_TO_BROKER:
      return 'ReturnToBroker';
    case LeadStatus.GIVE_TO_AGENT:
      return 'GiveToAgent';
    default:
      return null;
  }
}

const WORKED: readonly AgentPart[] = ['comment', 'date-next-contact', 'timeframe', 'update-lead-button'];

export function partsForStatus(status: Status): readonly AgentPart[] {
  switch (status) {
    case 0:
      return [];
    case LeadStatus.DRIP:
      return [
        'drip-reason-instructions',
        'drip-reason',
        'comment',
        'date-next-contact',
        'update-lead-button',
      ];
    case LeadStatus.RECRUITING:
    case LeadStatus.SYNC_CRM:
      return ['update-lead-button'];
    case LeadStatus.SALE_COMPLETE:
      return ['flag-lifetime', 'timeframe', 'comment', 'date-next-contact', 'update-lead-button'];
    default:
      return WORKED;
  }
}

/** Reads a selector's value as a status: a whole number, or null when empty. */
export function toStatus(value: unknown): Status {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isInteger(n) ? n : null;
}

export interface AgentEntries {
  status: Status;
  contactMethodId: string;
  otherText: string;
  dripReasonId: string;
  comment: string;
  roleMode: string | undefined;
}

const blank = (text: string) => text.trim() === '';

export const MESSAGES = {
  contactMethod: 'A Contact Method is Required',
  otherMethod: 'Please describe the "Other" contact method',
  dripReason: 'A Reason for Drip Marketing is Required',
  comment: 'A Comment is Required',
} as const;

/** The first broken check of the status, or null when the entries are valid. */
export function firstValidationError(e: AgentEntries): string | null {
  const method = () => {
    if (e.contactMethodId === '') return MESSAGES.contactMethod;
    if (e.contactMethodId === OTHER && blank(e.otherText)) return MESSAGES.otherMethod;
    return null;
  };
  const reason = () => (e.dripReasonId === '' ? MESSAGES.dripReason : null);
  // The comment is optional in admin mode.
  const comment = () => (e.roleMode === 'agent' && blank(e.comment) ? MESSAGES.comment : null);
  let checks: Array<() => string | null>;
  switch (e.status) {
    case LeadStatus.RECRUITING:
    case LeadStatus.SYNC_CRM:
      checks = [];
      break;
    case LeadStatus.DRIP:
      checks = [method, reason, comment];
      break;
    case LeadStatus.SALE_COMPLETE:
      checks = [comment];
      break;
    default:
      checks = [method, comment];
  }
  for (const check of checks) {
    const message = check();
    if (message) return message;
  }
  return null;
}

/** The text sent as `contact_method`. */
export function contactMethodText(contactMethodId: string, otherText: string): string {
  return contactMethodId === OTHER ? `${OTHER} - ${otherText}` : contactMethodId;
}

/** The time frame sent: the drip selector only for a drip update with a verified time frame. */
export function timeFrameValue(
  status: Status,
  contactMethodId: string,
  timeframe: string | number,
  dripTimeframe: string | number,
): string | number {
  return status === LeadStatus.DRIP && contactMethodId === VERIFIED_TIMEFRAME ? dripTimeframe : timeframe;
}

export type AgentRoute = 'send' | 'agentSearch' | 'followUpPlans';

export interface AgentUpdateValues {
  status: Status;
  leadId: number | string;
  roleMode: string;
  /** "Y-m-d H:i", or empty */
  dateNextContact: string;
  comment: string;
  contactMethod: string;
  timeFrame: string | number;
  lifetime: 0 | 1;
}

/** The parameter set of the status and where it goes next. */
export function agentUpdateParams(v: AgentUpdateValues): { params: ParamSet; route: AgentRoute } {
  const status = v.status ?? '';
  const params: ParamSet = { date_next_contact: v.dateNextContact };
  const base = () => {
    params.lead_id = v.leadId;
    params.action = status;
    params.lead_status_id = status;
  };
  const full = () => {
    base();
    params.comment = blank(v.comment) ? '' : v.comment;
    params.contact_method = v.contactMethod;
    params.current_view = v.roleMode;
    params.time_frame = v.timeFrame;
  };
  switch (v.status) {
    case LeadStatus.RECRUITING:
    case LeadStatus.SYNC_CRM:
      base();
      params.current_view = v.roleMode;
      return { params, route: 'send' };
    case LeadStatus.BOGUS:
    case LeadStatus.COLD:
    case LeadStatus.RETURN_TO_BROKER:
      full();
      return { params, route: 'send' };
    case LeadStatus.GIVE_TO_AGENT:
      full();
      return { params, route: 'agentSearch' };
    case LeadStatus.SALE_COMPLETE:
      full();
      params.lifetime = v.lifetime;
      return { params, route: 'send' };
    default:
      full();
      return { params, route: 'followUpPlans' };
  }
}
