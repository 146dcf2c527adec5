/**
 * What the agent update (`lr-leadupdate`) and the admin action (`lr-leadupdateadmin`)
 * screens share: light-DOM rendering, the lead's prospect type, the comment and Other
 * texts, the managed parts and their slide, re-rendering when their lists change, and
 * the parts both lay out alike.
 */
import { html, LitElement } from 'lit';
import { live } from 'lit/directives/live.js';
import type { DraftForm, DraftPlace, DraftState } from '../../model/draft';
import { type Lead, MAX_COMMENT_LENGTH } from '../../model/lead';
import { type ListName, lists } from '../../store/read';
import { formatServiceDate } from '../../util/date-format';
import { trackPageView } from '../../util/util';
import { type DraftHost, DraftKeeper, draftPlaceOf } from '../ui/draft';
import type { Status } from './lead-update-rules';
import { applyVisibility } from './part-visibility';
import { growTextBox } from './text-box';

export interface PlansWanted {
  leadStatusId: number | '';
  prospectType: string;
}

export abstract class UpdateScreenBase extends LitElement implements DraftHost {
  comment = '';
  otherText = '';
  otherShown = false;
  visibleParts: ReadonlySet<string> = new Set();

  protected lead: Lead | undefined;
  protected status: Status = null;
  private prospectType: string | null | undefined;
  private plans: PlansWanted | undefined;
  private unsubscribers: Array<() => void> = [];
  private rendered = false;

  /** The named lists whose changes re-render the screen. */
  protected abstract readonly lists: readonly ListName[];
  /** The managed parts that slide in and out. */
  protected abstract readonly slidingParts: ReadonlySet<string>;
  /** Which form the screen's drafts are kept as. */
  protected abstract readonly draftForm: DraftForm;

  readonly draftKeeper: DraftKeeper = new DraftKeeper(
    this,
    () => this.draftPlace(),
    () => this.draftState(),
  );

  /** Every field as the user left it. */
  abstract draftState(): DraftState;
  abstract restoreDraft(state: DraftState): boolean;

  private draftPlace(): DraftPlace | null {
    return draftPlaceOf(this.draftForm, this.lead?.lead_id);
  }

  override createRenderRoot(): HTMLElement {
    return this;
  }

  get prospectTypeId(): string | null | undefined {
    return this.prospectType;
  }

  /** The follow-up plans are those of the status at this moment and of the prospect type. */
  set prospectTypeId(value: string | null | undefined) {
    this.prospectType = value;
    this.plans = { leadStatusId: this.status ?? '', prospectType: value ?? '' };
  }

  /** The follow-up plans the screen offers, decided when the prospect type was set; its controller loads them. */
  get plansWanted(): PlansWanted | undefined {
    return this.plans;
  }

  getComment(): string {
    return this.comment;
  }

  onShow(): void {
    trackPageView('LeadUpdate');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    for (const name of this.lists) this.unsubscribers.push(lists.get(name).subscribe(() => this.refresh()));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const off of this.unsubscribers) off();
    this.unsubscribers = [];
  }

  /** Re-renders after a named value's rule changed what shows. */
  protected refresh(): void {
    this.requestUpdate();
  }

  /** The parts to show now: the visible ones and those the screen's own values add. */
  protected shownParts(): Set<string> {
    const shown = new Set<string>(this.visibleParts);
    if (this.otherShown) shown.add('other-method');
    return shown;
  }

  protected override updated(): void {
    applyVisibility(this, this.shownParts(), this.slidingParts, this.rendered);
    this.rendered = true;
  }
}

/** The fixed header: the lead's name and when the update is due. */
export function updateHeader(lead: Lead | undefined) {
  const name = [lead?.first_name, lead?.last_name].filter((p) => p).join(' ');
  const due = formatServiceDate(lead?.date_update_due, 'm/d/y g:i A');
  return html`<div class="lr-update-header" data-item-id="lead-name">
    <div class="lr-update-name">${name}</div>
    <div class="lr-update-due">Must update by ${due}</div>
  </div>`;
}

type TextInput = CustomEvent<{ value?: string | null }>;

/** The Other text field, shown when an "Other" button is pressed. */
export function otherPart(screen: UpdateScreenBase, disabled: boolean) {
  return html`<div data-part="other-method" hidden>
    <ion-item class="lr-field-item">
      <ion-input
        data-item-id="other-method"
        name="other"
        label="Other"
        label-placement="stacked"
        ?disabled=${disabled}
        .value=${live(screen.otherText)}
        @ionInput=${(ev: TextInput) => {
          screen.otherText = ev.detail.value ?? '';
        }}
      ></ion-input>
    </ion-item>
  </div>`;
}

/** The comment box, which grows with its text. */
export function commentPart(screen: UpdateScreenBase, disabled: boolean) {
  return html`<div data-part="comment" hidden>
    <ion-textarea
      class="lr-comment"
      data-item-id="comment"
      name="comment"
      aria-label="Comment"
      placeholder="Comment here..."
      maxlength=${MAX_COMMENT_LENGTH}
      rows="3"
      ?disabled=${disabled}
      .value=${live(screen.comment)}
      @ionInput=${(ev: TextInput) => {
        screen.comment = ev.detail.value ?? '';
      }}
      @keyup=${(ev: Event) => void growTextBox(ev.currentTarget as HTMLIonTextareaElement)}
    ></ion-textarea>
  </div>`;
}

interface SwitchPart {
  /** The part's name, also its item id. */
  part: string;
  label: string;
  on: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
}

/** A YES/NO switch row. */
export function switchPart({ part, label, on, disabled, onChange }: SwitchPart) {
  return html`<div data-part=${part} hidden>
    <ion-item class="lr-field-item lr-switch-row" data-item-id=${part}>
      <span class="lr-switch-label" id=${`${part}-label`}>${label}</span>
      <span class="lr-switch-state" aria-hidden="true">${on ? 'YES' : 'NO'}</span>
      <ion-toggle
        aria-label=${label}
        ?disabled=${disabled}
        .checked=${on}
        @ionChange=${(ev: CustomEvent<{ checked: boolean }>) => onChange(ev.detail.checked)}
      ></ion-toggle>
    </ion-item>
  </div>`;
}

/** The update button; `action` names the controller action it carries. */
export function updateButtonPart(action: string, disabled: boolean) {
  return html`<div data-part="update-lead-button" hidden>
    <ion-button
      expand="block"
      class="lr-update-button"
      data-item-id="update-lead-button"
      data-action=${action}
      ?disabled=${disabled}
      >Update Lead</ion-button
    >
  </div>`;
}
