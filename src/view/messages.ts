/**
 * `messages`, the root of the Messages stack: the count, the All/Unread/Read filter (on the client
 * only) and one row per message the filter lets through. Every load of the list (announced as
 * `messagesReloaded`) returns the filter to "Unread".
 */
import * as ionContent from '@ionic/core/components/ion-content.js';
import * as ionItem from '@ionic/core/components/ion-item.js';
import * as ionList from '@ionic/core/components/ion-list.js';
import * as ionPopover from '@ionic/core/components/ion-popover.js';
import * as ionSelect from '@ionic/core/components/ion-select.js';
import * as ionSelectOption from '@ionic/core/components/ion-select-option.js';
import * as ionSelectPopover from '@ionic/core/components/ion-select-popover.js';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import {
  filterMessages,
  isMessageStatus,
  MESSAGE_STATUSES,
  type Message,
  type MessageStatus,
  messageCountText,
} from '../model/message';
import { lists } from '../store/read';
import { defineComponents } from '../toolkit/ionic';
import { pullToRefresh } from '../toolkit/refresher';
import { formatServiceDate } from '../util/date-format';
import type { StackScreen } from './shell';
import { defineElement } from './ui/define-element';
import './ui/list-status';
import { menuButton } from './ui/menu-button';
import { PageScreen } from './ui/page-screen';
import { titleBar } from './ui/title-bar';
import './messages.css';
import { listen } from '../toolkit/events';

// The template below names neither `ion-popover` nor `ion-select-popover`; the select builds its
// option list out of them because of `interface="popover"`, so they must be registered here too.
defineComponents(ionContent, ionList, ionItem, ionSelect, ionSelectOption, ionPopover, ionSelectPopover);

/**
 * The store holds the messages and this screen holds only the chosen filter. A store change
 * requests an update, and each render derives the rows and the count afresh from both, so there is
 * no second list to keep in step.
 */
export class MessagesScreen extends PageScreen implements StackScreen {
  /**
   * Reactive, so an assignment alone schedules the next render.
   */
  @state() private filter: MessageStatus = 'unread';
  private store = lists.get('Messages');
  private unsubscribe?: () => void;
  private stopListening?: () => void;

  /**
   * An arrow field keeps `this` bound to the screen when the document's event calls it.
   */
  private readonly onReloaded = () => {
    this.status = 'unread';
  };

  /** The filter: setting it shows only what it lets through and recounts. */
  get status(): MessageStatus {
    return this.filter;
  }

  /**
   * A value that is not a known status falls back to "unread" rather than being ignored, unlike in
   * `onFilter`, which leaves the current choice alone.
   */
  set status(value: MessageStatus) {
    this.filter = isMessageStatus(value) ? value : 'unread';
  }

  get shown(): Message[] {
    return filterMessages(this.store.records, this.filter);
  }

  /**
   * An element can be connected more than once, for instance when it is moved. `??=` subscribes
   * only while no handle is held, so one store change does not request its update through several
   * subscriptions.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.unsubscribe ??= this.store.subscribe(() => this.requestUpdate());
    this.stopListening ??= listen(document, 'messagesReloaded', this.onReloaded);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // The handle must be cleared after the call: with the old one still in the field, `??=` would
    // skip listening on the next connect and reloads would no longer reset the filter.
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /**
   * The row has no click listener of its own; it carries its action and the message id as data
   * attributes, the id as text. The marker has a spoken label because it has no text, and
   * `dir="auto"` lets each subject set its own direction.
   */
  private row(m: Message) {
    return html`<ion-item
      button
      detail
      lines="full"
      class="message-row"
      data-action="loadMessageDetails"
      data-item-id="message-row"
      data-message-id=${String(m.id)}
    >
      <div class="message-row-grid">
        <span
          class="message-marker ${m.is_read ? 'is-read' : 'is-unread'}"
          role="img"
          aria-label=${m.is_read ? 'Read' : 'Unread'}
        ></span>
        <span class="message-date">${formatServiceDate(m.last_modified, 'm/d/y')}</span>
        <span class="message-subject" dir="auto">${m.subject}</span>
      </div>
    </ion-item>`;
  }

  /**
   * Lit calls this with the screen as `this`, so the method needs no binding in the template.
   */
  private onFilter(ev: CustomEvent<{ value?: unknown }>): void {
    const value = ev.detail.value;
    if (isMessageStatus(value)) this.status = value;
  }

  protected override render() {
    // Read once, so the count, the empty text and the rows all come from the same filtered list.
    const shown = this.shown;
    return html`${titleBar({ start: menuButton('navigation-toggle') })}
      <ion-toolbar class="messages-toolbar">
        <div class="messages-bar">
          <span class="message-count" data-item-id="message-count" role="status">${messageCountText(shown.length)}</span>
          <ion-select
            class="message-status"
            data-item-id="message-status"
            aria-label="Show"
            interface="popover"
            .value=${this.filter}
            @ionChange=${this.onFilter}
          >
            ${MESSAGE_STATUSES.map((s) => html`<ion-select-option .value=${s.value}>${s.text}</ion-select-option>`)}
          </ion-select>
        </div>
      </ion-toolbar>
      <lr-liststatus .list=${'Messages'}></lr-liststatus>
      <ion-content class="messages-content">
        ${pullToRefresh('messagesRefresh')}
        ${
          shown.length === 0
            ? html`<p class="empty-text">No Messages</p>`
            : html`<ion-list class="messages-list">${shown.map((m) => this.row(m))}</ion-list>`
        }
      </ion-content>`;
  }
}

defineElement('lr-messages', MessagesScreen);

declare global {
  interface HTMLElementTagNameMap {
    'lr-messages': MessagesScreen;
  }
}

/**
 * The tag must be defined before this runs, which the `defineElement` call above ensures; the tag
 * name map gives the result its type without a cast.
 */
export function createMessagesRoot(): MessagesScreen {
  return document.createElement('lr-messages');
}
