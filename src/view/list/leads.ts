/**
 * `lr-leads`, the root of the Leads stack, and its list `lr-leadslist`: a toolbar with the
 * count, the filter select and the search field (`LeadsToolbar`), then the `Leads` rows
 * (`RowScroller`). Rows have one height, so only those in view (and a few beyond) are in the
 * DOM, however many pages were loaded.
 *
 * Announces (bubbling, composed): `leadsShow` each time the screen becomes visible, with
 * `{ returned }` true when it is shown again because its stack came back to the front,
 * `leadFilterChange` when the user picks a filter, `leadSearchInput` on each key release or
 * change in the search field, `leadsNextPage` when the end of the rows comes into view.
 */
import * as ionSpinner from '@ionic/core/components/ion-spinner.js';
import { html, LitElement } from 'lit';
import type { Lead } from '../../model/lead';
import type { ReadPagedStore, ReadStore } from '../../store/read';
import { lists } from '../../store/read';
import { fadeIn } from '../../toolkit/animations';
import { somethingOver } from '../../toolkit/back';
import { announce } from '../../toolkit/events';
import { defineComponents } from '../../toolkit/ionic';
import { NavStack } from '../../toolkit/nav';
import { leadIdOfPage } from '../places';
import type { ShowReason, StackScreen } from '../shell';
import { menuButton } from '../ui/menu-button';
import { titleBar } from '../ui/title-bar';
import { type FilterEntry, LeadsToolbar } from './leads-toolbar';
import { type KeyPlace, LIST_KEYS, listKeyAction, typedIntoField } from './list-keys';
import { RowScroller } from './row-scroller';
import { slideInFromRight } from './slide';
import './leads.css';
// After the screen's sheet: the rows' rules stand later in the cascade, as they did in one sheet.
import './lead-rows.css';

/** Filtering by the chosen filter, or searching by the typed text. */
export type LeadsState = 'filterLeads' | 'searchLeads';

// The filter's options are read by the select as plain elements: they need no component of
// their own (the first list paints without a dozen of them; screens that need it define it).
// The select and the search field load after the first rows (toolbar-parts.ts).
defineComponents(ionSpinner);

export class LeadsListView extends LitElement {
  private readonly toolbar = new LeadsToolbar(
    this,
    () => this.leads,
    () => this.filters,
  );
  private readonly rows = new RowScroller(this, () => this.leads);
  private offStatus: (() => void) | undefined;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  get leads(): ReadPagedStore<Lead> {
    return lists.get('Leads');
  }

  get filters(): ReadStore<FilterEntry> {
    return lists.get('LeadFilters');
  }

  /** The value of `prospect-status`; none until the mode has filled the choices. */
  get filterValue(): string | undefined {
    return this.toolbar.filterValue;
  }

  set filterValue(value: string | undefined) {
    this.toolbar.filterValue = value;
  }

  get totalLeads(): number | undefined {
    return this.toolbar.totalLeads;
  }

  set totalLeads(total: number | undefined) {
    this.toolbar.totalLeads = total;
  }

  get searchText(): string {
    return this.toolbar.searchText;
  }

  /** Puts the focus in the search field (search mode), once it has loaded. */
  focusSearch(): void {
    this.toolbar.focusSearch();
  }

  /** Search mode shows the search field in place of the count and the filter select. */
  get searchMode(): boolean {
    return this.toolbar.searchMode;
  }

  set searchMode(on: boolean) {
    this.toolbar.searchMode = on;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.offStatus = this.leads.subscribeStatus(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.offStatus?.();
    this.offStatus = undefined;
  }

  /** The position of the focused row, or -1. */
  focusedRow(): number {
    return this.rows.focusedIndex();
  }

  /** Moves the focus to row `index` (clamped to the loaded rows), bringing it into view. */
  focusRow(index: number): Promise<boolean> {
    const count = this.rows.count;
    if (count === 0) return Promise.resolve(false);
    return this.rows.focusRow(Math.min(Math.max(index, 0), count - 1));
  }

  /** The position of the lead with this id among the loaded rows, or -1. */
  rowOfLead(id: unknown): number {
    return this.rows.indexOfLead(id);
  }

  /** The id of the lead open beside the list, whose row is marked; none while no lead is open. */
  set currentLead(leadId: string | undefined) {
    this.rows.markCurrent(leadId);
  }

  override render() {
    return html`${this.toolbar.render()}${this.rows.render()}`;
  }
}

/** The id of the lead open over the list (an update pushed over it is that lead's), the one its row marks. */
function openLeadId(stack: NavStack | undefined): string | undefined {
  return leadIdOfPage(stack?.all()[1]);
}

export class LeadsScreen extends LitElement implements StackScreen {
  private _state: LeadsState = 'filterLeads';
  private offStack: (() => void) | undefined;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    document.addEventListener('keydown', this.onKey);
    // The lead pushed over the list (beside it on wide screens) is the list's current one.
    const stack = NavStack.closest(this);
    this.offStack ??= stack?.onChange(() => {
      if (this.list) this.list.currentLead = openLeadId(stack);
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.removeEventListener('keydown', this.onKey);
    this.offStack?.();
    this.offStack = undefined;
  }

  /** The keys of the list (see list-keys.ts), while this screen is the one shown. */
  private onKey = (ev: KeyboardEvent): void => {
    // Every key typed anywhere comes here: the page is read only for the list's own keys.
    if (!LIST_KEYS.has(ev.key) || ev.defaultPrevented || !this.isConnected || !this.checkVisibility()) return;
    const stack = NavStack.closest(this);
    const beside = !!stack?.isSideBySide() && stack.depth() > 1;
    // On a phone the list is shown only while no lead covers it.
    if (!beside && stack && stack.depth() > 1) return;
    const active = document.activeElement;
    const pane = this.closest('.lr-split')?.querySelector('.lr-side-pane');
    const place: KeyPlace = {
      editable: typedIntoField(ev),
      covered: somethingOver() || !!this.closest('[inert]'),
      inList:
        !!active && !!this.list?.contains(active) && !this.querySelector('ion-searchbar')?.contains(active),
      inLead: !!active && !!pane?.contains(active),
      nowhere: !active || active === document.body || active === document.documentElement,
      leadBeside: beside,
      modified: ev.ctrlKey || ev.metaKey || ev.altKey,
    };
    const action = listKeyAction(ev.key, place);
    if (!action) return;
    ev.preventDefault();
    const list = this.list;
    if (action === 'search') {
      if (this._state === 'searchLeads') list?.focusSearch();
      else this.querySelector<HTMLElement>('[data-action="searchLeads"]')?.click();
      return;
    }
    if (!list) return;
    if (action === 'close') {
      const id = openLeadId(stack);
      void stack?.pop().then((done) => {
        if (!done) return;
        const row = list.rowOfLead(id);
        return list.focusRow(Math.max(row, 0));
      });
      return;
    }
    const at = list.focusedRow();
    // From nowhere the keys start at the open lead's row, or at the first.
    const open = beside ? list.rowOfLead(openLeadId(stack)) : -1;
    const from = at >= 0 ? at : open;
    const next = from < 0 ? 0 : action === 'next' ? from + 1 : from - 1;
    void list.focusRow(next);
  };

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
