/**
 * `lr-acceptlead`: the offer of a newly routed lead, laid over the whole display. "Reject"
 * and "Accept" carry `rejectLead` and `acceptLead`; the controller owns what they do. A live
 * countdown to `date_expires` stands beside the claim text, and a large "Claim this lead"
 * button in the body runs the same `acceptLead` within the thumb's reach. When the time is
 * up the screen says so and the offer stays until the user answers.
 */
import * as ionButton from '@ionic/core/components/ion-button.js';
import * as ionContent from '@ionic/core/components/ion-content.js';
import { html, LitElement, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import type { PendingLead } from '../../model/lists';
import { defineComponents } from '../../toolkit/ionic';
import { formatServiceDate } from '../../util/date-format';
import { titleBar } from '../ui/title-bar';
import { text } from './detail-logic';
import { countdown } from './offer-countdown';
import './lead-detail.css';
import './accept-lead.css';

defineComponents(ionContent, ionButton);

const CLAIM = 'to claim this lead before it is offered to another qualified agent.';
const DISREGARD =
  'If you have already accepted or rejected this lead online by telephone, you may disregard this message.';

export class AcceptLeadScreen extends LitElement {
  @property({ attribute: false }) pendingLead: PendingLead | undefined = undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.ticker ??= setInterval(() => this.requestUpdate(), 1000);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private renderCountdown(lead: PendingLead) {
    const left = countdown(lead.date_expires, Date.now());
    if (!left) return nothing;
    // The seconds are read out on request only; the end is announced once, as a status.
    return left.over
      ? html`<p class="lr-offer-countdown is-over" data-item-id="offer-countdown" role="status">${left.text}</p>`
      : html`<p class="lr-offer-countdown" data-item-id="offer-countdown" role="timer" aria-live="off"
          ><ion-icon name="time" aria-hidden="true"></ion-icon><span>${left.text}</span></p>`;
  }

  override render() {
    const lead = this.pendingLead;
    if (!lead) return nothing;
    const rows: Array<[string, unknown]> = [
      ['Source:', lead.lead_source],
      ['Area:', lead.lead_area],
      ['Listing Price:', lead.lead_price],
    ];
    return html`
      ${titleBar({
        start: html`<ion-button data-item-id="reject-lead" data-action="rejectLead" fill="clear">Reject</ion-button>`,
        end: html`<ion-button data-item-id="accept-lead" data-action="acceptLead" fill="clear" strong>Accept</ion-button>`,
      })}
      <ion-content class="lr-offer-content">
        <div class="lr-offer" role="region" aria-label="New lead">
          <span class="lr-offer-badge" aria-hidden="true"><ion-icon name="notifications"></ion-icon></span>
          <h1 class="lr-offer-title">You Have a New Lead!</h1>
          <p class="lr-offer-name" data-item-id="lead-name">${text(lead.lead_name)}</p>
          <p class="lr-offer-until">You have until <strong>${formatServiceDate(lead.date_expires, 'm/d/y h:i A')}</strong> ${CLAIM}</p>
          ${this.renderCountdown(lead)}
          <div class="lr-offer-rows">
            ${rows.map(
              ([label, value]) =>
                html`<div class="lr-card-row"><span class="lr-label">${label}</span><span class="lr-value">${text(value)}</span></div>`,
            )}
          </div>
          <ion-button class="lr-offer-claim" data-item-id="claim-lead" data-action="acceptLead" expand="block" size="large"
            ><ion-icon slot="start" name="checkmark-circle" aria-hidden="true"></ion-icon>Claim this lead</ion-button
          >
          <p class="lr-offer-note">${DISREGARD}</p>
        </div>
      </ion-content>
    `;
  }
}

if (!customElements.get('lr-acceptlead')) customElements.define('lr-acceptlead', AcceptLeadScreen);

export function createAcceptLead(): AcceptLeadScreen {
  return document.createElement('lr-acceptlead');
}

declare global {
  interface HTMLElementTagNameMap {
    'lr-acceptlead': AcceptLeadScreen;
  }
}
