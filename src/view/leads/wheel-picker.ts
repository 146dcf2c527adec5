/**
 * The Date Next Contact wheel picker: six wheels (month, day, year, hour, minute, AM/PM)
 * in the device's local time, in a panel over the screen. Phones get short month names
 * and one-letter titles. `openWheelPicker` resolves with the chosen date, or null when
 * the picker was cancelled.
 */

import { modalController } from '@ionic/core/components';
import * as ionModal from '@ionic/core/components/ion-modal.js';
import * as ionPicker from '@ionic/core/components/ion-picker.js';
import * as ionPickerColumn from '@ionic/core/components/ion-picker-column.js';
import * as ionPickerColumnOption from '@ionic/core/components/ion-picker-column-option.js';
import { html, LitElement } from 'lit';
import { state } from 'lit/decorators.js';
import { defineComponents } from '../../toolkit/ionic';
import { quietLandmarks } from '../../toolkit/landmarks';
import {
  buildWheels,
  clampSelection,
  initialSelection,
  selectionToDate,
  type Wheel,
  type WheelSelection,
} from './date-wheels';
import './wheel-picker.css';

defineComponents(ionModal, ionPicker, ionPickerColumn, ionPickerColumnOption);

export class WheelPickerView extends LitElement {
  phone = true;
  now = new Date();
  @state() selection: WheelSelection = initialSelection(null, new Date());

  override createRenderRoot(): HTMLElement {
    return this;
  }

  start(value: Date | null, phone: boolean, now = new Date()): void {
    this.phone = phone;
    this.now = now;
    this.selection = initialSelection(value, now);
  }

  chosenDate(): Date {
    return selectionToDate(this.selection);
  }

  private onWheel(wheel: Wheel, ev: CustomEvent<{ value?: unknown }>): void {
    const value = Number(ev.detail?.value);
    if (!Number.isFinite(value)) return;
    // Moving the month or the year refills the day wheel for that month's length.
    this.selection = clampSelection({ ...this.selection, [wheel.name]: value }, this.now);
  }

  private close(role: 'cancel' | 'done'): void {
    const modal = this.closest('ion-modal');
    void modal?.dismiss(role === 'done' ? this.chosenDate() : null, role);
  }

  override render() {
    const wheels = buildWheels(this.selection, this.now, this.phone);
    return html`
      <ion-header>
        <ion-toolbar class="lr-picker-bar">
          <ion-buttons slot="start">
            <ion-button color="primary" @click=${() => this.close('cancel')}>Cancel</ion-button>
          </ion-buttons>
          <ion-title>Date Next Contact</ion-title>
          <ion-buttons slot="end">
            <ion-button color="primary" strong @click=${() => this.close('done')}>Done</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <div class="lr-wheel-body${this.phone ? ' lr-wheel-phone' : ''}">
        <div class="lr-wheel-titles" aria-hidden="true">
          ${wheels.map((w) => html`<span class="lr-wheel-title lr-wheel-${w.name}">${w.title}</span>`)}
        </div>
        <ion-picker>
          ${wheels.map(
            (w) => html`<ion-picker-column
              class="lr-wheel-${w.name}"
              data-wheel=${w.name}
              aria-label=${w.label}
              .value=${this.selection[w.name]}
              @ionChange=${(ev: CustomEvent<{ value?: unknown }>) => this.onWheel(w, ev)}
            >
              ${w.options.map(
                (o) => html`<ion-picker-column-option .value=${o.value}>${o.text}</ion-picker-column-option>`,
              )}
            </ion-picker-column>`,
          )}
        </ion-picker>
      </div>
    `;
  }
}

if (!customElements.get('lr-wheelpicker')) customElements.define('lr-wheelpicker', WheelPickerView);

declare global {
  interface HTMLElementTagNameMap {
    'lr-wheelpicker': WheelPickerView;
  }
}

let open = false;

/** Opens the picker at `value` (or the next half hour); resolves with the date, or null on Cancel. */
export async function openWheelPicker(value: Date | null, phone: boolean): Promise<Date | null> {
  if (open) return null;
  open = true;
  try {
    const view = new WheelPickerView();
    view.start(value, phone);
    const modal = await modalController.create({
      component: view,
      cssClass: ['lr-wheel-modal', phone ? 'lr-wheel-modal-phone' : 'lr-wheel-modal-tablet'],
      // The modal names its dialog from these, read when it is built.
      htmlAttributes: { 'aria-label': 'Date Next Contact' },
    });
    // A dialog over the screen: its title bar is no second banner of the screen.
    const stopQuiet = quietLandmarks(view);
    await modal.present();
    const { data, role } = await modal.onWillDismiss<Date | null>();
    stopQuiet();
    return role === 'done' && data instanceof Date ? data : null;
  } finally {
    open = false;
  }
}
