/**
 * `lr-addeditleadform`: the add and edit lead form, six titled groups of fields built for one lead record
 * (`lead`). It holds the values and which parts are shown; the controller decides both through the plain
 * rules of add-edit-lead-rules.ts. Hidden parts keep their values and are collected like the shown ones.
 *
 * Announces `selectRouteTo` (bubbling, composed; detail `{ value }`) when the user changes Route To.
 */
import * as ionInput from '@ionic/core/components/ion-input.js';
import * as ionItem from '@ionic/core/components/ion-item.js';
import * as ionLabel from '@ionic/core/components/ion-label.js';
import * as ionList from '@ionic/core/components/ion-list.js';
import * as ionSelect from '@ionic/core/components/ion-select.js';
import * as ionSelectOption from '@ionic/core/components/ion-select-option.js';
import * as ionSelectPopover from '@ionic/core/components/ion-select-popover.js';
import * as ionTextarea from '@ionic/core/components/ion-textarea.js';
import * as ionToggle from '@ionic/core/components/ion-toggle.js';
import { html, LitElement, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import type { DraftPlace, DraftState } from '../model/draft';
import type { Lead } from '../model/lead';
import { lists } from '../store/read';
import { defineComponents } from '../toolkit/ionic';
import { alert } from '../toolkit/overlays';
import { type DraftHost, DraftKeeper, draftLine, draftPlaceOf } from '../view/ui/draft';
import '../view/ui/multi-select';
import type { MultiselectField } from '../view/ui/multi-select';
import {
  FIELD_LENGTHS,
  type FieldDef,
  GROUPS,
  type GroupDef,
  HIDDEN_AT_FIRST,
  keyOf,
  ONE_CONTACT_GROUPS,
  type Option,
  REQUIRED_FIELDS,
  REQUIRED_NOTE,
} from './add-edit-lead-fields';
import {
  type FormValue,
  type FormValues,
  fieldRuleFailure,
  grownHeight,
  valuesFromLead,
} from './add-edit-lead-rules';
import './add-edit-lead.css';
import { announce } from '../toolkit/events';
import { FIELD_POPOVER } from '../toolkit/select-options';

// The templates name these elements only as tags, which creates no code reference to them.
// ion-select-popover appears in no template here: ion-select opens it itself because the choice
// fields set interface="popover".
defineComponents(
  ionList,
  ionItem,
  ionLabel,
  ionInput,
  ionSelect,
  ionSelectOption,
  ionSelectPopover,
  ionTextarea,
  ionToggle,
);

/**
 * Compares as text, so a lead's 8 selects an option whose value is '8'. Null and undefined match
 * nothing, not even each other, so an empty choice never selects an option that has no value.
 */
const sameValue = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

type Detail<T> = CustomEvent<T>;

const isScalar = (v: unknown) =>
  v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const isFormValue = (v: unknown): v is FormValue => isScalar(v) || (Array.isArray(v) && v.every(isScalar));

export class AddEditLeadForm extends LitElement implements DraftHost {
  /**
   * Replaced by a new object on each change, never altered in place: Lit compares by identity, so
   * writing to a key directly would not redraw the form.
   */
  @state() values: FormValues = {};
  /**
   * Holds keys of hidden parts only, so a key absent from the set counts as shown. It is a copy,
   * which leaves the shared HIDDEN_AT_FIRST untouched for the next form.
   */
  @state() hiddenParts: ReadonlySet<string> = new Set(HIDDEN_AT_FIRST);
  /** The chosen agent's name, shown on "Select an Agent". */
  @state() agentName: string | null = null;

  private record: Lead | undefined;
  /**
   * Parts shown at some time since the form was built. A part is built the first time it shows and
   * kept from then on (hidden while hidden, holding what it was given); one never shown is not built.
   */
  private built = new Set<string>();
  /** The lead's prospect types, given to the field once it has its list. */
  private pendingProspect: { value: FormValue } | undefined;
  private unsubscribe: Array<() => void> = [];

  /** Which form its drafts are kept as: a new lead's, or an edit of the lead it was built for. */
  draftForm: 'add' | 'edit' = 'add';

  readonly draftKeeper: DraftKeeper = new DraftKeeper(
    this,
    () => this.draftPlace(),
    () => this.draftState(),
  );

  private draftPlace(): DraftPlace | null {
    if (this.draftForm === 'add') return { form: 'add', leadId: null };
    return draftPlaceOf('edit', this.record?.lead_id);
  }

  /** Every named value, which parts show, and the chosen agent's name. */
  draftState(): DraftState {
    return { values: this.getValues(), hidden: [...this.hiddenParts], agentName: this.agentName };
  }

  restoreDraft(state: DraftState): boolean {
    const { values, hidden, agentName } = state;
    if (typeof values !== 'object' || values === null || Array.isArray(values)) return false;
    const kept: FormValues = {};
    for (const [k, v] of Object.entries(values)) if (isFormValue(v)) kept[k] = v;
    this.setValues(kept);
    if (Array.isArray(hidden)) this.hiddenParts = new Set(hidden.filter((h) => typeof h === 'string'));
    this.agentName = typeof agentName === 'string' ? agentName : null;
    return true;
  }

  /**
   * Renders into the element itself instead of a shadow root. The lookup in prospectField and the
   * imported stylesheet both depend on this.
   */
  override createRenderRoot(): HTMLElement {
    return this;
  }

  get lead(): Lead | undefined {
    return this.record;
  }

  /** Builds the form afresh for a lead record. */
  set lead(lead: Lead | undefined) {
    this.record = lead;
    this.values = lead ? valuesFromLead(lead) : {};
    this.hiddenParts = new Set(HIDDEN_AT_FIRST);
    this.built = new Set();
    this.agentName = null;
    this.pendingProspect = { value: this.values.prospect_type ?? null };
  }

  /**
   * Null until the first render has created the field, so callers need a fallback.
   */
  private get prospectField(): MultiselectField | null {
    return this.querySelector('lr-multiselectfield');
  }

  /** Every named field's value, shown or hidden; a prospect type not yet handed to its field counts. */
  getValues(): FormValues {
    const field = this.prospectField;
    const prospect = this.pendingProspect
      ? this.pendingProspect.value
      : field
        ? field.value
        : (this.values.prospect_type ?? null);
    return { ...this.values, prospect_type: prospect };
  }

  setValues(values: FormValues): void {
    // Merges: names not passed keep their values, unlike setting `lead`, which starts over.
    this.values = { ...this.values, ...values };
    // Tests for the key, not the value, so an explicit null still reaches the field and clears the
    // choice.
    if ('prospect_type' in values) {
      const field = this.prospectField;
      if (field) field.value = values.prospect_type;
      else this.pendingProspect = { value: values.prospect_type };
    }
  }

  /** Shows (true) or hides and disables (false) parts named by their keys. */
  showParts(shown: Record<string, boolean>): void {
    // Works on a copy, then assigns it, since changing the existing set would not trigger a
    // render. Keys not passed keep their state: { source: true, comment: false } removes source
    // from the set, adds comment and leaves the rest.
    const next = new Set(this.hiddenParts);
    for (const [key, on] of Object.entries(shown)) {
      if (on) next.delete(key);
      else next.add(key);
    }
    this.hiddenParts = next;
  }

  isShown(key: string): boolean {
    return !this.hiddenParts.has(key);
  }

  /** Whether the part is built: it shows now, or it has shown before. */
  private builds(key: string): boolean {
    if (this.isShown(key)) this.built.add(key);
    return this.built.has(key);
  }

  setAgent(id: number | string, name: string): void {
    this.draftKeeper.touch();
    this.agentName = name;
    this.values = { ...this.values, dta_agent_id: id };
  }

  /** The first failed field rule, or null. */
  fieldFailure(): string | null {
    return fieldRuleFailure(this.getValues(), { sourceShown: this.isShown('source') });
  }

  /** True when the field rules pass; otherwise shows the first failure. */
  isValid(): boolean {
    const failure = this.fieldFailure();
    // The alert is not awaited: the method returns false at once, while the message is still
    // opening.
    if (failure !== null) void alert('Provide following fields!', failure);
    return failure === null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Lists can change while the form is open (the admin action puts entries on top of Offices).
    for (const g of GROUPS) {
      for (const f of g.fields) {
        if (f.kind !== 'choice' || !f.list || !lists.has(f.list.store)) continue;
        this.unsubscribe.push(lists.generic(f.list.store).subscribe(() => this.requestUpdate()));
      }
    }
  }

  /**
   * Without this the stores would keep calling a detached form, and reconnecting it would add a
   * second set of subscriptions.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
  }

  /**
   * Runs after rendering, when the multi-select is in place. Clearing the pending value makes the
   * handover happen once; otherwise every later render would overwrite what the user picked.
   */
  protected override updated(): void {
    const field = this.prospectField;
    if (field && this.pendingProspect) {
      field.value = this.pendingProspect.value;
      this.pendingProspect = undefined;
    }
  }

  private set(name: string, value: FormValue): void {
    this.values = { ...this.values, [name]: value };
  }

  private optionsOf(f: FieldDef): readonly Option[] {
    if (f.options) return f.options;
    if (!f.list || !lists.has(f.list.store)) return [];
    const { valueField, displayField } = f.list;
    return lists.generic(f.list.store).records.map((r) => ({
      value: r[valueField] as string | number,
      text: String(r[displayField] ?? ''),
    }));
  }

  /**
   * Only ever enlarges the box: a scroll height of 90 in a visible 60 gives 95px, while 60 in 60
   * gives null and leaves the height alone.
   */
  private grow(ev: Event): void {
    const box = (ev.currentTarget as HTMLElement).querySelector('textarea');
    if (!box) return;
    const height = grownHeight(box.scrollHeight, box.clientHeight);
    if (height !== null) box.style.height = `${height}px`;
  }

  /**
   * Stores the value before announcing it, so a listener that calls getValues() sees the new
   * choice. The form does not switch parts itself; setting route_to through setValues() skips this
   * event.
   */
  private onRouteTo(value: unknown): void {
    this.set('route_to', value as FormValue);
    announce(this, 'selectRouteTo', { value });
  }

  private field(f: FieldDef, group: GroupDef): TemplateResult | typeof nothing {
    const key = keyOf(f);
    const off = !this.isShown(key);
    const name = f.name ?? '';
    const value = this.values[name];
    const itemId = f.itemId ?? nothing;
    // The value of a part never shown is in `values` all the same; the multiselect holds its own.
    if (f.kind !== 'hidden' && f.kind !== 'multiselect' && !this.builds(key)) return nothing;
    switch (f.kind) {
      case 'text':
      case 'email':
        return html`<ion-item class="lr-form-item" ?hidden=${off}>
          <ion-input
            data-item-id=${itemId}
            name=${name}
            type=${f.kind === 'email' ? 'email' : 'text'}
            inputmode=${f.kind === 'email' ? 'email' : name.startsWith('phone') ? 'tel' : nothing}
            autocomplete="off"
            maxlength=${FIELD_LENGTHS[name] ?? nothing}
            label=${f.label && !REQUIRED_FIELDS.has(name) ? f.label : nothing}
            label-placement="fixed"
            aria-label=${f.label ? nothing : group.title}
            ?required=${REQUIRED_FIELDS.has(name)}
            ?disabled=${off}
            .value=${live(typeof value === 'string' ? value : '')}
            @ionInput=${(ev: Detail<{ value?: string | null }>) => this.set(name, ev.detail.value ?? '')}
          >${f.label && REQUIRED_FIELDS.has(name) ? requiredLabel(f.label) : nothing}</ion-input>
        </ion-item>`;
      case 'choice':
        return html`<ion-item class="lr-form-item" ?hidden=${off}>
          <ion-select
            data-item-id=${itemId}
            name=${name}
            interface="popover"
            .interfaceOptions=${FIELD_POPOVER}
            label=${f.label && !REQUIRED_FIELDS.has(name) ? f.label : nothing}
            aria-label=${f.label ? nothing : group.title}
            aria-required=${REQUIRED_FIELDS.has(name) ? 'true' : nothing}
            placeholder=${f.placeholder ?? nothing}
            ?disabled=${off}
            .compareWith=${sameValue}
            .value=${live(value ?? undefined)}
            @ionChange=${(ev: Detail<{ value: unknown }>) =>
              name === 'route_to'
                ? this.onRouteTo(ev.detail.value)
                : this.set(name, ev.detail.value as FormValue)}
          >
            ${f.label && REQUIRED_FIELDS.has(name) ? requiredLabel(f.label) : nothing}
            ${this.optionsOf(f).map((o) => html`<ion-select-option .value=${o.value}>${o.text}</ion-select-option>`)}
          </ion-select>
        </ion-item>`;
      case 'multiselect':
        return html`<ion-item class="lr-form-item lr-form-multiselect" ?hidden=${off}>
          <lr-multiselectfield
            label=${f.label ?? ''}
            name=${name}
            .store=${f.list && lists.has(f.list.store) ? lists.generic(f.list.store) : undefined}
            .valueField=${f.list?.valueField ?? 'value'}
            .displayField=${f.list?.displayField ?? 'text'}
          ></lr-multiselectfield>
        </ion-item>`;
      case 'textarea':
        return html`<ion-item class="lr-form-item" ?hidden=${off}>
          <ion-textarea
            data-item-id=${itemId}
            name=${name}
            rows="3"
            maxlength=${FIELD_LENGTHS[name] ?? nothing}
            placeholder=${f.placeholder ?? nothing}
            label=${f.ariaLabel ?? nothing}
            label-placement="stacked"
            ?disabled=${off}
            .value=${live(typeof value === 'string' ? value : '')}
            @ionInput=${(ev: Detail<{ value?: string | null }>) => this.set(name, ev.detail.value ?? '')}
            @keyup=${this.grow}
          ></ion-textarea>
        </ion-item>`;
      case 'toggle': {
        const on = value === 1;
        return html`<ion-item class="lr-form-item" ?hidden=${off}>
          <ion-toggle
            data-item-id=${itemId}
            name=${name}
            justify="space-between"
            ?disabled=${off}
            .checked=${live(on)}
            @ionChange=${(ev: Detail<{ checked: boolean }>) => this.set(name, ev.detail.checked ? 1 : 0)}
            ><span class="lr-form-switch-label"
              >${f.label}<span class="lr-form-switch-state ${on ? 'is-on' : ''}" aria-hidden="true"
                >${on ? 'YES' : 'NO'}</span
              ></span
            ></ion-toggle
          >
        </ion-item>`;
      }
      case 'hidden':
        return html`<input
          type="hidden"
          data-item-id=${itemId}
          name=${name}
          .value=${value === null || value === undefined ? '' : String(value)}
        />`;
      case 'caption':
      case 'button':
        // The caption and its button share one row.
        return nothing;
    }
  }

  /** "Agent's Name" with the "Select an Agent" button beside it. */
  private agentRow(): TemplateResult | typeof nothing {
    const captionOff = !this.isShown('btn-agent-name');
    const buttonOff = !this.isShown('btnAgent');
    const caption = this.builds('btn-agent-name');
    const button = this.builds('btnAgent');
    if (!caption && !button) return nothing;
    return html`<ion-item class="lr-form-item lr-form-agent" ?hidden=${captionOff && buttonOff}>
      <ion-label data-item-id="btn-agent-name" ?hidden=${captionOff}>Agent's Name</ion-label>
      <ion-button
        slot="end"
        class="lr-form-agent-button"
        fill="outline"
        data-item-id="btnAgent"
        data-action="findAgentAddEdit"
        ?hidden=${buttonOff}
        ?disabled=${buttonOff}
        >${this.agentName ?? 'Select an Agent'}</ion-button
      >
    </ion-item>`;
  }

  private group(g: GroupDef): TemplateResult | typeof nothing {
    const off = !!g.itemId && !this.isShown(g.itemId);
    if (g.itemId && !this.builds(g.itemId)) return nothing;
    const parts = g.fields.map((f) => (f.kind === 'caption' ? this.agentRow() : this.field(f, g)));
    // The list draws no line under its last item: while the last is not built, a hidden stand-in
    // takes its place, so the item above it keeps its line as when every part was built.
    const last = g.fields.findLastIndex((f) => f.kind !== 'hidden' && f.kind !== 'button');
    const standIn = last >= 0 && parts[last] === nothing ? html`<ion-item hidden></ion-item>` : nothing;
    return html`<section class="lr-fieldset" data-item-id=${g.itemId ?? nothing} ?hidden=${off}>
      <h2 class="lr-fieldset-title">${g.title}${
        ONE_CONTACT_GROUPS.has(g.title)
          ? html`<span class="lr-required-mark" aria-hidden="true"> *</span>`
          : nothing
      }</h2>
      <ion-list class="lr-fieldset-list" inset lines="full">
        ${parts}${standIn}
      </ion-list>
    </section>`;
  }

  protected override render(): TemplateResult {
    return html`<div class="lr-addeditlead">
      <div class="lr-draft-slot">${draftLine(this.draftKeeper)}</div>
      <p class="lr-required-note">${REQUIRED_NOTE}</p>
      ${GROUPS.map((g) => this.group(g))}
    </div>`;
  }
}

/** A label that marks its field as needed; the mark is for the eye, `required` tells assistive technology. */
function requiredLabel(label: string): TemplateResult {
  return html`<div slot="label">${label}<span class="lr-required-mark" aria-hidden="true"> *</span></div>`;
}

// Defining the same tag twice throws, so an existing registration is kept.
customElements.get('lr-addeditleadform') ?? customElements.define('lr-addeditleadform', AddEditLeadForm);

declare global {
  interface HTMLElementTagNameMap {
    'lr-addeditleadform': AddEditLeadForm;
  }
}
