/**
 * `hourspicker`: "From" and "To" choices of one weekday, each 80 px wide. While the day is off the
 * picker is dimmed and untouchable. A pick announces `setDayIn` or `setDayOut` with the hour.
 */
import * as ionPopover from '@ionic/core/components/ion-popover.js';
import * as ionSelect from '@ionic/core/components/ion-select.js';
import * as ionSelectOption from '@ionic/core/components/ion-select-option.js';
import * as ionSelectPopover from '@ionic/core/components/ion-select-popover.js';
import { html, LitElement } from 'lit';
import { property } from 'lit/decorators.js';
import type { Weekday } from '../../model/availability';
import { announce } from '../../toolkit/events';
import { defineComponents } from '../../toolkit/ionic';
import { DAY_LABELS, type HourOption } from '../profile/availability-rules';
import { defineElement } from './define-element';

// Draws two selects from one template method and sends picks out as events. The hours belong to
// the parent: `from` and `to` are only read here, and a pick does not write to them. `choice`
// binds each select to its event name, and `pick` checks the value before announcing it together
// with the day.
defineComponents(ionSelect, ionSelectOption, ionPopover, ionSelectPopover);

export class HoursPicker extends LitElement {
  @property({ attribute: false }) day: Weekday = 'monday';
  @property({ attribute: false }) options: readonly HourOption[] = [];
  @property({ attribute: false }) from = 0;
  @property({ attribute: false }) to = 0;
  /**
   * Reflected to an attribute, so a style rule can match the host element while the day is off.
   */
  @property({ type: Boolean, reflect: true }) disabled = false;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  private pick(name: 'setDayIn' | 'setDayOut', ev: CustomEvent<{ value?: unknown }>): void {
    // Text is accepted as well as a number: '9' becomes 9. Undefined becomes NaN, and that or a
    // fraction such as 8.5 is dropped by the next line without an event.
    const hour = Number(ev.detail.value);
    if (!Number.isInteger(hour)) return;
    announce(this, name, { day: this.day, hour });
  }

  /**
   * `name` is the event to announce, the `data-action` and the key to the item id: 'setDayIn'
   * gives 'day-in', 'setDayOut' gives 'day-out'. The visible word is hidden from screen readers
   * because the select's label already has it after the day's name.
   */
  private choice(name: 'setDayIn' | 'setDayOut', word: string, value: number) {
    return html`<span class="hours-word" aria-hidden="true">${word}</span>
      <ion-select
        class="hours-choice"
        data-action=${name}
        data-item-id=${name === 'setDayIn' ? 'day-in' : 'day-out'}
        interface="popover"
        aria-label=${`${DAY_LABELS[this.day]} ${word}`}
        .value=${value}
        ?disabled=${this.disabled}
        @ionChange=${(ev: CustomEvent<{ value?: unknown }>) => this.pick(name, ev)}
      >
        ${this.options.map((o) => html`<ion-select-option .value=${o.value}>${o.text}</ion-select-option>`)}
      </ion-select>`;
  }

  protected override render() {
    // `aria-disabled` only describes the state to assistive technology; the `disabled` set on each
    // select is what blocks a pick.
    return html`<div class="hours-picker" aria-disabled=${this.disabled ? 'true' : 'false'}>
      ${this.choice('setDayIn', 'From', this.from)} ${this.choice('setDayOut', 'To', this.to)}
    </div>`;
  }
}

defineElement('lr-hourspicker', HoursPicker);

declare global {
  interface HTMLElementTagNameMap {
    'lr-hourspicker': HoursPicker;
  }
}
