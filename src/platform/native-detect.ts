/**
 * Installs the phone-app shell's adapters when the shell is present; the web ones stay
 * otherwise. The shell's bridge defines `window.Capacitor` before any script of the page
 * runs; asking it directly is what `Capacitor.isNativePlatform()` does, without bringing
 * @capacitor/core into the web page.
 */
import type { CapacitorGlobal } from '@capacitor/core';
import { installPlatform, type Platform } from './platform';

export function shellPresent(scope: object = globalThis): boolean {
  return (scope as { Capacitor?: Partial<CapacitorGlobal> }).Capacitor?.isNativePlatform?.() === true;
}

export async function installNativePlatform(
  scope: object = globalThis,
  load: () => Promise<Platform> = () => import('./native').then((m) => m.nativePlatform()),
): Promise<void> {
  if (!shellPresent(scope)) return;
  installPlatform(await load());
}
