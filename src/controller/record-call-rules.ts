/**
 * When coming back to the app offers to record a call: the user dialled the prospect from a lead's
 * row, its detail, or the lead just claimed, the app went to the background, and it is back at least a
 * few seconds and at most an hour after the dial. Which lead a dial was for comes from where its link
 * sits; other telephone links (the help desk's, the login's) are no call to a prospect.
 */
import type { Mode } from '../model/user';

/** Sooner than this, the user came back without a call (a cancelled dial, a glance at the dialler). */
export const CALL_MIN_MS = 3_000;
/** Later than this, the call is too long past to be recorded from memory. */
export const CALL_MAX_MS = 60 * 60 * 1000;

export type DialFrom = 'row' | 'detail' | 'claimed';

export interface Dial {
  leadId: string;
  from: DialFrom;
  /** when the call was started */
  at: number;
}

/** Whether returning to the foreground at `now` offers to record this dial's call. */
export function offersRecord(dial: Dial | null, wentAway: number | null, now: number): boolean {
  if (!dial || wentAway === null || wentAway < dial.at) return false;
  const since = now - dial.at;
  return since >= CALL_MIN_MS && since <= CALL_MAX_MS;
}

/** A dial that is past recording: the offer is never made for it. */
export function dialExpired(dial: Dial, now: number): boolean {
  return now - dial.at > CALL_MAX_MS;
}

/** Where taking the offer leads: the Update tab in agent mode, its "Add an Update" action in admin mode. */
export function recordTarget(mode: Mode): 'update' | 'addUpdate' {
  return mode === 'admin' ? 'addUpdate' : 'update';
}

const CALL = /^tel:/i;

/**
 * The call a tapped element starts, and the lead it is for: a row's call action, a number (or the
 * service's call) on the lead's Detail card, or the claimed lead's "Call" button.
 */
export function dialOf(target: Element | null): { from: DialFrom; leadId: string } | null {
  const link = target?.closest('a[href], [data-action="callCustomer"]') ?? null;
  if (!link) return null;
  const viaService = link.getAttribute('data-action') === 'callCustomer';
  if (!viaService && !CALL.test(link.getAttribute('href') ?? '')) return null;
  const claimed = link.closest('[data-call-first]');
  if (claimed) {
    const id = claimed.getAttribute('data-call-first') ?? '';
    return id ? { from: 'claimed', leadId: id } : null;
  }
  const card = link.closest('[data-lead-card]');
  if (card) {
    const id = card.getAttribute('data-lead-card') ?? '';
    return id ? { from: 'detail', leadId: id } : null;
  }
  if (link.classList.contains('lr-row-action')) {
    const row = link.closest('[role="listitem"]');
    const id = row?.querySelector('[data-lead-id]')?.getAttribute('data-lead-id') ?? '';
    return id ? { from: 'row', leadId: id } : null;
  }
  return null;
}
