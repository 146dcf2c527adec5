/**
 * What controllers may ask of the main screen beyond the `Shell`, without importing its code (which
 * loads only after login): the menu and the side-menu list. The main view registers itself here.
 */
import type { Shell } from './shell';

export interface NavigationListApi {
  /** selects the entry at this position, with the selection behaviour; nothing when there is none */
  select(position: number): void;
}

export interface MainScreen extends Shell {
  readonly list: NavigationListApi;
  openMenu(): Promise<void>;
  closeMenu(): Promise<void>;
  toggleMenu(): Promise<void>;
  isOpened(): boolean;
  isClosed(): boolean;
}

let current: MainScreen | undefined;

export function setMainScreen(main: MainScreen | undefined): void {
  current = main;
}

export function getMainScreen(): MainScreen | undefined {
  return current;
}
