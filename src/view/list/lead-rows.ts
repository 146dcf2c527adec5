/**
 * What a row element of the leads list shows: the lead's button, and its quick actions beside it
 * (from 768 px) or behind it in a swipe (on phones, once the list has rested). A row element keeps
 * its button holder and its swipe while it lives, so a row taking another lead changes texts only.
 */
import { html, type LitElement, nothing, render } from 'lit';
import type { Lead } from '../../model/lead';
import { glyphStyle } from '../../toolkit/icons';
import {
  capitalizeWords,
  leadName,
  markerLabel,
  type QuickAction,
  type QuickActionKind,
  quickActions,
  rowDueTime,
} from './lead-row';
import { ROW_HEIGHT } from './row-plan';
import type { PooledRow } from './row-pool';
import { makeSlideShell, type SlideShell } from './row-slide';
import type { RowWindow } from './row-window';

const ACTION_KINDS: readonly QuickActionKind[] = ['call', 'text', 'email'];
/** The width of one action behind a swiped row (leads.css, `.lr-row-action`). */
const ACTION_WIDTH = 72;
/** How many rows get their swipe per idle moment. */
const SLIDES_PER_STEP = 3;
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

function makeRowElement(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'lr-lead-item';
  el.setAttribute('role', 'listitem');
  el.style.height = `${ROW_HEIGHT}px`;
  return el;
}

export class LeadRows {
  /** From 768 px the quick actions show as buttons beside each row. */
  wide = false;
  /** The id (as text) of the lead open beside the list: its row is marked. */
  current: string | undefined;
  /**
   * Row elements for a screenful, made and filled with a sample lead out of the document while
   * nothing else runs (on the login form, the main screen is built then): the first page only
   * changes their texts.
   */
  private readyRows: HTMLElement[] = [];
  /** Each row element's own holder of its button, kept as the row changes form. */
  private boxes = new WeakMap<HTMLElement, HTMLElement>();
  /** Each row element's swipe, once it has been made; it is in the row element while the row holds it. */
  private shells = new WeakMap<HTMLElement, SlideShell>();
  /** a row was swiped: its actions may be open */
  private openSlide = false;

  /**
   * @param host the list the rows render for
   * @param count how many rows the list has, for each row's `aria-setsize`
   */
  constructor(
    private readonly host: LitElement,
    private readonly count: () => number,
  ) {}

  /** Whether row elements were made ahead (or none need to be). */
  get prepared(): boolean {
    return this.readyRows.length > 0;
  }

  /** Makes `count` row elements ahead, filled with a sample lead. */
  prepare(count: number): void {
    const actions = quickActions(SAMPLE_LEAD);
    for (let i = 0; i < count; i++) {
      const el = makeRowElement();
      const box = this.renderButton(el, SAMPLE_LEAD, isCurrent(SAMPLE_LEAD, this.current));
      render(this.rowContent(box, actions), el, { host: this.host });
      this.readyRows.push(el);
    }
  }

  make = (): HTMLElement => this.readyRows.pop() ?? makeRowElement();

  /**
   * A row element takes its lead: its place, its position for assistive technology, its content.
   * It keeps its swipe (or gets it, with `swipe`) unless it is on its way to the other end.
   */
  fill = (row: PooledRow<Lead>, moving: boolean, swipe = this.holdsSwipe(row.el)): void => {
    const { el, index, item } = row;
    const host = this.host;
    const current = isCurrent(item, this.current);
    el.classList.toggle('lr-row-current', current);
    el.style.transform = `translateY(${index * ROW_HEIGHT}px)`;
    el.setAttribute('aria-posinset', String(index + 1));
    el.setAttribute('aria-setsize', String(this.count()));
    const shell = this.shells.get(el);
    if (!item) {
      if (shell) this.leaveSlide(el, shell);
      render(nothing, el, { host });
      return;
    }
    const actions = quickActions(item);
    // How far an open swipe moves the row: its text moves back as far (leads.css).
    el.style.setProperty('--lr-actions-width', `${actions.length * ACTION_WIDTH}px`);
    // A row on its way to the other end leaves its swipe behind: moving the toolkit's parts costs a frame.
    const slide = swipe && !this.wide && !moving && actions.length > 0 && shell?.ready === true;
    const box = this.renderButton(el, item, current);
    if (slide && shell) {
      // The same button moves into the swipe and back, so whoever holds it never sees it go.
      render(this.actionLinks(actions), shell.options, { host });
      // Moved only when it is elsewhere: a button taken out and put back under a pressed pointer
      // loses its click (a page reloading refills the rows it holds).
      if (box.parentNode !== shell.item) shell.item.append(box);
      if (shell.root.parentNode !== el) el.prepend(shell.root);
      render(nothing, el, { host });
      return;
    }
    render(this.rowContent(box, actions), el, { host });
    if (shell) this.leaveSlide(el, shell);
  };

  /**
   * Gives a few rows their swipe, those in view first, while the idle moment lasts. A row element
   * gets its swipe's parts first, and the row moves in once they have drawn. Tells whether rows
   * were waiting for one.
   */
  giveSwipes(
    rows: readonly PooledRow<Lead>[],
    window: RowWindow,
    viewport: number,
    deadline?: IdleDeadline,
  ): boolean {
    const { first, lastVisible } = window;
    const shown = Math.max(first, lastVisible - Math.ceil(viewport / ROW_HEIGHT));
    const away = (index: number) =>
      index < shown ? shown - index : index > lastVisible ? index - lastVisible : 0;
    const waiting = rows
      .filter((r) => r.item && !this.holdsSwipe(r.el) && quickActions(r.item).length > 0)
      .sort((a, b) => away(a.index) - away(b.index));
    let done = 0;
    for (const row of waiting) {
      if (done >= SLIDES_PER_STEP || (done > 0 && deadline && deadline.timeRemaining() < 8)) break;
      const shell = this.shells.get(row.el);
      if (!shell) {
        this.shells.set(row.el, makeSlideShell(this.onSlideTap, this.onSlideDrag));
      } else if (shell.ready) {
        this.fill(row, false, true);
      } else continue;
      done++;
    }
    return waiting.length > 0;
  }

  /** A row element takes another lead as the list moves: an open swipe must not go with it. */
  closeOpenSwipe(): void {
    if (!this.openSlide) return;
    this.openSlide = false;
    void this.host.querySelector('ion-item-sliding')?.closeOpened?.();
  }

  private holdsSwipe(el: HTMLElement): boolean {
    return this.shells.get(el)?.root.parentNode === el;
  }

  private onSlideDrag = (): void => {
    this.openSlide = true;
  };

  /** A tap on a row swiped open (its row takes no taps then) closes it again. */
  private onSlideTap = (slide: HTMLIonItemSlidingElement, ev: Event): void => {
    if (ev.target instanceof Element && ev.target.closest('a')) return;
    void slide.getOpenAmount?.().then((amount) => {
      if (amount !== 0) void slide.close();
    });
  };

  /** The swipe leaves the row, closed, and lets go of its actions; wide screens keep none. */
  private leaveSlide(el: HTMLElement, shell: SlideShell): void {
    if (shell.root.isConnected) {
      if (shell.item.style.transform) void shell.root.close();
      shell.root.remove();
    }
    render(nothing, shell.options, { host: this.host });
    if (this.wide) this.shells.delete(el);
  }

  /** Renders the lead's button into the row element's holder, and gives the holder. */
  private renderButton(el: HTMLElement, lead: Lead, current: boolean): HTMLElement {
    let box = this.boxes.get(el);
    if (!box) {
      box = document.createElement('div');
      box.className = 'lr-row-box';
      this.boxes.set(el, box);
    }
    render(rowButton(lead, current), box, { host: this.host });
    return box;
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
}

/** Whether the row's lead is the one open beside the list. */
export function isCurrent(lead: Pick<Lead, 'lead_id'> | undefined, current: string | undefined): boolean {
  return (
    current !== undefined &&
    lead?.lead_id !== undefined &&
    lead.lead_id !== null &&
    String(lead.lead_id) === current
  );
}

function rowButton(lead: Lead, current: boolean) {
  const due = rowDueTime(lead);
  const label = markerLabel(lead.compliance);
  return html`<button
    type="button"
    class="lr-lead-row"
    data-item-id="lead-row"
    data-action="loadLeadDetails"
    data-lead-id=${String(lead.lead_id ?? '')}
    aria-current=${current ? 'true' : nothing}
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
