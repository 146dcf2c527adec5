/**
 * The controllers the login screen needs, installed once at start-up before it shows; the
 * main screen's come with its code (`loadMainControllers`). Controllers stay light: the
 * screens they open are loaded on demand.
 */
import { followPlaces } from './places';
import * as resetPin from './reset-pin';

let installed = false;

export function installControllers(): void {
  if (installed) return;
  installed = true;
  followPlaces();
  resetPin.install();
}

let mainInstalled = false;

/** Loads and installs the main screen's controllers (once). */
export function loadMainControllers(): Promise<void> {
  if (mainInstalled) return Promise.resolve();
  return import('./main-controllers').then((m) => {
    m.installMainControllers();
    mainInstalled = true;
  });
}

/** Whether the main screen's controllers are in place. */
export function mainControllersInstalled(): boolean {
  return mainInstalled;
}
