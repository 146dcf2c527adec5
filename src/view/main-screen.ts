/**
 * What controllers may ask of the main screen beyond the `Shell`, without importing its code (which
 * loads only after login): the menu and the side-menu list. The main view registers itself here.
 */
import type { User } from '../model/user';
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
  /** settles once the first page of leads has painted (or could not come); loads for other screens wait for it */
  readonly firstRows: Promise<void>;
}

let current: MainScreen | undefined;

export function setMainScreen(main: MainScreen | undefined): void {
  current = main;
}

export function getMainScreen(): MainScreen | undefined {
  return current;
}

/** What creating the main screen starts; the main controller gives it (the screen starts no load). */
export interface MainScreenSetup {
  /**
   * the lists filled again from the stored record; the record, or null without one. Lists for
   * screens off the first view wait for `firstRows` (the first page of leads painted).
   */
  loadUser(firstRows?: Promise<void>): User | null;
  /** the periodic pending-lead check */
  startLeadWatch(): void;
  /**
   * opens the place the address named at login: its area at once, what is pushed on it once the
   * first rows have painted and the areas have their root screens (`roots`)
   */
  resume(firstRows: Promise<void>, roots: Promise<void>): void;
}

let setup: MainScreenSetup = { loadUser: () => null, startLeadWatch: () => {}, resume: () => {} };

export function setMainScreenSetup(s: MainScreenSetup): void {
  setup = s;
}

export function mainScreenSetup(): MainScreenSetup {
  return setup;
}
