/** `inouthours`: one weekday row: the day switch (its short name in both states) and its hours picker. */
import * as ionToggle from '@ionic/core/components/ion-toggle.js';
import { html, LitElement } from 'lit';
import { property } from 'lit/decorators.js';
import type { Weekday } from '../../model/availability';
import { announce } from '../../toolkit/events';
import { defineComponents } from '../../toolkit/ionic';
import { defineElement } from '../ui/define-element';
import { DAY_LABELS, type HourOption } from './availability-rules';
import '../ui/hours-picker';

defineComponents(ionToggle);

/**
 * One row that holds no record: its values come down as properties, and a switch change goes up as
 * `toggleDay` with the day's name, so a listener above can tell the seven rows apart. The row
 * doesn't set `on` itself, so the hours picker stays enabled or disabled until the parent passes a
 * new value.
 */
export class InOutHours extends LitElement {
  @property({ attribute: false }) day: Weekday = 'monday';
  @property({ attribute: false }) on = false;
  @property({ attribute: false }) options: readonly HourOption[] = [];
  /**
   * Filled for a day off too, with the ends of the company's range, so the disabled picker still
   * shows hours.
   */
  @property({ attribute: false }) from = 0;
  @property({ attribute: false }) to = 0;

  /**
   * No shadow root, so the page's styles apply inside the row.
   */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render() {
    return html`<div class="inouthours" data-item-id=${`day-${this.day}`}>
      <ion-toggle
        class="day-toggle"
        data-action="toggleDay"
        label-placement="end"
        justify="start"
        .checked=${this.on}
        @ionChange=${(ev: CustomEvent<{ checked: boolean }>) =>
          announce(this, 'toggleDay', { day: this.day, checked: ev.detail.checked })}
        >${DAY_LABELS[this.day]}</ion-toggle
      >
      <lr-hourspicker
        .day=${this.day}
        .options=${this.options}
        .from=${this.from}
        .to=${this.to}
        .disabled=${!this.on}
      ></lr-hourspicker>
    </div>`;
  }
}

defineElement('lr-inouthours', InOutHours);

declare global {
  interface HTMLElementTagNameMap {
    'lr-inouthours': InOutHours;
  }
}
