/**
 * `lr-viewlead`: the Detail card of a lead. Texts are the service's, shown as text. The
 * phone-1 icon carries `callCustomer` (the service connects the call); every number and
 * the other icons dial directly.
 */
import * as ionContent from '@ionic/core/components/ion-content.js';
import { html, LitElement, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import type { Lead } from '../../model/lead';
import {
  renderCompanyGenerated,
  renderCRMSyncStatus,
  renderDateNextContact,
  renderPriceRange,
  renderProspectType,
  renderTimeFrame,
} from '../../store/render';
import { defineComponents } from '../../toolkit/ionic';
import { contactHref } from '../../util/contact-links';
import { capitalizeWords, leadName } from '../list/lead-row';
import { glyph } from '../ui/glyph';
import {
  contactByText,
  dueLine,
  emailBreaks,
  listingAddress,
  phoneLines,
  showsCrmSection,
  smsHref,
  telHref,
  text,
  updateOverdue,
} from './detail-logic';

// The card's template uses `ion-content`, so its definition is asked for as the module loads,
// before any card can render. A tag without a definition is just an inert element to the browser.
defineComponents(ionContent);

/** Names longer than this fold to a few lines until tapped. */
const LONG_NAME = 80;

/**
 * What is shown is worked out from `lead` at each render; the card's only state of its own is
 * whether a long name is unfolded. Lit compares property values by identity, so changing a field
 * inside the same lead object redraws nothing: assign a new object.
 */
export class ViewLeadCard extends LitElement {
  /**
   * Set as a property only: with `attribute: false` no HTML attribute feeds it.
   */
  @property({ attribute: false }) lead: Lead | undefined = undefined;
  /** admin mode: no preferred-contact line */
  @property({ attribute: false }) isAdmin = false;
  /** a lead just claimed: "Call <name>" comes first */
  @property({ attribute: false }) callFirst = false;

  /**
   * Rendering into the element itself, without a shadow root, lets the page's style sheets reach
   * the `lr-` classes. It also leaves the `data-action` button visible as the target of a click to
   * listeners further up, which matters because the template gives that button no handler.
   */
  override createRenderRoot(): HTMLElement {
    return this;
  }

  /** A very long name shows a few lines; a tap shows the whole and another folds it again. */
  private nameOpen = false;

  private nameHeading(name: string) {
    // The limit is inclusive: 80 characters give a plain heading, 81 give the button.
    if (name.length <= LONG_NAME) return html`<h2 class="lr-card-name" dir="auto">${name}</h2>`;
    const open = this.nameOpen;
    // The whole name is in the button in both states; only the class and `aria-expanded` change.
    // `nameOpen` is a plain field that Lit doesn't watch, so without the `requestUpdate()` call a
    // tap would change it and show nothing.
    return html`<h2 class="lr-card-name">
      <button
        type="button"
        class="lr-card-name-toggle${open ? '' : ' lr-clamped'}"
        dir="auto"
        aria-expanded=${open ? 'true' : 'false'}
        @click=${() => {
          this.nameOpen = !this.nameOpen;
          this.requestUpdate();
        }}
      >${name}</button>
    </h2>`;
  }

  /** The address, as a link only when it is one plain address (else as text, with no icon). */
  private emailLine(email: string) {
    const href = contactHref('mailto', email);
    // A break point goes before each part but the first: three parts give two `<wbr>`. The tag
    // adds no character, so a copied address stays whole.
    const parts = emailBreaks(email).map((part, i) => (i === 0 ? part : html`<wbr>${part}`));
    if (!href) return html`<span class="lr-card-link lr-card-plain">${parts}</span>`;
    return html`<a class="lr-card-link" href=${href}>${parts}</a>
      <a class="lr-card-icon" href=${href} aria-label=${`Write to ${email}`}>${glyph('mail')}</a>`;
  }

  /**
   * Without a target the number still shows, as plain text; `contactIcon` instead drops out
   * entirely, since an icon that leads nowhere would tell nothing.
   */
  private contactText(href: string | null, shown: string) {
    return href
      ? html`<a class="lr-card-link" href=${href}>${shown}</a>`
      : html`<span class="lr-card-link lr-card-plain">${shown}</span>`;
  }

  private contactIcon(href: string | null, label: string, icon: string, itemId?: string) {
    if (!href) return nothing;
    // The icon link has no words of its own, so `aria-label` names it. Without an `itemId`,
    // `nothing` leaves the attribute out rather than writing "undefined".
    return html`<a class="lr-card-icon" href=${href} aria-label=${label} data-item-id=${itemId ?? nothing}
      >${glyph(icon)}</a>`;
  }

  /**
   * The array's order is the order on screen. Rows are not filtered, so one with an empty value
   * still shows its label.
   */
  private infoRows(lead: Lead): Array<[string, string]> {
    return [
      ['Prospect Type:', renderProspectType(lead.prospect_type)],
      ['Timeframe:', renderTimeFrame(lead.time_frame)],
      ['Price Range:', renderPriceRange(lead.price_range)],
      ['Company-generated Lead', renderCompanyGenerated(lead.company_generated)],
      ['Date Next Contact:', ` ${renderDateNextContact(lead.date_next_contact)}`],
      ['ListingAddress', listingAddress(lead)],
    ];
  }

  /**
   * The overdue mark is judged against the clock at this moment. No timer runs here, so a card
   * left open past its due time changes only at its next render.
   */
  override render() {
    const lead = this.lead;
    if (!lead) return nothing;
    // An address of spaces alone trims to an empty string, which drops the whole Email section
    // below.
    const email = text(lead.email).trim();
    const agent = text(lead.agent_name);
    // Each number read once: its call target serves its text link, its dial button and "Call <name>".
    const phones = phoneLines(lead).map((line) => ({ ...line, tel: telHref(line.number) }));
    // Only the first phone line counts. If it has no call target, "Call" is left out even when the
    // second line could be dialled; with no phone lines at all `first` is undefined and the result
    // is the same.
    const first = this.callFirst ? phones[0] : undefined;
    // Only a plain number gives the call (see `contactHref`).
    const firstHref = first ? first.tel : null;
    return html`<ion-content class="lr-detail-content">
      <div class="lr-card" data-item-id="viewlead" data-lead-card=${String(lead.lead_id ?? '')}>
        ${
          first && firstHref
            ? html`<a
              class="lr-call-first"
              data-item-id="call-first"
              data-call-first=${String(lead.lead_id ?? '')}
              href=${firstHref}
              >${glyph('call')}<span dir="auto">Call ${leadName(lead) || first.number}</span></a
            >`
            : nothing
        }
        <div class="lr-card-head">
          ${this.nameHeading(leadName(lead))}
          <p class=${updateOverdue(lead, Date.now()) ? 'lr-card-due lr-due-overdue' : 'lr-card-due'}>${dueLine('Must Update by ', lead.date_update_due)}</p>
          <p class="lr-card-status">${capitalizeWords(lead.custom_status)}</p>
          ${agent !== '' ? html`<p class="lr-card-agent">${capitalizeWords(`Assigned to ${agent}`)}</p>` : nothing}
        </div>
        ${
          this.isAdmin
            ? nothing
            : html`<div class="lr-card-contact-by">
              <span class="lr-label">Preferred method of contact:</span>
              <span class="lr-value">${contactByText(lead.contact_by)}</span>
            </div>`
        }
        ${
          // Without an address the section would be a heading over nothing.
          email
            ? html`<section class="lr-card-section" aria-label="Email">
              <h3 class="lr-section-label">Email</h3>
              <div class="lr-card-line">${this.emailLine(email)}</div>
            </section>`
            : nothing
        }
        <section class="lr-card-section" aria-label="Phone">
          <h3 class="lr-section-label">Phone</h3>
          ${phones.map(
            (line) => html`<div class="lr-card-line" data-item-id=${line.field}>
              ${this.contactText(line.tel, line.number)}
              ${
                line.viaService
                  ? html`<button
                    type="button"
                    class="lr-card-icon lr-card-icon-service"
                    data-action="callCustomer"
                    data-lead-id=${String(lead.lead_id ?? '')}
                    aria-label="Have the service call ${line.number}"
                    title="Have the service call"
                  >
                    ${glyph('headset')}
                  </button>`
                  : this.contactIcon(line.tel, `Dial ${line.number}`, 'call')
              }
              ${this.contactIcon(smsHref(line.number), `Text ${line.number}`, 'chatbubble', `text-${line.field}`)}
            </div>`,
          )}
        </section>
        ${
          showsCrmSection(lead)
            ? html`<section class="lr-card-section" aria-label="Sync to CRM">
              <h3 class="lr-section-label">Sync to CRM</h3>
              <div class="lr-card-row">
                <span class="lr-label">Status</span>
                <span class="lr-value">${renderCRMSyncStatus(lead.crm_status)}</span>
              </div>
            </section>`
            : nothing
        }
        <section class="lr-card-section" aria-label="Info">
          <h3 class="lr-section-label">Info</h3>
          <dl class="lr-info-list">
            ${this.infoRows(lead).map(
              ([label, value]) => html`<div class="lr-card-row">
                <dt class="lr-label">${label}</dt><dd class="lr-value">${value}</dd>
              </div>`,
            )}
          </dl>
        </section>
      </div>
    </ion-content>`;
  }
}

// `define` throws when a name is already taken, so a second evaluation of the module must skip it.
if (!customElements.get('lr-viewlead')) customElements.define('lr-viewlead', ViewLeadCard);

/**
 * For the type checker only: `querySelector('lr-viewlead')` then gives a `ViewLeadCard`.
 */
declare global {
  interface HTMLElementTagNameMap {
    'lr-viewlead': ViewLeadCard;
  }
}

/** The card under its own tag, for a detail laid out unseen: no query for the real card finds it. */
export class RehearsalCard extends ViewLeadCard {}
// The registry takes a class under one tag only, hence the empty subclass. Both cards still carry
// `data-item-id="viewlead"` inside, so only a query by tag tells them apart.
if (!customElements.get('lr-viewlead-rehearsal'))
  customElements.define('lr-viewlead-rehearsal', RehearsalCard);

declare global {
  interface HTMLElementTagNameMap {
    'lr-viewlead-rehearsal': RehearsalCard;
  }
}
