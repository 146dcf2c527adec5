/**
 * Start-up of the screen toolkit (Ionic 9, per-component imports).
 *
 * `setupToolkit()` runs once before the first screen: it configures Ionic (one look on every platform:
 * 'ios' mode; plain-text overlay messages; no swipe-back, so a stack changes only through `NavStack`),
 * defines the components the toolkit itself renders, registers the icons and loads the base sheets.
 * Screens define the extra components they use with `defineComponents`:
 *
 *   import * as ionList from '@ionic/core/components/ion-list.js';
 *   import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
 *   defineComponents(ionList, defineIonItem);
 *
 * Defining a component twice is harmless (Ionic checks the registry first).
 *
 * The first screen imports only ionic-core.ts (the sheets); this module is imported by the screens behind
 * it, so Ionic and its components stay out of the first load.
 */
import * as ionApp from '@ionic/core/components/ion-app.js';
import * as ionButton from '@ionic/core/components/ion-button.js';
import * as ionButtons from '@ionic/core/components/ion-buttons.js';
import * as ionContent from '@ionic/core/components/ion-content.js';
import * as ionHeader from '@ionic/core/components/ion-header.js';
import * as ionIcon from '@ionic/core/components/ion-icon.js';
import * as ionMenu from '@ionic/core/components/ion-menu.js';
import * as ionNav from '@ionic/core/components/ion-nav.js';
import * as ionTitle from '@ionic/core/components/ion-title.js';
import * as ionToolbar from '@ionic/core/components/ion-toolbar.js';
import { registerIcons } from './icons';
import { defineComponents } from './ionic-core';
import { initializeIonic } from './ionic-init';
import { installOverlayNames } from './overlay-names';

export { type ComponentDefinition, defineComponents } from './ionic-core';

let ready = false;

export function setupToolkit(): void {
  if (ready) return;
  ready = true;
  initializeIonic();
  defineComponents(
    ionApp,
    ionNav,
    ionMenu,
    ionHeader,
    ionToolbar,
    ionTitle,
    ionButtons,
    ionButton,
    ionIcon,
    ionContent,
  );
  registerIcons();
  installOverlayNames();
}
