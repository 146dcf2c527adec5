/**
 * `lr-acceptlead`: the offer of a newly routed lead, laid over the whole display. "Reject"
 * and "Accept" carry `rejectLead` and `acceptLead`; the controller owns what they do. A live
 * countdown to `date_expires` stands beside the claim text, and a large "Claim this lead"
 * button in the body runs the same `acceptLead` within the thumb's reach. In its last minutes the
 * countdown turns urgent (its colour, a bar of the time left, one announcement). When the time is up
 * the screen says so in plain words, the claim button steps back (it may still try: the service
 * decides) and the offer stays until the user answers.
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
import { type Countdown, countdown, timeLeftPart, URGENT_NOTICE } from './offer-countdown';
import './lead-detail.css';
import './accept-lead.css';

defineComponents(ionContent, ionButton);

const CLAIM = 'to claim this lead before it is offered to another qualified agent.';
const LATE =
  'This lead may now be offered to another agent. You can still try to claim it: the service tells you whether it is still yours.';
const DISREGARD =
  'If you have already accepted or rejected this lead online by telephone, you may disregard this message.';

export class AcceptLeadScreen extends LitElement {
  @property({ attribute: false }) pendingLead: PendingLead | undefined = undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** when this screen first showed the lead it shows: the bar of time left starts full there */
  private shownSince: { id: unknown; at: number } | undefined;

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

  private renderCountdown(lead: PendingLead, left: Countdown | null, now: number) {
    if (!left) return nothing;
    const kept = this.shownSince;
    const seen = kept && kept.id === lead.lead_id ? kept : { id: lead.lead_id, at: now };
    this.shownSince = seen;
    // The seconds are read out on request only; the urgent minutes and the end are announced once each,
    // as a status.
    if (left.over)
      return html`<p class="lr-offer-countdown is-over" data-item-id="offer-countdown" role="status">${left.text}</p>
        <p class="lr-offer-late">${LATE}</p>`;
    const part = timeLeftPart(lead.date_expires, seen.at, now) ?? 1;
    return html`<div class=${left.urgent ? 'lr-offer-clock is-urgent' : 'lr-offer-clock'}>
        <p class="lr-offer-countdown" data-item-id="offer-countdown" role="timer" aria-live="off"
          ><ion-icon name="time" aria-hidden="true"></ion-icon><span>${left.text}</span></p>
        <div class="lr-offer-bar" aria-hidden="true"><span style=${`inline-size:${(part * 100).toFixed(1)}%`}></span></div>
      </div>
      ${left.urgent ? html`<p class="lr-visually-hidden" role="status">${URGENT_NOTICE}</p>` : nothing}`;
  }

  override render() {
    const lead = this.pendingLead;
    if (!lead) return nothing;
    const now = Date.now();
    // Read once a tick: the clock and the claim button tell the same moment.
    const left = countdown(lead.date_expires, now);
    const over = left?.over === true;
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
          ${this.renderCountdown(lead, left, now)}
          <div class="lr-offer-rows">
            ${rows.map(
              ([label, value]) =>
                html`<div class="lr-card-row"><span class="lr-label">${label}</span><span class="lr-value">${text(value)}</span></div>`,
            )}
          </div>
          ${
            over
              ? html`<ion-button class="lr-offer-claim is-late" data-item-id="claim-lead" data-action="acceptLead" expand="block" fill="outline"
                  >Try to claim this lead</ion-button
                >`
              : html`<ion-button class="lr-offer-claim" data-item-id="claim-lead" data-action="acceptLead" expand="block" size="large"
                  ><ion-icon slot="start" name="checkmark-circle" aria-hidden="true"></ion-icon>Claim this lead</ion-button
                >`
          }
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
