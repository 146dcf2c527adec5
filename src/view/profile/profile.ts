/**
 * `profile`, the root of the Profile stack: the user card, availability, lead settings and "Log Out".
 * The main screen hands it the user record after login (`userRecord`), which goes to the lead settings.
 */
import * as ionButton from '@ionic/core/components/ion-button.js';
import * as ionContent from '@ionic/core/components/ion-content.js';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import type { User } from '../../model/user';
import { announce } from '../../toolkit/events';
import { defineComponents } from '../../toolkit/ionic';
import { trackPageView } from '../../util/util';
import type { StackScreen } from '../shell';
import { defineElement } from '../ui/define-element';
import { menuButton } from '../ui/menu-button';
import { PageScreen } from '../ui/page-screen';
import { titleBar } from '../ui/title-bar';
import './availability';
import './lead-settings';
import '../../theme/settings-screen.css';
import './profile.css';
import './user-card';

// Lays out the title bar, the child elements and the log-out button, and passes the user record
// down to the lead settings. The record enters through the `userRecord` setter into a reactive
// field, so assigning it renders the page again. The children's modules are imported for their
// side effects, and `createProfileRoot` makes the instance for the stack.
defineComponents(ionButton, ionContent);

export class ProfileScreen extends PageScreen implements StackScreen {
  @state() private user: User | undefined;

  /**
   * Lit compares by identity: a record changed in place and assigned again does not render, a new
   * object does.
   */
  set userRecord(user: User | undefined) {
    this.user = user;
  }

  get userRecord(): User | undefined {
    return this.user;
  }

  onShow(): void {
    trackPageView('Profile');
    // The permission may have been taken away in the system's settings meanwhile.
    const settings = this.querySelector('lr-leadsettings');
    if (settings) announce(settings, 'leadSettingsShown', null);
  }

  protected override render() {
    // The user card is handed nothing, as it reads the stored user itself. The log-out button has
    // no listener here and carries only its action name.
    return html`${titleBar({ start: menuButton('navigation-icon') })}
      <ion-content class="lr-grouped-content">
        <div class="lr-grouped-column profile-column">
          <lr-usercard></lr-usercard>
          <lr-availability></lr-availability>
          <lr-leadsettings .userRecord=${this.user}></lr-leadsettings>
          <div class="profile-logout">
            <ion-button expand="block" color="danger" fill="outline" data-action="logout">Log Out</ion-button>
          </div>
        </div>
      </ion-content>`;
  }
}

defineElement('lr-profile', ProfileScreen);

declare global {
  interface HTMLElementTagNameMap {
    'lr-profile': ProfileScreen;
  }
}

/**
 * Works without a cast because the tag map above ties the tag to the class, and `defineElement`
 * has run by the time this can be called.
 */
export function createProfileRoot(): ProfileScreen {
  return document.createElement('lr-profile');
}
