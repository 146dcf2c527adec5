/** Device facts in the shell, from the device plugin's answer read once at start-up. */
import type { DeviceInfo } from '@capacitor/device';
import type { DeviceFacts } from '../platform';

const OS_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android' };

/** Android's own line between phones and tablets: the smaller screen side, in dp (CSS px). */
const TABLET_MIN_WIDTH = 600;

export function nativeDevice(
  info: Pick<DeviceInfo, 'operatingSystem' | 'model'>,
  win: Pick<Window, 'screen' | 'location'> = window,
): DeviceFacts {
  const osName = OS_NAMES[info.operatingSystem] ?? info.operatingSystem;
  return {
    osName: () => osName,
    // iOS names the device kind in its model ("iPad13,1"); Android's model names say nothing of it.
    isPhone: () =>
      info.operatingSystem === 'ios'
        ? !/^iPad/i.test(info.model)
        : Math.min(win.screen.width, win.screen.height) < TABLET_MIN_WIDTH,
    hostname: () => win.location.hostname,
    isNativeShell: () => true,
    isBlackBerry: () => false,
  };
}
