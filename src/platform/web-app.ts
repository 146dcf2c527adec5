/**
 * The installable web app: the brand's manifest and the service worker that keeps the
 * app's own files for offline starts. Set up after start-up, so neither delays the first
 * screen, and only on the web: the shell has its own icons and serves its files from the
 * device.
 */
import type { BrandKey } from '../config/deployment';
import { log } from '../util/log';

export function manifestHref(brand: BrandKey): string {
  return `manifest-${brand.toLowerCase()}.webmanifest`;
}

/** One build serves both brands, known only after the brand switch, so the link is set then. */
export function linkBrandManifest(brand: BrandKey, doc: Document = document): void {
  let link = doc.head.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  if (!link) {
    link = doc.createElement('link');
    link.rel = 'manifest';
    doc.head.append(link);
  }
  link.setAttribute('href', manifestHref(brand));
}

/**
 * A new version waits until every window of the app has closed, so a running page never
 * loses files it has still to load. Registered directly: workbox-window's update prompts
 * are not used, and its weight would fall on the login screen.
 */
export async function registerServiceWorker(nav: Navigator = navigator): Promise<void> {
  if (!('serviceWorker' in nav)) return;
  try {
    await nav.serviceWorker.register('sw.js', { scope: './' });
  } catch (e) {
    log.warn('the offline copy could not be set up:', e);
  }
}

export async function setUpWebApp(brand: BrandKey): Promise<void> {
  linkBrandManifest(brand);
  await registerServiceWorker();
}
