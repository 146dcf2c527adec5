/** Device facts on the web: the OS from the user agent, phone-or-tablet from the screen. */
import type { DeviceFacts } from './platform';

export function webDevice(nav: Navigator = navigator, win: Window = window): DeviceFacts {
  return {
    // A web page never reports the shell's OS names, so it always takes the web key.
    osName: () =>
      /Windows/.test(nav.userAgent) ? 'Windows' : /Mac OS X/.test(nav.userAgent) ? 'macOS' : 'web',
    isPhone: () => Math.min(win.screen.width, win.screen.height) < 600,
    hostname: () => win.location.hostname,
    isNativeShell: () => false,
    isBlackBerry: () => /BlackBerry|BB10/.test(nav.userAgent),
  };
}
