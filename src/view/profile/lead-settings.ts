/**
 * `leadsettings`: "Call me on" over the `PhoneNumber` list, the e-mail address, and the lead-retrieval
 * phone and password. It shows the user record the main screen hands over; picking a number
 * announces `setCallMeOn`, which the `Profile` controller handles.
 */
import * as ionItem from '@ionic/core/components/ion-item.js';
import * as ionLabel from '@ionic/core/components/ion-label.js';
import * as ionList from '@ionic/core/components/ion-list.js';
import * as ionListHeader from '@ionic/core/components/ion-list-header.js';
import * as ionNote from '@ionic/core/components/ion-note.js';
import * as ionPopover from '@ionic/core/components/ion-popover.js';
import * as ionSelect from '@ionic/core/components/ion-select.js';
import * as ionSelectOption from '@ionic/core/components/ion-select-option.js';
import * as ionSelectPopover from '@ionic/core/components/ion-select-popover.js';
import * as ionToggle from '@ionic/core/components/ion-toggle.js';
import { html, LitElement } from 'lit';
import { property, state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { leadAlertsWanted } from '../../model/lead-alerts';
import type { PhoneEntry, User } from '../../model/user';
import { lists } from '../../store/read';
import { announce } from '../../toolkit/events';
import { defineComponents } from '../../toolkit/ionic';
import { FIELD_POPOVER } from '../../toolkit/select-options';
import { defineElement } from '../ui/define-element';

// `ion-popover` and `ion-select-popover` do not occur in the template: the select creates them
// itself when it opens with `interface="popover"`, so they must be registered here too.
defineComponents(
  ionList,
  ionListHeader,
  ionItem,
  ionLabel,
  ionNote,
  ionSelect,
  ionSelectOption,
  ionPopover,
  ionSelectPopover,
  ionToggle,
);

/**
 * Gives one text form to ids and numbers: 0 becomes '0', while null, undefined and objects become
 * ''. The select's value and its options' values both pass through it, so a number in one record
 * and the same digits as text in another still match.
 */
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export class LeadSettings extends LitElement {
  /** The user record handed over after login; until then "Call me on" changes nothing. */
  @property({ attribute: false }) userRecord: User | undefined;
  /**
   * Replaced as a whole rather than edited, since Lit repaints only when the reference changes.
   */
  @state() private phones: readonly PhoneEntry[] = [];
  /** "Alert me to new leads": the controller sets what the user's answer to the permission gave. */
  @property({ attribute: false }) leadAlerts = leadAlertsWanted();
  private unsubscribe?: () => void;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Guards against a second subscription when the element is attached again.
    if (this.unsubscribe) return;
    const store = lists.get('PhoneNumber');
    // The list may have been filled before this element existed, so its present records are taken
    // at once instead of waiting for the next change.
    this.phones = store.records;
    this.unsubscribe = store.subscribe(() => {
      // The copy has a new identity, so Lit repaints even if the store hands back the same array
      // with other contents.
      this.phones = [...store.records];
    });
  }

  /**
   * Only announces; `userRecord` is left as it was. A missing value is sent as ''.
   */
  private onPick(ev: CustomEvent<{ value?: unknown }>): void {
    announce(this, 'setCallMeOn', { phone: text(ev.detail.value) });
  }

  private onAlertsToggle(ev: CustomEvent<{ checked: boolean }>): void {
    announce(this, 'setLeadAlerts', { checked: ev.detail.checked });
  }

  /**
   * Takes no account of which property changed, because the case it handles is one where
   * `leadAlerts` did not. An update still has to be requested for it to run.
   */
  protected override updated(): void {
    // A refused permission turns the switch back off, also when Lit's value did not change.
    const toggle = this.querySelector<HTMLIonToggleElement>('[data-item-id="lead-alerts"]');
    // Example: `leadAlerts` is false and the user flips the switch, so the toggle holds true. If
    // the answer leaves `leadAlerts` false, the `.checked` binding sees false after false and
    // writes nothing; this comparison sees true against false and resets it.
    if (toggle && toggle.checked !== this.leadAlerts) toggle.checked = this.leadAlerts;
  }

  /**
   * The value goes through `text`, so an absent one leaves an empty note and the row keeps its
   * place.
   */
  private row(label: string, value: unknown, itemId: string) {
    return html`<ion-item lines="full" data-item-id=${itemId}>
      <ion-label>${label}</ion-label>
      <ion-note slot="end" class="setting-value">${text(value)}</ion-note>
    </ion-item>`;
  }

  /**
   * `live` compares with the select's current value, not the last one rendered. If the record says
   * '100' and the user picks '200', a later render with the record unchanged sets the select back
   * to '100'. Without a user the optional chaining yields blank values, not an error.
   */
  protected override render() {
    const user = this.userRecord;
    return html`<ion-list-header class="lr-group-header"><h2>Lead Notification</h2></ion-list-header>
      <ion-list lines="full" class="lr-group-list">
        <ion-item lines="full">
          <ion-select
            label="Call me on"
            name="phone_id"
            data-item-id="phone-id"
            interface="popover"
            .interfaceOptions=${FIELD_POPOVER}
            justify="space-between"
            .value=${live(text(user?.primary_phone))}
            @ionChange=${this.onPick}
          >
            ${this.phones.map(
              (p) => html`<ion-select-option .value=${text(p.phone)}>${text(p.phone)}</ion-select-option>`,
            )}
          </ion-select>
        </ion-item>
        ${this.row('Email', user?.email_primary, 'email')}
        <ion-item lines="full">
          <ion-toggle
            data-item-id="lead-alerts"
            justify="space-between"
            .checked=${this.leadAlerts}
            @ionChange=${this.onAlertsToggle}
            >Alert me to new leads</ion-toggle
          >
        </ion-item>
      </ion-list>
      <ion-list-header class="lr-group-header"><h2>Lead Retrieval</h2></ion-list-header>
      <ion-list lines="full" class="lr-group-list">
        ${this.row('Phone', user?.mf_inbound_num, 'mf-inbound-num')} ${this.row('Password', user?.user_pin, 'user-pin')}
      </ion-list>`;
  }
}

defineElement('lr-leadsettings', LeadSettings);

declare global {
  interface HTMLElementTagNameMap {
    'lr-leadsettings': LeadSettings;
  }
}
