/** Restart: reload the start page, which drops everything held in memory. */
import type { Restart } from './platform';

export function webRestart(win: Window = window): Restart {
  return { restart: () => win.location.replace(win.location.pathname) };
}
