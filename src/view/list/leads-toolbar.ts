/**
 * The leads list's toolbar: the count and the filter select, or in search mode the search field
 * in their place. Announces from the list `leadFilterChange` when the user picks a filter and
 * `leadSearchInput` on each key release or change in the search field.
 *
 * The toolkit's select and search field load after the first rows (toolbar-parts.ts). Until the
 * select is defined, the `ion-select` element holds a face drawn as the select draws its choice,
 * with a button of the select's name; a tap or key on it loads the select, which then opens.
 */
import { chevronExpand } from 'ionicons/icons';
import { html, type LitElement, nothing, type ReactiveController } from 'lit';
import type { Lead } from '../../model/lead';
import { firstPagePainted } from '../../store/first-page';
import type { ReadPagedStore, ReadStore } from '../../store/read';
import { announce } from '../../toolkit/events';
import { log } from '../../util/log';
import { slideInFromRight, slideOutToRight } from './slide';
import { loadSearchField, loadSelect, selectDefined } from './toolbar-parts';

export interface FilterEntry {
  text: string;
  value: string;
}

/** One object for every render, so the select is not updated each time the rows change. */
const FILTER_POPOVER = { cssClass: 'lr-filter-popover' };

/** When a toolkit element has drawn itself the first time (it then carries `hydrated`). */
function drawn(el: Element): Promise<void> {
  if (el.classList.contains('hydrated')) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const watch = new MutationObserver(() => {
      if (!el.classList.contains('hydrated')) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(el, { attributes: true, attributeFilter: ['class'] });
  });
}

export class LeadsToolbar implements ReactiveController {
  private _filterValue: string | undefined = undefined;
  /**
   * Until the first page has painted (or the filter is reached sooner) the filter holds only the
   * shown choice: the others are not made on the way to the first rows.
   */
  private allChoices = false;
  private choicesAsked = false;
  private _searchMode = false;
  private searchBuilt = false;
  /** The toolkit's select has taken over from the face. */
  private selectReady = selectDefined();
  /** The face was tapped: the select opens once it has taken over. */
  private openWhenReady = false;
  /** The face's button has the focus: the select's own button takes it over. */
  private faceFocused = false;
  private partsAsked = false;
  private _totalLeads: number | undefined = undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly host: LitElement,
    private readonly leads: () => ReadPagedStore<Lead>,
    private readonly filters: () => ReadStore<FilterEntry>,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.unsubscribe = this.filters().subscribe(() => this.host.requestUpdate());
    if (!this.selectReady) void customElements.whenDefined('ion-select').then(this.takeOver);
    if (this.partsAsked) return;
    this.partsAsked = true;
    void firstPagePainted(this.leads()).then(() => {
      this.loadSelect();
      loadSearchField().catch((err: unknown) => log.warn('search field not loaded', err));
    });
  }

  hostDisconnected(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** The value of `prospect-status`; none until the mode has filled the choices. */
  get filterValue(): string | undefined {
    return this._filterValue;
  }

  set filterValue(value: string | undefined) {
    this._filterValue = value;
    this.host.requestUpdate();
  }

  get totalLeads(): number | undefined {
    return this._totalLeads;
  }

  set totalLeads(total: number | undefined) {
    this._totalLeads = total;
    this.host.requestUpdate();
  }

  get searchText(): string {
    const field = this.host.querySelector<HTMLIonSearchbarElement>('[data-item-id="search-leads"]');
    return typeof field?.value === 'string' ? field.value : '';
  }

  /** Search mode shows the search field in place of the count and the filter select. */
  get searchMode(): boolean {
    return this._searchMode;
  }

  set searchMode(on: boolean) {
    if (on === this._searchMode) return;
    this._searchMode = on;
    if (on) this.searchBuilt = true;
    this.host.requestUpdate();
    // The field slides in once it can draw (its part loads now if it has not yet).
    const ready = on
      ? loadSearchField().catch((err: unknown) => log.warn('search field not loaded', err))
      : null;
    void Promise.all([ready, this.host.updateComplete]).then(() => this.slideToolbar());
  }

  /** Puts the focus in the search field, once it has loaded. */
  focusSearch(): void {
    void loadSearchField().then(
      () => this.host.querySelector<HTMLIonSearchbarElement>('[data-item-id="search-leads"]')?.setFocus(),
      (err: unknown) => log.warn('search field not loaded', err),
    );
  }

  /** Shows the search field or the count and filter select; a later switch wins over an earlier slide. */
  private async slideToolbar(): Promise<void> {
    const field = this.host.querySelector<HTMLElement>('.lr-leads-search');
    const filter = this.host.querySelector<HTMLElement>('.lr-leads-filter');
    if (!field || !filter) return;
    if (this._searchMode) {
      filter.hidden = true;
      field.hidden = false;
      await slideInFromRight(field);
      if (this._searchMode) void this.host.querySelector('ion-searchbar')?.setFocus();
      return;
    }
    await slideOutToRight(field);
    if (this._searchMode) return;
    field.hidden = true;
    filter.hidden = false;
    await slideInFromRight(filter);
  }

  private showAllChoices = (): void => {
    this.loadSelect();
    if (this.allChoices) return;
    this.allChoices = true;
    this.host.requestUpdate();
  };

  private loadSelect(): void {
    if (this.selectReady) return;
    loadSelect().catch((err: unknown) => {
      // The face stays; the next tap tries again.
      this.openWhenReady = false;
      this.host.requestUpdate();
      log.warn('filter select not loaded', err);
    });
  }

  private onFaceFocus = (ev: FocusEvent): void => {
    this.faceFocused = ev.type === 'focus';
  };

  /** The toolkit's select is defined: once it has drawn, the face goes and a tap on it is answered. */
  private takeOver = async (): Promise<void> => {
    const select = this.host.querySelector<HTMLIonSelectElement>('ion-select.lr-filter-select');
    if (select) await drawn(select);
    if (this.selectReady) return;
    this.selectReady = true;
    // Taking the face out blurs its button.
    const hadFocus = this.faceFocused;
    this.host.requestUpdate();
    await this.host.updateComplete;
    if (!select?.isConnected) return;
    const active = document.activeElement;
    if (hadFocus && (active === null || active === document.body))
      select.shadowRoot?.querySelector('button')?.focus();
    if (!this.openWhenReady) return;
    this.openWhenReady = false;
    // As a tap on it: the select opens its choices beside itself.
    select.click();
  };

  private onFaceTap = (): void => {
    this.openWhenReady = true;
    this.loadSelect();
    this.host.requestUpdate();
  };

  /** The select's current choice as it draws it, and its button, until it has loaded. */
  private renderFace() {
    const shown = this.filters().records.find((f) => f.value === this._filterValue)?.text ?? '';
    const text = shown === '' ? 'Filter' : shown;
    // Clicks land on the text, as on the select's: the whole face answers them.
    return html`<span class="lr-select-face" @click=${this.onFaceTap}
      ><span class="lr-select-face-control"
        ><span class="lr-select-face-native"
          ><span class=${shown === '' ? 'lr-select-face-text lr-select-face-placeholder' : 'lr-select-face-text'} aria-hidden="true"
            >${text}</span
          ><button
            type="button"
            class="lr-select-face-button"
            aria-label=${`Lead filter, ${text}`}
            aria-haspopup="dialog"
            aria-expanded="false"
            @focus=${this.onFaceFocus}
            @blur=${this.onFaceFocus}
          ></button
          ><ion-icon class="lr-select-face-icon" aria-hidden="true" .icon=${chevronExpand}></ion-icon></span></span
    ></span>`;
  }

  /** The filter's choices: all of them, or only the shown one while the first page is on its way. */
  private filterChoices(): readonly FilterEntry[] {
    const all = this.filters().records;
    if (this.allChoices || all.length === 0) return all;
    if (!this.choicesAsked) {
      this.choicesAsked = true;
      void firstPagePainted(this.leads()).then(this.showAllChoices);
    }
    return all.filter((f) => f.value === this._filterValue);
  }

  private onFilterChange = (ev: CustomEvent<{ value?: unknown }>): void => {
    const value = ev.detail?.value;
    const next = typeof value === 'string' ? value : undefined;
    if (next === this._filterValue) return;
    this._filterValue = next;
    announce(this.host, 'leadFilterChange', null);
  };

  private onSearchInput = (): void => {
    announce(this.host, 'leadSearchInput', null);
  };

  render() {
    const total = this._totalLeads;
    return html`<div class="lr-leads-toolbar" role="search" aria-label="Filter and search leads">
        <div class="lr-leads-filter">
          <span class="lr-lead-count" data-item-id="lead-count" aria-live="polite"
            >${total === undefined ? '' : `${total} LEADS`}</span
          >
          <ion-select
            data-item-id="prospect-status"
            class="lr-filter-select"
            aria-label="Lead filter"
            interface="popover"
            placeholder="Filter"
            .value=${this._filterValue}
            .interfaceOptions=${FILTER_POPOVER}
            @ionChange=${this.onFilterChange}
            @pointerdown=${this.showAllChoices}
            @focusin=${this.showAllChoices}
            @keydown=${this.showAllChoices}
          >
            ${this.selectReady ? nothing : this.renderFace()}
            ${this.filterChoices().map(
              (f) => html`<ion-select-option .value=${f.value}>${f.text}</ion-select-option>`,
            )}
          </ion-select>
        </div>
        <div class="lr-leads-search" hidden>
          ${
            // Built the first time search mode is entered: the first list paints without it.
            this.searchBuilt
              ? html`<ion-searchbar
              data-item-id="search-leads"
              aria-label="Search leads"
              placeholder="Search"
              debounce="0"
              show-cancel-button="never"
              enterkeyhint="search"
              @ionInput=${this.onSearchInput}
              @keyup=${this.onSearchInput}
            ></ion-searchbar>`
              : nothing
          }
        </div>
      </div>`;
  }
}
