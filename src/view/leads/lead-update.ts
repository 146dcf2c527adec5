/**
 * `lr-leadupdate` (`LeadUpdate`): the agent's record of a contact with a lead. Its named
 * values (`leadRecord`, `leadStatusId`, `contactMethodId`, `dripReasonId`,
 * `prospectTypeId`) run their rules synchronously when set. The header stays fixed; the
 * parts below scroll.
 *
 * Announces (bubbling, composed): `selectLeadStatus` {value} when the user changes the
 * status selector. Buttons carry `setContactMethod`, `setDripReason` and `updateLead`.
 */
import * as ionContent from '@ionic/core/components/ion-content.js';
import * as ionInput from '@ionic/core/components/ion-input.js';
import * as ionItem from '@ionic/core/components/ion-item.js';
import * as ionLabel from '@ionic/core/components/ion-label.js';
import * as ionList from '@ionic/core/components/ion-list.js';
import * as ionSelect from '@ionic/core/components/ion-select.js';
import * as ionSelectOption from '@ionic/core/components/ion-select-option.js';
import * as ionTextarea from '@ionic/core/components/ion-textarea.js';
import * as ionToggle from '@ionic/core/components/ion-toggle.js';
import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import type { DraftState } from '../../model/draft';
import type { Lead } from '../../model/lead';
import { currentMode } from '../../model/user';
import { platform } from '../../platform/platform';
import type { ReadStore } from '../../store/read';
import { type ListName, lists } from '../../store/read';
import type { ContactMethodEntry, ValueText } from '../../store/reference-data';
import { defineComponents } from '../../toolkit/ionic';
import { formatDate, formatServiceDate } from '../../util/date-format';
import { draftLine, idOf, textOf } from '../ui/draft';
import { titleBar } from '../ui/title-bar';
import { buttonGroup } from './button-group';
import {
  AGENT_SLIDING_PARTS,
  type AgentEntries,
  contactMethodKind,
  contactMethodText,
  DRIP_REASONS,
  OTHER,
  partsForStatus,
  type Status,
  timeFrameValue,
  toStatus,
  VERIFIED_TIMEFRAME,
} from './lead-update-rules';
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

// Registers the Ionic elements used by the templates here and in the shared parts, such as the
// toggle of `switchPart()` and the text area of `commentPart()`.
defineComponents(
  ionContent,
  ionList,
  ionItem,
  ionLabel,
  ionInput,
  ionSelect,
  ionSelectOption,
  ionTextarea,
  ionToggle,
);

/**
 * An empty list gives '', the same value the time frame fields use for nothing chosen.
 */
const firstValue = (list: ReadStore<ValueText>) => list.first()?.value ?? '';

/**
 * State lives in plain fields that Lit does not watch, so a change shows only after `refresh()`.
 * Each update then runs `willUpdate()`, `render()` and the base class's `updated()`, which shows
 * or hides the parts named by `shownParts()`. Set the status before anything that depends on it,
 * since its setter clears the method, the reason and the comment.
 */
export class LeadUpdateView extends UpdateScreenBase {
  /** Pushed over the lead detail by the admin action (it has its own title bar then). */
  pushed = false;
  /** The admin action screen that pushed this one. */
  adminOrigin: HTMLElement | undefined = undefined;

  /**
   * Null until a date is picked or restored. A status change keeps it, as it keeps the two time
   * frames and the lifetime flag.
   */
  dateNextContact: Date | null = null;
  /**
   * '' means nothing chosen yet; `willUpdate()` replaces it with the first entry of the
   * `TimeFrame` list before the screen is drawn.
   */
  timeframe: number | string = '';
  dripTimeframe: number | string = '';
  lifetime: 0 | 1 = 0;
  contactMethods: readonly ContactMethodEntry[] = [];
  /**
   * Follows the contact method alone, and adds the 'drip-timeframe' part on top of those the
   * status makes visible.
   */
  dripTimeframeShown = false;

  /**
   * Backing values of `contactMethodId` and `dripReasonId`. Write them through the setters, which
   * also decide `otherShown` and `dripTimeframeShown`; '' means no button is pressed.
   */
  private method = '';
  private reason = '';

  /**
   * Names the base class subscribes to while the element is connected. Inside the methods, the
   * bare `lists` is the imported lookup and not this field.
   */
  protected readonly lists: readonly ListName[] = ['LeadStatus', 'TimeFrame'];
  protected readonly slidingParts = AGENT_SLIDING_PARTS;
  protected readonly draftForm = 'update' as const;

  // --- named values -------------------------------------------------------------------

  get leadRecord(): Lead | undefined {
    return this.lead;
  }

  /**
   * Setting the lead: status 1, the plans wanted for it, then the "- Please select status -" entry (id 0)
   * selected. The controller that hands over the lead loads those plans and puts that entry at the head
   * of `LeadStatus`.
   */
  set leadRecord(lead: Lead | undefined) {
    this.lead = lead;
    // Without a lead the setter stops here: status, plans and time frames stay as they were, and
    // no render is requested.
    if (!lead) return;
    // The time frame selectors start at the lead's own time frame (the first entry when it has none).
    this.timeframe = lead.time_frame ?? '';
    this.dripTimeframe = lead.time_frame ?? '';
    // The `prospectTypeId` setter copies the status of that moment into `plansWanted`, so it has
    // to run between the two status changes. For prospect type 'b,s' it records status 1 with
    // 'b,s'; after the change to 0 it would record status 0.
    this.leadStatusId = 1;
    this.prospectTypeId = lead.prospect_type ?? '';
    this.leadStatusId = 0;
    this.refresh();
  }

  get leadStatusId(): Status {
    return this.status;
  }

  /**
   * Runs the whole rule even when the value equals the current status, so setting the same status
   * again also clears the method, reason and comment. The several `refresh()` calls on the way end
   * in one render, because Lit gathers update requests made in the same turn.
   */
  set leadStatusId(value: Status) {
    const status = toStatus(value);
    this.status = status;
    const kind = contactMethodKind(status);
    // The records are copied into a new array at this moment. A status without a kind of contact
    // method gets an empty array, and `render()` then leaves out the whole button group.
    this.contactMethods = kind ? [...lists.get(`contactmethod.${kind}`).records] : [];
    // The method is cleared before the reason: with both '', the reason setter finds no 'Other'
    // and the Other field ends hidden. `otherText` is kept, so the typed text is back if 'Other'
    // is pressed again.
    this.contactMethodId = '';
    this.dripReasonId = '';
    this.comment = '';
    this.visibleParts = new Set(partsForStatus(status));
    this.refresh();
  }

  get contactMethodId(): string {
    return this.method;
  }

  /**
   * Both flags are decided anew on each call, whatever the reason is. With reason 'Other' showing
   * the field, choosing 'Spoke with Lead' hides it; choosing 'Verified Timeframe' hides it too and
   * brings up the drip time frame.
   */
  set contactMethodId(id: string) {
    this.method = id ?? '';
    this.otherShown = this.method === OTHER;
    this.dripTimeframeShown = this.method === VERIFIED_TIMEFRAME;
    this.refresh();
  }

  get dripReasonId(): string {
    return this.reason;
  }

  /**
   * Clearing the reason while the method is 'Other' leaves the field shown, since that button is
   * still pressed. Example: method 'Other' with reason '' skips the assignment below, while method
   * 'Other' with another reason hides the field. The drip time frame is not touched here.
   */
  set dripReasonId(label: string) {
    this.reason = label ?? '';
    // The one Other field serves both groups: the last tap decides.
    if (this.reason !== '' || this.method !== OTHER) this.otherShown = this.reason === OTHER;
    this.refresh();
  }

  // --- readers ------------------------------------------------------------------------

  getContactMethod(): string {
    return contactMethodText(this.method, this.otherText);
  }

  getTimeframeId(): string | number {
    // With status 2, `timeframe` 3 and `dripTimeframe` 5, the method 'Verified Timeframe' gives 5
    // and 'Spoke with Lead' gives 3.
    return timeFrameValue(this.status, this.method, this.timeframe, this.dripTimeframe);
  }

  getDateNextContact(): string {
    // Gives '2031-03-07 16:30' for half past four in the afternoon. The row in `render()` uses a
    // different format, so the text on screen is not this value.
    return formatDate(this.dateNextContact, 'Y-m-d H:i');
  }

  getLifetimeFlag(): 0 | 1 {
    return this.lifetime;
  }

  entries(): AgentEntries {
    // The method and the Other text go in separately, unlike in `getContactMethod()`, which
    // combines them. The role mode is read at each call and is not kept by the screen.
    return {
      status: this.status,
      contactMethodId: this.method,
      otherText: this.otherText,
      dripReasonId: this.reason,
      comment: this.comment,
      roleMode: currentMode(),
    };
  }

  // --- drafts -------------------------------------------------------------------------

  draftState(): DraftState {
    // The keys must match those read in `restoreDraft()`. The date is stored as milliseconds and
    // turned back into a `Date` there. Visible parts and contact methods are left out, because
    // setting the status works them out again.
    return {
      status: this.status,
      method: this.method,
      reason: this.reason,
      otherText: this.otherText,
      comment: this.comment,
      lifetime: this.lifetime,
      dateNextContact: this.dateNextContact ? this.dateNextContact.getTime() : null,
      timeframe: this.timeframe,
      dripTimeframe: this.dripTimeframe,
    };
  }

  /** The status first (its rule clears what depends on it), then what the user chose under it. */
  restoreDraft(state: DraftState): boolean {
    const status = toStatus(state.status);
    // A draft whose status is unreadable or no longer in the list is refused before any field
    // changes, so the screen stays as it was. The test is against null because 0 is a valid
    // status.
    if (status === null || !lists.get('LeadStatus').find(status)) return false;
    this.leadStatusId = status;
    // The method goes before the reason. The other way round, a draft with 'Spoke with Lead' and
    // reason 'Other' would lose its Other field, as the method setter would hide it again.
    this.contactMethodId = textOf(state, 'method');
    this.dripReasonId = textOf(state, 'reason');
    this.otherText = textOf(state, 'otherText');
    this.comment = textOf(state, 'comment');
    this.lifetime = state.lifetime === 1 ? 1 : 0;
    const at = state.dateNextContact;
    // NaN and infinite numbers are refused along with other types, since they would make an
    // invalid `Date`; the field then falls back to null.
    this.dateNextContact = typeof at === 'number' && Number.isFinite(at) ? new Date(at) : null;
    // A missing time frame becomes '', and `willUpdate()` fills in the first entry. The same
    // happens to a stored one that the list no longer holds.
    this.timeframe = idOf(state, 'timeframe', '');
    this.dripTimeframe = idOf(state, 'dripTimeframe', '');
    this.refresh();
    return true;
  }

  // --- life cycle ---------------------------------------------------------------------

  private isShown(part: string): boolean {
    // Two parts follow their own flags; the rest follow the status. This answer sets the disabled
    // state of the controls while `shownParts()` sets what is hidden, so a new part driven by a
    // flag belongs in both.
    if (part === 'other-method') return this.otherShown;
    if (part === 'drip-timeframe') return this.dripTimeframeShown;
    return this.visibleParts.has(part);
  }

  /**
   * Corrects both selectors before each render, including the one that follows a change of the
   * `TimeFrame` list. If a lead's time frame is 9 and the list has no 9, its first value is taken;
   * with an empty list the value becomes ''.
   */
  override willUpdate(): void {
    const frames = lists.get('TimeFrame');
    if (this.timeframe === '' || !frames.find(this.timeframe)) this.timeframe = firstValue(frames);
    if (this.dripTimeframe === '' || !frames.find(this.dripTimeframe))
      this.dripTimeframe = firstValue(frames);
  }

  protected override shownParts(): Set<string> {
    // The base class has already added 'other-method' when its flag is set. The result is a new
    // set, so adding to it leaves `visibleParts` as it was.
    const shown = super.shownParts();
    if (this.dripTimeframeShown) shown.add('drip-timeframe');
    return shown;
  }

  // --- user input ---------------------------------------------------------------------

  private onStatusChange(ev: CustomEvent<{ value?: unknown }>): void {
    // Leaves the status itself alone: methods and parts change when `leadStatusId` is set. Lit
    // calls the handler with this element as `this`, so the template can pass the method unbound.
    announce(this, 'selectLeadStatus', { value: ev.detail?.value });
  }

  private async pickDate(): Promise<void> {
    if (!this.isShown('date-next-contact')) return;
    // The picker module is loaded on first use. Closing it without a date leaves the earlier one
    // in place, and neither the draft nor the screen is touched.
    const { openWheelPicker } = await import('./wheel-picker');
    const date = await openWheelPicker(this.dateNextContact, platform.device.isPhone());
    if (date) {
      this.dateNextContact = date;
      this.draftKeeper.touch();
      this.refresh();
    }
  }

  // --- layout -------------------------------------------------------------------------

  /** A time frame selector part; `part` is also its item id. */
  private timeFramePart(
    part: string,
    name: string,
    label: string,
    value: number | string,
    set: (v: number | string) => void,
  ) {
    const frames = lists.get('TimeFrame').records;
    // `hidden` is a fixed attribute in the template, so later renders do not write it again and
    // `applyVisibility()` stays in charge of it. `live` compares with the element's present value,
    // which the user may have changed since the last render. Options get their value as a
    // property, so a number stays a number.
    return html`<div data-part=${part} hidden>
      <ion-select
        class="lr-full-select"
        data-item-id=${part}
        name=${name}
        label=${label}
        label-placement="stacked"
        interface="popover"
        .interfaceOptions=${FIELD_POPOVER}
        ?disabled=${!this.isShown(part)}
        .value=${live(value)}
        @ionChange=${(ev: CustomEvent<{ value: number | string }>) => set(ev.detail.value)}
      >
        ${frames.map((f) => html`<ion-select-option .value=${f.value}>${f.text}</ion-select-option>`)}
      </ion-select>
    </div>`;
  }

  override render() {
    const statuses = lists.get('LeadStatus').records;
    const off = (part: string) => !this.isShown(part);
    const since = formatServiceDate(this.lead?.update_date, 'm/d/y g:i A');
    const dateText = formatDate(this.dateNextContact, 'Y-m-d g:ia');
    // If the user picks a status and `leadStatusId` is not set, the next render puts the selector
    // back to the current one, through `live`. The lifetime switch asks for a refresh because its
    // YES or NO text is drawn from the field; the time frame selectors already show their own
    // choice.
    return html`
      ${this.pushed ? titleBar({ back: true }) : nothing}
      ${updateHeader(this.lead)}
      <ion-content class="lr-update-content">
        <div class="lr-update-body lr-readable">
          ${draftLine(this.draftKeeper)}
          <ion-select
            class="lr-full-select"
            data-item-id="lead-status-select"
            aria-label="Lead status"
            interface="popover"
            .interfaceOptions=${FIELD_POPOVER}
            .value=${live(this.status ?? '')}
            @ionChange=${this.onStatusChange}
          >
            ${statuses.map((s) => html`<ion-select-option .value=${s.id}>${s.text}</ion-select-option>`)}
          </ion-select>

          <p class="lr-update-instructions" data-item-id="lead-update-instructions">
            Since your last update on ${since}<br />please describe your contact with the lead.
          </p>

          ${
            this.contactMethods.length > 0
              ? buttonGroup({
                  itemId: 'contact-options',
                  label: 'Contact method',
                  action: 'setContactMethod',
                  pressed: this.method || null,
                  buttons: this.contactMethods.map((m) => ({
                    value: m.id,
                    label: m.name,
                    icon: m['ico-class'],
                  })),
                })
              : nothing
          }

          ${this.timeFramePart(
            'drip-timeframe',
            'drip_timeframe',
            'Verified time frame',
            this.dripTimeframe,
            (v) => {
              this.dripTimeframe = v;
            },
          )}

          <p class="lr-update-instructions" data-part="drip-reason-instructions" data-item-id="drip-reason-instructions" hidden>
            Reason for putting Lead on Drip marketing
          </p>
          <div data-part="drip-reason" hidden>
            ${buttonGroup({
              itemId: 'drip-reasons',
              label: 'Reason for putting Lead on Drip marketing',
              action: 'setDripReason',
              pressed: this.reason || null,
              disabled: off('drip-reason'),
              buttons: DRIP_REASONS.map((r) => ({ value: r.label, label: r.label, icon: r.icon })),
            })}
          </div>

          ${otherPart(this, off('other-method'))}

          ${switchPart({
            part: 'flag-lifetime',
            label: 'Flag As Lifetime Contact',
            on: this.lifetime === 1,
            disabled: off('flag-lifetime'),
            onChange: (on) => {
              this.lifetime = on ? 1 : 0;
              this.refresh();
            },
          })}

          ${commentPart(this, off('comment'))}

          <div data-part="date-next-contact" hidden>
            <ion-item
              class="lr-field-item"
              button
              detail="false"
              data-item-id="date-next-contact"
              ?disabled=${off('date-next-contact')}
              @click=${() => void this.pickDate()}
            >
              <ion-label>Date Next Contact</ion-label>
              <span slot="end" class="lr-date-value" data-name="date_next_contact">${dateText}</span>
              <ion-icon slot="end" name="calendar-outline" aria-hidden="true"></ion-icon>
            </ion-item>
          </div>

          ${this.timeFramePart('timeframe', 'timeframe', 'Time frame', this.timeframe, (v) => {
            this.timeframe = v;
          })}

          ${updateButtonPart('updateLead', off('update-lead-button'))}
        </div>
      </ion-content>
    `;
  }
}

// Defining a name twice throws, so the check lets this module be evaluated again in the same page.
if (!customElements.get('lr-leadupdate')) customElements.define('lr-leadupdate', LeadUpdateView);

/**
 * Lets `document.createElement('lr-leadupdate')` and `querySelector` return the class type without
 * a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'lr-leadupdate': LeadUpdateView;
  }
}
