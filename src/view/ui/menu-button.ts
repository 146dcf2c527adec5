/** The title-bar buttons of the Events, Scrubbers, Profile, Messages and Help stacks. */
import { html, type TemplateResult } from 'lit';

/** The menu button (`navigation-icon`, or `navigation-toggle` on the Messages stack). */
export function menuButton(itemId: 'navigation-icon' | 'navigation-toggle'): TemplateResult {
  return html`<ion-button data-item-id=${itemId} data-action="toggleNavigation" fill="clear" aria-label="Menu"
    ><ion-icon slot="icon-only" name="menu" aria-hidden="true"></ion-icon
  ></ion-button>`;
}
