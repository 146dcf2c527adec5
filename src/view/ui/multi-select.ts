/**
 * `lr-multiselectfield`: a choice field holding several entries of one list as one value. It reads like a
 * read-only text box; a tap opens a floating panel anchored to the field (an `ion-popover`, built on the
 * first opening, attached to the screen root and reused until the field goes away).
 *
 * MULTI mode: taps toggle entries, Done takes them in the order chosen, Clear (when configured) empties
 * the value. SINGLE mode: one tap chooses and closes. A tap outside closes without a change.
 *
 * Announces `change` (bubbling, composed; detail `{ field, value, previous }`) whenever the shown text
 * changes. The value rules live in multi-select-rules.ts.
 */
import * as ionPopover from '@ionic/core/components/ion-popover.js';
import { chevronExpand } from 'ionicons/icons';
import { html, LitElement, nothing, render, type TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import { platform } from '../../platform/platform';
import type { ReadStore } from '../../store/read';
import { defineComponents } from '../../toolkit/ionic';
import {
  buttonText,
  type Entry,
  type FieldKeys,
  type MultiValue,
  panelGeometry,
  selectionFor,
  shownText,
  toggled,
  toValueList,
  valueFromText,
} from './multi-select-rules';
import './multi-select.css';

defineComponents(ionPopover);

/**
 * `previous` is worked out from the text shown before the change, so it is an empty array, not
 * null, when nothing was shown.
 */
export interface MultiselectChange {
  field: MultiselectField;
  value: MultiValue;
  previous: unknown[];
}

/**
 * Fields render into the light DOM and share the document's ids, so each one takes the next number
 * for its label id.
 */
let fieldCount = 0;

export class MultiselectField extends LitElement {
  @property() label = '';
  @property() name = '';
  @property({ type: Boolean, attribute: 'readonly' }) readOnly = false;
  mode: 'MULTI' | 'SINGLE' = 'MULTI';
  delimiter = ',';
  doneButton: boolean | string = true;
  clearButton: boolean | string = false;
  valueField = 'value';
  displayField = 'text';
  autoSelect = true;
  /** The value set when the list's data arrives while the field holds none. */
  initialValue: unknown = null;

  /** The shown text. */
  @state() displayText = '';
  /**
   * True from just before the panel is presented until it has fully closed or the field leaves the
   * document.
   */
  @state() expanded = false;

  private list: ReadStore<Entry> | undefined;
  private unsubscribe: (() => void) | undefined;
  private current: MultiValue = null;
  private selection: Entry[] = [];
  private panel: HTMLIonPopoverElement | undefined;
  private panelBody: HTMLElement | undefined;
  private opening = false;
  /** Settles once a closing panel has faded out, so a quick tap opens it again. */
  private dismissing: Promise<void> | undefined;
  private settleDismiss: () => void = () => {};
  private readonly labelId = `lr-ms-label-${++fieldCount}`;
  /** the list of choices in the panel, which the field controls */
  private readonly listId = `${this.labelId}-list`;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  private get keys(): FieldKeys {
    return { valueField: this.valueField, displayField: this.displayField, delimiter: this.delimiter };
  }

  private get entries(): readonly Entry[] {
    return this.list?.records ?? [];
  }

  /** Binding a list counts as its data arriving. */
  get store(): ReadStore<Entry> | undefined {
    return this.list;
  }

  set store(list: ReadStore<Entry> | undefined) {
    // Templates hand the same list again on every render.
    if (list === this.list) return;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.list = list;
    if (this.isConnected) this.listen();
    if (list) this.listDataChanged();
  }

  get value(): MultiValue {
    return this.current;
  }

  set value(input: unknown) {
    this.setValue(input);
  }

  /**
   * Sets the value without checking it against the list. A value whose entries are missing is
   * kept, shows no text and, if none was shown before, raises no change.
   */
  setValue(input: unknown): void {
    this.current = toValueList(input, this.keys);
    this.refreshText();
  }

  /** The entries selected in the picker's list; none before its first opening. */
  getSelection(): Entry[] {
    return [...this.selection];
  }

  /** Called when the list is loaded or its entries are replaced. */
  listDataChanged(): void {
    // A value already held wins over both `initialValue` and the first entry, so new data only
    // refreshes its text.
    if (this.current !== null) {
      this.refreshText();
      return;
    }
    if (this.initialValue !== null && this.initialValue !== undefined) this.setValue(this.initialValue);
    const first = this.list?.first();
    // `current` is read again because the initial value may just have filled it; with
    // `initialValue` 's' the field ends at `['s']` and the first entry is not used.
    if (this.current === null && this.autoSelect && first) this.setValue(first);
  }

  private refreshText(): void {
    const previousText = this.displayText;
    const next = shownText(this.current, this.entries, this.keys);
    // Changes are judged by text, not by value, so setting the same value twice raises one event.
    if (next === previousText) return;
    // Updated before the event goes out, so a listener reading the field sees the new text along
    // with the new value.
    this.displayText = next;
    const detail: MultiselectChange = {
      field: this,
      value: this.current,
      previous: valueFromText(previousText, this.entries, this.keys),
    };
    this.dispatchEvent(new CustomEvent('change', { detail, bubbles: true, composed: true }));
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.listen();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    // The panel lives as long as the field.
    this.panel?.remove();
    this.panel = undefined;
    this.panelBody = undefined;
    // Resets the open state and releases an opening still waiting on `dismissing`, without relying
    // on an event from the removed panel.
    this.dismissed();
  }

  private dismissed(): void {
    this.expanded = false;
    this.dismissing = undefined;
    this.settleDismiss();
  }

  private listen(): void {
    if (this.list && !this.unsubscribe) this.unsubscribe = this.list.subscribe(() => this.listDataChanged());
  }

  async showPicker(): Promise<void> {
    if (this.readOnly || this.entries.length === 0 || this.opening) return;
    this.opening = true;
    try {
      // Waits for a panel that is still closing; `expanded` stays true until then, so it can only
      // be tested afterwards.
      await this.dismissing;
      if (this.expanded) return;
      const panel = this.panel ?? this.buildPanel();
      // Preselecting raises no events.
      this.selection = selectionFor(this.current, this.entries, this.keys);
      this.renderPanel();
      this.expanded = true;
      // The event passed to `present` is never dispatched and so has no target; Ionic takes the
      // element to place the panel against from `ionShadowTarget`.
      const anchor = this.querySelector('.lr-ms-field') ?? this;
      await panel.present(new CustomEvent('lr-anchor', { detail: { ionShadowTarget: anchor } }));
    } finally {
      // Runs on the early return and on a failed `present` too; otherwise the field could not be
      // opened again.
      this.opening = false;
    }
  }

  private buildPanel(): HTMLIonPopoverElement {
    const g = panelGeometry(platform.device);
    const panel = document.createElement('ion-popover');
    panel.classList.add('lr-ms-popover');
    panel.reference = 'trigger';
    panel.side = g.side;
    panel.alignment = g.alignment;
    panel.arrow = g.arrow;
    panel.showBackdrop = true;
    panel.backdropDismiss = true;
    panel.style.setProperty('--width', g.width);
    panel.style.setProperty('--height', g.height);
    panel.addEventListener('ionPopoverWillDismiss', () => {
      this.dismissing = new Promise((resolve) => {
        this.settleDismiss = resolve;
      });
    });
    panel.addEventListener('ionPopoverDidDismiss', () => this.dismissed());
    // The toolkit marks the panel modal; the dialog role and its name belong on that same element.
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', this.label || this.name);
    const body = document.createElement('div');
    body.className = 'lr-ms-panel';
    panel.append(body);
    (document.querySelector('ion-app') ?? document.body).append(panel);
    this.panel = panel;
    this.panelBody = body;
    return panel;
  }

  private close(): void {
    void this.panel?.dismiss();
  }

  /**
   * SINGLE mode sets the value at once and closes. MULTI mode changes only the selection and
   * redraws the panel, raising no change.
   */
  private tapEntry(entry: Entry): void {
    if (this.mode === 'SINGLE') {
      this.selection = [entry];
      this.setValue(entry);
      this.close();
      return;
    }
    this.selection = toggled(this.selection, entry);
    this.renderPanel();
  }

  private done(): void {
    this.setValue(this.selection);
    this.close();
  }

  private clear(): void {
    this.selection = [];
    this.setValue(null);
    this.close();
  }

  /**
   * Draws into the panel's body, which the element's own update cycle does not reach, so it must
   * be called after each change of `selection` that should show while the panel is open.
   */
  private renderPanel(): void {
    if (this.panelBody) render(this.panelTemplate(), this.panelBody);
  }

  private panelTemplate(): TemplateResult {
    const multi = this.mode === 'MULTI';
    const done = buttonText(this.doneButton, 'Done');
    const clear = buttonText(this.clearButton, 'Clear');
    const onKey = (entry: Entry) => (ev: KeyboardEvent) => {
      if (ev.key !== 'Enter' && ev.key !== ' ') return;
      ev.preventDefault();
      this.tapEntry(entry);
    };
    return html`<div
        class="lr-ms-list"
        id=${this.listId}
        role="listbox"
        aria-label=${this.label || this.name}
        aria-multiselectable=${multi ? 'true' : 'false'}
      >
        ${this.entries.map((entry) => {
          const chosen = this.selection.includes(entry);
          return html`<div
            class="lr-ms-option"
            role="option"
            tabindex="0"
            aria-selected=${chosen ? 'true' : 'false'}
            @click=${() => this.tapEntry(entry)}
            @keydown=${onKey(entry)}
          >
            <span class="lr-ms-option-text">${String(entry[this.displayField] ?? '')}</span>
            <ion-icon class="lr-ms-check" name="checkmark" aria-hidden="true"></ion-icon>
          </div>`;
        })}
      </div>
      ${
        multi && (done || clear)
          ? html`<div class="lr-ms-bar">
            ${clear ? html`<ion-button class="lr-ms-button" fill="outline" @click=${() => this.clear()}>${clear}</ion-button>` : nothing}
            ${done ? html`<ion-button class="lr-ms-button" @click=${() => this.done()}>${done}</ion-button>` : nothing}
          </div>`
          : nothing
      }`;
  }

  /**
   * Handed to the template unbound; LitElement calls template listeners with the element as
   * `this`.
   */
  private onKeydown(ev: KeyboardEvent): void {
    if (ev.key !== 'Enter' && ev.key !== ' ' && ev.key !== 'ArrowDown') return;
    ev.preventDefault();
    void this.showPicker();
  }

  protected override render(): TemplateResult {
    return html`<div class="lr-ms" @click=${() => void this.showPicker()}>
      ${this.label ? html`<span class="lr-ms-label" id=${this.labelId}>${this.label}</span>` : nothing}
      <div
        class="lr-ms-field"
        role="combobox"
        tabindex=${this.readOnly ? '-1' : '0'}
        aria-readonly="true"
        aria-haspopup="listbox"
        aria-controls=${this.listId}
        aria-expanded=${this.expanded ? 'true' : 'false'}
        aria-labelledby=${this.label ? this.labelId : nothing}
        aria-label=${this.label ? nothing : this.name}
        @keydown=${this.onKeydown}
      >
        <span class="lr-ms-text">${this.displayText}</span>
        <ion-icon class="lr-ms-toggle" .icon=${chevronExpand} aria-hidden="true"></ion-icon>
      </div>
    </div>`;
  }
}

// Defining a name twice throws, so an existing registration is left in place.
customElements.get('lr-multiselectfield') ?? customElements.define('lr-multiselectfield', MultiselectField);

declare global {
  interface HTMLElementTagNameMap {
    'lr-multiselectfield': MultiselectField;
  }
}
