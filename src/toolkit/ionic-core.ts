/**
 * The part of the toolkit start-up the first screen needs: Ionic's configuration, the base sheets, the
 * brand theme and the two overlay components every screen uses (`ion-alert`, `ion-loading`). Kept apart from
 * `setupToolkit()` (ionic.ts), which adds the stack, menu and title-bar components and the icons, so the
 * login screen loads without them. `setupToolkit()` calls this first; calling both is harmless.
 */
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../theme/brands.css';
import '../theme/app.css';
import './toolkit.css';
import { initialize } from '@ionic/core/components';
import * as ionAlert from '@ionic/core/components/ion-alert.js';
import * as ionLoading from '@ionic/core/components/ion-loading.js';

/** A component module (`import * as x from '@ionic/core/components/ion-x.js'`) or its define function. */
export type ComponentDefinition = { defineCustomElement(): void } | (() => void);

export function defineComponents(...defs: ComponentDefinition[]): void {
  for (const def of defs) {
    if (typeof def === 'function') def();
    else def.defineCustomElement();
  }
}

let ready = false;

export function setupToolkitCore(): void {
  if (ready) return;
  ready = true;
  initialize({
    mode: 'ios',
    innerHTMLTemplatesEnabled: false,
    swipeBackEnabled: false,
    menuType: 'reveal',
  });
  defineComponents(ionAlert, ionLoading);
}
