/** The shell's adapters over the real plugins; loaded only when the shell is present. */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { Platform } from '../platform';
import { nativeAnalytics } from './analytics';
import { nativeBackButton } from './back-button';
import { nativeCredentials } from './credentials';
import { nativeDevice } from './device';
import { nativeLinks } from './links';
import { nativeNotifications } from './notifications';
import { nativeRestart } from './restart';
import { nativeStorage } from './storage';

// Registered by name, without the plugin's web part, which would pull in the Firebase web SDK.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

export async function nativePlatform(): Promise<Platform> {
  return {
    device: nativeDevice(await Device.getInfo()),
    storage: nativeStorage(Preferences),
    credentials: nativeCredentials(SecureStorage),
    analytics: nativeAnalytics(FirebaseAnalytics),
    links: nativeLinks(Browser),
    notifications: nativeNotifications(LocalNotifications),
    restart: nativeRestart(),
    backButton: nativeBackButton(App),
  };
}
