/** Links on the web: a new browsing context that cannot reach back into the app. */
import type { Links } from './platform';

export function webLinks(win: Window = window): Links {
  return {
    openExternal: (url) => {
      win.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
