/**
 * Pull to refresh: the toolkit's refresher, placed in a screen's `ion-content`. A pull runs the load
 * that the list's controller gave for its name (`onPull`); the refresher closes once that load has
 * settled, failed ones included, and at once when no controller gave one.
 */
import * as ionRefresher from '@ionic/core/components/ion-refresher.js';
import * as ionRefresherContent from '@ionic/core/components/ion-refresher-content.js';
import { html } from 'lit';
import { defineComponents } from './ionic-core';

defineComponents(ionRefresher, ionRefresherContent);

export type PullName = 'leadsRefresh' | 'messagesRefresh' | 'eventsRefresh';

/** A list's load again; it is given the refresher pulled, so it can find the screen. */
type PullLoad = (from: Element) => unknown;

const loads = new Map<PullName, PullLoad>();

/** Called by the controller that owns the list's loads. */
export function onPull(name: PullName, load: PullLoad): void {
  loads.set(name, load);
}

/** Runs the pull's load and closes the refresher once it has settled. */
export async function pulled(refresher: HTMLIonRefresherElement, name: PullName): Promise<void> {
  try {
    await loads.get(name)?.(refresher);
  } catch {
    // A failed load closes the refresher all the same; its list shows the failure.
  }
  await refresher.complete();
}

export function pullToRefresh(name: PullName) {
  return html`<ion-refresher slot="fixed" data-item-id="pull-to-refresh" @ionRefresh=${(ev: Event) => void pulled(ev.target as HTMLIonRefresherElement, name)}
    ><ion-refresher-content></ion-refresher-content
  ></ion-refresher>`;
}
