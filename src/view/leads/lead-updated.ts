/**
 * The hand-back of a successful update to the lead detail: `leadUpdated`
 * (CustomEvent<{ lead: Lead | null }>, bubbling, composed), announced from inside the
 * detail. With a lead: the detail takes it (rebuilds its tabs, shows "Detail"). With
 * null: the detail is popped and the leads list, shown again, reloads itself.
 * The detail listens for it on itself.
 */
import type { Lead } from '../../model/lead';
import { type AppEvents, announce } from '../../toolkit/events';

export type LeadUpdatedDetail = AppEvents['leadUpdated'];

export const LEAD_UPDATED = 'leadUpdated' as const;

export function announceLeadUpdated(from: EventTarget, lead: Lead | null): void {
  announce(from, LEAD_UPDATED, { lead });
}
