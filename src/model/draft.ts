/** The forms whose typing is kept as a draft, and what a screen is given when one is kept for it. */

export type DraftForm = 'update' | 'action' | 'add' | 'edit';

export type DraftState = Record<string, unknown>;

export interface Draft {
  state: DraftState;
  /** when it was last kept (ms since the epoch) */
  savedAt: number;
}

/** Which draft a screen holds: its form, and its lead (null for a lead not yet added). */
export interface DraftPlace {
  form: DraftForm;
  leadId: string | null;
}
