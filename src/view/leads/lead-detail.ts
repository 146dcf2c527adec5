/**
 * `lr-leaddetail`: one lead in tabs: "Detail", "Update", "History" and, in admin mode,
 * "Call Log". Every record given rebuilds the tabs from scratch for the mode of that
 * moment, hands the record to each, and sets the lead's CRM entry of `LeadStatus`.
 */
import * as ionLabel from '@ionic/core/components/ion-label.js';
import * as ionSegment from '@ionic/core/components/ion-segment.js';
import * as ionSegmentButton from '@ionic/core/components/ion-segment-button.js';
import { html, LitElement } from 'lit';
import type { Lead } from '../../model/lead';
import { fadeIn } from '../../toolkit/animations';
import { defineComponents } from '../../toolkit/ionic';
import { trackPageView } from '../../util/util';
import type { StackScreen } from '../shell';
import { titleBar } from '../ui/title-bar';
import {
  applyCrmEntry,
  currentMode,
  type DetailTab,
  detailTabs,
  type Mode,
  type TabId,
} from './detail-logic';
import { CallLogView, HistoryView } from './history';
import { createUpdateTab } from './update-tab';
import { ViewLeadCard } from './view-lead';
import './lead-detail.css';

defineComponents(ionSegment, ionSegmentButton, ionLabel);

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
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.shown = false;
  }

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

  get activeTab(): TabId {
    return this.active;
  }

  selectTab(id: TabId): void {
    if (!this.panels.has(id) || id === this.active) return;
    this.active = id;
    this.requestUpdate();
    const page = PAGE_VIEWS[id];
    if (page) trackPageView(page);
  }

  /** Each painting: the page view of the tab shown, and the "Edit" button fading in. */
  onShow(): void {
    this.shown = true;
    const page = PAGE_VIEWS[this.active];
    if (page) trackPageView(page);
    void this.updateComplete.then(() => {
      const edit = this.querySelector<HTMLElement>('[data-item-id="edit-lead"]');
      if (edit) void fadeIn(edit);
    });
  }

  private onTabChange(ev: CustomEvent<{ value?: unknown }>): void {
    const value = ev.detail?.value;
    if (typeof value === 'string') this.selectTab(value as TabId);
  }

  override render() {
    return html`
      ${titleBar({
        back: true,
        end: html`<ion-button data-item-id="edit-lead" data-action="editLead">Edit</ion-button>`,
      })}
      <div class="lr-detail-tabs">
        <ion-segment
          class="lr-detail-segment"
          .value=${this.active}
          @ionChange=${this.onTabChange}
          aria-label="Lead"
        >
          ${this.tabs.map(
            (t) => html`<ion-segment-button value=${t.id} data-item-id=${`tab-${t.id}`}
              ><ion-label>${t.title}</ion-label></ion-segment-button
            >`,
          )}
        </ion-segment>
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
