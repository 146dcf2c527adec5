/**
 * The `ResetPin` view (`lr-resetpin`, component `resetpin`), laid over the whole display: the title bar
 * "Reset Password" with "Cancel", the form `reset-pin-form` with its four required fields (labels on
 * the left, 40% of the width) and the button "Reset Password". Giving it a `record` fills the form.
 * The `ResetPin` controller opens, closes and sends it.
 */
import './forms.css';
import './reset-pin.css';
import * as ionButton from '@ionic/core/components/ion-button.js';
import * as ionButtons from '@ionic/core/components/ion-buttons.js';
import * as ionContent from '@ionic/core/components/ion-content.js';
import * as ionHeader from '@ionic/core/components/ion-header.js';
import * as ionTitle from '@ionic/core/components/ion-title.js';
import * as ionToolbar from '@ionic/core/components/ion-toolbar.js';
import { html, LitElement } from 'lit';
import { property } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { type ResetPinRecord, ResetPinType } from '../model/reset-pin';
import { MAX_EMAIL_LENGTH, MAX_NEW_PIN_LENGTH, MAX_PIN_LENGTH } from '../model/user';
import { dispatchAction } from '../toolkit/actions';
import { defineComponents } from '../toolkit/ionic-core';
import { initializeIonic } from '../toolkit/ionic-init';

initializeIonic();
defineComponents(ionHeader, ionToolbar, ionTitle, ionButtons, ionButton, ionContent);

/**
 * Ties the table below to the record's own keys, so a misspelt member does not compile.
 */
type Member = keyof ResetPinRecord;

/**
 * One table drives both directions: `render` makes an input per entry, in this order, and
 * `formValues` reads the inputs back by the same `member`. An entry added here is therefore shown
 * and collected without further code.
 */
const FIELDS: ReadonlyArray<{
  member: Member;
  label: string;
  type: string;
  autocomplete: string;
  /**
   * Becomes `maxlength`, which limits what the user types but does not shorten a value set from
   * the record.
   */
  max: number;
}> = [
  { member: 'email_primary', label: 'Email', type: 'email', autocomplete: 'username', max: MAX_EMAIL_LENGTH },
  {
    member: 'mobile_pin',
    label: 'Current Mobile Password',
    type: 'password',
    autocomplete: 'current-password',
    max: MAX_PIN_LENGTH,
  },
  {
    member: 'new_mobile_pin',
    label: 'New Mobile Password',
    type: 'password',
    autocomplete: 'new-password',
    max: MAX_NEW_PIN_LENGTH,
  },
  {
    member: 'confirm_new_mobile_pin',
    label: 'Confirm Mobile Password',
    type: 'password',
    autocomplete: 'new-password',
    max: MAX_NEW_PIN_LENGTH,
  },
];

export interface ResetPinScreen extends HTMLElement {
  record: ResetPinRecord;
  /** the four fields as typed */
  formValues(): ResetPinRecord;
}

export class ResetPinView extends LitElement implements ResetPinScreen {
  /**
   * Assign a new object to refill the form; changing a field inside the present one starts no
   * render. What the user types is not written back here.
   */
  @property({ attribute: false }) record: ResetPinRecord = ResetPinType.build({});

  /**
   * Rendering without a shadow root lets the imported page styles reach the fields and lets
   * `this.querySelector` find them.
   */
  override createRenderRoot() {
    return this;
  }

  formValues(): ResetPinRecord {
    // Starting from a copy leaves `record` untouched and gives a member without an input, for
    // instance before the first render, the value the record has.
    const values = { ...this.record };
    for (const f of FIELDS) {
      const input = this.querySelector<HTMLInputElement>(`input[name="${f.member}"]`);
      // The text is taken exactly as typed, with no trimming.
      if (input) values[f.member] = input.value;
    }
    return values;
  }

  /**
   * The form's button is of type `button`, so the browser would not submit on Enter by itself.
   * This sends Enter down the same `submitResetPin` action that the button names.
   */
  private onKey(ev: KeyboardEvent): void {
    // While an input method is composing, Enter accepts the suggested text and must not send the
    // form.
    if (ev.key !== 'Enter' || ev.isComposing) return;
    ev.preventDefault();
    const button = this.querySelector<HTMLElement>('[data-action="submitResetPin"]');
    if (button) dispatchAction('submitResetPin', button, ev);
  }

  /**
   * `live` checks each input's actual content, so a render puts the record's value over typed
   * text: with '' in the record and 'abc' in the field, the field becomes ''. That is how a fresh
   * empty record clears the form. `novalidate` keeps the browser's own checks out, so `required`
   * only marks the fields.
   */
  override render() {
    return html`<ion-header>
        <ion-toolbar class="marrowfin-title-bar">
          <ion-buttons slot="start">
            <ion-button data-action="cancelResetPin">Cancel</ion-button>
          </ion-buttons>
          <ion-title>Reset Password</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <form class="lr-reset-form" data-item-id="reset-pin-form" novalidate
          @submit=${(ev: Event) => ev.preventDefault()}>
          <div class="lr-reset-group" role="group" aria-label="Reset Password">
            ${FIELDS.map(
              (f) => html`<div class="lr-reset-row">
                <label for=${`lr-reset-${f.member}`}>${f.label}</label>
                <input id=${`lr-reset-${f.member}`} class="lr-reset-input" name=${f.member} type=${f.type}
                  required aria-required="true" maxlength=${f.max} autocomplete=${f.autocomplete} autocapitalize="off"
                  spellcheck="false" .value=${live(this.record[f.member] ?? '')} @keydown=${this.onKey} />
              </div>`,
            )}
          </div>
          <button class="lr-button lr-button-primary" type="button" data-action="submitResetPin">
            Reset Password
          </button>
        </form>
      </ion-content>`;
  }
}

// Defining a tag twice throws, so when the module is loaded again the first class stays in use.
customElements.get('lr-resetpin') || customElements.define('lr-resetpin', ResetPinView);

declare global {
  interface HTMLElementTagNameMap {
    'lr-resetpin': ResetPinView;
  }
}

/**
 * The tag is registered above when the module loads, so the element comes back already as a
 * `ResetPinView`, with its default record in place.
 */
export function createResetPinView(): ResetPinView {
  return document.createElement('lr-resetpin');
}
