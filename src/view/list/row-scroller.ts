/**
 * The rows of the leads list: a scroller over a spacer as tall as every loaded row, and a bounded
 * pool of row elements placed over the rows in view. Each frame of a scroll works out its plan
 * (`planRows`) from the position read in that frame and carries it out; once the list rests a
 * moment, the elements set aside while it flew take their places again and then the rows get their
 * swipe, a few per idle moment.
 */
import { html, type LitElement, nothing, type ReactiveController } from 'lit';
import type { Lead } from '../../model/lead';
import type { ReadPagedStore } from '../../store/read';
import { announce } from '../../toolkit/events';
import { WIDE_LAYOUT } from '../../toolkit/nav';
import { pullToRefresh } from '../../toolkit/refresher';
import { afterPaintIdle, whenIdle } from '../../util/idle';
import '../ui/list-status';
import { LeadRows } from './lead-rows';
import { planRows, ROW_HEIGHT, rowCapacity } from './row-plan';
import { RowPool } from './row-pool';
import { defineRowSliding } from './row-slide';
import type { RowWindow } from './row-window';

/** How long the list rests before its rows get their swipe. */
const SETTLE_MS = 150;
/** Work the list does in idle time waits at most this long (or this long without idle callbacks). */
const IDLE_WAIT_MS = 1000;
const IDLE_FALLBACK_MS = 50;
/** How long the rows below the first view may wait for an idle moment after the first rows' paint. */
const REST_WAIT_MS = 150;

/** "No Leads", and under it what was searched for when a search found nothing. */
function emptyText(searched: unknown) {
  const text = typeof searched === 'string' ? searched.trim() : '';
  return text === ''
    ? html`<p class="lr-leads-empty-title">No Leads</p>`
    : html`<p class="lr-leads-empty-title">No Leads</p>
        <p class="lr-leads-empty-search">Nothing matches “<span dir="auto">${text}</span>”.</p>`;
}

export class RowScroller implements ReactiveController {
  /** The list's own records, not a copy: a page appended costs the page, not the list. */
  private rows: readonly Lead[] = [];
  private shownPage = 0;
  /** the parameters of the list shown, as sent */
  private shownParams: string | undefined;
  private window: RowWindow = { first: 0, end: 0, lastVisible: -1 };
  /** the row elements, made once the spacer exists */
  private pool: RowPool<Lead> | undefined;
  /** the count the rows' `aria-setsize` tells */
  private poolSize = -1;
  /** every row element must be filled again (the layout changed) */
  private refill = false;
  /** the rows out of view are still to come after the first rows' paint */
  private restToCome = false;
  /** the "loading more" spinner is built the first time a later page is asked for */
  private moreBuilt = false;
  private viewport = 0;
  /** the scroll position as last read in a frame (reading it elsewhere would lay the page out again) */
  private top = 0;
  private resize: ResizeObserver | undefined;
  private frame = 0;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** a pointer is down on the rows: a button moved under it would lose its click */
  private pressed = false;
  private started = false;
  private unsubscribe: (() => void) | undefined;
  private readonly look: LeadRows;
  private wideQuery: MediaQueryList | undefined;
  private onWideChange = (): void => {
    this.look.wide = this.wideQuery?.matches ?? false;
    this.refill = true;
    this.host.requestUpdate();
  };

  constructor(
    private readonly host: LitElement,
    private readonly leads: () => ReadPagedStore<Lead>,
  ) {
    this.look = new LeadRows(host, () => this.rows.length);
    host.addController(this);
  }

  hostConnected(): void {
    const leads = this.leads();
    this.rows = leads.records;
    this.unsubscribe = leads.subscribe(() => this.rowsChanged());
    if (typeof matchMedia === 'function') {
      this.wideQuery = matchMedia(WIDE_LAYOUT);
      this.look.wide = this.wideQuery.matches;
      this.wideQuery.addEventListener('change', this.onWideChange);
    }
  }

  hostDisconnected(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.resize?.disconnect();
    this.resize = undefined;
    cancelAnimationFrame(this.frame);
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.wideQuery?.removeEventListener('change', this.onWideChange);
    this.wideQuery = undefined;
  }

  hostUpdated(): void {
    if (!this.started) {
      this.started = true;
      whenIdle(this.prepareRows, IDLE_WAIT_MS, IDLE_FALLBACK_MS);
    }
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
    if (!this.look.wide && this.rows.length > 0) defineRowSliding();
  }

  private refillReplaced(): void {
    for (const row of this.pool?.held ?? []) {
      const item = this.rows[row.index];
      if (row.item === undefined || item === undefined || row.item === item) continue;
      row.item = item;
      this.look.fill(row, false);
    }
  }

  /** Marks the row of the lead open beside the list (none: `undefined`); only the two rows concerned change. */
  markCurrent(leadId: string | undefined): void {
    const before = this.look.current;
    if (before === leadId) return;
    this.look.current = leadId;
    for (const row of this.pool?.held ?? []) {
      const id = row.item?.lead_id;
      if (id === undefined || id === null) continue;
      if (String(id) === before || String(id) === leadId) this.look.fill(row, false);
    }
  }

  private get scroller(): HTMLElement | null {
    return this.host.querySelector('.lr-leads-scroller');
  }

  private rowsChanged(): void {
    // A fresh first page starts from the top, as does another filter's or search's list, even one
    // page long; an appended page, or the same list loaded again, keeps the scroll position.
    const page = this.leads().page;
    const asked = JSON.stringify(this.leads().params);
    const otherList = asked !== this.shownParams;
    this.shownParams = asked;
    if (page <= 1 && (this.shownPage > 1 || otherList)) {
      this.scroller?.scrollTo({ top: 0 });
      this.top = 0;
    }
    const before = this.rows;
    const samePage = page === this.shownPage;
    this.shownPage = page;
    this.rows = this.leads().records;
    // A lead replaced in place (it came back from a write): its row shows it at once.
    if (samePage && before.length === this.rows.length) this.refillReplaced();
    // The spacer's height first; the rows follow in `hostUpdated`.
    this.host.requestUpdate();
  }

  /**
   * Carries out the plan of this frame. Runs in the frame that moves the list, without rendering
   * the rest of the screen. A page that arrives uses the position read in the last frame: the page
   * is laid out once, in the frame. `resting`: the list has stopped, so every row element takes its
   * place around the view.
   */
  private placeRows(readTop = false, resting = false): void {
    if (readTop) {
      this.top = this.scroller?.scrollTop ?? 0;
      // A list that moves or changes size shows every row it holds from then on.
      this.restToCome = false;
    }
    const count = this.rows.length;
    const spacer = this.host.querySelector<HTMLElement>('.lr-leads-spacer');
    if (spacer && this.pool === undefined) this.pool = new RowPool(spacer, this.look.make, this.look.fill);
    const pool = this.pool;
    const plan = planRows({
      top: this.top,
      viewport: this.viewport,
      count,
      shown: this.window,
      shownCount: this.poolSize,
      poolRows: pool?.elements.length ?? 0,
      unsettled: pool?.unsettled ?? false,
      scrolled: readTop,
      resting,
      refill: this.refill,
      restToCome: this.restToCome,
      hasMore: this.leads().hasMore,
    });
    if (pool) {
      if (plan.firstRowsOnly && !this.restToCome) {
        this.restToCome = true;
        void afterPaintIdle(REST_WAIT_MS).then(this.placeRest);
      }
      if (plan.fly && pool.flyBy(this.rows, plan.fly.first, plan.fly.end)) {
        this.window = plan.fly;
        this.scheduleRest();
      } else if (plan.show) {
        this.window = plan.show;
        pool.show(this.rows, plan.show.first, plan.show.end, this.refill);
        this.refill = false;
        // Resting, it is the rest's own work: the swipes follow at once.
        if (plan.restAfter) this.scheduleRest();
      }
      if (count !== this.poolSize) {
        this.poolSize = count;
        const size = String(count);
        for (const row of pool.held) row.el.setAttribute('aria-setsize', size);
      }
    }
    if (plan.nextPage) announce(this.host, 'leadsNextPage', null);
  }

  private placeRest = (): void => {
    this.restToCome = false;
    if (this.host.isConnected) this.placeRows();
  };

  private prepareRows = (): void => {
    if ((this.pool?.elements.length ?? 0) > 0 || this.look.prepared || !this.host.isConnected) return;
    this.look.prepare(rowCapacity(this.scroller?.clientHeight || window.innerHeight));
  };

  private onScroll = (): void => {
    this.look.closeOpenSwipe();
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.placeRows(true);
    });
  };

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
    if (!this.pool || (this.look.wide && !this.pool.unsettled)) return;
    this.settleTimer = setTimeout(this.rest, SETTLE_MS);
  }

  private rest = (): void => {
    this.settleTimer = undefined;
    if (!this.host.isConnected) return;
    if (this.pool?.unsettled) {
      // A frame still to come places the rows itself, and rests again after.
      if (this.frame) return;
      this.placeRows(true, true);
    }
    if (this.look.wide) return;
    void defineRowSliding().then(() => whenIdle(this.addSlides, IDLE_WAIT_MS, IDLE_FALLBACK_MS));
  };

  /** Gives a few rows their swipe per idle moment, those in view first; a scroll meanwhile stops it. */
  private addSlides = (deadline?: IdleDeadline): void => {
    const pool = this.pool;
    if (!pool || this.look.wide || this.settleTimer !== undefined || !this.host.isConnected) return;
    if (this.pressed) {
      whenIdle(this.addSlides, IDLE_WAIT_MS, IDLE_FALLBACK_MS);
      return;
    }
    if (this.look.giveSwipes(pool.elements, this.window, this.viewport, deadline))
      whenIdle(this.addSlides, IDLE_WAIT_MS, IDLE_FALLBACK_MS);
  };

  /** How many rows are loaded. */
  get count(): number {
    return this.rows.length;
  }

  /** The position of the lead with this id among the loaded rows, or -1. */
  indexOfLead(id: unknown): number {
    return this.rows.findIndex((r) => String(r.lead_id) === String(id));
  }

  /** The position of the row whose button has the focus, or -1. */
  focusedIndex(): number {
    const item = document.activeElement?.closest('[role="listitem"][aria-posinset]');
    if (!item || !this.scroller?.contains(item)) return -1;
    return Number(item.getAttribute('aria-posinset')) - 1;
  }

  /**
   * Brings row `index` into view (only as far as needed) and gives its button the focus, once the
   * row is placed. False when there is no such row or it could not be placed.
   */
  async focusRow(index: number): Promise<boolean> {
    const scroller = this.scroller;
    if (!scroller || index < 0 || index >= this.rows.length) return false;
    const top = index * ROW_HEIGHT;
    const height = scroller.clientHeight;
    if (top < scroller.scrollTop) scroller.scrollTop = top;
    else if (top + ROW_HEIGHT > scroller.scrollTop + height) scroller.scrollTop = top + ROW_HEIGHT - height;
    this.placeRows(true);
    for (let frame = 0; frame < 20; frame++) {
      const button = scroller.querySelector<HTMLElement>(`[aria-posinset="${index + 1}"] .lr-lead-row`);
      if (button) {
        button.focus({ preventScroll: true });
        return true;
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return false;
  }

  /** The rows' part of the list: the load status, the scroller, and what shows while there are no rows. */
  render() {
    const leads = this.leads();
    const rows = this.rows;
    const firstLoad = leads.loading && leads.page === 0;
    const more = leads.loading && rows.length > 0 && leads.pendingPage > 1;
    if (more) this.moreBuilt = true;
    return html`<div class="lr-leads-rows">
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
              : html`<div class="lr-leads-empty">${emptyText(leads.params.search_term)}</div>`
        }
        ${
          // Built once and then only hidden: a page is asked for every few seconds of a scroll.
          this.moreBuilt
            ? html`<div class="lr-leads-more" ?hidden=${!more}><ion-spinner name="dots" aria-label="Loading more leads"></ion-spinner></div>`
            : nothing
        }
      </div>`;
  }
}
