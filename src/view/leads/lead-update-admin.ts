/**
 * `lr-leadupdateadmin` (`LeadUpdateAdmin`): the administrator's action on a lead. Its
 * named values (`leadRecord`, `takeActionId`, `agentId`, `notificationMethod`,
 * `actionDescription`, `coldFollowUpPlan`, `leadStatusId`, `prospectTypeId`) run their
 * rules synchronously when set. Managed parts are only hidden, not disabled.
 *
 * Announces (bubbling, composed): `selectLeadAction` {value} and `selectRouteOffice`
 * {value} when the user changes those selectors. Buttons carry `findAgent`,
 * `setActionDescription`, `setNotificationMethod`, `setColdFollowUpPlan`, `updateLeadAdmin`.
 */
import * as ionContent from '@ionic/core/components/ion-content.js';
import * as ionInput from '@ionic/core/components/ion-input.js';
import * as ionItem from '@ionic/core/components/ion-item.js';
import * as ionLabel from '@ionic/core/components/ion-label.js';
import * as ionSelect from '@ionic/core/components/ion-select.js';
import * as ionSelectOption from '@ionic/core/components/ion-select-option.js';
import * as ionTextarea from '@ionic/core/components/ion-textarea.js';
import * as ionToggle from '@ionic/core/components/ion-toggle.js';
import { html, LitElement } from 'lit';
import { live } from 'lit/directives/live.js';
import {
  loadOffices,
  loadTakeActionOptions,
  loadTeams,
  reloadFollowUpPlans,
  signedInUser,
} from '../../controller/update-lists';
import type { Lead } from '../../model/lead';
import type { ContactMethodEntry } from '../../store/reference-data';
import { stores } from '../../store/registry';
import type { Store } from '../../store/store';
import { defineComponents } from '../../toolkit/ionic';
import { formatServiceDate } from '../../util/date-format';
import { trackPageView } from '../../util/util';
import { buttonGroup } from './button-group';
import {
  ADMIN_SLIDING_PARTS,
  actionDescriptionText,
  COLD_FOLLOW_UP_PLANS,
  NOTIFICATION_METHODS,
  partsForAction,
  reasonListOf,
} from './lead-update-admin-rules';
import { toStatus } from './lead-update-rules';
import type { ParamValue } from './param-set';
import { applyVisibility } from './part-visibility';
import { growTextBox } from './text-box';
import './leads.css';

defineComponents(ionContent, ionItem, ionLabel, ionInput, ionSelect, ionSelectOption, ionTextarea, ionToggle);

interface IdName {
  id: number | string;
  name: string;
}

interface LeadStatusRow {
  id: number;
  text: string;
}

const LISTS = ['LeadActionsAdmin', 'Offices', 'Minders', 'Scrubbers', 'LeadStatus'] as const;

/** The selector's value kept if the list still holds it, else the list's first entry. */
function keepOrFirst(list: Store<{ id: number | string }>, value: ParamValue | ''): ParamValue | '' {
  if (value !== '' && list.find(value)) return value;
  return list.first()?.id ?? '';
}

export class LeadUpdateAdminView extends LitElement {
  static override properties = {
    tick: { state: true },
  };

  comment = '';
  otherText = '';
  agentName = '';
  /** `auto-route`: -1 "- Select Office -", 0 "Entire Company", or an office id */
  autoRoute: ParamValue | null = null;
  minderTeam: ParamValue | '' = '';
  scrubberTeam: ParamValue | '' = '';
  /** "Select status" */
  statusSelection: number | null = null;
  leadCounts: 0 | 1 = 1;
  reasons: readonly ContactMethodEntry[] = [];
  otherShown = false;
  visibleParts: ReadonlySet<string> = new Set();
  tick = 0;

  private lead: Lead | undefined;
  private action: number | null = null;
  private agent: ParamValue | '' = '';
  private notify = '';
  private reason = '';
  private coldPlan: 0 | 1 | '' = 0;
  private status: number | null = null;
  private prospectType: string | null | undefined;
  private unsubscribers: Array<() => void> = [];
  private rendered = false;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  // --- named values -------------------------------------------------------------------

  get leadRecord(): Lead | undefined {
    return this.lead;
  }

  set leadRecord(lead: Lead | undefined) {
    this.lead = lead;
    if (!lead) return;
    void loadTakeActionOptions(lead).then(() => {
      if (this.lead === lead) this.takeActionId = 0;
    });
    this.leadStatusId = lead.lead_status_id ?? null;
    this.prospectTypeId = lead.prospect_type ?? '';
    void loadOffices().then(() => {
      if (this.lead === lead) this.autoRoute = -1;
      this.refresh();
    });
    void loadTeams(lead);
    this.refresh();
  }

  get takeActionId(): number | null {
    return this.action;
  }

  set takeActionId(value: number | null) {
    const action = toStatus(value);
    this.action = action;
    const list = reasonListOf(action);
    this.reasons = list ? [...stores.get<Store<ContactMethodEntry>>(list).records] : [];
    this.agentId = '';
    this.notificationMethod = '';
    this.actionDescription = '';
    this.comment = '';
    const autoColdFup = Number(signedInUser()?.auto_cold_fup ?? 0) || 0;
    const parts = partsForAction(action, autoColdFup);
    if (parts) this.visibleParts = new Set(parts);
    // With the automatic cold plan the choice must be made anew.
    if (action === 2 && autoColdFup > 0) this.coldFollowUpPlan = '';
    this.refresh();
  }

  get agentId(): ParamValue | '' {
    return this.agent;
  }

  set agentId(value: ParamValue | '') {
    this.agent = value ?? '';
    if (this.agent === '') this.agentName = '';
    this.refresh();
  }

  /** The agent search's choice: the button shows the name, the office selector goes back to "- Select Office -". */
  setAgent(id: ParamValue, name: string): void {
    this.agentName = name;
    this.autoRoute = -1;
    this.agentId = id;
  }

  /** A change of `auto-route`: any office choice drops a chosen agent. */
  setRouteOffice(value: ParamValue | null): void {
    this.autoRoute = value;
    if (String(value) !== '-1' && this.agent !== '') this.agentId = '';
    this.refresh();
  }

  get notificationMethod(): string {
    return this.notify;
  }

  set notificationMethod(value: string) {
    this.notify = value ?? '';
    this.refresh();
  }

  get actionDescription(): string {
    return this.reason;
  }

  set actionDescription(id: string) {
    this.reason = id ?? '';
    this.otherShown = this.reason === 'Other';
    this.refresh();
  }

  get coldFollowUpPlan(): 0 | 1 | '' {
    return this.coldPlan;
  }

  set coldFollowUpPlan(value: 0 | 1 | '') {
    this.coldPlan = value;
    this.refresh();
  }

  get leadStatusId(): number | null {
    return this.status;
  }

  set leadStatusId(value: number | null) {
    this.status = value;
  }

  get prospectTypeId(): string | null | undefined {
    return this.prospectType;
  }

  set prospectTypeId(value: string | null | undefined) {
    this.prospectType = value;
    void reloadFollowUpPlans(this.status ?? '', value ?? '');
  }

  // --- readers ------------------------------------------------------------------------

  getComment(): string {
    return this.comment;
  }

  getActionDescriptionText(): string {
    return actionDescriptionText(this.reason, this.otherText);
  }

  /** Shows the named parts and hides all others. */
  hideShowElements(parts: Iterable<string>): void {
    this.visibleParts = new Set(parts);
    this.refresh();
  }

  onShow(): void {
    trackPageView('LeadUpdate');
  }

  // --- life cycle ---------------------------------------------------------------------

  override connectedCallback(): void {
    super.connectedCallback();
    for (const name of LISTS) this.unsubscribers.push(stores.get(name).subscribe(() => this.refresh()));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const off of this.unsubscribers) off();
    this.unsubscribers = [];
  }

  private refresh(): void {
    this.tick++;
  }

  override willUpdate(): void {
    this.minderTeam = keepOrFirst(stores.get('Minders') as Store<IdName>, this.minderTeam);
    this.scrubberTeam = keepOrFirst(stores.get('Scrubbers') as Store<IdName>, this.scrubberTeam);
    const statuses = stores.get('LeadStatus') as Store<{ id: number }>;
    const status = keepOrFirst(statuses, this.statusSelection ?? '');
    this.statusSelection = status === '' ? null : Number(status);
  }

  protected override updated(): void {
    const shown = new Set<string>(this.visibleParts);
    if (this.otherShown) shown.add('other-method');
    applyVisibility(this, shown, ADMIN_SLIDING_PARTS, this.rendered);
    this.rendered = true;
  }

  private announce(name: 'selectLeadAction' | 'selectRouteOffice', value: unknown): void {
    this.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true, detail: { value } }));
  }

  // --- layout -------------------------------------------------------------------------

  override render() {
    const lead = this.lead;
    const name = [lead?.first_name, lead?.last_name].filter((p) => p).join(' ');
    const due = formatServiceDate(lead?.date_update_due, 'm/d/y g:i A');
    const reactivateName = lead?.reactivate_to_agent?.name;
    const actions = stores.get<Store<IdName>>('LeadActionsAdmin').records;
    const offices = stores.get<Store<IdName>>('Offices').records;
    const minders = stores.get<Store<IdName>>('Minders').records;
    const scrubbers = stores.get<Store<IdName>>('Scrubbers').records;
    const statuses = stores.get<Store<LeadStatusRow>>('LeadStatus').records;
    return html`
      <div class="lr-update-header" data-item-id="lead-name">
        <div class="lr-update-name">${name}</div>
        <div class="lr-update-due">Must update by ${due}</div>
      </div>
      <ion-content class="lr-update-content">
        <div class="lr-update-body lr-readable">
          <ion-select
            class="lr-full-select"
            data-item-id="lead-action-select"
            aria-label="Action"
            interface="popover"
            .value=${live(this.action ?? '')}
            @ionChange=${(ev: CustomEvent<{ value?: unknown }>) => this.announce('selectLeadAction', ev.detail?.value)}
          >
            ${actions.map((a) => html`<ion-select-option .value=${a.id}>${a.name}</ion-select-option>`)}
          </ion-select>

          <p class="lr-update-instructions lr-reactivate" data-part="reactivate-to-agent" data-item-id="reactivate-to-agent" hidden>
            Lead is being reactivated to ${typeof reactivateName === 'string' ? reactivateName : ''}
          </p>

          <div class="lr-agent-office" data-part="agent-office" hidden>
            <div class="lr-half-row">
              <span class="lr-half-label" data-item-id="btn-agent-name">Agent's Name</span>
              <ion-button
                class="lr-half-control lr-agent-button"
                fill="outline"
                data-item-id="btnAgent"
                data-action="findAgent"
                >${this.agentName || 'Select an Agent'}</ion-button
              >
            </div>
            <div class="lr-or" aria-hidden="true">-OR-</div>
            <div class="lr-half-row">
            <span class="lr-half-label" id="auto-route-label">Auto-Route Restrict to:</span>
            <ion-select
              class="lr-half-select"
              data-item-id="auto-route"
              name="auto-route"
              aria-label="Auto-Route Restrict to:"
              interface="popover"
              .value=${live(this.autoRoute ?? '')}
              @ionChange=${(ev: CustomEvent<{ value?: unknown }>) => this.announce('selectRouteOffice', ev.detail?.value)}
            >
              ${offices.map((o) => html`<ion-select-option .value=${o.id}>${o.name}</ion-select-option>`)}
            </ion-select>
            </div>
          </div>

          ${
            this.reasons.length > 0
              ? html`<div data-part="action-descriptions" hidden>
                  ${buttonGroup({
                    itemId: 'action-descriptions',
                    label: this.action === 2 ? 'Reason to mark as cold' : 'Reason to mark as bogus',
                    action: 'setActionDescription',
                    pressed: this.reason || null,
                    buttons: this.reasons.map((r) => ({ value: r.id, label: r.name, icon: r['ico-class'] })),
                  })}
                </div>`
              : html`<div data-part="action-descriptions" hidden></div>`
          }

          <div data-part="other-method" hidden>
            <ion-item class="lr-field-item">
              <ion-input
                data-item-id="other-method"
                name="other"
                label="Other"
                label-placement="stacked"
                ?disabled=${!this.otherShown}
                .value=${live(this.otherText)}
                @ionInput=${(ev: CustomEvent<{ value?: string | null }>) => {
                  this.otherText = ev.detail.value ?? '';
                }}
              ></ion-input>
            </ion-item>
          </div>

          <div class="lr-half-row" data-part="minder-select" hidden>
            <span class="lr-half-label">Minder Team</span>
            <ion-select
              class="lr-half-select"
              data-item-id="minder-select"
              name="minder"
              aria-label="Minder Team"
              interface="popover"
              .value=${live(this.minderTeam)}
              @ionChange=${(ev: CustomEvent<{ value: ParamValue }>) => {
                this.minderTeam = ev.detail.value;
              }}
            >
              ${minders.map((t) => html`<ion-select-option .value=${t.id}>${t.name}</ion-select-option>`)}
            </ion-select>
          </div>

          <div class="lr-half-row" data-part="scrubber-select" hidden>
            <span class="lr-half-label">Scrubber Team</span>
            <ion-select
              class="lr-half-select"
              data-item-id="scrubber-select"
              name="scrubber"
              aria-label="Scrubber Team"
              interface="popover"
              .value=${live(this.scrubberTeam)}
              @ionChange=${(ev: CustomEvent<{ value: ParamValue }>) => {
                this.scrubberTeam = ev.detail.value;
              }}
            >
              ${scrubbers.map((t) => html`<ion-select-option .value=${t.id}>${t.name}</ion-select-option>`)}
            </ion-select>
          </div>

          <div class="lr-half-row" data-part="lead-status-select-admin" hidden>
            <span class="lr-half-label">Select status</span>
            <ion-select
              class="lr-half-select"
              data-item-id="lead-status-select-admin"
              name="lead-status-select-admin"
              aria-label="Select status"
              interface="popover"
              .value=${live(this.statusSelection ?? '')}
              @ionChange=${(ev: CustomEvent<{ value: unknown }>) => {
                this.statusSelection = toStatus(ev.detail.value);
              }}
            >
              ${statuses.map((s) => html`<ion-select-option .value=${s.id}>${s.text}</ion-select-option>`)}
            </ion-select>
          </div>

          <div data-part="comment" hidden>
            <ion-textarea
              class="lr-comment"
              data-item-id="comment"
              name="comment"
              aria-label="Comment"
              placeholder="Comment here..."
              rows="3"
              .value=${live(this.comment)}
              @ionInput=${(ev: CustomEvent<{ value?: string | null }>) => {
                this.comment = ev.detail.value ?? '';
              }}
              @keyup=${(ev: Event) => void growTextBox(ev.currentTarget as HTMLIonTextareaElement)}
            ></ion-textarea>
          </div>

          <div data-part="notification-method" hidden>
            <p class="lr-group-caption" id="notification-caption">Notification Method:</p>
            ${buttonGroup({
              itemId: 'notification-method',
              label: 'Notification Method:',
              action: 'setNotificationMethod',
              pressed: this.notify || null,
              buttons: NOTIFICATION_METHODS.map((n) => ({ value: n.value, label: n.label, icon: n.icon })),
            })}
          </div>

          <div data-part="lead-count" hidden>
            <ion-item class="lr-field-item lr-switch-row" data-item-id="lead-count">
              <span class="lr-switch-label" id="lead-count-label">Lead Counts Against User</span>
              <span class="lr-switch-state" aria-hidden="true">${this.leadCounts ? 'YES' : 'NO'}</span>
              <ion-toggle
                aria-label="Lead Counts Against User"
                .checked=${this.leadCounts === 1}
                @ionChange=${(ev: CustomEvent<{ checked: boolean }>) => {
                  this.leadCounts = ev.detail.checked ? 1 : 0;
                  this.refresh();
                }}
              ></ion-toggle>
            </ion-item>
          </div>

          <div data-part="cold-follow-up-plan" hidden>
            ${buttonGroup({
              itemId: 'cold-follow-up-plan',
              label: 'Cold follow-up plan',
              action: 'setColdFollowUpPlan',
              pressed: this.coldPlan === '' ? null : this.coldPlan,
              buttons: COLD_FOLLOW_UP_PLANS.map((c) => ({ value: c.value, label: c.label, icon: c.icon })),
            })}
          </div>

          <div data-part="update-lead-button" hidden>
            <ion-button
              expand="block"
              class="lr-update-button"
              data-item-id="update-lead-button"
              data-action="updateLeadAdmin"
              >Update Lead</ion-button
            >
          </div>
        </div>
      </ion-content>
    `;
  }
}

if (!customElements.get('lr-leadupdateadmin'))
  customElements.define('lr-leadupdateadmin', LeadUpdateAdminView);

declare global {
  interface HTMLElementTagNameMap {
    'lr-leadupdateadmin': LeadUpdateAdminView;
  }
  interface HTMLElementEventMap {
    selectLeadAction: CustomEvent<{ value: unknown }>;
    selectRouteOffice: CustomEvent<{ value: unknown }>;
  }
}
