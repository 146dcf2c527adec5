/**
 * The screen side of drafts. A `DraftKeeper` watches a form for what the user does (typing, choices,
 * switches, button-group taps: never what the screen's own rules set), and once the user has done
 * anything it announces the form's state after each render that changed it (`draftChanged`); the
 * drafts controller keeps it. When shown, the screen asks whether a draft is kept for it
 * (`draftShown`); the controller then gives it the draft, and `draftLine` offers "Restore" and
 * "Discard". The screen starts empty all the same. On a Lit screen the keeper follows the screen's
 * life by itself (it is one of the screen's controllers).
 */
import { html, nothing, type ReactiveController } from 'lit';
import type { Draft, DraftForm, DraftPlace, DraftState } from '../../model/draft';
import { announce } from '../../toolkit/events';
import { formatDate } from '../../util/date-format';
import './draft.css';

export { type DraftHost, draftHostOf, isDraftHost } from './draft-host';

/** Taps that change no field: the draft line's own, and sending the form. */
const NOT_INPUT = new Set(['restoreDraft', 'discardDraft', 'updateLead', 'updateLeadAdmin']);
const WATCHED = ['ionInput', 'ionChange', 'click'] as const;

/** The screen a keeper watches; a Lit screen also runs the keeper with its own life. */
type KeeperHost = HTMLElement & {
  requestUpdate(): void;
  addController?(controller: ReactiveController): void;
};

/** Which draft a screen holds: its form, and its lead; none while the screen has no lead. */
export function draftPlaceOf(form: DraftForm, leadId: unknown): DraftPlace | null {
  return leadId === undefined || leadId === null || String(leadId) === ''
    ? null
    : { form, leadId: String(leadId) };
}

export class DraftKeeper implements ReactiveController {
  /** the user has typed or chosen something on this screen */
  touched = false;
  /** the draft offered for restoring, until it is restored or discarded */
  offer: Draft | null = null;
  private last: string | undefined;
  private shownFor: string | undefined;

  constructor(
    private readonly host: KeeperHost,
    private readonly place: () => DraftPlace | null,
    private readonly snapshot: () => DraftState,
  ) {
    host.addController?.(this);
  }

  hostConnected(): void {
    this.connect();
  }

  hostDisconnected(): void {
    this.disconnect();
  }

  /** After each render: a screen given another lead asks again, and a changed state is announced. */
  hostUpdated(): void {
    this.ask();
    this.afterRender();
  }

  // The toolkit's fields report only what the user does; a multi-select field also reports the
  // values it is given, so for it the tap that opens its picker counts.
  private readonly onUser = (ev: Event): void => {
    if (ev.type === 'click') {
      const at = ev.target as Element | null;
      const action = at?.closest?.('[data-action], lr-multiselectfield') as HTMLElement | null;
      if (!action || !this.host.contains(action) || NOT_INPUT.has(action.dataset.action ?? '')) return;
    }
    this.touch();
  };

  /** Which draft this screen holds now. */
  where(): DraftPlace | null {
    return this.place();
  }

  /** Something the user did that the watched events do not show (a date picked in an overlay, an agent found). */
  touch(): void {
    this.touched = true;
    this.host.requestUpdate();
  }

  connect(): void {
    for (const type of WATCHED) this.host.addEventListener(type, this.onUser);
    this.ask();
  }

  disconnect(): void {
    for (const type of WATCHED) this.host.removeEventListener(type, this.onUser);
  }

  /** Asks once per lead whether a draft is kept for it (again when the screen gets another lead). */
  ask(): void {
    const place = this.place();
    if (!place || !this.host.isConnected) return;
    const key = `${place.form}:${place.leadId}`;
    if (this.shownFor === key) return;
    this.shownFor = key;
    announce(this.host, 'draftShown', place);
  }

  /** The controller found a draft for this screen. */
  offerDraft(draft: Draft | null): void {
    this.offer = draft;
    this.host.requestUpdate();
  }

  /** After each render: once the user has done something, a changed state is announced. */
  afterRender(): void {
    if (!this.touched) return;
    const place = this.place();
    if (!place) return;
    const state = this.snapshot();
    const text = JSON.stringify(state);
    if (text === this.last) return;
    this.last = text;
    announce(this.host, 'draftChanged', { ...place, state });
  }
}

/** "Restore" and "Discard" for a kept draft, above the form. */
export function draftLine(keeper: DraftKeeper) {
  const offer = keeper.offer;
  if (!offer) return nothing;
  const when = formatDate(new Date(offer.savedAt), 'm/d/y g:i A');
  return html`<div class="lr-draft-line" data-item-id="draft-line" role="group" aria-label="Unsent draft">
    <span class="lr-draft-text">Unsent draft from ${when}</span>
    <span class="lr-draft-buttons">
      <ion-button size="small" fill="solid" data-action="restoreDraft">Restore</ion-button>
      <ion-button size="small" fill="clear" data-action="discardDraft">Discard</ion-button>
    </span>
  </div>`;
}

/** A state's text field, or the fallback when the stored value is not text. */
export function textOf(state: DraftState, name: string, fallback = ''): string {
  const v = state[name];
  return typeof v === 'string' ? v : fallback;
}

/** A state's id (text or whole number), or the fallback. */
export function idOf<T>(state: DraftState, name: string, fallback: T): string | number | T {
  const v = state[name];
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : fallback;
}
