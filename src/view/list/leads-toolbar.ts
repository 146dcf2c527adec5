/**
 * The leads list's toolbar: the count and the filter select, or in search mode the search field
 * in their place. Announces from the list `leadFilterChange` when the user picks a filter and
 * `leadSearchInput` on each key release or change in the search field.
 */
import { html, type LitElement, nothing, type ReactiveController } from 'lit';
import type { Lead } from '../../model/lead';
import { firstPagePainted } from '../../store/first-page';
import type { ReadPagedStore, ReadStore } from '../../store/read';
import { announce } from '../../toolkit/events';
import { slideInFromRight, slideOutToRight } from './slide';

export interface FilterEntry {
  text: string;
  value: string;
}

/** One object for every render, so the select is not updated each time the rows change. */
const FILTER_POPOVER = { cssClass: 'lr-filter-popover' };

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
    void this.host.updateComplete.then(() => this.slideToolbar());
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
    if (this.allChoices) return;
    this.allChoices = true;
    this.host.requestUpdate();
  };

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
