/** The small records of named lists that have no record type of their own. */

/** One side-menu entry; `navIndex` is the stack it shows. */
export interface SidebarEntry {
  navIndex: number;
  name: string;
  cssClass: string;
  totalLeads?: number;
}

/** One entry of the leads list's filter choice. */
export interface LeadFilter {
  text: string;
  value: string;
}

/** One row of the route-to agent search. */
export interface AgentEntry {
  id: number | string;
  name: string;
}

export interface FollowUpPlanEntry {
  followup_plan_id: number | string;
  plan_name?: string;
  plan_description?: string;
}

/** A pending lead, fields as sent. */
export interface PendingLead {
  lead_id: unknown;
  lead_name?: unknown;
  lead_source?: unknown;
  lead_area?: unknown;
  lead_price?: unknown;
  referral_fee_charged?: unknown;
  date_expires?: unknown;
  [member: string]: unknown;
}
