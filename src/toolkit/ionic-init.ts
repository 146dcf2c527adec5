/**
 * Ionic's configuration (one look on every platform: 'ios' mode; plain-text overlay messages; no
 * swipe-back, so a stack changes only through `NavStack`; menus reveal; no hardware Back of its own). Runs once, from the first
 * module that defines a toolkit component (overlays, stacks, the reset screen), so the login screen,
 * which renders none, loads none of Ionic's code.
 */
import { initialize } from '@ionic/core/components';

let ready = false;

export function initializeIonic(): void {
  if (ready) return;
  ready = true;
  initialize({
    mode: 'ios',
    innerHTMLTemplatesEnabled: false,
    swipeBackEnabled: false,
    menuType: 'reveal',
    // Back comes to the app's own chain (back.ts) only, so one press never closes two things.
    hardwareBackButton: false,
  });
}
