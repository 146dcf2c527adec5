/**
 * Every named list, registered once at start-up before the login screen shows. Lists with
 * a channel get their address from `ServiceUrl` at call time, after the brand switch.
 */
import { brandInfoRecords } from '../config/brands';
import { AvailabilityType } from '../model/availability';
import { EventType } from '../model/event';
import { LeadRowType } from '../model/lead';
import { MessageType } from '../model/message';
import { ScrubberGroupType } from '../model/scrubber';
import { setSignedInUserSource, UserType } from '../model/user';
import { setUserSink } from '../service/authentication';
import { ServiceProxy } from '../service/proxy';
import { ServiceUrl } from '../service/service-url';
import { stores } from './registry';
import { PagedStore, Store } from './store';
import { signedInUser, takeLoggedInUser } from './user-lists';

export const LEADS_PAGE_SIZE = 25;
export const AGENTS_PAGE_SIZE = 25;

const channel = (op: () => string) => new ServiceProxy(op);

export function createStores(): void {
  stores.clear();
  setUserSink(takeLoggedInUser);
  setSignedInUserSource(signedInUser);
  const r = <S extends Store<object>>(s: S) => stores.register(s);
  r(new Store({ name: 'Users', key: 'id', type: UserType }));
  r(new Store({ name: 'BrandInfo', key: 'brand', records: brandInfoRecords() }));
  for (const name of ['Source', 'PriceRange', 'PropertyType', 'Area']) {
    r(new Store({ name, key: 'id' }));
  }
  r(new Store({ name: 'PhoneNumber', key: 'id' }));
  r(new Store({ name: 'SidebarMenu', key: 'navIndex' }));
  r(new Store({ name: 'LeadFilters', key: 'value' }));
  r(
    new Store({
      name: 'Messages',
      key: 'id',
      type: MessageType,
      proxy: channel(ServiceUrl.getSystemMessages),
      // A reload that gets no answer keeps the messages held, so the unread count stays right.
      keepOnTransportFailure: true,
    }),
  );
  r(
    new PagedStore({
      name: 'Leads',
      key: 'lead_id',
      // The rows' members only: a lead opened is loaded afresh.
      type: LeadRowType,
      proxy: channel(ServiceUrl.getLeads),
      pageSize: LEADS_PAGE_SIZE,
      // The list stays when a load gets no answer.
      keepOnTransportFailure: true,
    }),
  );
  r(
    new PagedStore({
      name: 'Agent',
      key: 'id',
      proxy: channel(ServiceUrl.getAgents),
      pageSize: AGENTS_PAGE_SIZE,
      // A search that gets no answer leaves the agents, and the one chosen, as they were.
      keepOnTransportFailure: true,
    }),
  );
  r(
    new Store({
      name: 'ScrubbersAdmin',
      key: 'id',
      type: ScrubberGroupType,
      proxy: channel(ServiceUrl.getTeams),
    }),
  );
  r(new Store({ name: 'Offices', key: 'id', proxy: channel(ServiceUrl.getOffices) }));
  r(new Store({ name: 'Minders', key: 'id', proxy: channel(ServiceUrl.getTeams) }));
  r(new Store({ name: 'Scrubbers', key: 'id', proxy: channel(ServiceUrl.getTeams) }));
  r(new Store({ name: 'LeadActionsAdmin', key: 'id', proxy: channel(ServiceUrl.getTakeActionOptions) }));
  r(
    new Store({ name: 'FollowUpPlan', key: 'followup_plan_id', proxy: channel(ServiceUrl.getFollowUpPlans) }),
  );
  r(new Store({ name: 'History', proxy: channel(ServiceUrl.getLeadHistory) }));
  r(new Store({ name: 'CallLog', proxy: channel(ServiceUrl.getLeadCallLogs) }));
  r(
    new Store({
      name: 'Events',
      key: 'event_id',
      type: EventType,
      proxy: channel(ServiceUrl.getAgentEvents),
    }),
  );
  // The profile's one availability record, loaded once after login.
  r(
    new Store({
      name: 'Availability',
      key: 'id',
      type: AvailabilityType,
      proxy: channel(ServiceUrl.getAgentHours),
    }),
  );
}
