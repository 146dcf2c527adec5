/**
 * Ionic's alert and load-mask controllers with their components. Loaded on first use by overlays.ts
 * (or early, by `preloadOverlays()`), so the first screen does not carry them in its first load.
 */
import { alertController, loadingController } from '@ionic/core/components';
import * as ionAlert from '@ionic/core/components/ion-alert.js';
import * as ionLoading from '@ionic/core/components/ion-loading.js';
import { initializeIonic } from './ionic-init';

initializeIonic();
ionAlert.defineCustomElement();
ionLoading.defineCustomElement();

export { alertController, loadingController };
