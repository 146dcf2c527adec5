/**
 * The phone-app shells (iOS, Android) around the built client in dist/. These are release
 * settings; src/platform/native/release-settings.test.ts fails if any of them is loosened.
 * Build the client for a real deployment (DEPLOY=<name> npm run build) before `cap sync`:
 * inside the shell the page's host name is "localhost", so the deployment's BRAND decides
 * the brand.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.marrowfin.leads',
  appName: 'Marrowfin',
  webDir: 'dist',
  // The console carries diagnostics; it never goes to the device log.
  loggingBehavior: 'none',
  // The page is served from the app itself over https: no live-reload address, no plain http.
  server: { androidScheme: 'https', cleartext: false },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    loggingBehavior: 'none',
  },
  ios: {
    webContentsDebuggingEnabled: false,
    loggingBehavior: 'none',
  },
};

export default config;
