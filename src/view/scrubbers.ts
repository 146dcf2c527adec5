/**
 * `scrubbers`, the root of the Scrubbers stack: one `scrubberitem` switch per scrubber group of the
 * company, in list order. A row is set to its entry without announcing a change, so building the
 * screen sends nothing; a switch the user changes announces `setActiveScrubber`.
 */
import * as ionContent from '@ionic/core/components/ion-content.js';
import * as ionItem from '@ionic/core/components/ion-item.js';
import * as ionList from '@ionic/core/components/ion-list.js';
import * as ionToggle from '@ionic/core/components/ion-toggle.js';
import { html, LitElement } from 'lit';
import { property } from 'lit/decorators.js';
import type { ScrubberGroup } from '../model/scrubber';
import { lists } from '../store/read';
import { announce } from '../toolkit/events';
import { defineComponents } from '../toolkit/ionic';
import type { StackScreen } from './shell';
import { defineElement } from './ui/define-element';
import { menuButton } from './ui/menu-button';
import { PageScreen } from './ui/page-screen';
import { titleBar } from './ui/title-bar';
import '../theme/settings-screen.css';
import './scrubbers.css';

defineComponents(ionContent, ionList, ionItem, ionToggle);

export class ScrubberItem extends LitElement {
  /**
   * Compared by identity: being handed the same group object again does not repaint the row, even
   * if its fields have changed.
   */
  @property({ attribute: false }) entry: ScrubberGroup | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /**
   * Events are dispatched synchronously, so listeners have run by the time `requestUpdate` is
   * called after the announcement. If one has changed `is_active` on this same entry, the ON/OFF
   * caption follows, which the unchanged `entry` reference would not bring about.
   */
  protected override render() {
    const e = this.entry;
    // A row without an entry draws nothing, so the code below can rely on `e`.
    if (!e) return html``;
    // Only the number 1 counts as on; 0, true or the text '1' all show OFF.
    const on = e.is_active === 1;
    return html`<ion-item lines="full" class="scrubber-item">
      <ion-toggle
        name="is-active"
        data-item-id="is-active"
        label-placement="start"
        justify="space-between"
        .checked=${on}
        @ionChange=${(ev: CustomEvent<{ checked: boolean }>) => {
          announce(this, 'setActiveScrubber', { id: e.id, checked: ev.detail.checked });
          this.requestUpdate();
        }}
        ><span class="scrubber-name">${e.name}</span
        ><span class="switch-caption ${on ? 'is-on' : ''}" aria-hidden="true">${on ? 'ON' : 'OFF'}</span></ion-toggle
      >
    </ion-item>`;
  }
}

export class ScrubbersScreen extends PageScreen implements StackScreen {
  /**
   * Looked up once, when the screen is constructed, and used for both the subscription and each
   * render.
   */
  private store = lists.get('ScrubbersAdmin');
  private unsubscribe?: () => void;

  override connectedCallback(): void {
    super.connectedCallback();
    // The store is not a reactive property, so its changes must ask for a render explicitly. `??=`
    // evaluates the right side only while there is no subscription, so attaching the screen again
    // adds no second one.
    this.unsubscribe ??= this.store.subscribe(() => this.requestUpdate());
  }

  protected override render() {
    // Read afresh on each render, so the subscription needs to pass no data. Rows are matched by
    // position: when the order changes, an existing row element is given another entry.
    const entries = this.store.records;
    return html`${titleBar({ start: menuButton('navigation-icon') })}
      <ion-content class="lr-grouped-content">
        <div class="lr-grouped-column scrubbers-column">
          <ion-list class="scrubbers-list">
            ${entries.map((e) => html`<lr-scrubberitem .entry=${e}></lr-scrubberitem>`)}
          </ion-list>
        </div>
      </ion-content>`;
  }
}

// The row's tag is registered before the screen's, so a screen already in the page can create
// working rows as soon as it is upgraded.
defineElement('lr-scrubberitem', ScrubberItem);
defineElement('lr-scrubbers', ScrubbersScreen);

declare global {
  interface HTMLElementTagNameMap {
    'lr-scrubberitem': ScrubberItem;
    'lr-scrubbers': ScrubbersScreen;
  }
}

export function createScrubbersRoot(): ScrubbersScreen {
  return document.createElement('lr-scrubbers');
}
