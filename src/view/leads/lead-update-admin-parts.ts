/**
 * Parts of the administrator's action screen (`lead-update-admin.ts`) that take their values as
 * arguments: the captioned half-row selectors and the agent-or-office choice.
 */
import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import type { ReadStore } from '../../store/read';
import type { IdName } from '../../store/reference-data';
import type { ParamValue } from './param-set';

/** The selector's value kept if the list still holds it, else the list's first entry. */
export function keepOrFirst<R extends { id: number | string }>(
  list: ReadStore<R>,
  value: ParamValue | '',
): ParamValue | '' {
  if (value !== '' && list.find(value)) return value;
  return list.first()?.id ?? '';
}

/** A captioned selector part in a half row; `part` is also its item id. */
export function halfSelectPart(
  part: string,
  name: string,
  label: string,
  value: ParamValue | '',
  options: readonly IdName[],
  onChange: (value: unknown) => void,
) {
  return html`<div class="lr-half-row" data-part=${part} hidden>
    <span class="lr-half-label">${label}</span>
    <ion-select
      class="lr-half-select"
      data-item-id=${part}
      name=${name}
      aria-label=${label}
      interface="popover"
      .value=${live(value)}
      @ionChange=${(ev: CustomEvent<{ value: unknown }>) => onChange(ev.detail.value)}
    >
      ${options.map((o) => html`<ion-select-option .value=${o.id}>${o.name}</ion-select-option>`)}
    </ion-select>
  </div>`;
}

/** "Agent's Name" (its button finds an agent) or "-OR-" an office the auto-route keeps to. */
export function agentOfficePart(
  agentName: string,
  autoRoute: ParamValue | null,
  offices: readonly IdName[],
  onRouteOffice: (value: unknown) => void,
) {
  return html`<div class="lr-agent-office" data-part="agent-office" hidden>
    <div class="lr-half-row">
      <span class="lr-half-label" data-item-id="btn-agent-name">Agent's Name</span>
      <ion-button
        class="lr-half-control lr-agent-button"
        fill="outline"
        data-item-id="btnAgent"
        data-action="findAgent"
        >${agentName || 'Select an Agent'}</ion-button
      >
    </div>
    <div class="lr-or" aria-hidden="true">-OR-</div>
    <div class="lr-half-row">
      <span class="lr-half-label" id="auto-route-label">Auto-Route Restrict to:</span>
      <ion-select
        class="lr-half-select"
        data-item-id="auto-route"
        name="auto-route"
        aria-label="Auto-Route Restrict to:"
        interface="popover"
        .value=${live(autoRoute ?? '')}
        @ionChange=${(ev: CustomEvent<{ value?: unknown }>) => onRouteOffice(ev.detail?.value)}
      >
        ${offices.map((o) => html`<ion-select-option .value=${o.id}>${o.name}</ion-select-option>`)}
      </ion-select>
    </div>
  </div>`;
}
