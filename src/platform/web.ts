/** The web implementations, installed by default. */
import { Config } from '../config/config';
import { webAnalytics } from './analytics';
import { webBackButton } from './back-button';
import { webCredentials } from './credentials';
import { webDevice } from './device';
import { webLinks } from './links';
import { webNotifications } from './notifications';
import type { Platform } from './platform';
import { webRestart } from './restart';
import { webStorage } from './storage';

/**
 * Builds a new set of adapters on each call and covers every member of `Platform`; a shell can
 * afterwards replace single members through `installPlatform`.
 */
export function webPlatform(): Platform {
  return {
    device: webDevice(),
    storage: webStorage(),
    credentials: webCredentials(),
    analytics: webAnalytics(),
    links: webLinks(),
    notifications: webNotifications(window, {
      // A function, so the brand is read when a notice is shown, not when the adapters are built.
      // A brand of 'ASHGROVE' gives `resources/icons/ashgrove-192.png`.
      icon: () => `resources/icons/${Config.BRAND.toLowerCase()}-192.png`,
    }),
    restart: webRestart(),
    backButton: webBackButton(),
  };
}
