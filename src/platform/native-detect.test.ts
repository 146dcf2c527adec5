/*
 * Checks that the shell's adapters are loaded and installed only when the bridge reports a native
 * platform. A passed-in scope object plays the global one, and a counting loader replaces the
 * import of the native code.
 */
import { describe, expect, it } from 'vitest';
import { setupClient } from '../test/setup';
import { installNativePlatform, shellPresent } from './native-detect';
import { type Platform, platform } from './platform';

describe('choosing the platform at start-up', () => {
  // Only a method that returns exactly true counts, so a Capacitor object without the method is
  // treated as a web page.
  it.each([
    ['a plain web page', {}, false],
    ['a page that defines its own Capacitor object', { Capacitor: {} }, false],
    ['the web build of the bridge', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the shell', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s: shell %s', async (_name, scope, native) => {
    setupClient();
    const webDevice = platform.device;
    const shellDevice = { ...webDevice, isNativeShell: () => true };
    let loads = 0;
    await installNativePlatform(scope, async () => {
      loads++;
      return { ...platform, device: shellDevice } as Platform;
    });
    expect(shellPresent(scope)).toBe(native);
    // On the web the loader must not even be called, so the native code is never fetched there.
    expect(loads).toBe(native ? 1 : 0);
    expect(platform.device).toBe(native ? shellDevice : webDevice);
  });
});
