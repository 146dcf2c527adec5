/**
 * `lr-leads`, the root of the Leads stack, and its list `lr-leadslist`: a toolbar with the
 * count, the filter select and the search field, then the `Leads` rows. Rows have one
 * height, so only those in view (and a few beyond) are in the DOM, however many pages
 * were loaded.
 *
 * Announces (bubbling, composed): `leadsShow` each time the screen becomes visible, with
 * `{ returned }` true when it is shown again because its stack came back to the front,
 * `leadFilterChange` when the user picks a filter, `leadSearchInput` on each key release or
 * change in the search field, `leadsNextPage` when the end of the rows comes into view.
 */
import * as ionSearchbar from '@ionic/core/components/ion-searchbar.js';
import * as ionSelect from '@ionic/core/components/ion-select.js';
import * as ionSpinner from '@ionic/core/components/ion-spinner.js';
import { html, LitElement, nothing } from 'lit';
import type { Lead } from '../../model/lead';
import { stores } from '../../store/registry';
import type { PagedStore, Store } from '../../store/store';
import { fadeIn } from '../../toolkit/animations';
import { announce } from '../../toolkit/events';
import { defineComponents } from '../../toolkit/ionic';
import { pullToRefresh } from '../../toolkit/refresher';
import type { ShowReason, StackScreen } from '../shell';
import '../ui/list-status';
import { menuButton } from '../ui/menu-button';
import { titleBar } from '../ui/title-bar';
import { capitalizeWords, leadName, markerLabel, quickActions, rowDueTime } from './lead-row';
import { defineRowSliding, WIDE_QUERY } from './row-slide';
import { type RowWindow, rowWindow, sameWindow } from './row-window';
import { slideInFromRight, slideOutToRight } from './slide';
import './leads.css';

/** Filtering by the chosen filter, or searching by the typed text. */
export type LeadsState = 'filterLeads' | 'searchLeads';

// The filter's options are read by the select as plain elements: they need no component of
// their own (the first list paints without a dozen of them; screens that need it define it).
defineComponents(ionSelect, ionSearchbar, ionSpinner);

interface FilterEntry {
  text: string;
  value: string;
}

/** One object for every render, so the select is not updated each time the rows change. */
const FILTER_POPOVER = { cssClass: 'lr-filter-popover' };
/** How close to the end (in rows) the next page is asked for. */
const NEXT_PAGE_MARGIN = 6;
/** Every row has this height, so the rows in view follow from the scroll position alone. */
export const ROW_HEIGHT = 68;
/** Rows rendered beyond each edge of the view. */
const OVERSCAN = 8;

export class LeadsListView extends LitElement {
  private _filterValue: string | undefined = undefined;
  private _searchMode = false;
  private searchBuilt = false;
  private _totalLeads: number | undefined = undefined;
  private unsubscribe: Array<() => void> = [];
  private shownPage = 0;
  /** The list's own records, not a copy: a page appended costs the page, not the list. */
  private rows: readonly Lead[] = [];
  private window: RowWindow = { first: 0, end: 0, lastVisible: -1 };
  private viewport = 0;
  private resize: ResizeObserver | undefined;
  private frame = 0;
  /** From 768 px the quick actions show as buttons beside each row. */
  private wide = false;
  private wideQuery: MediaQueryList | undefined;
  private onWideChange = (): void => {
    this.wide = this.wideQuery?.matches ?? false;
    this.requestUpdate();
  };

  override createRenderRoot(): HTMLElement {
    return this;
  }

  get leads(): PagedStore<Lead> {
    return stores.get('Leads');
  }

  get filters(): Store<FilterEntry> {
    return stores.get('LeadFilters');
  }

  /** The value of `prospect-status`; none until the mode has filled the choices. */
  get filterValue(): string | undefined {
    return this._filterValue;
  }

  set filterValue(value: string | undefined) {
    this._filterValue = value;
    this.requestUpdate();
  }

  get totalLeads(): number | undefined {
    return this._totalLeads;
  }

  set totalLeads(total: number | undefined) {
    this._totalLeads = total;
    this.requestUpdate();
  }

  get searchText(): string {
    const field = this.querySelector<HTMLIonSearchbarElement>('[data-item-id="search-leads"]');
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
    this.requestUpdate();
    void this.updateComplete.then(() => this.slideToolbar());
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.rows = this.leads.records;
    this.unsubscribe = [
      this.leads.subscribe(() => this.rowsChanged()),
      this.leads.subscribeStatus(() => this.requestUpdate()),
      this.filters.subscribe(() => this.requestUpdate()),
    ];
    if (typeof matchMedia === 'function') {
      this.wideQuery = matchMedia(WIDE_QUERY);
      this.wide = this.wideQuery.matches;
      this.wideQuery.addEventListener('change', this.onWideChange);
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
    this.resize?.disconnect();
    this.resize = undefined;
    cancelAnimationFrame(this.frame);
    this.wideQuery?.removeEventListener('change', this.onWideChange);
    this.wideQuery = undefined;
  }

  private get scroller(): HTMLElement | null {
    return this.querySelector('.lr-leads-scroller');
  }

  protected override updated(): void {
    const scroller = this.scroller;
    if (scroller && !this.resize && typeof ResizeObserver === 'function') {
      this.resize = new ResizeObserver(() => {
        this.viewport = scroller.clientHeight;
        this.placeRows();
      });
      this.resize.observe(scroller);
    }
    // The swipe comes in once rows are shown, not with the first paint.
    if (!this.wide && this.rows.length > 0) defineRowSliding();
  }

  private rowsChanged(): void {
    // A fresh first page starts from the top; an appended page keeps the scroll position.
    const page = this.leads.page;
    if (page <= 1 && this.shownPage > 1) this.scroller?.scrollTo({ top: 0 });
    this.shownPage = page;
    this.rows = this.leads.records;
    this.placeRows(true);
  }

  /** Works out the rows in view; renders again only when they changed. */
  private placeRows(force = false): void {
    const scroller = this.scroller;
    const next = rowWindow(scroller?.scrollTop ?? 0, this.viewport, ROW_HEIGHT, this.rows.length, OVERSCAN);
    if (force || !sameWindow(next, this.window)) {
      this.window = next;
      this.requestUpdate();
    }
    const count = this.rows.length;
    if (count > 0 && next.lastVisible >= count - 1 - NEXT_PAGE_MARGIN && this.leads.hasMore) {
      announce(this, 'leadsNextPage', null);
    }
  }

  /** a row was swiped: its actions may be open */
  private openSlide = false;
  private onSlideDrag = (): void => {
    this.openSlide = true;
  };

  private onScroll = (): void => {
    // A row element takes another lead as the list moves: an open swipe must not go with it.
    if (this.openSlide) {
      this.openSlide = false;
      void this.querySelector<HTMLElement & { closeOpened?: () => Promise<boolean> }>(
        'ion-item-sliding',
      )?.closeOpened?.();
    }
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.placeRows();
    });
  };

  /** Shows the search field or the count and filter select; a later switch wins over an earlier slide. */
  private async slideToolbar(): Promise<void> {
    const field = this.querySelector<HTMLElement>('.lr-leads-search');
    const filter = this.querySelector<HTMLElement>('.lr-leads-filter');
    if (!field || !filter) return;
    if (this._searchMode) {
      filter.hidden = true;
      field.hidden = false;
      await slideInFromRight(field);
      if (this._searchMode) void this.querySelector<HTMLIonSearchbarElement>('ion-searchbar')?.setFocus();
      return;
    }
    await slideOutToRight(field);
    if (this._searchMode) return;
    field.hidden = true;
    filter.hidden = false;
    await slideInFromRight(filter);
  }

  private onFilterChange(ev: CustomEvent<{ value?: unknown }>): void {
    const value = ev.detail?.value;
    const next = typeof value === 'string' ? value : undefined;
    if (next === this._filterValue) return;
    this._filterValue = next;
    announce(this, 'leadFilterChange', null);
  }

  private onSearchInput(): void {
    announce(this, 'leadSearchInput', null);
  }

  /** A tap on a row swiped open (its row takes no taps then) closes it again. */
  private onSlideTap = (ev: Event): void => {
    const slide = ev.currentTarget as HTMLIonItemSlidingElement;
    if (ev.target instanceof Element && ev.target.closest('a')) return;
    void slide.getOpenAmount?.().then((amount) => {
      if (amount !== 0) void slide.close();
    });
  };

  private renderRow = (lead: Lead, index: number) => {
    const due = rowDueTime(lead);
    const label = markerLabel(lead.compliance);
    const place = `height:${ROW_HEIGHT}px;transform:translateY(${index * ROW_HEIGHT}px)`;
    const row = html`<button
      type="button"
      class="lr-lead-row"
      data-item-id="lead-row"
      data-action="loadLeadDetails"
      data-lead-id=${String(lead.lead_id ?? '')}
    >
      <span
        class="lr-marker"
        data-compliance=${lead.compliance ?? 'none'}
        role=${label ? 'img' : nothing}
        aria-label=${label || nothing}
      ></span>
      <span class="lr-lead-text">
        <span class="lr-lead-name" dir="auto">${leadName(lead)}</span>
        <span class="lr-lead-status" dir="auto">${capitalizeWords(lead.custom_status)}</span>
      </span>
      ${due ? html`<span class=${lead.compliance === 'high' ? 'lr-lead-due lr-due-overdue' : 'lr-lead-due'} data-item-id="due-time">${due}</span>` : nothing}
    </button>`;
    const actions = quickActions(lead);
    const links = actions.map(
      (a) =>
        html`<a class="lr-row-action" data-kind=${a.kind} href=${a.href} aria-label=${a.label}
          ><ion-icon name=${a.icon} aria-hidden="true"></ion-icon><span class="lr-row-action-word">${a.short}</span></a
        >`,
    );
    const item = (content: unknown) =>
      html`<div class="lr-lead-item" role="listitem" style=${place} aria-posinset=${index + 1} aria-setsize=${this.rows.length}>${content}</div>`;
    if (actions.length === 0) return item(row);
    // Wide screens show the actions beside the row; phones keep them behind a swipe.
    if (this.wide)
      return item(
        html`<div class="lr-lead-wide">${row}<div class="lr-row-actions-inline">${links}</div></div>`,
      );
    return item(html`<ion-item-sliding class="lr-lead-slide" @click=${this.onSlideTap} @ionDrag=${this.onSlideDrag}
      ><ion-item lines="none" class="lr-lead-slide-item">${row}</ion-item
      ><ion-item-options side="end" class="lr-row-actions">${links}</ion-item-options></ion-item-sliding
    >`);
  };

  override render() {
    const leads = this.leads;
    const rows = this.rows;
    const firstLoad = leads.loading && leads.page === 0;
    const total = this._totalLeads;
    return html`
      <div class="lr-leads-toolbar" role="toolbar" aria-label="Leads">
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
          >
            ${this.filters.records.map(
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
      </div>
      <div class="lr-leads-rows">
        <lr-liststatus .list=${'Leads'}></lr-liststatus>
        <ion-content class="lr-leads-content" scroll-y="false">
        ${pullToRefresh('leadsRefresh')}
        <div
          class="lr-leads-scroller ion-content-scroll-host"
          role="list"
          aria-label="Leads"
          aria-busy=${leads.reloading ? 'true' : 'false'}
          @scroll=${this.onScroll}
        >
          <div class="lr-leads-spacer" style=${`height:${rows.length * ROW_HEIGHT}px`}>
            ${
              // By position, not keyed by lead: the same few row elements take the leads that
              // scroll into view (keyed rows left two comment markers behind per lead).
              rows
                .slice(this.window.first, this.window.end)
                .map((lead, i) => this.renderRow(lead, this.window.first + i))
            }
          </div>
        </div>
        </ion-content>
        ${
          rows.length > 0
            ? nothing
            : firstLoad
              ? html`<div class="lr-leads-empty"><ion-spinner name="crescent" aria-label="Loading"></ion-spinner></div>`
              : html`<div class="lr-leads-empty">No Leads</div>`
        }
        ${
          leads.loading && rows.length > 0 && leads.pendingPage > 1
            ? html`<div class="lr-leads-more"><ion-spinner name="dots" aria-label="Loading more leads"></ion-spinner></div>`
            : nothing
        }
      </div>
    `;
  }
}

export class LeadsScreen extends LitElement implements StackScreen {
  private _state: LeadsState = 'filterLeads';

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  get list(): LeadsListView | null {
    return this.querySelector('lr-leadslist');
  }

  /** "filterLeads" or "searchLeads": switches the toolbar and the title-bar buttons. */
  get state(): LeadsState {
    return this._state;
  }

  set state(state: LeadsState) {
    if (state === this._state) return;
    this._state = state;
    if (this.list) this.list.searchMode = state === 'searchLeads';
    this.requestUpdate();
    void this.updateComplete.then(() => {
      const shown = this.querySelector<HTMLElement>(
        state === 'searchLeads' ? '[data-action="filterLeads"]' : '[data-action="searchLeads"]',
      );
      if (shown) void slideInFromRight(shown);
    });
  }

  get filterValue(): string | undefined {
    return this.list?.filterValue;
  }

  set filterValue(value: string | undefined) {
    if (this.list) this.list.filterValue = value;
  }

  get searchText(): string {
    return this.list?.searchText ?? '';
  }

  get totalLeads(): number | undefined {
    return this.list?.totalLeads;
  }

  set totalLeads(total: number | undefined) {
    if (this.list) this.list.totalLeads = total;
  }

  /** Each time the screen is shown: buttons fade in, and the controller reacts. */
  onShow(reason: ShowReason = 'top'): void {
    void this.updateComplete.then(() => {
      for (const el of this.querySelectorAll<HTMLElement>('ion-header ion-button:not([hidden])')) {
        void fadeIn(el);
      }
    });
    announce(this, 'leadsShow', { returned: reason === 'stack' });
  }

  override render() {
    const search = this._state === 'searchLeads';
    return html`
      ${titleBar({
        start: menuButton('navigation-toggle'),
        end: html`<ion-button data-item-id="search-leads" data-action="searchLeads" fill="clear" aria-label="Search" ?hidden=${search}
            ><ion-icon slot="icon-only" name="search" aria-hidden="true"></ion-icon></ion-button
          ><ion-button data-item-id="filter-leads" data-action="filterLeads" fill="clear" ?hidden=${!search}>Cancel</ion-button
          ><ion-button data-item-id="add-lead" data-action="addLead" fill="clear" aria-label="Add Lead"
            ><ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon
          ></ion-button>`,
      })}
      <div class="lr-leads-body"><lr-leadslist></lr-leadslist></div>
    `;
  }
}

if (!customElements.get('lr-leadslist')) customElements.define('lr-leadslist', LeadsListView);
if (!customElements.get('lr-leads')) customElements.define('lr-leads', LeadsScreen);

export function createLeadsRoot(): StackScreen {
  return document.createElement('lr-leads');
}

declare global {
  interface HTMLElementTagNameMap {
    'lr-leads': LeadsScreen;
    'lr-leadslist': LeadsListView;
  }
}
