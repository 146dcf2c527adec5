/**
 * `help`, the root of the Help stack: the active brand's help-desk contacts and the fixed hours.
 * The links go to the one support mailbox and number every brand shares, whatever address shows.
 */
import * as ionContent from '@ionic/core/components/ion-content.js';
import * as ionItem from '@ionic/core/components/ion-item.js';
import * as ionList from '@ionic/core/components/ion-list.js';
import * as ionListHeader from '@ionic/core/components/ion-list-header.js';
import { html } from 'lit';
import { activeBrand, type BrandInfo, supportLinks } from '../config/brands';
import { defineComponents } from '../toolkit/ionic';
import { trackPageView } from '../util/util';
import type { StackScreen } from './shell';
import { defineElement } from './ui/define-element';
import { menuButton } from './ui/menu-button';
import { PageScreen } from './ui/page-screen';
import { titleBar } from './ui/title-bar';
import '../theme/settings-screen.css';
import './help.css';

// These are the Ionic tags that `render()` writes as plain markup. A tag name in a template does
// not bring its class with it, so a new Ionic tag used there needs its component registered as
// well.
defineComponents(ionContent, ionList, ionListHeader, ionItem);

export class HelpScreen extends PageScreen implements StackScreen {
  // Taken once, when the screen is created.
  private readonly brand: BrandInfo = activeBrand();
  /**
   * Supplies only the `href` values; the visible address and number come from `brand`.
   */
  private readonly links = supportLinks();

  /**
   * Reports a page view on each call, so creating the element alone reports nothing.
   */
  onShow(): void {
    trackPageView('Help');
  }

  /**
   * `value` is `unknown` because the hours pass plain strings while the contact rows pass nested
   * templates; lit shows the first as text and renders the second as markup.
   */
  private line(label: string, value: unknown) {
    return html`<ion-item lines="full">
      <div class="help-line">
        <span class="help-label">${label}</span>
        <span class="help-value">${value}</span>
      </div>
    </ion-item>`;
  }

  protected override render() {
    return html`${titleBar({ start: menuButton('navigation-icon') })}
      <ion-content class="lr-grouped-content">
        <div class="lr-grouped-column help-column">
          <ion-list-header class="lr-group-header"><h2>Help Desk Contact Info</h2></ion-list-header>
          <ion-list class="lr-group-list">
            ${this.line('Email', html`<a data-item-id="help-email" href=${this.links.mailto}>${this.brand.help_email}</a>`)}
            ${this.line('Phone', html`<a data-item-id="help-phone" href=${this.links.tel}>${this.brand.help_phone}</a>`)}
          </ion-list>
          <ion-list-header class="lr-group-header"><h2>Hour</h2></ion-list-header>
          <ion-list class="lr-group-list">
            ${this.line('Monday - Friday', '7:00 AM - 1:00 AM EST')}
            ${this.line('Saturday and Sunday', '7:00 AM - 12:00 AM EST')}
          </ion-list>
        </div>
      </ion-content>`;
  }
}

// Runs when the module loads, ahead of any `createHelpRoot()` call; without it `createElement`
// would return a plain element that has no `onShow()`.
defineElement('lr-help', HelpScreen);

declare global {
  interface HTMLElementTagNameMap {
    'lr-help': HelpScreen;
  }
}

/**
 * Each call builds a new screen, and the brand is read at that moment because field initialisers
 * run during construction.
 */
export function createHelpRoot(): HelpScreen {
  return document.createElement('lr-help');
}
