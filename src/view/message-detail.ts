/**
 * `messagedetail`: one message pushed onto the Messages stack: its date, subject and sanitized
 * body. Every link in the body is handed to the device, so it never loads inside the app.
 */
import * as ionButton from '@ionic/core/components/ion-button.js';
import * as ionContent from '@ionic/core/components/ion-content.js';
import { html } from 'lit';
import { property } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import type { Message } from '../model/message';
import { platform } from '../platform/platform';
import { defineComponents } from '../toolkit/ionic';
import { formatServiceDate } from '../util/date-format';
import { linkTarget, messageBodyContent } from './message-body';
import type { StackScreen } from './shell';
import { defineElement } from './ui/define-element';
import { PageScreen } from './ui/page-screen';
import { titleBar } from './ui/title-bar';
import './messages.css';

defineComponents(ionButton, ionContent);

/**
 * Shows the message it was given and loads nothing itself. The body is rendered as markup or as
 * plain text, whichever `messageBodyContent` decides, and only the markup form listens for taps,
 * since plain text holds no links.
 */
export class MessageDetail extends PageScreen implements StackScreen {
  @property({ attribute: false }) message: Message | undefined;

  private onBodyTap(ev: Event): void {
    // The path runs from the innermost node outwards, so a tap on bold text inside a link still
    // finds the link. A tap beside links returns here and keeps its default behaviour.
    const anchor = ev.composedPath().find((n) => n instanceof Element && n.nodeName === 'A');
    if (!anchor) return;
    // Never navigate the app itself, whatever the link says.
    ev.preventDefault();
    // Null when the link has no web, mail or phone address. The default is already prevented by
    // then, so such a tap does nothing.
    const target = linkTarget(ev);
    if (target) platform.links.openExternal(target);
  }

  private body() {
    // With no message set the body is undefined, which comes back as empty text.
    const content = messageBodyContent(this.message?.message);
    // `unsafeHTML` inserts the string as it is, so it may only get the `html` kind, which has
    // passed through the purifier. The `text` kind uses a normal binding, where any markup
    // characters show as characters.
    return content.kind === 'html'
      ? html`<div class="message-body" @click=${this.onBodyTap}>${unsafeHTML(content.html)}</div>`
      : html`<div class="message-body is-text">${content.text}</div>`;
  }

  protected override render() {
    const m = this.message;
    return html`${titleBar({
      back: true,
      end: html`<ion-button
          data-item-id="delete-message"
          data-action="deleteMessage"
          fill="clear"
          aria-label="Delete"
          ><ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon
        ></ion-button>`,
    })}
      <ion-content class="message-detail-content">
        <article class="message-detail">
          <div class="message-detail-date">${formatServiceDate(m?.last_modified, 'm/d/y h:i a')}</div>
          <h1 class="message-detail-subject">${m?.subject ?? ''}</h1>
          ${this.body()}
        </article>
      </ion-content>`;
  }
}

defineElement('lr-messagedetail', MessageDetail);

declare global {
  interface HTMLElementTagNameMap {
    'lr-messagedetail': MessageDetail;
  }
}

/**
 * The message is set before the element is handed back, so the caller can attach it with its
 * content in place.
 */
export function createMessageDetail(message: Message): MessageDetail {
  const el = document.createElement('lr-messagedetail');
  el.message = message;
  return el;
}
