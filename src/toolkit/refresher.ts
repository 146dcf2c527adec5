/**
 * Pull to refresh: the toolkit's refresher, placed in a screen's `ion-content`. A pull announces
 * `eventName` (bubbling, composed) with a `done` list; the controller that owns the load pushes its
 * promise there, and the refresher closes when every load has settled, failed ones included.
 */
import * as ionRefresher from '@ionic/core/components/ion-refresher.js';
import * as ionRefresherContent from '@ionic/core/components/ion-refresher-content.js';
import { html } from 'lit';
import { announce, type RefreshDetail } from './events';
import { defineComponents } from './ionic-core';

defineComponents(ionRefresher, ionRefresherContent);

export type RefreshEvent = 'leadsRefresh' | 'messagesRefresh' | 'eventsRefresh';

async function onRefresh(ev: Event, eventName: RefreshEvent): Promise<void> {
  const refresher = ev.target as HTMLIonRefresherElement;
  const detail: RefreshDetail = { done: [] };
  announce(refresher, eventName, detail);
  await Promise.allSettled(detail.done);
  await refresher.complete();
}

export function pullToRefresh(eventName: RefreshEvent) {
  return html`<ion-refresher slot="fixed" data-item-id="pull-to-refresh" @ionRefresh=${(ev: Event) => void onRefresh(ev, eventName)}
    ><ion-refresher-content></ion-refresher-content
  ></ion-refresher>`;
}
