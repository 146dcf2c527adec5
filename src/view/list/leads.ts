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
import { html, LitElement, nothing, render } from 'lit';
import type { Lead } from '../../model/lead';
import { firstPagePainted } from '../../store/first-page';
import { stores } from '../../store/registry';
import type { PagedStore, Store } from '../../store/store';
import { fadeIn } from '../../toolkit/animations';
import { announce } from '../../toolkit/events';
import { glyphStyle } from '../../toolkit/icons';
import { defineComponents } from '../../toolkit/ionic';
import { pullToRefresh } from '../../toolkit/refresher';
import { afterPaintIdle, whenIdle } from '../../util/idle';
import type { ShowReason, StackScreen } from '../shell';
import '../ui/list-status';
import { menuButton } from '../ui/menu-button';
import { titleBar } from '../ui/title-bar';
import {
  capitalizeWords,
  leadName,
  markerLabel,
  type QuickAction,
  type QuickActionKind,
  quickActions,
  rowDueTime,
} from './lead-row';
import { type PooledRow, RowPool } from './row-pool';
import { defineRowSliding, makeSlideShell, type SlideShell, WIDE_QUERY } from './row-slide';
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
const ACTION_KINDS: readonly QuickActionKind[] = ['call', 'text', 'email'];
/** How long the list rests before its rows get their swipe, and how many get it per idle moment. */
const SETTLE_MS = 150;
const SLIDES_PER_STEP = 3;
/** Work the list does in idle time waits at most this long (or this long without idle callbacks). */
const IDLE_WAIT_MS = 1000;
const IDLE_FALLBACK_MS = 50;
/** How long the rows below the first view may wait for an idle moment after the first rows' paint. */
const REST_WAIT_MS = 150;
/** The actions' glyphs drawn by the row itself: dozens of rows take new leads in each frame of a scroll. */
const ACTION_ICONS: Readonly<Record<QuickActionKind, string>> = {
  call: glyphStyle('call'),
  text: glyphStyle('chatbubble'),
  email: glyphStyle('mail'),
};

/** What the row elements made ahead show until the first page fills them (never in the document). */
const SAMPLE_LEAD: Lead = {
  lead_id: 0,
  first_name: 'Sample',
  last_name: 'Lead',
  custom_status: 'Hot - Prospect',
  compliance: 'high',
  is_overdue: 1,
  due_time: '2 days overdue',
  email: 'sample@example.com',
  mobile: '5550100',
  phone1: '5550100',
};

export class LeadsListView extends LitElement {
  /**
   * Row elements for a screenful, made and filled with a sample lead out of the document while
   * nothing else runs (on the login form, the main screen is built then): the first page only
   * changes their texts.
   */
  private readyRows: HTMLElement[] = [];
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
  private unsubscribe: Array<() => void> = [];
  private shownPage = 0;
  /** The list's own records, not a copy: a page appended costs the page, not the list. */
  private rows: readonly Lead[] = [];
  private window: RowWindow = { first: 0, end: 0, lastVisible: -1 };
  /** the row elements, made once the spacer exists */
  private pool: RowPool<Lead> | undefined;
  /** the count the rows' `aria-setsize` tells */
  private poolSize = -1;
  /** every row element must be filled again (the layout changed) */
  private refill = false;
  /** the "loading more" spinner is built the first time a later page is asked for */
  private moreBuilt = false;
  private viewport = 0;
  /** the scroll position as last read in a frame (reading it elsewhere would lay the page out again) */
  private top = 0;
  private resize: ResizeObserver | undefined;
  private frame = 0;
  /** From 768 px the quick actions show as buttons beside each row. */
  private wide = false;
  private wideQuery: MediaQueryList | undefined;
  private onWideChange = (): void => {
    this.wide = this.wideQuery?.matches ?? false;
    this.refill = true;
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
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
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
        this.placeRows(true);
      });
      this.resize.observe(scroller);
    }
    this.placeRows();
    // The swipe comes in once rows are shown, not with the first paint.
    if (!this.wide && this.rows.length > 0) defineRowSliding();
  }

  private rowsChanged(): void {
    // A fresh first page starts from the top; an appended page keeps the scroll position.
    const page = this.leads.page;
    if (page <= 1 && this.shownPage > 1) {
      this.scroller?.scrollTo({ top: 0 });
      this.top = 0;
    }
    this.shownPage = page;
    this.rows = this.leads.records;
    // The spacer's height first; the rows follow in `updated`.
    this.requestUpdate();
  }

  /**
   * Works out the rows in view and fills the row elements that take another lead. Runs in
   * the frame that moves the list, without rendering the rest of the screen. A page that
   * arrives uses the position read in the last frame: the page is laid out once, in the frame.
   * `resting`: the list has stopped, so every row element takes its place around the view.
   */
  private placeRows(readTop = false, resting = false): void {
    if (readTop) {
      this.top = this.scroller?.scrollTop ?? 0;
      // A list that moves or changes size shows every row it holds from then on.
      this.restToCome = false;
    }
    const count = this.rows.length;
    const next = rowWindow(this.top, this.viewport, ROW_HEIGHT, count, OVERSCAN);
    const spacer = this.querySelector<HTMLElement>('.lr-leads-spacer');
    if (spacer && this.pool === undefined) this.pool = new RowPool(spacer, this.makeRow, this.fillRow);
    const pool = this.pool;
    // As many row elements at every scroll position: none is made or dropped on the way.
    const capacity = rowCapacity(this.viewport);
    let end = Math.min(count, Math.max(next.end, next.first + capacity));
    if (pool && count > 0 && !readTop && (this.restToCome || pool.elements.length === 0)) {
      // The first rows paint alone; those out of view follow once that paint is done with.
      end = Math.min(end, next.lastVisible + 2);
      if (!this.restToCome) {
        this.restToCome = true;
        void afterPaintIdle(REST_WAIT_MS).then(this.placeRest);
      }
    }
    const placed = {
      first: Math.max(0, Math.min(next.first, end - capacity)),
      end,
      lastVisible: next.lastVisible,
    };
    // Faster than the overscan, the rows around the view are passed over unseen: only those in
    // view are filled, and the pool is put in order once the list slows down or rests.
    const seen =
      pool && !resting && !this.refill && pool.elements.length > 0
        ? rowWindow(this.top, this.viewport, ROW_HEIGHT, count, 0)
        : undefined;
    const moved = seen ? seen.lastVisible - this.window.lastVisible : 0;
    const flying =
      pool !== undefined &&
      seen !== undefined &&
      (readTop
        ? Math.abs(moved) > OVERSCAN ||
          // Flown down into the end of what is loaded, it goes on down as the next page comes:
          // there is nothing below to fill, and the rows above wait for it to rest or turn back.
          (pool.unsettled && moved >= 0 && seen.lastVisible >= count - 1)
        : // A page coming in while it flies changes nothing in view.
          pool.unsettled);
    if (flying && pool.flyBy(this.rows, seen.first, seen.end)) {
      this.window = seen;
      this.scheduleRest();
    } else if (
      pool &&
      (this.refill || pool.unsettled || count !== this.poolSize || !sameWindow(placed, this.window))
    ) {
      this.window = placed;
      pool.show(this.rows, placed.first, placed.end, this.refill);
      this.refill = false;
      // Resting, it is the rest's own work: the swipes follow at once.
      if (!resting) this.scheduleRest();
    }
    if (pool && count !== this.poolSize) {
      this.poolSize = count;
      const size = String(count);
      for (const row of pool.held) row.el.setAttribute('aria-setsize', size);
    }
    if (count > 0 && next.lastVisible >= count - 1 - NEXT_PAGE_MARGIN && this.leads.hasMore) {
      announce(this, 'leadsNextPage', null);
    }
  }

  /** the rows out of view are still to come after the first rows' paint */
  private restToCome = false;

  private placeRest = (): void => {
    this.restToCome = false;
    if (this.isConnected) this.placeRows();
  };

  private makeRow = (): HTMLElement => this.readyRows.pop() ?? makeRowElement();

  private prepareRows = (): void => {
    if ((this.pool?.elements.length ?? 0) > 0 || this.readyRows.length > 0 || !this.isConnected) return;
    const actions = quickActions(SAMPLE_LEAD);
    const count = rowCapacity(this.scroller?.clientHeight || window.innerHeight);
    for (let i = 0; i < count; i++) {
      const el = makeRowElement();
      render(this.rowContent(this.renderButton(el, SAMPLE_LEAD), actions), el, { host: this });
      this.readyRows.push(el);
    }
  };

  protected override firstUpdated(): void {
    whenIdle(this.prepareRows, IDLE_WAIT_MS, IDLE_FALLBACK_MS);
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
      this.placeRows(true);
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

  private showAllChoices = (): void => {
    if (this.allChoices) return;
    this.allChoices = true;
    this.requestUpdate();
  };

  /** The filter's choices: all of them, or only the shown one while the first page is on its way. */
  private filterChoices(): readonly FilterEntry[] {
    const all = this.filters.records;
    if (this.allChoices || all.length === 0) return all;
    if (!this.choicesAsked) {
      this.choicesAsked = true;
      void firstPagePainted(this.leads).then(this.showAllChoices);
    }
    return all.filter((f) => f.value === this._filterValue);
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

  /**
   * A row element takes its lead: its place, its position for assistive technology, its content.
   * It keeps its swipe (or gets it, with `swipe`) unless it is on its way to the other end.
   */
  private fillRow = (row: PooledRow<Lead>, moving: boolean, swipe = this.holdsSwipe(row.el)): void => {
    const { el, index, item } = row;
    el.style.transform = `translateY(${index * ROW_HEIGHT}px)`;
    el.setAttribute('aria-posinset', String(index + 1));
    el.setAttribute('aria-setsize', String(this.rows.length));
    const shell = this.shells.get(el);
    if (!item) {
      if (shell) this.leaveSlide(el, shell);
      render(nothing, el, { host: this });
      return;
    }
    const actions = quickActions(item);
    // A row on its way to the other end leaves its swipe behind: moving the toolkit's parts costs a frame.
    const slide = swipe && !this.wide && !moving && actions.length > 0 && shell?.ready === true;
    const box = this.renderButton(el, item);
    if (slide && shell) {
      // The same button moves into the swipe and back, so whoever holds it never sees it go.
      render(this.actionLinks(actions), shell.options, { host: this });
      // Moved only when it is elsewhere: a button taken out and put back under a pressed pointer
      // loses its click (a page reloading refills the rows it holds).
      if (box.parentNode !== shell.item) shell.item.append(box);
      if (shell.root.parentNode !== el) el.prepend(shell.root);
      render(nothing, el, { host: this });
      return;
    }
    render(this.rowContent(box, actions), el, { host: this });
    if (shell) this.leaveSlide(el, shell);
  };

  /** The swipe leaves the row, closed, and lets go of its actions; wide screens keep none. */
  private leaveSlide(el: HTMLElement, shell: SlideShell): void {
    if (shell.root.isConnected) {
      if (shell.item.style.transform) void shell.root.close();
      shell.root.remove();
    }
    render(nothing, shell.options, { host: this });
    if (this.wide) this.shells.delete(el);
  }

  /** Each row element's own holder of its button, kept as the row changes form. */
  private boxes = new WeakMap<HTMLElement, HTMLElement>();

  /** Renders the lead's button into the row element's holder, and gives the holder. */
  private renderButton(el: HTMLElement, lead: Lead): HTMLElement {
    let box = this.boxes.get(el);
    if (!box) {
      box = document.createElement('div');
      box.className = 'lr-row-box';
      this.boxes.set(el, box);
    }
    render(this.rowButton(lead), box, { host: this });
    return box;
  }

  private rowButton(lead: Lead) {
    const due = rowDueTime(lead);
    const label = markerLabel(lead.compliance);
    return html`<button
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
  }

  // One place per kind, always in the same order: a row element that takes another lead
  // keeps its links where the kinds agree.
  private actionLinks(actions: readonly QuickAction[]) {
    return ACTION_KINDS.map((kind) => {
      const a = actions.find((x) => x.kind === kind);
      return a
        ? html`<a class="lr-row-action" data-kind=${kind} href=${a.href} aria-label=${a.label}
            ><span class="lr-glyph lr-row-icon" style=${ACTION_ICONS[kind]} aria-hidden="true"></span
            ><span class="lr-row-action-word">${a.short}</span></a
          >`
        : nothing;
    });
  }

  /** A row without its swipe: its actions beside it on wide screens, hidden behind it on phones. */
  private rowContent(box: HTMLElement, actions: readonly QuickAction[]) {
    if (actions.length === 0) return html`${box}`;
    const links = this.actionLinks(actions);
    if (this.wide)
      return html`<div class="lr-lead-wide">${box}<div class="lr-row-actions-inline">${links}</div></div>`;
    // Until the row gets its swipe (once the list rests) the actions wait hidden behind it.
    return html`${box}<div class="lr-row-actions-closed" hidden>${links}</div>`;
  }

  /** Each row element's swipe, once it has been made; it is in the row element while the row holds it. */
  private shells = new WeakMap<HTMLElement, SlideShell>();

  private holdsSwipe(el: HTMLElement): boolean {
    return this.shells.get(el)?.root.parentNode === el;
  }
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** a pointer is down on the rows: a button moved under it would lose its click */
  private pressed = false;

  private onPress = (): void => {
    this.pressed = true;
    const release = () => {
      document.removeEventListener('pointerup', release, true);
      document.removeEventListener('pointercancel', release, true);
      // After the click that the release makes.
      setTimeout(() => {
        this.pressed = false;
      }, 0);
    };
    document.addEventListener('pointerup', release, true);
    document.addEventListener('pointercancel', release, true);
  };

  /**
   * Once the list has rested a moment, the row elements set aside while it flew take their
   * places again, and then the rows get their swipe.
   */
  private scheduleRest(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    if (!this.pool || (this.wide && !this.pool.unsettled)) return;
    this.settleTimer = setTimeout(this.rest, SETTLE_MS);
  }

  private rest = (): void => {
    this.settleTimer = undefined;
    if (!this.isConnected) return;
    if (this.pool?.unsettled) {
      // A frame still to come places the rows itself, and rests again after.
      if (this.frame) return;
      this.placeRows(true, true);
    }
    if (this.wide) return;
    void defineRowSliding().then(() => whenIdle(this.addSlides, IDLE_WAIT_MS, IDLE_FALLBACK_MS));
  };

  /**
   * Gives a few rows their swipe per idle moment, those in view first; a scroll meanwhile stops it.
   * A row element gets its swipe's parts first, and the row moves in once they have drawn.
   */
  private addSlides = (deadline?: IdleDeadline): void => {
    const pool = this.pool;
    if (!pool || this.wide || this.settleTimer !== undefined || !this.isConnected) return;
    if (this.pressed) {
      whenIdle(this.addSlides, IDLE_WAIT_MS, IDLE_FALLBACK_MS);
      return;
    }
    const { first, lastVisible } = this.window;
    const shown = Math.max(first, lastVisible - Math.ceil(this.viewport / ROW_HEIGHT));
    const away = (index: number) =>
      index < shown ? shown - index : index > lastVisible ? index - lastVisible : 0;
    const waiting = pool.elements
      .filter((r) => r.item && !this.holdsSwipe(r.el) && quickActions(r.item).length > 0)
      .sort((a, b) => away(a.index) - away(b.index));
    let done = 0;
    for (const row of waiting) {
      if (done >= SLIDES_PER_STEP || (done > 0 && deadline && deadline.timeRemaining() < 8)) break;
      const shell = this.shells.get(row.el);
      if (!shell) {
        this.shells.set(row.el, makeSlideShell(this.onSlideTap, this.onSlideDrag));
      } else if (shell.ready) {
        this.fillRow(row, false, true);
      } else continue;
      done++;
    }
    if (waiting.length > 0) whenIdle(this.addSlides, IDLE_WAIT_MS, IDLE_FALLBACK_MS);
  };

  override render() {
    const leads = this.leads;
    const rows = this.rows;
    const firstLoad = leads.loading && leads.page === 0;
    const total = this._totalLeads;
    const more = leads.loading && rows.length > 0 && leads.pendingPage > 1;
    if (more) this.moreBuilt = true;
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
          @pointerdown=${this.onPress}
        >
          <div class="lr-leads-spacer" style=${`height:${rows.length * ROW_HEIGHT}px`}></div>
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
          // Built once and then only hidden: a page is asked for every few seconds of a scroll.
          this.moreBuilt
            ? html`<div class="lr-leads-more" ?hidden=${!more}><ion-spinner name="dots" aria-label="Loading more leads"></ion-spinner></div>`
            : nothing
        }
      </div>
    `;
  }
}

/** The row elements a view of this height holds: the rows in it, one partly shown, and the overscan. */
function rowCapacity(viewport: number): number {
  return Math.ceil(viewport / ROW_HEIGHT) + 1 + 2 * OVERSCAN;
}

function makeRowElement(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'lr-lead-item';
  el.setAttribute('role', 'listitem');
  el.style.height = `${ROW_HEIGHT}px`;
  return el;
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
