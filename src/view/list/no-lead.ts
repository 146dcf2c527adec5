/**
 * `lr-nolead`: what the lead pane beside the list shows while no lead is open: how to open one, how the
 * leads of the list stand (overdue, due soon, on time, counted over the rows loaded), and the keys.
 */
import { html, LitElement, nothing } from 'lit';
import type { Compliance, Lead } from '../../model/lead';
import type { ReadPagedStore } from '../../store/read';
import { lists } from '../../store/read';
import { MARKER_LABELS } from './lead-row';

/** How many of `rows` stand at each compliance that has a word: one pass, however many pages are loaded. */
export function complianceCounts(rows: readonly Pick<Lead, 'compliance'>[]): Array<[Compliance, number]> {
  let high = 0;
  let medium = 0;
  let low = 0;
  for (const { compliance } of rows) {
    if (compliance === 'high') high++;
    else if (compliance === 'medium') medium++;
    else if (compliance === 'low') low++;
  }
  // The order is fixed and a zero stays in; `summary` drops the zeros later. Neutral and null
  // match no branch above, so the three counts can add up to less than the number of rows.
  return [
    ['high', high],
    ['medium', medium],
    ['low', low],
  ];
}

export class NoLeadPane extends LitElement {
  private unsubscribe: (() => void) | undefined;

  /**
   * Rendering into the element itself, without a shadow root, lets the page's stylesheets reach
   * the classes used in the template.
   */
  override createRenderRoot(): HTMLElement {
    return this;
  }

  private get leads(): ReadPagedStore<Lead> | undefined {
    return lists.find('Leads');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page', 'lr-side-empty');
    // The rows live in the store, not in a reactive property, so a change there redraws the pane
    // only through this call.
    this.unsubscribe = this.leads?.subscribe(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Clearing the field after the call lets an element that is put back in the page subscribe
    // afresh, with one subscription at a time.
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private summary() {
    const leads = this.leads;
    const rows = leads?.records ?? [];
    if (rows.length === 0) return nothing;
    const counts = complianceCounts(rows).filter(([, n]) => n > 0);
    const lead = (n: number) => (n === 1 ? 'lead' : 'leads');
    // With 25 rows loaded of a total of 40 this reads "Of the first 25 leads in the list:"; with
    // all 25 loaded, "25 leads in the list:". A missing total counts as 0 and takes the second
    // wording.
    const intro =
      (leads?.total ?? 0) > rows.length
        ? `Of the first ${rows.length} ${lead(rows.length)} in the list:`
        : `${rows.length} ${lead(rows.length)} in the list:`;
    return html`<div class="lr-side-empty-summary">
      <p class="lr-side-empty-intro">${intro}</p>
      <ul class="lr-side-empty-counts">
        ${counts.map(
          ([c, n]) =>
            html`<li data-compliance=${c}><span class="lr-marker" data-compliance=${c} aria-hidden="true"></span
              ><strong>${n}</strong> ${MARKER_LABELS[c].toLowerCase()}</li>`,
        )}
      </ul>
    </div>`;
  }

  override render() {
    return html`<ion-header><ion-toolbar class="marrowfin-title-bar"></ion-toolbar></ion-header>
      <ion-content>
        <div class="lr-side-empty-body">
          <p class="lr-side-empty-note">No lead selected</p>
          <p class="lr-side-empty-how">Choose a lead in the list to see it here.</p>
          ${this.summary()}
          <p class="lr-side-empty-keys">
            Keys: <kbd>↑</kbd> <kbd>↓</kbd> or <kbd>J</kbd> <kbd>K</kbd> move through the leads,
            <kbd>Enter</kbd> opens one, <kbd>Esc</kbd> closes it, <kbd>/</kbd> searches.
          </p>
        </div>
      </ion-content>`;
  }
}

// `define` throws for a name already registered, so a second evaluation of this module keeps the
// first class.
customElements.get('lr-nolead') ?? customElements.define('lr-nolead', NoLeadPane);

declare global {
  interface HTMLElementTagNameMap {
    'lr-nolead': NoLeadPane;
  }
}
