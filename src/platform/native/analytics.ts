/**
 * Page views in the shell: the native Firebase Analytics SDK, whose property comes with
 * the app's Firebase configuration file. It receives the bare page name; the outcome
 * goes to the callbacks, never to the caller.
 */
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { log } from '../../util/log';
import type { AnalyticsAdapter } from '../platform';

export type FirebaseAnalyticsApi = Pick<FirebaseAnalyticsPlugin, 'setEnabled' | 'setCurrentScreen'>;

export function nativeAnalytics(fa: FirebaseAnalyticsApi): AnalyticsAdapter {
  return {
    init(propertyId) {
      // No property for this installation: the SDK collects nothing.
      fa.setEnabled({ enabled: propertyId !== null }).catch((e) =>
        log.warn('analytics: could not be switched', e),
      );
    },
    pageView(page, onSuccess, onFailure) {
      fa.setCurrentScreen({ screenName: page, screenClassOverride: page }).then(
        () => onSuccess(page),
        (e: unknown) => onFailure(e),
      );
    },
  };
}
