/**
 * `lr-followupplans` (`FollowUpPlans`): the follow-up plan picker, a multiple-selection
 * list over the shared `FollowUpPlan` list, laid over the whole display. Cancel and Done
 * carry `cancelFollowUpPlans` / `doneFollowUpPlans`.
 */
import * as ionCheckbox from '@ionic/core/components/ion-checkbox.js';
import * as ionContent from '@ionic/core/components/ion-content.js';
import * as ionItem from '@ionic/core/components/ion-item.js';
import * as ionList from '@ionic/core/components/ion-list.js';
import { html, LitElement } from 'lit';
import { state } from 'lit/decorators.js';
import type { Lead } from '../../model/lead';
import type { FollowUpPlanEntry } from '../../model/lists';
import type { ReadStore } from '../../store/read';
import { lists } from '../../store/read';
import { defineComponents } from '../../toolkit/ionic';
import { preselectedPlans, withFollowUpPlans } from './follow-up-plan-rules';
import type { ParamSet } from './param-set';
import './leads.css';

defineComponents(ionContent, ionList, ionItem, ionCheckbox);

export class FollowUpPlansView extends LitElement {
  /**
   * Done writes into this very object: `withFollowUpPlans` sets `followup_plan` on it and returns
   * it, so whoever handed it over sees the change too.
   */
  updateParams: ParamSet = {};
  /**
   * Holds plan ids as text, the form `String(p.followup_plan_id)` gives in `render`. The set is
   * replaced rather than changed in place, since Lit compares by identity.
   */
  @state() selected: ReadonlySet<string> = new Set();
  private lead: Lead | undefined;
  private unsubscribe: (() => void) | undefined;

  /**
   * Renders into the element itself instead of a shadow root, so the page's stylesheets reach the
   * markup.
   */
  override createRenderRoot(): HTMLElement {
    return this;
  }

  get plans(): ReadStore<FollowUpPlanEntry> {
    return lists.get('FollowUpPlan');
  }

  get leadRecord(): Lead | undefined {
    return this.lead;
  }

  /** Selects the plans the lead already follows, among those the list holds now. */
  set leadRecord(lead: Lead | undefined) {
    // `lead` is not reactive; assigning `selected` is what asks for the render. Ids are matched as
    // numbers, so a lead's plan id "7" ticks the plan whose id is 7, under the key "7". An
    // undefined lead clears the selection.
    this.lead = lead;
    this.selected = preselectedPlans(this.plans.records, lead?.followup_plans);
  }

  /** Done: the parameter set with the chosen plans added. */
  completedParams(): ParamSet {
    // Ids follow the list's order, not the order of ticking: with plans 4 and 9 listed, ticking 9
    // and then 4 gives "4,9". A selected id no longer in the list is left out, and with nothing
    // chosen the parameters come back untouched.
    return withFollowUpPlans(this.updateParams, this.plans.records, this.selected);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Plans that arrive after opening start unselected.
    this.unsubscribe = this.plans.subscribe(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // The list is shared and outlives this picker, so a subscription left in place would keep
    // asking a removed element to update.
    this.unsubscribe?.();
  }

  private toggle(id: string, on: boolean): void {
    // Works on a copy: adding to the current set would keep its identity, and Lit would see no
    // change to render.
    const next = new Set(this.selected);
    if (on) next.add(id);
    else next.delete(id);
    this.selected = next;
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar class="marrowfin-title-bar">
          <ion-buttons slot="start">
            <ion-button data-action="cancelFollowUpPlans">Cancel</ion-button>
          </ion-buttons>
          <ion-title>Follow Up Plans</ion-title>
          <ion-buttons slot="end">
            <ion-button data-action="doneFollowUpPlans" strong>Done</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list class="lr-plan-list lr-readable" aria-label="Follow Up Plans">
          ${this.plans.records.map((p) => {
            const id = String(p.followup_plan_id);
            return html`<ion-item>
              <ion-checkbox
                justify="space-between"
                .checked=${this.selected.has(id)}
                @ionChange=${(ev: CustomEvent<{ checked: boolean }>) => this.toggle(id, ev.detail.checked)}
                >${p.plan_name ?? ''}</ion-checkbox
              >
            </ion-item>`;
          })}
        </ion-list>
      </ion-content>
    `;
  }
}

if (!customElements.get('lr-followupplans')) customElements.define('lr-followupplans', FollowUpPlansView);

declare global {
  interface HTMLElementTagNameMap {
    'lr-followupplans': FollowUpPlansView;
  }
}
