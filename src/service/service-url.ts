/** `ServiceUrl`: the endpoint catalogue. Each address is the active base followed by the path as written. */
import { Config } from '../config/config';

/**
 * The keys double as the operation names, since Operation and Catalogue are derived from them;
 * adding an entry here adds a typed function to ServiceUrl. A closing slash is part of the
 * address: some paths have one and some do not, and nothing evens them out.
 */
export const SERVICE_PATHS = {
  mobileLogin: '/services/agent/mobileLogin/',
  getUserAdditionalInfo: '/services/agent/getHomeScreen/',
  getAgentHours: '/services/agent/getHours/',
  setAgentHours: '/services/agent/setHours/',
  getLeads: '/services/leads/search/',
  getLeadDetail: '/services/leads/getInfo/',
  getLeadHistory: '/services/leads/getHistory/',
  getLeadCallLogs: '/services/leads/callLogs/',
  getAgentEvents: '/services/event/getByUser/',
  editLead: '/services/leads/edit/',
  addLead: '/services/leads/submit/',
  updateLead: '/services/leads/update/',
  getFollowUpPlans: '/services/agent/getFollowUpPlans/',
  setAlternatePhone: '/services/agent/setAlternatePhone/',
  getPendingLead: '/services/agent/getPendingLead/',
  acceptRejectNewLead: '/services/leads/response/',
  getAgents: '/services/agent/getNames/',
  getResetPin: '/services/agent/resetPassword/',
  getSystemMessages: '/services/agent/getSystemMessages/',
  deleteSystemMessage: '/services/agent/deleteSystemMessage/',
  setSystemMessageRead: '/services/agent/systemMessageRead/',
  callCustomer: '/services/leads/callCustomer',
  takeAction: '/services/leads/takeAction',
  getTakeActionOptions: '/services/leads/getTakeActionOptions',
  getOffices: '/services/companies/getOffices',
  getTeams: '/services/companies/getTeams',
  setLeadServicerGroup: '/services/companies/updateLeadServicerGroup',
} as const;

export type Operation = keyof typeof SERVICE_PATHS;

/**
 * Looks up brand and environment on each call, so an address asked for after the brand switch uses
 * the new base. The paths begin with a slash and are joined without a separator.
 */
export function getServiceBase(): string {
  return Config.SERVICE_BASE_URL[Config.BRAND][Config.ENV];
}

/**
 * Object.fromEntries loses the link between key and value; this type restores it, so a misspelt
 * operation fails the type check.
 */
type Catalogue = { [K in Operation]: () => string } & { getServiceBase: () => string };

/**
 * Holds functions, not finished strings: a ServiceProxy given one calls it for each request.
 */
export const ServiceUrl = Object.fromEntries([
  ...Object.entries(SERVICE_PATHS).map(([op, path]) => [op, () => getServiceBase() + path]),
  ['getServiceBase', getServiceBase],
]) as Catalogue;
