/**
 * What screens may ask of the main screen, without importing it: the six stacks, the
 * one now shown, and the element on which app-wide events (`newPendingLead`) are
 * announced. The main view registers itself here when it is created.
 */
import type { NavStack } from '../toolkit/nav';

/**
 * How a screen came to be shown: it became the top of its stack (`'top'`: its first display, pushed,
 * or uncovered by a pop), or its stack was brought to the front with it on top (`'stack'`).
 */
export type ShowReason = 'top' | 'stack';

/** A screen on a stack. `onShow` runs each time it becomes the visible screen: pushed,
 * uncovered by a pop, or its stack brought to the front. */
export interface StackScreen extends HTMLElement {
  onShow?(reason?: ShowReason): void;
}

export const STACK = { Leads: 0, Events: 1, Scrubbers: 2, Profile: 3, Messages: 4, Help: 5 } as const;

export interface Shell {
  readonly element: HTMLElement;
  nav(index: number): NavStack;
  getActiveNav(): NavStack;
  activeIndex(): number;
  /** shows a stack at once (the menu selection does this) */
  showStack(index: number): void;
}

let current: Shell | undefined;

export function setShell(shell: Shell | undefined): void {
  current = shell;
}

export function getShell(): Shell | undefined {
  return current;
}
