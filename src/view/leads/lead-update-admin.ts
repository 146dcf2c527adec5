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
import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import type { DraftState } from '../../model/draft';
import type { Lead } from '../../model/lead';
import { TakeAction } from '../../model/lead-codes';
import { lists, signedInUser } from '../../store/read';
import type { ContactMethodEntry } from '../../store/reference-data';
import { defineComponents } from '../../toolkit/ionic';
import { draftLine, idOf, textOf } from '../ui/draft';
import { buttonGroup } from './button-group';
import { agentOfficePart, halfSelectPart, keepOrFirst } from './lead-update-admin-parts';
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
import {
  commentPart,
  otherPart,
  switchPart,
  UpdateScreenBase,
  updateButtonPart,
  updateHeader,
} from './update-screen-base';
import './leads.css';
import { announce } from '../../toolkit/events';
import { FIELD_POPOVER } from '../../toolkit/select-options';

defineComponents(ionContent, ionItem, ionLabel, ionInput, ionSelect, ionSelectOption, ionTextarea, ionToggle);

/**
 * The reason lists are not among these; `takeActionId` reads the one it needs when an action is
 * set.
 */
const LISTS = ['LeadActionsAdmin', 'Offices', 'Minders', 'Scrubbers', 'LeadStatus'] as const;

/**
 * State sits in plain and private fields. Most setters store the value, apply what follows from it
 * and call `refresh()`, so outside code should assign the named values and not reach for the
 * fields behind them.
 */
export class LeadUpdateAdminView extends UpdateScreenBase {
  /**
   * The caption of the agent button. It must be emptied together with the agent id, which the
   * `agentId` setter does.
   */
  agentName = '';
  /** `auto-route`: -1 "- Select Office -", 0 "Entire Company", or an office id */
  autoRoute: ParamValue | null = null;
  /**
   * Empty until the team list has entries; `willUpdate` then fills in the first one.
   */
  minderTeam: ParamValue | '' = '';
  scrubberTeam: ParamValue | '' = '';
  /** "Select status" */
  statusSelection: number | null = null;
  /**
   * Starts as 1, and a change of action does not reset it.
   */
  leadCounts: 0 | 1 = 1;
  /**
   * The reasons for the current action, empty for actions without any. The template then renders
   * an empty placeholder for that part.
   */
  reasons: readonly ContactMethodEntry[] = [];

  private action: number | null = null;
  /** the action chosen once the actions have come: none ("0"), unless the screen was opened for one */
  private firstAction = 0;

  get startingAction(): number {
    return this.firstAction;
  }
  private agent: ParamValue | '' = '';
  private notify = '';
  private reason = '';
  /**
   * Starts at 0 and not at '', so a user who is never shown the plan buttons still passes the plan
   * check when marking a lead cold.
   */
  private coldPlan: 0 | 1 | '' = 0;

  protected readonly lists = LISTS;
  protected readonly slidingParts = ADMIN_SLIDING_PARTS;
  protected readonly draftForm = 'action' as const;

  // --- named values -------------------------------------------------------------------

  get leadRecord(): Lead | undefined {
    return this.lead;
  }

  /**
   * Setting the lead: its status and prospect type, which decide the plans wanted. The controller that
   * hands over the lead loads the screen's lists for it and sets the selectors once they are in.
   */
  set leadRecord(lead: Lead | undefined) {
    this.lead = lead;
    // Clearing the lead stops here: the status and prospect type of the previous lead stay, and no
    // refresh is asked for.
    if (!lead) return;
    this.leadStatusId = lead.lead_status_id ?? null;
    this.prospectTypeId = lead.prospect_type ?? '';
    this.refresh();
  }

  /** Opens the screen on this action, now and once the lead's actions have come. */
  startAction(action: number): void {
    // Remembered as well as applied, so that `startingAction` can still give the action after the
    // lists have loaded.
    this.firstAction = action;
    this.takeActionId = action;
  }

  get takeActionId(): number | null {
    return this.action;
  }

  /**
   * Setting the action, even to the same value, starts the form over: agent, notification method,
   * reason and comment are cleared. The office, the teams, the selected status and the lead count
   * switch keep their values.
   */
  set takeActionId(value: number | null) {
    // Selector values may arrive as text: '3' becomes 3, while '' or 'abc' becomes null.
    const action = toStatus(value);
    this.action = action;
    const list = reasonListOf(action);
    // A copy taken at this moment. If the store list fills later, the buttons stay as they are
    // until the action is set again.
    this.reasons = list ? [...lists.get(list).records] : [];
    this.agentId = '';
    this.notificationMethod = '';
    // Goes through the setter so that the "Other" text field is hidden along with the cleared
    // reason.
    this.actionDescription = '';
    this.comment = '';
    // No signed-in user, a missing setting or text that is not a number all end up as 0, which
    // leaves the plan part out.
    const autoColdFup = Number(signedInUser()?.auto_cold_fup ?? 0) || 0;
    const parts = partsForAction(action, autoColdFup);
    // An action without a row returns null and keeps the parts already shown; action 0 returns an
    // empty list and hides them.
    if (parts) this.visibleParts = new Set(parts);
    // With the automatic cold plan the choice must be made anew.
    if (action === TakeAction.MARK_COLD && autoColdFup > 0) this.coldFollowUpPlan = '';
    this.refresh();
  }

  get agentId(): ParamValue | '' {
    return this.agent;
  }

  set agentId(value: ParamValue | '') {
    this.agent = value ?? '';
    // Dropping the agent also returns the button to "Select an Agent". A new id leaves the name
    // alone, so whoever sets an agent must supply the name too.
    if (this.agent === '') this.agentName = '';
    this.refresh();
  }

  /** The agent search's choice: the button shows the name, the office selector goes back to "- Select Office -". */
  setAgent(id: ParamValue, name: string): void {
    this.draftKeeper.touch();
    this.agentName = name;
    // Agent and office exclude each other. The field is written directly, as `setRouteOffice` is
    // meant for the user's own office choice.
    this.autoRoute = -1;
    this.agentId = id;
  }

  /** A change of `auto-route`: any office choice drops a chosen agent. */
  setRouteOffice(value: ParamValue | null): void {
    this.autoRoute = value;
    // Going back to the placeholder (-1) keeps the agent, which matters because `setAgent` itself
    // puts the selector there. Office 12, the entire company (0) or null all drop the agent.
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
    // The free text field follows the reason: only the id 'Other' shows it.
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
    // Only stores the value; `leadRecord` calls `refresh()` itself once both the status and the
    // prospect type are set.
    this.status = value;
  }

  // --- readers ------------------------------------------------------------------------

  getActionDescriptionText(): string {
    // Gives the reason in the form the parameter set expects, with the free text joined on for
    // "Other".
    return actionDescriptionText(this.reason, this.otherText);
  }

  // --- drafts -------------------------------------------------------------------------

  draftState(): DraftState {
    // Holds only what the user entered. Visible parts and reasons are left out because
    // `restoreDraft` rebuilds them by setting the action. The keys must match the names read
    // there.
    return {
      action: this.action,
      agent: this.agent,
      agentName: this.agentName,
      autoRoute: this.autoRoute,
      minderTeam: this.minderTeam,
      scrubberTeam: this.scrubberTeam,
      statusSelection: this.statusSelection,
      leadCounts: this.leadCounts,
      notify: this.notify,
      reason: this.reason,
      otherText: this.otherText,
      comment: this.comment,
      coldPlan: this.coldPlan,
    };
  }

  /** The action first (its rule clears what depends on it), then what the user chose under it. */
  restoreDraft(state: DraftState): boolean {
    const action = toStatus(state.action);
    // The action must still be in the loaded list, so the lists have to be in before a draft is
    // restored. A refusal happens before anything on the screen has changed.
    if (action === null || !lists.get('LeadActionsAdmin').find(action)) return false;
    this.takeActionId = action;
    // Written to the field and not through `setRouteOffice`, so restoring an office has no side
    // effect on the agent.
    this.autoRoute = idOf(state, 'autoRoute', null);
    const agent = idOf(state, 'agent', '');
    if (agent !== '') {
      // An empty id would wipe the name, so both are restored only when the draft really holds an
      // agent.
      this.agentName = textOf(state, 'agentName');
      this.agentId = agent;
    }
    // A team that has since left its list is replaced by the first entry in `willUpdate`.
    this.minderTeam = idOf(state, 'minderTeam', '');
    this.scrubberTeam = idOf(state, 'scrubberTeam', '');
    this.statusSelection = toStatus(state.statusSelection);
    // Anything other than the number 0, a missing value included, counts as 1, the default.
    this.leadCounts = state.leadCounts === 0 ? 0 : 1;
    const notify = textOf(state, 'notify');
    // An unknown method becomes "not chosen", so the user has to pick one again.
    this.notificationMethod = notify === 'email' || notify === 'phone' ? notify : '';
    // The setter also brings back the "Other" text field if that was the reason.
    this.actionDescription = textOf(state, 'reason');
    this.otherText = textOf(state, 'otherText');
    this.comment = textOf(state, 'comment');
    const plan = state.coldPlan;
    // A plan that is neither 0 nor 1 is restored as unanswered, not as 0, so that a choice left
    // open in the draft stays open.
    this.coldFollowUpPlan = plan === 0 || plan === 1 ? plan : '';
    this.refresh();
    return true;
  }

  // --- life cycle ---------------------------------------------------------------------

  override willUpdate(): void {
    // Lit calls this before each render, so the selectors never show an id their list lacks. With
    // minder 7 gone and 3 first in the list, the value becomes 3; with an empty list it becomes
    // ''.
    this.minderTeam = keepOrFirst(lists.get('Minders'), this.minderTeam);
    this.scrubberTeam = keepOrFirst(lists.get('Scrubbers'), this.scrubberTeam);
    const status = keepOrFirst(lists.get('LeadStatus'), this.statusSelection ?? '');
    // The empty case is split off because Number('') is 0, which would pass for a real status.
    this.statusSelection = status === '' ? null : Number(status);
  }

  private announce(name: 'selectLeadAction' | 'selectRouteOffice', value: unknown): void {
    announce(this, name, { value });
  }

  // --- layout -------------------------------------------------------------------------

  override render() {
    // The value is printed only if it is text; otherwise the sentence ends without a name.
    const reactivateName = this.lead?.reactivate_to_agent?.name;
    const actions = lists.get('LeadActionsAdmin').records;
    const offices = lists.get('Offices').records;
    const minders = lists.get('Minders').records;
    const scrubbers = lists.get('Scrubbers').records;
    const statuses = lists.get('LeadStatus').records;
    // The action and office selectors only announce a choice and leave the fields to whoever
    // listens. `live` compares with the element's actual value, so a render puts the selector back
    // if the choice was not taken over. The team and status selectors write their fields directly.
    return html`
      ${updateHeader(this.lead)}
      <ion-content class="lr-update-content">
        <div class="lr-update-body lr-readable">
          ${draftLine(this.draftKeeper)}
          <ion-select
            class="lr-full-select"
            data-item-id="lead-action-select"
            aria-label="Action"
            interface="popover"
            .interfaceOptions=${FIELD_POPOVER}
            .value=${live(this.action ?? '')}
            @ionChange=${(ev: CustomEvent<{ value?: unknown }>) => this.announce('selectLeadAction', ev.detail?.value)}
          >
            ${actions.map((a) => html`<ion-select-option .value=${a.id}>${a.name}</ion-select-option>`)}
          </ion-select>

          <p class="lr-update-instructions lr-reactivate" data-part="reactivate-to-agent" data-item-id="reactivate-to-agent" hidden>
            Lead is being reactivated to ${typeof reactivateName === 'string' ? reactivateName : ''}
          </p>

          ${agentOfficePart(this.agentName, this.autoRoute, offices, (value) => this.announce('selectRouteOffice', value))}

          ${
            this.reasons.length > 0
              ? html`<div data-part="action-descriptions" hidden>
                  ${buttonGroup({
                    itemId: 'action-descriptions',
                    label:
                      this.action === TakeAction.MARK_COLD
                        ? 'Reason to mark as cold'
                        : 'Reason to mark as bogus',
                    action: 'setActionDescription',
                    pressed: this.reason || null,
                    buttons: this.reasons.map((r) => ({ value: r.id, label: r.name, icon: r['ico-class'] })),
                  })}
                </div>`
              : html`<div data-part="action-descriptions" hidden></div>`
          }

          ${otherPart(this, !this.otherShown)}

          ${halfSelectPart('minder-select', 'minder', 'Minder Team', this.minderTeam, minders, (v) => {
            this.minderTeam = v as ParamValue;
          })}

          ${halfSelectPart(
            'scrubber-select',
            'scrubber',
            'Scrubber Team',
            this.scrubberTeam,
            scrubbers,
            (v) => {
              this.scrubberTeam = v as ParamValue;
            },
          )}

          ${halfSelectPart(
            'lead-status-select-admin',
            'lead-status-select-admin',
            'Select status',
            this.statusSelection ?? '',
            statuses.map((s) => ({ id: s.id, name: s.text })),
            (v) => {
              this.statusSelection = toStatus(v);
            },
          )}

          ${commentPart(this, false)}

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

          ${switchPart({
            part: 'lead-count',
            label: 'Lead Counts Against User',
            on: this.leadCounts === 1,
            disabled: false,
            onChange: (on) => {
              this.leadCounts = on ? 1 : 0;
              this.refresh();
            },
          })}

          <div data-part="cold-follow-up-plan" hidden>
            ${buttonGroup({
              itemId: 'cold-follow-up-plan',
              label: 'Cold follow-up plan',
              action: 'setColdFollowUpPlan',
              pressed: this.coldPlan === '' ? null : this.coldPlan,
              buttons: COLD_FOLLOW_UP_PLANS.map((c) => ({ value: c.value, label: c.label, icon: c.icon })),
            })}
          </div>

          ${updateButtonPart('updateLeadAdmin', false)}
        </div>
      </ion-content>
    `;
  }
}

// Defining the same tag twice throws, so a second evaluation of the module skips it.
if (!customElements.get('lr-leadupdateadmin'))
  customElements.define('lr-leadupdateadmin', LeadUpdateAdminView);

/**
 * Gives `querySelector` and `createElement` the view's type for this tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'lr-leadupdateadmin': LeadUpdateAdminView;
  }
}
