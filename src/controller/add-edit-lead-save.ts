/**
 * Sending an add or edit and loading the saved lead again, apart from the screens so that every outcome
 * can be tested: refused, unknown (no answer: it may have been saved), shown, or saved but not shown.
 */
import type { Lead } from '../model/lead';
import { toInt } from '../model/record';
import { type Envelope, TransportError } from '../service/envelope';
import type { LeadLoad } from '../service/lead-detail';
import type { Params } from '../service/transport';

export type SaveOutcome =
  | { kind: 'refused' }
  | { kind: 'unknown' }
  | { kind: 'shown'; lead: Lead }
  | { kind: 'notShown'; leadId: number | null; error: string | null; transport: boolean };

export interface SaveDeps {
  send(params: Params): Promise<Envelope>;
  load(leadId: unknown): Promise<LeadLoad>;
  mask<T>(work: () => Promise<T>): Promise<T>;
}

/**
 * Sends the request and, once the service took it, loads the lead again; the mask covers both. A request
 * that fails or is refused gives `refused`, one without an answer `unknown`; a saved lead that cannot be
 * loaded gives `notShown`.
 */
export function save(
  params: Params,
  leadIdOf: (env: Envelope) => unknown,
  deps: SaveDeps,
): Promise<SaveOutcome> {
  return deps.mask(async (): Promise<SaveOutcome> => {
    let env: Envelope;
    try {
      env = await deps.send(params);
    } catch (e) {
      if (e instanceof TransportError) return e.noAnswer ? { kind: 'unknown' } : { kind: 'refused' };
      throw e;
    }
    if (!env.status) return { kind: 'refused' };
    const leadId = toInt(leadIdOf(env));
    if (leadId === null) return { kind: 'notShown', leadId, error: null, transport: false };
    const load = await deps.load(leadId);
    if (load.ok) return { kind: 'shown', lead: load.lead };
    return { kind: 'notShown', leadId, error: load.error, transport: load.transport };
  });
}

export const newLeadId = (env: Envelope): unknown =>
  typeof env.data === 'object' && env.data !== null ? (env.data as Record<string, unknown>).lead_id : null;

/** The "Error" text of an add whose new lead cannot be shown. */
export function addedNotShownText(outcome: {
  leadId: number | null;
  error: string | null;
  transport: boolean;
}) {
  const head = `Lead was created with ID: ${outcome.leadId ?? ''}\n`;
  if (!outcome.transport) return head + (outcome.error ?? '');
  return `${head}The lead was saved but could not be shown. Check your connection and open it from the leads list.`;
}

/** The "Error" text of an edit whose lead cannot be loaded again. */
export function editedNotShownText(error: string | null): string {
  const reason = error ? `\n${error}` : '';
  return `The lead was saved but could not be shown again; the detail shows the values you entered.${reason}`;
}
