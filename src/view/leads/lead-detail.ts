/**
 * `lr-leaddetail`: one lead in tabs: "Detail", "Update", "History" and, in admin mode,
 * "Call Log". Every record given rebuilds the tabs from scratch for the mode of that
 * moment, hands the record to each, and sets the lead's CRM entry of `LeadStatus`.
 */
import { html, LitElement } from 'lit';
import type { Lead } from '../../model/lead';
import { currentMode, type Mode } from '../../model/user';
import { fadeIn } from '../../toolkit/animations';
import { NavStack } from '../../toolkit/nav';
import { trackPageView } from '../../util/util';
import type { StackScreen } from '../shell';
import { titleBar } from '../ui/title-bar';
import { applyCrmEntry, type DetailTab, detailTabs, type TabId } from './detail-logic';
import { CallLogView, HistoryView } from './history';
import { createUpdateTab, LEAD_UPDATED, type LeadUpdatedDetail } from './update-tab';
import { ViewLeadCard } from './view-lead';
import './lead-detail.css';
import { listen } from '../../toolkit/events';

const PAGE_VIEWS: Partial<Record<TabId, string>> = { detail: 'ViewLead', history: 'History' };

export class LeadDetailScreen extends LitElement implements StackScreen {
  private record: Lead | undefined;
  private mode: Mode = 'agent';
  private tabs: DetailTab[] = [];
  private panels = new Map<TabId, HTMLElement>();
  private active: TabId = 'detail';
  private shown = false;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    this.stopListening = listen(this, LEAD_UPDATED, this.onLeadUpdated);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopListening?.();
    this.stopListening = undefined;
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

  /** Gives the screen a lead: new tabs for the current mode, each handed the record in order. */
  set leadRecord(lead: Lead | undefined) {
    this.record = lead;
    if (!lead) return;
    this.mode = currentMode();
    this.tabs = detailTabs(this.mode);
    this.active = 'detail';
    const card = new ViewLeadCard();
    card.isAdmin = this.mode === 'admin';
    card.lead = lead;
    const panels = new Map<TabId, HTMLElement>([
      ['detail', card],
      ['update', createUpdateTab(lead)],
    ]);
    const history = new HistoryView();
    history.lead = lead;
    panels.set('history', history);
    let callLog: CallLogView | undefined;
    if (this.mode === 'admin') {
      callLog = new CallLogView();
      callLog.lead = lead;
      panels.set('calllog', callLog);
    }
    this.panels = panels;
    applyCrmEntry(lead);
    this.requestUpdate();
    // The lists load once they are in the DOM and can show what arrives.
    void this.updateComplete.then(() => {
      void history.load();
      void callLog?.load();
    });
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

  get activeTab(): TabId {
    return this.active;
  }

  selectTab(id: TabId): void {
    if (!this.panels.has(id) || id === this.active) return;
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
    return html`
      ${titleBar({
        back: true,
        end: html`<ion-button data-item-id="edit-lead" data-action="editLead" fill="clear">Edit</ion-button>`,
      })}
      <div class="lr-detail-tabs">
        <div class="lr-segment" role="tablist" aria-label="Lead">
          ${this.tabs.map(
            (t) => html`<button
              type="button"
              role="tab"
              class="lr-segment-button"
              data-item-id=${`tab-${t.id}`}
              aria-selected=${t.id === this.active ? 'true' : 'false'}
              tabindex=${t.id === this.active ? 0 : -1}
              @click=${() => this.selectTab(t.id)}
              @keydown=${this.onTabKey}
            >
              ${t.title}
            </button>`,
          )}
        </div>
      </div>
      <div class="lr-detail-body">
        ${this.tabs.map(
          (t) =>
            html`<div class="lr-detail-panel" data-tab=${t.id} role="tabpanel" aria-label=${t.title} ?hidden=${t.id !== this.active}>
              ${this.panels.get(t.id)}
            </div>`,
        )}
      </div>
    `;
  }
}

if (!customElements.get('lr-leaddetail')) customElements.define('lr-leaddetail', LeadDetailScreen);

export function createLeadDetail(lead: Lead): LeadDetailScreen {
  const screen = document.createElement('lr-leaddetail');
  screen.leadRecord = lead;
  return screen;
}

declare global {
  interface HTMLElementTagNameMap {
    'lr-leaddetail': LeadDetailScreen;
  }
}
