/**
 * Finding the draft-keeping screen that holds an element. Kept apart from the keeper and its line, so
 * the drafts controller loads with the main screen without them.
 */
import type { Draft, DraftPlace, DraftState } from '../../model/draft';

/** What the drafts controller reaches of a screen's keeper. */
export interface DraftKeeping {
  readonly touched: boolean;
  readonly offer: Draft | null;
  where(): DraftPlace | null;
  touch(): void;
  offerDraft(draft: Draft | null): void;
}

/** What the drafts controller reaches on a screen that keeps drafts. */
export interface DraftHost extends HTMLElement {
  readonly draftKeeper: DraftKeeping;
  /** puts every field back as the draft has it; false when the draft does not fit this screen */
  restoreDraft(state: DraftState): boolean;
}

export function isDraftHost(el: Element | null | undefined): el is DraftHost {
  const host = el as Partial<DraftHost> | null | undefined;
  return (
    !!host && typeof host.restoreDraft === 'function' && typeof host.draftKeeper?.offerDraft === 'function'
  );
}

/** The draft-keeping screen that holds this element. */
export function draftHostOf(el: Element | null): DraftHost | null {
  for (let at: Element | null = el; at; at = at.parentElement) if (isDraftHost(at)) return at;
  return null;
}
