/**
 * `checkNewLeads`: asks the service for a lead routed to the user and waiting to be claimed,
 * and announces it as `newPendingLead` on the main screen. A background check: no mask, no
 * message, and a failure changes nothing.
 */
import { toInt } from '../model/record';
import type { Envelope } from '../service/envelope';
import { ServiceProxy } from '../service/proxy';
import { ServiceUrl } from '../service/service-url';
import { getShell } from '../view/shell';
import { log } from './log';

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

/** The pending lead a reply holds, if any: an object (or the first of a list) with a lead id. */
export function pendingLeadOf(env: Envelope | null | undefined): PendingLead | null {
  if (!env?.status) return null;
  const data = Array.isArray(env.data) ? env.data[0] : env.data;
  if (typeof data !== 'object' || data === null) return null;
  const id = toInt((data as Record<string, unknown>).lead_id);
  return id !== null && id > 0 ? ({ ...data } as PendingLead) : null;
}

let channel: ServiceProxy | undefined;

export async function checkNewLeads(): Promise<void> {
  channel ??= new ServiceProxy(ServiceUrl.getPendingLead);
  try {
    const record = pendingLeadOf(await channel.read({ lead_id: 'pendingLead' }));
    if (!record) return;
    getShell()?.element.dispatchEvent(
      new CustomEvent('newPendingLead', { detail: { record }, bubbles: true, composed: true }),
    );
  } catch (e) {
    log.info('pending-lead check failed:', e);
  }
}

declare global {
  interface HTMLElementEventMap {
    newPendingLead: CustomEvent<{ record: PendingLead }>;
  }
}
