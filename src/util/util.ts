/** The authentication key and analytics; `Util` (store/render.ts) gathers them with the renderings. */
import { Config, getDeployment } from '../config/config';
import type { PlatformKey } from '../config/deployment';
import { platform } from '../platform/platform';
import { log } from './log';

/**
 * Matches the exact spelling; any other name, "ios" included, falls to `WAPP`.
 */
export function platformKey(osName: string): PlatformKey {
  if (osName === 'iOS') return 'IOS';
  if (osName === 'Android') return 'ANDROID';
  return 'WAPP';
}

export function getAuthenticationKey(): string {
  return Config.AUTH_KEY[platformKey(platform.device.osName())][Config.ENV];
}

/**
 * A native shell has its own key. In a browser the lower-cased host name picks a tier and the tier
 * picks the key, so host entries must be written in lower case; an unlisted host gives null.
 */
export function getAnalyticsKey(): string | null {
  const a = getDeployment().ANALYTICS;
  if (platform.device.isNativeShell()) return a.APP;
  const tier = a.HOSTS[platform.device.hostname().toLowerCase()];
  return tier ? a[tier] : null;
}

export function gaSuccess(detail: unknown): void {
  log.info('analytics: page view recorded', detail);
}

export function gaFailure(detail: unknown): void {
  log.warn('analytics: page view failed', detail);
}

export function trackPageView(page: string): void {
  // An exception thrown by the call itself ends in the same warning as a reported failure, so
  // tracking cannot break the caller.
  try {
    platform.analytics.pageView(page, gaSuccess, gaFailure);
  } catch (e) {
    gaFailure(e);
  }
}
