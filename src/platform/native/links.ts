/**
 * Links in the shell: web addresses open in the device's browser, telephone and mail
 * addresses go to the shell, which hands them to the dialler or the mail app. Any other
 * scheme (javascript:, file:, intent:) is refused.
 */
import type { BrowserPlugin } from '@capacitor/browser';
import { log } from '../../util/log';
import type { Links } from '../platform';

export type BrowserApi = Pick<BrowserPlugin, 'open'>;

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export function nativeLinks(browser: BrowserApi, win: { location: { href: string } } = window): Links {
  return {
    openExternal(url) {
      const scheme = schemeOf(url);
      if (scheme === 'https:' || scheme === 'http:') {
        browser.open({ url }).catch((e) => log.warn('could not open the link:', e));
      } else if (scheme === 'tel:' || scheme === 'mailto:') {
        win.location.href = url;
      } else {
        log.warn('link not opened: scheme not allowed', scheme);
      }
    },
  };
}
