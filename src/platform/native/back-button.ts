/**
 * Android's Back button through `@capacitor/app`. Listening turns off the system's own handling
 * (which would close the app), so every press comes to the app; at its root the app goes to the
 * background as the Home button would send it, keeping the agent's place.
 */
import type { AppPlugin } from '@capacitor/app';
import type { BackButton } from '../platform';

export type BackPlugin = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

export function nativeBackButton(app: BackPlugin): BackButton {
  return {
    listen(onBack) {
      void app.addListener('backButton', () => onBack());
    },
    toBackground() {
      void app.minimizeApp().catch(() => {});
    },
  };
}
