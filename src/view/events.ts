/**
 * `events`, the root of the Events stack: the user's upcoming events grouped by the day they start.
 * Loaded once, when the screen is created after login: the screen announces `eventsCreated` and its
 * controller loads the list, then calls `showLoaded`. A failed load shows the empty text.
 */
import * as ionContent from '@ionic/core/components/ion-content.js';
import * as ionItem from '@ionic/core/components/ion-item.js';
import * as ionLabel from '@ionic/core/components/ion-label.js';
import * as ionList from '@ionic/core/components/ion-list.js';
import * as ionSpinner from '@ionic/core/components/ion-spinner.js';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import type { LeadEvent } from '../model/event';
import { lists } from '../store/read';
import { announce } from '../toolkit/events';
import { defineComponents } from '../toolkit/ionic';
import { pullToRefresh } from '../toolkit/refresher';
import { trackPageView } from '../util/util';
import { eventStartTime, groupEvents } from './events-rules';
import type { StackScreen } from './shell';
import { defineElement } from './ui/define-element';
import './ui/list-status';
import { menuButton } from './ui/menu-button';
import { PageScreen } from './ui/page-screen';
import { titleBar } from './ui/title-bar';
import './events.css';

defineComponents(ionContent, ionList, ionItem, ionLabel, ionSpinner);

export class EventsScreen extends PageScreen implements StackScreen {
  @state() private loading = true;
  private store = lists.get('Events');
  private unsubscribe?: () => void;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.unsubscribe) return;
    this.unsubscribe = this.store.subscribe(() => this.requestUpdate());
    announce(this, 'eventsCreated', null);
  }

  /** The first load has ended, whatever its outcome: the spinner gives way to the events or the empty text. */
  showLoaded(): void {
    this.loading = false;
  }

  onShow(): void {
    trackPageView('Events');
  }

  /**
   * For an all-day or unreadable start the time column stays in place but empty, so the texts
   * remain aligned. `dir="auto"` lets each name take its direction from its own letters.
   */
  private entry(e: LeadEvent) {
    const start = eventStartTime(e.date_start);
    return html`<ion-item lines="full" class="event-row" data-item-id="event">
      <div class="event-time" slot="start">
        ${start ? html`<span class="event-hour">${start.time}</span><span class="event-half">${start.half}</span>` : nothing}
      </div>
      <ion-label class="event-text">
        <h3 class="event-name" dir="auto">${e.event_name}</h3>
        <p class="event-desc">${e.event_desc}</p>
      </ion-label>
    </ion-item>`;
  }

  private list() {
    const groups = groupEvents(this.store.records);
    if (groups.length === 0) {
      return this.loading
        ? html`<div class="events-loading"><ion-spinner name="crescent" aria-label="Loading"></ion-spinner></div>`
        : html`<p class="empty-text">You have no upcoming events</p>`;
    }
    // One list per day under its heading: list items may only sit directly in a list.
    // Focusable, so the keyboard can scroll a list longer than the screen.
    return html`<div class="events-list" tabindex="0" role="region" aria-label="Upcoming events">
      ${groups.map(
        (g) => html`<section class="event-group">
          <h2 class="event-day">${g.header}</h2>
          <ion-list lines="full">${g.events.map((e) => this.entry(e))}</ion-list>
        </section>`,
      )}
    </div>`;
  }

  /**
   * The refresher sits directly inside `ion-content` because it uses that element's `fixed` slot.
   * Its `eventsRefresh` event bubbles up through this screen, and no handler is attached here.
   */
  protected override render() {
    return html`${titleBar({ start: menuButton('navigation-icon') })}
      <lr-liststatus .list=${'Events'}></lr-liststatus>
      <ion-content class="events-content">${pullToRefresh('eventsRefresh')}${this.list()}</ion-content>`;
  }
}

// Registered while the module loads, so `createEventsRoot` gets a real `EventsScreen` from
// `createElement`; the tag map below gives that call its type.
defineElement('lr-events', EventsScreen);

declare global {
  interface HTMLElementTagNameMap {
    'lr-events': EventsScreen;
  }
}

/**
 * Creating the element does not yet load events; that begins when the caller attaches it to the
 * document.
 */
export function createEventsRoot(): EventsScreen {
  return document.createElement('lr-events');
}
