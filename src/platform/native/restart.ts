/** Restart in the shell: its start page is always the root of the app's local server. */
import type { Restart } from '../platform';

export function nativeRestart(win: { location: Pick<Location, 'replace'> } = window): Restart {
  return { restart: () => win.location.replace('/') };
}
