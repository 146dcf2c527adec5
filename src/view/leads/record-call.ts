/**
 * The offer to record a call just made: a bar just above the bottom edge (no title bar is covered),
 * "Record your call with <name>" and a button to dismiss it. Its buttons carry `recordCall` (with the
 * lead's id) and `dismissRecordCall`.
 */
import { html, render } from 'lit';
import { glyph } from '../ui/glyph';
import './record-call.css';

export function createRecordCallOffer(name: string, leadId: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'lr-record-call';
  el.setAttribute('role', 'region');
  el.setAttribute('aria-label', 'Record the call');
  render(
    html`<button type="button" class="lr-record-call-take" data-action="recordCall" data-lead-id=${leadId}>
        ${glyph('call')}<span class="lr-record-call-text" dir="auto">Record your call with ${name}</span>
      </button>
      <button type="button" class="lr-record-call-dismiss" data-action="dismissRecordCall" aria-label="Dismiss">
        ${glyph('close')}
      </button>`,
    el,
  );
  return el;
}
