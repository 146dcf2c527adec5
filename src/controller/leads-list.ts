import { errorText } from '../service/envelope';
import { loadLead } from '../service/lead-detail';
import { ServiceProxy } from '../service/proxy';
import { ServiceUrl } from '../service/service-url';
import type { Params } from '../service/transport';
import { firstPagePainted } from '../store/first-page';
import { stores } from '../store/registry';
import type { LoadOutcome } from '../store/store';
import { registerActions } from '../toolkit/actions';
import { preloadConfirmation } from '../toolkit/confirmation';
import { type AppEvents, listen } from '../toolkit/events';
import { alert, withMask } from '../toolkit/overlays';
import { onPull } from '../toolkit/refresher';
import { afterPaintIdle, whenIdle } from '../util/idle';
import { log } from '../util/log';
import { trackPageView } from '../util/util';
import { getShell } from '../view/shell';
import { checkNewLeads } from './pending-lead';
import { SearchDelay } from './search-delay';
import { write } from './write';

/** The first filter of each mode: its total is also the side menu's Leads count. */
export const FIRST_FILTERS: readonly string[] = ['needs-attention', 'updates-needed'];

import type { LeadsState } from '../view/list/leads';

export type { LeadsState };

/** What the controller needs of the `leads` screen. */
export interface LeadsScreenApi extends HTMLElement {
  state: LeadsState;
  filterValue: string | undefined;
  readonly searchText: string;
  totalLeads: number | undefined;
}

/** The list parameters of a filter load; null while no filter is chosen. */
export function filterParams(value: unknown): Params | null {
  if (typeof value !== 'string' || value === '') return null;
  return value === 'all' ? {} : { prospect_status: value };
}

export function searchParams(text: unknown): Params {
  return { search_term: typeof text === 'string' ? text : '' };
}

const leads = () => stores.get('Leads');

/**
 * A painting's pending-lead check goes out once a page of rows asked for in the same task (the
 * first page after the login, a refresh) has painted: the rows are what the user waits for.
 */
function checkAfterRows(): void {
  queueMicrotask(() => {
    const list = stores.find('Leads');
    void (list?.loading ? firstPagePainted(list) : Promise.resolve()).then(checkNewLeads);
  });
}

/**
 * Replaces the list parameters and loads page 1. A request that gets no answer leaves the
 * rows (and the parameters they belong to) as they were: the list keeps them itself.
 */
export function loadFirstPage(params: Params): Promise<LoadOutcome> {
  return leads().load(params);
}

type DetailModule = typeof import('../view/leads/lead-detail');

let detailPreload: Promise<unknown> | undefined;
/** The detail's code once it has come in: a tap then builds the screen without waiting a task for it. */
let detailModule: DetailModule | undefined;

function detailCode(): Promise<DetailModule> {
  if (detailModule) return Promise.resolve(detailModule);
  return import('../view/leads/lead-detail').then((m) => (detailModule = m));
}

/** Other screens a tap on the list opens, whose code comes in after the detail's. */
const nextScreens: Array<() => Promise<unknown>> = [];

/** `load` runs in idle time once the list has shown and the detail's code is in. */
export function preloadWithList(load: () => Promise<unknown>): void {
  nextScreens.push(load);
}

/** Once rows are shown, the detail's code comes in while the user reads them, so the first tap is quick. */
function preloadDetail(): void {
  if (detailPreload || typeof window === 'undefined') return;
  const load = () => {
    detailPreload = detailCode()
      .then(async (m) => {
        await afterPaintIdle(2000);
        await m.rehearseDetail();
        // Then what a tap on the list opens next, and the confirmation of a change.
        whenIdle(
          () => {
            void preloadConfirmation();
            for (const next of nextScreens) void next();
          },
          2000,
          500,
        );
      })
      .catch(() => {
        detailPreload = undefined;
      });
  };
  detailPreload = Promise.resolve();
  whenIdle(load, 2000, 500);
}

/** The lead's record and, when it came, its detail screen. */
async function openLead(leadId: unknown) {
  const load = await loadLead(leadId);
  if (!load.ok) return { load, detail: undefined };
  const m = detailModule ?? (await detailCode());
  return { load, detail: m.createLeadDetail(load.lead) };
}

/** Sets the count beside the side menu's Leads entry. */
export function setMenuLeadsCount(total: number): void {
  const menu = stores.get('SidebarMenu');
  const entry = menu.find(0);
  if (entry) menu.add({ ...entry, totalLeads: total });
}

/** One pending search at most: a key stroke replaces the search still waiting. */
const searchDelay = new SearchDelay((text) => void loadFirstPage(searchParams(text)));

export const LeadsList = {
  async loadLeads(screen: LeadsScreenApi): Promise<void> {
    const value = screen.filterValue;
    const params = filterParams(value);
    if (!params) return;
    searchDelay.cancel();
    filterRetry = undefined;
    const outcome = await loadFirstPage(params);
    if (!outcome.ok && outcome.superseded) return;
    if (!outcome.ok && !outcome.envelope) {
      // No answer: the rows are the shown filter's, so the label goes back to it; Retry asks again.
      if (shownFilter !== undefined && screen.filterValue === value) screen.filterValue = shownFilter;
      filterRetry = () => {
        screen.filterValue = value;
        return LeadsList.loadLeads(screen);
      };
      return;
    }
    shownFilter = value;
    const total = leads().total;
    screen.totalLeads = total;
    if (value !== undefined && FIRST_FILTERS.includes(value)) setMenuLeadsCount(total);
    preloadDetail();
  },

  doSearch(screen: LeadsScreenApi): void {
    searchDelay.keyReleased(screen.searchText);
  },

  showSearch(screen: LeadsScreenApi): void {
    screen.state = 'searchLeads';
  },

  showFilter(screen: LeadsScreenApi): Promise<void> {
    screen.state = 'filterLeads';
    return LeadsList.loadLeads(screen);
  },

  refreshLeadsList(screen: LeadsScreenApi): Promise<void> | void {
    if (screen.state === 'searchLeads') return LeadsList.doSearch(screen);
    return LeadsList.loadLeads(screen);
  },

  /**
   * Each painting of the leads screen: page view and pending-lead check. The rows are refreshed
   * on its first display and on each return from a lead; coming back from another stack keeps
   * the loaded pages and the scroll position.
   */
  onShow(screen: LeadsScreenApi, returned = false): void {
    trackPageView('Leads');
    checkAfterRows();
    let refresh = !returned;
    if (pendingFilter !== undefined) {
      screen.filterValue = pendingFilter;
      pendingFilter = undefined;
      refresh = true;
    }
    if (refresh) void LeadsList.refreshLeadsList(screen);
  },

  async nextPage(): Promise<void> {
    await leads().loadNextPage();
  },

  /** Retry under the title bar: the load that got no answer, asked for again. */
  async retry(): Promise<void> {
    const again = filterRetry;
    filterRetry = undefined;
    if (again) return again();
    await leads().retry();
  },

  /** Opens the tapped lead with its freshly loaded record. */
  async loadLeadDetails(leadId: unknown): Promise<void> {
    // The request goes out in the tap's own task, and the plain mask is in the document by the end
    // of it (so no second tap gets through) without an overlay component's frames holding the reply back.
    const result = await withMask(openLead(leadId), { plain: true }).catch((e: unknown) => {
      log.warn('lead could not be opened:', e);
      return undefined;
    });
    if (result?.detail) {
      await getShell()?.getActiveNav().push(result.detail);
      return;
    }
    const load = result?.load;
    if (load && !load.ok && !load.transport) {
      await alert('Error', load.error ?? 'The lead could not be loaded.');
      return;
    }
    await alert('Connection Error', 'The lead could not be loaded. Check your connection and try again.');
  },

  /** A lead's history or call log; the rows of another lead never show meanwhile. */
  loadLeadList(list: 'History' | 'CallLog', leadId: unknown): Promise<LoadOutcome> {
    const store = stores.get(list);
    store.removeAll();
    return store.load({ lead_id: String(leadId ?? '') });
  },

  /** Asks the service to connect the user with the prospect's first number; no mask. */
  async callCustomer(leadId: unknown): Promise<void> {
    callChannel ??= new ServiceProxy(ServiceUrl.callCustomer);
    await write({
      channel: callChannel,
      params: { lead_id: String(leadId ?? '') },
      noAnswer: 'call',
      say: (result) => {
        if (result.kind === 'failed')
          return {
            alert: 'Connection Error',
            text: 'The call could not be requested. Check your connection and try again.',
          };
        if (result.envelope.status) return { alert: '', text: 'Connecting your call...' };
        return { alert: 'Error', text: errorText(result.envelope) ?? 'Server Error' };
      },
    });
  },
};

let callChannel: ServiceProxy | undefined;
/** The filter whose rows are shown: the last filter load that was answered. */
let shownFilter: string | undefined;
/** A filter load that got no answer, to be tried again. */
let filterRetry: (() => Promise<void>) | undefined;

/**
 * A lead that came back from a write (an update, an action, an edit) takes its row's place in the
 * list, so the row beside an open lead shows its new status and due time; a lead the list does not
 * hold is not added.
 */
export function refreshLeadRow(lead: { lead_id?: unknown } | null | undefined): void {
  const list = stores.find('Leads');
  if (!list || lead?.lead_id === undefined || lead.lead_id === null) return;
  if (list.find(lead.lead_id)) list.add(lead);
}

/** Loads the leads list again in the mode it is in, e.g. after a write that may have added a lead. */
export function reloadLeadsList(): void {
  const screen = typeof document === 'undefined' ? null : document.querySelector('lr-leads');
  if (screen) void LeadsList.refreshLeadsList(screen);
}
/** A filter value announced before the leads screen existed. */
let pendingFilter: string | undefined;

/** The leads screen holding this node, or the one that exists. */
function leadsScreen(node: EventTarget | null): LeadsScreenApi | null {
  const own = node instanceof Element ? node.closest('lr-leads') : null;
  return own ?? document.querySelector('lr-leads');
}

function onFilterReset(detail: AppEvents['leadFilterReset']): void {
  const value = detail?.value;
  if (typeof value !== 'string') return;
  const screen = document.querySelector('lr-leads');
  if (!screen) {
    pendingFilter = value;
    return;
  }
  const changed = screen.filterValue !== value;
  screen.filterValue = value;
  if (changed) void LeadsList.loadLeads(screen);
}

export function install(): void {
  if (typeof document === 'undefined') return;
  registerActions({
    searchLeads: (el) => {
      const screen = leadsScreen(el);
      if (screen) LeadsList.showSearch(screen);
    },
    filterLeads: (el) => {
      const screen = leadsScreen(el);
      if (screen) void LeadsList.showFilter(screen);
    },
    loadLeadDetails: (el) => LeadsList.loadLeadDetails(el.dataset.leadId),
    callCustomer: (el) => LeadsList.callCustomer(el.dataset.leadId),
  });
  listen(document, 'leadsShow', (detail, ev) => {
    const screen = leadsScreen(ev.target);
    if (screen) LeadsList.onShow(screen, detail?.returned === true);
  });
  listen(document, 'leadFilterChange', (_, ev) => {
    const screen = leadsScreen(ev.target);
    if (screen) void LeadsList.loadLeads(screen);
  });
  listen(document, 'leadSearchInput', (_, ev) => {
    const screen = leadsScreen(ev.target);
    if (screen) LeadsList.doSearch(screen);
  });
  onPull('leadsRefresh', (from) => {
    const screen = leadsScreen(from);
    return screen ? LeadsList.refreshLeadsList(screen) : undefined;
  });
  listen(document, 'leadsNextPage', () => void LeadsList.nextPage());
  listen(document, 'listRetry', ({ list }) => {
    if (list === 'Leads') void LeadsList.retry();
  });
  listen(document, 'leadFilterReset', onFilterReset);
  listen(document, 'leadUpdated', ({ lead }) => refreshLeadRow(lead));
}
