/**
 * The four outcomes of an update or take-action request: a changed lead, no lead, a
 * refusal with the service's text, or anything else (including a reply that cannot be
 * read) with the fixed text.
 */
import { type Envelope, errorText, isOk } from '../service/envelope';
import { Store } from '../store/store';

export const NOT_UPDATED = 'The Record Could Not Be Updated';

export type UpdateOutcome =
  | { kind: 'lead'; lead: Record<string, unknown> }
  | { kind: 'noLead' }
  | { kind: 'error'; text: string };

export function updateOutcome(reply: Envelope | null | undefined): UpdateOutcome {
  if (!isOk(reply)) {
    return { kind: 'error', text: errorText(reply) ?? NOT_UPDATED };
  }
  const first = Store.recordsOf(reply as Envelope).find(
    (r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r),
  );
  return first ? { kind: 'lead', lead: first } : { kind: 'noLead' };
}
