/**
 * `availability`: "I am" IN/OUT and, while IN, the matrix of the seven weekdays. The record is
 * loaded once when the part is created (it announces `availabilityCreated`; the `Profile` controller
 * loads it); nothing shows until it has arrived (or when it fails).
 * The `Profile` controller changes the record and asks the part to paint again.
 */
import * as ionListHeader from '@ionic/core/components/ion-list-header.js';
import * as ionToggle from '@ionic/core/components/ion-toggle.js';
import { html, LitElement, nothing, type PropertyValues } from 'lit';
import { state } from 'lit/decorators.js';
import { type Availability, WEEKDAYS } from '../../model/availability';
import { lists } from '../../store/read';
import { announce } from '../../toolkit/events';
import { defineComponents } from '../../toolkit/ionic';
import { defineElement } from '../ui/define-element';
import { getHoursOptions, isDayOn, pickerValues } from './availability-rules';
import './in-out-hours';

defineComponents(ionToggle, ionListHeader);

export class AvailabilityPart extends LitElement {
  /**
   * Stays undefined until the subscription finds a first record, and `render` draws nothing for as
   * long as it is.
   */
  @state() private loaded: Availability | undefined;
  private unsubscribe?: () => void;
  /**
   * The `is_available` seen at the previous update. Undefined means no record had been shown yet,
   * which `updated` keeps apart from a shown OUT.
   */
  private wasIn: boolean | undefined;

  /**
   * Hands out the very object being shown, not a copy. Lit compares state by identity, so a field
   * changed inside it appears only after a `requestUpdate`.
   */
  get record(): Availability | undefined {
    return this.loaded;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The browser calls this on each attachment. An element put back into the page keeps its first
    // subscription and does not announce again.
    if (this.unsubscribe) return;
    const store = lists.get('Availability');
    // Subscribing comes before the announcement below, so a record delivered while that event is
    // still being handled is not missed.
    this.unsubscribe = store.subscribe(() => {
      this.loaded = store.first();
    });
    // Loaded once, when the part is created; later changes live in this record.
    announce(this, 'availabilityCreated', null);
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    const isIn = this.loaded?.is_available;
    // Only a step from a shown OUT to IN slides. A first record that is already IN leaves `wasIn`
    // undefined here, so the matrix is simply there; IN to IN does not replay the slide.
    if (isIn && this.wasIn === false) this.slideMatrixIn();
    this.wasIn = isIn;
  }

  private slideMatrixIn(): void {
    // By the time `updated` runs, the render has already taken `hidden` off the matrix, so the
    // animation plays on a visible element.
    const matrix = this.querySelector<HTMLElement>('[data-item-id="availability-matrix"]');
    // Some DOM implementations, such as those used for tests, lack `animate`; the matrix then
    // appears without the slide.
    if (!matrix || typeof matrix.animate !== 'function') return;
    if (matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    // No fill mode is set, so after 250 ms the matrix falls back to its own styles and nothing has
    // to be cleaned up.
    matrix.animate(
      [
        { transform: 'translateY(-16px)', opacity: 0 },
        { transform: 'none', opacity: 1 },
      ],
      { duration: 250, easing: 'ease-out' },
    );
  }

  protected override render() {
    const rec = this.loaded;
    if (!rec) return nothing;
    const isIn = rec.is_available;
    return html`<ion-list-header class="lr-group-header"><h2>Availability</h2></ion-list-header>
      <div class="i-am">
        <ion-toggle
          data-action="toggleInOut"
          data-item-id="i-am"
          label-placement="start"
          justify="space-between"
          .checked=${isIn}
          @ionChange=${(ev: CustomEvent<{ checked: boolean }>) =>
            announce(this, 'toggleInOut', { checked: ev.detail.checked })}
          ><span class="i-am-label">I am</span
          ><span class="switch-caption ${isIn ? 'is-on' : ''}" aria-hidden="true">${isIn ? 'IN' : 'OUT'}</span></ion-toggle
        >
      </div>
      <div class="availability-matrix" data-item-id="availability-matrix" ?hidden=${!isIn}>
        ${WEEKDAYS.map((day) => {
          const { from, to } = pickerValues(rec, day);
          return html`<lr-inouthours
            .day=${day}
            .on=${isDayOn(rec, day)}
            .options=${getHoursOptions(rec, day)}
            .from=${from}
            .to=${to}
          ></lr-inouthours>`;
        })}
      </div>`;
  }
}

defineElement('lr-availability', AvailabilityPart);

declare global {
  interface HTMLElementTagNameMap {
    'lr-availability': AvailabilityPart;
  }
}
