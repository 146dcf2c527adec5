/**
 * The app's events, declared once with their details. Screens announce them (bubbling, composed)
 * and controllers listen on the document; `announce` and `listen` take only these names, so a
 * misspelt event or a wrong detail fails the type check.
 */
import type { Weekday } from '../model/availability';
import type { DraftPlace, DraftState } from '../model/draft';
import type { Lead } from '../model/lead';
import type { PendingLead, SidebarEntry } from '../model/lists';

/** The lists whose loads show their state with a Retry button. */
export type RetryList = 'Leads' | 'Agent' | 'Messages' | 'Events';

export interface AppEvents {
  // main screen and side menu
  /** the side menu opens (or is docked); announced by the main screen */
  open: null;
  close: null;
  menuSelect: { entry: SidebarEntry };
  menuTap: { entry: SidebarEntry; wasSelected: boolean };
  toggleToAdmin: null;
  toggleToAgent: null;
  messagesReloaded: { unread: number };
  // leads list and the new-lead offer
  /** `returned`: shown again because the Leads stack came back to the front, not as the top of its stack */
  leadsShow: { returned: boolean };
  leadFilterChange: null;
  leadSearchInput: null;
  leadsNextPage: null;
  leadFilterReset: { value: string };
  listRetry: { list: RetryList };
  newPendingLead: { record: PendingLead };
  // lead detail, updates and pickers
  leadUpdated: { lead: Lead | null };
  selectLeadStatus: { value: unknown };
  selectLeadAction: { value: unknown };
  selectRouteOffice: { value: unknown };
  selectRouteTo: { value: unknown };
  doSearch: { text: string };
  /** a draft-keeping screen was shown: is a draft kept for it? */
  draftShown: DraftPlace;
  /** what the user has typed or chosen there so far */
  draftChanged: DraftPlace & { state: DraftState };
  // events, profile and scrubbers
  /** the Events screen was created: its list loads once */
  eventsCreated: null;
  /** the availability part was created: the user's hours load once */
  availabilityCreated: null;
  toggleInOut: { checked: boolean };
  toggleDay: { day: Weekday; checked: boolean };
  setDayIn: { day: Weekday; hour: number };
  setDayOut: { day: Weekday; hour: number };
  setCallMeOn: { phone: string };
  setLeadAlerts: { checked: boolean };
  /** the lead settings were shown: the alerts switch is checked against the permission again */
  leadSettingsShown: null;
  setActiveScrubber: { id: unknown; checked: boolean };
}

export type AppEventName = keyof AppEvents;
export type AppEvent<K extends AppEventName> = CustomEvent<AppEvents[K]>;

export function announce<K extends AppEventName>(from: EventTarget, name: K, detail: AppEvents[K]): void {
  from.dispatchEvent(new CustomEvent(name, { detail, bubbles: true, composed: true }));
}

/** Listens for one app event; the returned function stops listening. */
export function listen<K extends AppEventName>(
  target: EventTarget,
  name: K,
  handler: (detail: AppEvents[K], ev: AppEvent<K>) => void,
): () => void {
  const listener = (ev: Event) => handler((ev as AppEvent<K>).detail, ev as AppEvent<K>);
  target.addEventListener(name, listener);
  return () => target.removeEventListener(name, listener);
}
