/**
 * `lr-history` and `lr-calllog`: a lead's past updates and the calls the service placed,
 * each under a fixed header. Given a lead and placed, each tells its controller (`listShown` of
 * `detail-setup.ts`), which loads `History` or `CallLog` for that lead, and shows what arrives.
 */
import * as ionContent from '@ionic/core/components/ion-content.js';
import { html, LitElement, nothing } from 'lit';
import { property, state } from 'lit/decorators.js';
import type { Lead } from '../../model/lead';
import { lists } from '../../store/read';
import { renderCompanyTimezone } from '../../store/render';
import { defineComponents } from '../../toolkit/ionic';
import { leadName } from '../list/lead-row';
import { callLogTime, dueLine, historyDate, text, updateOverdue } from './detail-logic';
import { type LeadList, leadDetailSetup } from './detail-setup';

defineComponents(ionContent);

/**
 * Holds what both logs share: the lead, the subscription to the shared list and the loading state.
 * Subclasses give the list's name and the markup. Connecting only subscribes; the owner must call
 * `load()` itself, after setting `lead`, and again when the lead changes.
 */
abstract class LeadListView extends LitElement {
  @property({ attribute: false }) lead: Lead | undefined = undefined;
  /**
   * Separates "no rows yet" from "no rows at all"; the call log reads it before it says the list
   * is empty.
   */
  @state() protected loaded = false;
  protected abstract readonly listName: LeadList;
  private unsubscribe: (() => void) | undefined;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  /**
   * Reads the shared list afresh on each access and does not filter by lead, so it shows whatever
   * the last load left there.
   */
  get rows(): readonly Record<string, unknown>[] {
    return lists.get(this.listName).records;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The records lie outside Lit's reactive properties, so a change in them must ask for the
    // render explicitly.
    this.unsubscribe = lists.get(this.listName).subscribe(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** Shows the list of the lead it was given, once its controller has loaded it. */
  load(): Promise<void> {
    // Cleared first, so a reload of an empty list does not claim "No History" while the answer is
    // still on its way.
    this.loaded = false;
    const ended = () => {
      this.loaded = true;
    };
    // The same handler serves success and failure: a rejected load also counts as ended, and the
    // promise returned here fulfils, which lets callers drop it with `void`.
    return leadDetailSetup().listShown(this.listName, this.lead).then(ended, ended);
  }
}

export class HistoryView extends LeadListView {
  protected readonly listName = 'History' as const;

  /**
   * Whether the due line is marked overdue is worked out against the clock at each render; no
   * timer runs, so a date that passes while the tab is open shows only at the next update.
   */
  override render() {
    const lead = this.lead;
    if (!lead) return nothing;
    const zone = renderCompanyTimezone();
    return html`<div class="lr-list-head">
        <h2 class="lr-list-name" dir="auto">${leadName(lead)}</h2>
        <p class=${updateOverdue(lead, Date.now()) ? 'lr-list-sub lr-due-overdue' : 'lr-list-sub'}>${dueLine('Must update by ', lead.date_update_due)}</p>
      </div>
      <ion-content class="lr-detail-content">
        <ul class="lr-log" aria-label="History">
          ${this.rows.map(
            (h) => html`<li class="lr-log-row">
              <p class="lr-log-date">${historyDate(h.custom_date, zone)}</p>
              <p class="lr-log-status">Status: <span class="lr-log-status-value">${text(h.status)}</span></p>
              <p class="lr-log-notes" dir="auto">${text(h.notes)}</p>
            </li>`,
          )}
        </ul>
      </ion-content>`;
  }
}

export class CallLogView extends LeadListView {
  protected readonly listName = 'CallLog' as const;

  /**
   * With no rows, an unfinished load gives an empty list and a finished one gives "No History".
   * Rows that arrive before `loaded` turns true are shown at once.
   */
  override render() {
    const lead = this.lead;
    if (!lead) return nothing;
    const zone = renderCompanyTimezone();
    const rows = this.rows;
    return html`<div class="lr-list-head">
        <h2 class="lr-list-name" dir="auto">${leadName(lead)}</h2>
      </div>
      <ion-content class="lr-detail-content">
        ${
          rows.length === 0 && this.loaded
            ? html`<p class="lr-log-empty">No History</p>`
            : html`<ul class="lr-log" aria-label="Call Log">
              ${rows.map(
                (c) => html`<li class="lr-log-row">
                  <p class="lr-log-date">Time: ${callLogTime(c.Time, zone)}</p>
                  <p class="lr-log-notes" dir="auto">Description: ${text(c.Description)}</p>
                </li>`,
              )}
            </ul>`
        }
      </ion-content>`;
  }
}

// Defining a tag twice throws, so each is registered only if it is still free.
if (!customElements.get('lr-history')) customElements.define('lr-history', HistoryView);
if (!customElements.get('lr-calllog')) customElements.define('lr-calllog', CallLogView);

declare global {
  interface HTMLElementTagNameMap {
    'lr-history': HistoryView;
    'lr-calllog': CallLogView;
  }
}
