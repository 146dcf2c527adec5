/**
 * What every screen shares from its first load: Ionic's base sheets, the brand theme and the toolkit's
 * own styles (loaded by importing this module), and `defineComponents`. No Ionic code: the login screen
 * renders no toolkit component, so Ionic loads with the first one that is defined (ionic-init.ts), and
 * alerts and masks load on first use (overlays.ts). `setupToolkit()` (ionic.ts) does the rest.
 */
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.system.css';
import '../theme/brands.css';
import '../theme/app.css';
import './toolkit.css';

/** A component module (`import * as x from '@ionic/core/components/ion-x.js'`) or its define function. */
export type ComponentDefinition = { defineCustomElement(): void } | (() => void);

export function defineComponents(...defs: ComponentDefinition[]): void {
  for (const def of defs) {
    if (typeof def === 'function') def();
    else def.defineCustomElement();
  }
}
