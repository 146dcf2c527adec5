/**
 * `checkNewLeads`: asks the service for a lead routed to the user and waiting to be claimed,
 * and announces it as `newPendingLead` on the main screen. A background check: no mask, no
 * message, and a failure changes nothing.
 */

import { getDeployment } from '../config/config';
import type { PendingLead } from '../model/lists';
import { toInt } from '../model/record';
import type { Envelope } from '../service/envelope';
import { ServiceProxy } from '../service/proxy';
import { ServiceUrl } from '../service/service-url';
import { announce } from '../toolkit/events';
import { LeadWatch } from '../util/lead-watch';
import { log } from '../util/log';
import { getShell } from '../view/shell';

/** The pending lead a reply holds, if any: an object (or the first of a list) with a lead id. */
export function pendingLeadOf(env: Envelope | null | undefined): PendingLead | null {
  if (!env?.status) return null;
  const data = Array.isArray(env.data) ? env.data[0] : env.data;
  if (typeof data !== 'object' || data === null) return null;
  const id = toInt((data as Record<string, unknown>).lead_id);
  return id !== null && id > 0 ? ({ ...data } as PendingLead) : null;
}

let channel: ServiceProxy | undefined;
let inFlight: Promise<void> | undefined;

/** One check at a time: a call while one is under way shares its answer. */
export function checkNewLeads(): Promise<void> {
  inFlight ??= askOnce().finally(() => {
    inFlight = undefined;
  });
  return inFlight;
}

async function askOnce(): Promise<void> {
  channel ??= new ServiceProxy(ServiceUrl.getPendingLead);
  try {
    const record = pendingLeadOf(await channel.read({ lead_id: 'pendingLead' }));
    if (!record) return;
    const shell = getShell()?.element;
    if (shell) announce(shell, 'newPendingLead', { record });
  } catch (e) {
    log.info('pending-lead check failed:', e);
  }
}

let offerShown: () => boolean = () => false;
let hiddenChecksAllowed: () => boolean = () => false;
let watch: LeadWatch | undefined;

/** The offer's controller says when an offer is shown; the watch rests meanwhile. */
export function setOfferShown(shown: () => boolean): void {
  offerShown = shown;
}

/** Whether checks may run while the page is hidden (the user asked to be alerted). */
export function setHiddenChecksAllowed(allowed: () => boolean): void {
  hiddenChecksAllowed = allowed;
}

/** Starts the periodic check with the deployment's interval; the main screen calls it once. */
export function startLeadWatch(): LeadWatch {
  watch?.stop();
  let everySeconds = 0;
  try {
    everySeconds = getDeployment().PENDING_LEAD_CHECK_SECONDS;
  } catch (e) {
    log.warn('no deployment settings; the pending-lead watch stays off:', e);
  }
  watch = new LeadWatch({
    check: checkNewLeads,
    everySeconds,
    offerShown: () => offerShown(),
    hiddenChecksAllowed: () => hiddenChecksAllowed(),
  });
  watch.start();
  return watch;
}

export function stopLeadWatch(): void {
  watch?.stop();
  watch = undefined;
}
