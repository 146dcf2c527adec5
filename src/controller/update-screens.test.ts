// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Lead } from '../model/lead';
import type { Params } from '../service/transport';
import { type ListName, stores } from '../store/registry';
import { setupClient } from '../test/setup';
import { LeadUpdateView } from '../view/leads/lead-update';
import { LeadUpdateAdminView } from '../view/leads/lead-update-admin';

/** What the service got and what the lists and the screen held, in order. */
const log = vi.hoisted(() => [] as string[]);
/** The replies not given yet, by address. */
const waiting = vi.hoisted(() => new Map<string, Array<() => void>>());
const REPLIES: Record<string, unknown[]> = {
  getTakeActionOptions: [{ id: 1, name: 'Route Lead' }],
  getOffices: [{ id: 3, name: 'North' }],
  getTeams: [{ id: 5, name: 'Team Five' }],
  getFollowUpPlans: [],
};

vi.mock('../service/transport', async (actual) => ({
  ...(await actual<typeof import('../service/transport')>()),
  getEnvelope: (url: string, params: Params) => {
    const op = url.split('/').filter(Boolean).pop() ?? url;
    const shown = ['lead_id', 'lead_status_id', 'prospect_type', 'company_id', 'type', 'active']
      .filter((k) => params[k] !== undefined)
      .map((k) => `${k}=${params[k]}`);
    log.push(`request ${op} ${shown.join(' ')}`);
    return new Promise((resolve) => {
      const queue = waiting.get(op) ?? [];
      queue.push(() => resolve({ status: true, data: REPLIES[op] ?? [] }));
      waiting.set(op, queue);
    });
  },
}));

const { takeLead } = await import('./update-screens');

/** Gives the service's oldest waiting reply to `op` and lets it settle. */
async function reply(op: string): Promise<void> {
  waiting.get(op)?.shift()?.();
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const ids = (name: ListName) => stores.generic(name).records.map((r) => r.id);

function watch(...names: ListName[]): void {
  for (const name of names)
    stores.get(name).subscribe(() => log.push(`${name} ${ids(name).slice(0, 3).join(',')}`));
}

const lead = (over: Partial<Lead> = {}) =>
  ({ lead_id: 42, lead_status_id: 6, prospect_type: 'b,s', time_frame: 2, ...over }) as Lead;

beforeEach(() => {
  setupClient();
  stores
    .get('Users')
    .replace([{ id: 'auth', user_id: 2, company_id: 1, role_mode: 'admin', auto_cold_fup: 0 }]);
  log.length = 0;
  waiting.clear();
});

describe('the agent update taking a lead', () => {
  it('loads the plans for status 1, puts "- Please select status -" first and ends on it', async () => {
    const screen = new LeadUpdateView();
    watch('LeadStatus');
    takeLead(screen, lead());
    log.push(`shows status ${screen.leadStatusId}, parts ${[...screen.visibleParts].length}`);
    await reply('getFollowUpPlans');
    expect(log).toEqual([
      'request getFollowUpPlans lead_status_id=1 prospect_type=b,s',
      'LeadStatus 1,11,12',
      'LeadStatus 0,1,11',
      'shows status 0, parts 0',
    ]);
    expect(screen.leadRecord).toEqual(lead());
  });
});

describe('the admin action taking a lead', () => {
  it('loads its four lists for the lead; each selector takes its head entry once its list is in', async () => {
    const screen = new LeadUpdateAdminView();
    watch('LeadActionsAdmin', 'Offices');
    takeLead(screen, lead());
    log.push(
      `shows status ${screen.leadStatusId}, action ${screen.takeActionId}, office ${screen.autoRoute}`,
    );
    await reply('getOffices');
    log.push(`office ${screen.autoRoute}, action ${screen.takeActionId}`);
    await reply('getTakeActionOptions');
    log.push(`office ${screen.autoRoute}, action ${screen.takeActionId}`);
    expect(log).toEqual([
      'request getTakeActionOptions lead_id=42',
      'request getFollowUpPlans lead_status_id=6 prospect_type=b,s',
      'request getOffices company_id=1',
      'request getTeams lead_id=42 company_id=1 type=minder active=1',
      'request getTeams lead_id=42 company_id=1 type=scrubber active=1',
      'shows status 6, action null, office null',
      'Offices 3',
      'Offices 3',
      'Offices -1,3',
      'Offices -1,0,3',
      'office -1, action null',
      'LeadActionsAdmin 1',
      'LeadActionsAdmin 1',
      'LeadActionsAdmin 0,1',
      'office -1, action 0',
    ]);
  });

  it('a newer lead before the lists come: the older answers change no selector', async () => {
    const screen = new LeadUpdateAdminView();
    takeLead(screen, lead());
    takeLead(screen, lead({ lead_id: 43 }));
    screen.takeActionId = 1;
    screen.setRouteOffice(3);
    // The first lead's replies come first.
    await reply('getTakeActionOptions');
    await reply('getOffices');
    expect([screen.takeActionId, screen.autoRoute]).toEqual([1, 3]);
    await reply('getTakeActionOptions');
    await reply('getOffices');
    expect([screen.takeActionId, screen.autoRoute]).toEqual([0, -1]);
  });
});

describe('the screens alone', () => {
  it.each([
    ['the agent update', () => new LeadUpdateView()],
    ['the admin action', () => new LeadUpdateAdminView()],
  ])('%s: setting the lead asks for nothing and leaves the shared lists alone', (_name, make) => {
    watch('LeadStatus', 'LeadActionsAdmin', 'Offices', 'FollowUpPlan');
    const screen = make();
    screen.leadRecord = lead();
    screen.prospectTypeId = 'r';
    expect(log).toEqual([]);
    expect(screen.plansWanted?.prospectType).toBe('r');
  });
});
