/**
 * `lr-leaddetail`: one lead in tabs: "Detail", "Update", "History" and, in admin mode,
 * "Call Log". Every record given rebuilds the tabs from scratch for the mode of that
 * moment, hands the record to each, and sets the lead's CRM entry of `LeadStatus`.
 *
 * Only the card is built with the record, so the tap that opens a lead paints at once; the
 * other tabs (and their loads) are built, in tab order, in idle time after that paint, or
 * at once when the user selects one first.
 */
import { html, LitElement, nothing, type TemplateResult } from 'lit';
import type { Lead } from '../../model/lead';
import { currentMode } from '../../model/user';
import { fadeIn } from '../../toolkit/animations';
import { quietLandmarks } from '../../toolkit/landmarks';
import { NavStack } from '../../toolkit/nav';
import { afterPaintIdle } from '../../util/idle';
import { trackPageView } from '../../util/util';
import type { StackScreen } from '../shell';
import { markUnseen } from '../ui/unseen';
import { type DetailTab, detailTabs, type TabId } from './detail-logic';
import { leadDetailSetup } from './detail-setup';
import { detailTitleBar, prepareDetailTitleBar, takeDetailTitleBar } from './detail-title-bar';
import { CallLogView, HistoryView } from './history';
import { createUpdateTab, LEAD_UPDATED, type LeadUpdatedDetail } from './update-tab';
import { RehearsalCard, ViewLeadCard } from './view-lead';

import './lead-detail.css';
import { listen } from '../../toolkit/events';

const PAGE_VIEWS: Partial<Record<TabId, string>> = { detail: 'ViewLead', history: 'History' };

export class LeadDetailScreen extends LitElement implements StackScreen {
  private record: Lead | undefined;
  private tabs: DetailTab[] = [];
  private panels = new Map<TabId, HTMLElement>();
  /** tabs of the current record not built yet */
  private builders = new Map<TabId, () => HTMLElement>();
  /** counts records given, so a build meant for an earlier record does nothing */
  private generation = 0;
  private active: TabId = 'detail';
  private shown = false;
  /** made ahead when one was ready; the screen keeps it for its life */
  private readonly header = takeDetailTitleBar();

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    this.stopListening = listen(this, LEAD_UPDATED, this.onLeadUpdated);
    // The tabs' content areas are parts of the screen's main, not mains of their own.
    void this.updateComplete.then(() => {
      const body = this.querySelector<HTMLElement>('.lr-detail-body');
      if (body && this.isConnected && !this.stopQuiet) this.stopQuiet = quietLandmarks(body);
    });
  }

  private stopQuiet: (() => void) | undefined;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopListening?.();
    this.stopListening = undefined;
    this.stopQuiet?.();
    this.stopQuiet = undefined;
    this.shown = false;
  }

  /** An update hands back the changed lead (rebuild) or none (back to the list, which reloads). */
  private stopListening?: () => void;

  private onLeadUpdated = (detail: LeadUpdatedDetail): void => {
    const lead = detail?.lead;
    if (lead) this.leadRecord = lead;
    else void NavStack.closest(this)?.pop();
  };

  get leadRecord(): Lead | undefined {
    return this.record;
  }

  /** A lead just claimed: its card puts the call to the prospect first, for the screen's life. */
  callFirst = false;

  /** Gives the screen a lead: new tabs for the current mode, each handed the record in order. */
  set leadRecord(lead: Lead | undefined) {
    this.record = lead;
    if (!lead) return;
    const mode = currentMode();
    this.tabs = detailTabs(mode);
    this.active = 'detail';
    const card = new ViewLeadCard();
    card.isAdmin = mode === 'admin';
    card.callFirst = this.callFirst;
    card.lead = lead;
    this.panels = new Map<TabId, HTMLElement>([['detail', card]]);
    // A tab built later takes the lead as it is then (a reload may have come in meanwhile).
    const now = () => this.record ?? lead;
    const builders = new Map<TabId, () => HTMLElement>([
      ['update', () => createUpdateTab(now(), mode)],
      ['history', () => this.loadWhenPlaced(Object.assign(new HistoryView(), { lead: now() }))],
    ]);
    if (mode === 'admin')
      builders.set('calllog', () => this.loadWhenPlaced(Object.assign(new CallLogView(), { lead: now() })));
    this.builders = builders;
    leadDetailSetup().leadTaken(lead);
    this.requestUpdate();
    void this.buildRestAfterPaint(++this.generation);
    if (this.shown) trackPageView('ViewLead');
  }

  /**
   * The lead as the service has it now, after a write whose outcome is unknown: the Detail, History and
   * Call Log show it, while the Update tab keeps what the user typed and the shown tab stays.
   */
  showReloaded(lead: Lead): void {
    if (!this.record) return;
    this.record = lead;
    const card = this.panels.get('detail') as ViewLeadCard | undefined;
    if (card) card.lead = lead;
    for (const id of ['history', 'calllog'] as const) {
      const list = this.panels.get(id) as HistoryView | CallLogView | undefined;
      if (!list) continue;
      list.lead = lead;
      void list.load();
    }
  }

  /** The lists load once they are in the DOM and can show what arrives. */
  private loadWhenPlaced<T extends HistoryView | CallLogView>(list: T): T {
    void this.updateComplete.then(() => list.load());
    return list;
  }

  /** Builds a tab not built yet; true when it was. */
  private build(id: TabId): boolean {
    const builder = this.builders.get(id);
    if (!builder) return false;
    this.builders.delete(id);
    // The render that places the tab is asked for first, so a list's load waits for it.
    this.requestUpdate();
    this.panels.set(id, builder());
    return true;
  }

  /** One tab per idle slot, so no frame carries them all. */
  private async buildRestAfterPaint(generation: number): Promise<void> {
    await this.updateComplete;
    for (const t of this.tabs) {
      await afterPaintIdle();
      if (generation !== this.generation || !this.isConnected) return;
      this.build(t.id);
    }
  }

  get activeTab(): TabId {
    return this.active;
  }

  selectTab(id: TabId): void {
    if (!this.tabs.some((t) => t.id === id) || id === this.active) return;
    this.build(id);
    this.active = id;
    this.requestUpdate();
    this.reportTab();
  }

  /** The page view of the tab shown; the Update tab reports its own. */
  private reportTab(): void {
    const page = PAGE_VIEWS[this.active];
    if (page) trackPageView(page);
    else (this.panels.get(this.active) as StackScreen | undefined)?.onShow?.();
  }

  /** Each painting: the page view of the tab shown, and the "Edit" button fading in. */
  onShow(): void {
    this.shown = true;
    this.reportTab();
    void this.updateComplete.then(() => {
      const edit = this.querySelector<HTMLElement>('[data-item-id="edit-lead"]');
      if (edit) void fadeIn(edit);
    });
  }

  /** Arrow keys move between the tab titles, as in any tab list. */
  private onTabKey = (ev: KeyboardEvent): void => {
    const step = ev.key === 'ArrowRight' ? 1 : ev.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    const at = this.tabs.findIndex((t) => t.id === this.active);
    const next = this.tabs[(at + step + this.tabs.length) % this.tabs.length];
    this.selectTab(next.id);
    void this.updateComplete.then(() =>
      this.querySelector<HTMLElement>(`[data-item-id="tab-${next.id}"]`)?.focus(),
    );
  };

  override render() {
    return detailTemplate({
      header: this.header,
      tabs: this.tabs,
      active: this.active,
      panels: this.panels,
      select: (id) => this.selectTab(id),
      onTabKey: this.onTabKey,
    });
  }
}

interface DetailView {
  header: HTMLElement | TemplateResult;
  tabs: readonly DetailTab[];
  active: TabId;
  panels: ReadonlyMap<TabId, HTMLElement>;
  select(id: TabId): void;
  onTabKey(ev: KeyboardEvent): void;
}

/** The screen's markup; one template for the screen and its rehearsal, so both share its preparation. */
function detailTemplate(v: DetailView) {
  return html`
    ${v.header}
    <div class="lr-detail-main" role="main">
    <div class="lr-detail-tabs">
      <div class="lr-segment" role="tablist" aria-label="Lead">
        ${v.tabs.map(
          (t) => html`<button
            type="button"
            role="tab"
            class="lr-segment-button"
            data-item-id=${`tab-${t.id}`}
            aria-selected=${t.id === v.active ? 'true' : 'false'}
            tabindex=${t.id === v.active ? 0 : -1}
            @click=${() => v.select(t.id)}
            @keydown=${v.onTabKey}
          >
            ${t.title}
          </button>`,
        )}
      </div>
    </div>
    <div class="lr-detail-body">
      ${v.tabs.map(
        (t) =>
          html`<div class="lr-detail-panel" data-tab=${t.id} role="tabpanel" aria-label=${t.title} ?hidden=${t.id !== v.active}>
            ${v.panels.get(t.id)}
          </div>`,
      )}
    </div>
    </div>
  `;
}

if (!customElements.get('lr-leaddetail')) customElements.define('lr-leaddetail', LeadDetailScreen);

/**
 * The screen's look without its behaviour, under its own tag, for `rehearseDetail`: no query for
 * the real screen finds it, and it is no `LeadDetailScreen` (which are counted for leaks).
 */
class RehearsalScreen extends LitElement {
  lead: Lead | undefined;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  override render() {
    const lead = this.lead;
    if (!lead) return nothing;
    const mode = currentMode();
    const card = new RehearsalCard();
    card.isAdmin = mode === 'admin';
    card.lead = lead;
    return detailTemplate({
      header: detailTitleBar(),
      tabs: detailTabs(mode),
      active: 'detail',
      panels: new Map([['detail', card]]),
      select: () => {},
      onTabKey: () => {},
    });
  }
}
if (!customElements.get('lr-leaddetail-rehearsal'))
  customElements.define('lr-leaddetail-rehearsal', RehearsalScreen);

const SAMPLE: Lead = {
  first_name: 'Sample',
  last_name: 'Prospect',
  email: 'sample@example.com',
  phone1: '(555) 010-0100',
  phone2: '(555) 010-0101',
  phone3: '(555) 010-0102',
  custom_status: 'hot prospect',
  agent_name: 'sample agent',
  contact_by: 'Phone',
  prospect_type: 'b',
  time_frame: 3,
  price_range: 1,
  date_update_due: '2026-01-01 10:00:00',
  listing_street: '1 Main Street',
  listing_city: 'Springfield',
  listing_zip: '12345',
  compliance: null,
};

/**
 * Lays out a detail screen once, unseen, then removes it: the first lead opened then finds its
 * templates prepared, its components' styles in place and its text's fonts shaped, and costs
 * what later ones do. Nothing is sent, reported or changed in the lists.
 */
export function rehearseDetail(): Promise<void> {
  // A lead already open has done what the rehearsal would, and no two cards are ever found at once.
  if (document.querySelector('lr-leaddetail')) return Promise.resolve();
  const box = document.createElement('div');
  rehearsal = box;
  box.className = 'lr-rehearsal';
  markUnseen(box);
  const screen = new RehearsalScreen();
  screen.lead = SAMPLE;
  box.append(screen);
  document.body.append(box);
  return new Promise<void>((resolve) => {
    // Removed in the task after the frame that laid it out.
    requestAnimationFrame(() =>
      setTimeout(() => {
        box.remove();
        if (rehearsal === box) rehearsal = undefined;
        prepareDetailTitleBar();
        resolve();
      }, 0),
    );
  });
}

/** the rehearsal's box while it is in the document */
let rehearsal: HTMLElement | undefined;

export function createLeadDetail(lead: Lead, opts: { callFirst?: boolean } = {}): LeadDetailScreen {
  // The real card takes the rehearsal's place at once.
  rehearsal?.remove();
  rehearsal = undefined;
  const screen = document.createElement('lr-leaddetail');
  screen.callFirst = opts.callFirst === true;
  screen.leadRecord = lead;
  return screen;
}

declare global {
  interface HTMLElementTagNameMap {
    'lr-leaddetail': LeadDetailScreen;
    'lr-leaddetail-rehearsal': RehearsalScreen;
  }
}
