/*
 * Drives the leads controller against a local loopback service, so the parameters, paging and
 * counts checked are those of real requests. The overlays are replaced: alerts land in an array,
 * and masked work runs without a mask. Screens are plain objects holding just the fields the
 * controller reads and writes. A test usually sets an answer, calls the controller, then looks at
 * the received queries, the stores and the alerts. The server is shared by the whole run, so its
 * request log and the one-off answer are reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stores } from '../store/registry';
import { loopback, pointDeploymentAt } from '../test/loopback';
import { demoDeployment, setupClient } from '../test/setup';

const alerts: Array<[string, string]> = [];
vi.mock('../toolkit/overlays', () => ({
  alert: vi.fn(async (title: string, text: string) => void alerts.push([title, text])),
  confirm: vi.fn(async () => true),
  withMask: vi.fn(async (work: Promise<unknown> | (() => Promise<unknown>)) =>
    typeof work === 'function' ? work() : work,
  ),
}));

/**
 * Imported here, after the overlay mock is registered and the array it writes to exists, so the
 * controller's alerts end up in that array.
 */
const { LeadsList, filterParams, searchParams } = await import('./leads-list');
type Screen = Parameters<typeof LeadsList.loadLeads>[0];

const SEARCH = '/services/leads/search/';
const DETAIL = '/services/leads/getInfo/';
const CALL = '/services/leads/callCustomer';
const HISTORY = '/services/leads/getHistory/';

type Answer = { json?: unknown; raw?: string; status?: number };
/**
 * Answer for the next search request alone; the route clears it on use, and later searches get the
 * generated page again.
 */
let nextSearch: Answer | undefined;

/** A page of leads as the service would send it: `total` matches, the page's rows in `data`. */
function page(q: Record<string, string>, total = 60): Answer {
  const offset = Number(q.offset ?? 0);
  const size = Number(q.size ?? 25);
  // The last page is cut at the total: with 60 matches, offset 50 and size 25 give 10 rows, and an
  // offset past the end gives none instead of a negative length.
  const count = Math.max(0, Math.min(size, total - offset));
  const data = Array.from({ length: count }, (_, i) => ({
    lead_id: offset + i + 1,
    last_name: `L${offset + i}`,
  }));
  return { json: { status: true, data, total } };
}

let server: Awaited<ReturnType<typeof loopback>>;

beforeAll(async () => {
  server = await loopback({
    [SEARCH]: (q) => {
      const answer = nextSearch ?? page(q);
      nextSearch = undefined;
      return answer;
    },
  });
});
afterAll(() => server.close());

beforeEach(() => {
  setupClient({ deployment: pointDeploymentAt(demoDeployment(), server.base) });
  // Emptied in place, because the server goes on writing to this same array.
  server.received.length = 0;
  alerts.length = 0;
  nextSearch = undefined;
});
// Tests that fake the timers leave them so; putting the real ones back here keeps a frozen clock
// out of the next test.
afterEach(() => vi.useRealTimers());

const leads = () => stores.get('Leads');
const requests = (path: string) => server.received.filter((r) => r.path === path).map((r) => r.query);

function screen(over: Partial<Screen> = {}): Screen {
  return {
    state: 'filterLeads',
    filterValue: 'hot',
    searchText: '',
    totalLeads: undefined,
    ...over,
  } as Screen;
}

describe('list parameters', () => {
  // An empty object and null mean different things: "all" loads without a restriction, while null
  // means no filter is chosen yet and stops the load.
  it.each([
    ['all', {}],
    ['hot', { prospect_status: 'hot' }],
    ['updates-needed', { prospect_status: 'updates-needed' }],
    [undefined, null],
    ['', null],
  ])('filter %j gives %j', (value, params) => {
    expect(filterParams(value)).toEqual(params);
  });

  it('a search carries its text alone, an empty text included', () => {
    expect(searchParams('ann')).toEqual({ search_term: 'ann' });
    expect(searchParams('')).toEqual({ search_term: '' });
  });

  it.each([
    ['"all"', 'all', {}],
    ['a filter', 'drip', { prospect_status: 'drip' }],
  ])('%s is sent as the whole set, with page 1', async (_case, value, sent) => {
    // The query is read back as the server received it, which is why page, offset and size are
    // compared as strings.
    await LeadsList.loadLeads(screen({ filterValue: value }));
    const [query] = requests(SEARCH);
    expect(query).toMatchObject({ ...sent, page: '1', offset: '0', size: '25' });
    expect(query).not.toHaveProperty('search_term');
    if (value === 'all') expect(query).not.toHaveProperty('prospect_status');
  });

  it('replaces the filter with the search and the search with the filter', async () => {
    // Just the two timer functions are faked, so the search delay is stepped by hand while
    // promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = screen({ filterValue: 'hot', searchText: 'ann' });
    const load = vi.spyOn(leads(), 'load');
    await LeadsList.loadLeads(s);
    LeadsList.doSearch(s);
    vi.advanceTimersByTime(333);
    await LeadsList.loadLeads(s);
    // Each call carries its complete parameter set. If sets were merged, the second would still
    // hold prospect_status and the third search_term.
    expect(load.mock.calls.map((c) => c[0])).toEqual([
      { prospect_status: 'hot' },
      { search_term: 'ann' },
      { prospect_status: 'hot' },
    ]);
  });

  it('a search, also a refresh in search mode, starts again from page 1', async () => {
    await LeadsList.loadLeads(screen());
    await LeadsList.nextPage();
    expect(leads().page).toBe(2);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const load = vi.spyOn(leads(), 'load');
    await LeadsList.refreshLeadsList(screen({ state: 'searchLeads', searchText: 'L' }));
    vi.advanceTimersByTime(333);
    // In search mode a refresh merely starts the delay and returns nothing to wait for, so the
    // load's own promise is taken from the spy once the timer has fired.
    await load.mock.results[0]?.value;
    const query = requests(SEARCH).at(-1);
    expect(query).toMatchObject({ search_term: 'L', page: '1', offset: '0' });
    expect(query).not.toHaveProperty('prospect_status');
  });

  it('asks nothing before the filter choices are filled', async () => {
    await LeadsList.refreshLeadsList(screen({ filterValue: undefined }));
    expect(requests(SEARCH)).toHaveLength(0);
  });
});

describe('search delay', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('five key strokes within the delay send one search with the last text', () => {
    const load = vi.spyOn(leads(), 'load').mockResolvedValue({ ok: true, envelope: { status: true } });
    const s = screen({ state: 'searchLeads' });
    for (const text of ['a', 'an', 'ann', 'anna', 'annab']) {
      (s as { searchText: string }).searchText = text;
      LeadsList.doSearch(s);
      // Strokes come 300 ms apart, short of the delay, so each one restarts the wait. The last is
      // at 1200 ms; after its own 300 ms nothing has gone out, and 33 ms more, at 1533 ms, sends
      // "annab".
      vi.advanceTimersByTime(300);
    }
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(33);
    expect(load.mock.calls).toEqual([[{ search_term: 'annab' }]]);
  });

  it('leaving search mode drops the search still waiting', async () => {
    const load = vi.spyOn(leads(), 'load').mockResolvedValue({ ok: true, envelope: { status: true } });
    const s = screen({ state: 'searchLeads', searchText: 'ann' });
    LeadsList.doSearch(s);
    // Switching to the filter goes through loadLeads, which cancels the waiting search before it
    // loads. Otherwise the late search would replace the filter's rows.
    await LeadsList.showFilter(s);
    vi.advanceTimersByTime(1000);
    expect(s.state).toBe('filterLeads');
    expect(load.mock.calls).toEqual([[{ prospect_status: 'hot' }]]);
  });
});

describe('counts', () => {
  // The menu starts at 7 and the service reports 60, so the number shown tells whether a load
  // wrote to the menu. Entry 0 is the one the controller updates.
  beforeEach(() => {
    stores.get('SidebarMenu').replace([
      { navIndex: 0, name: 'Leads', cssClass: 'leads', totalLeads: 7 },
      { navIndex: 1, name: 'Events', cssClass: 'events' },
    ]);
  });
  const menuCount = () => stores.get('SidebarMenu').find(0)?.totalLeads;

  // Every answered filter load sets the screen's own count, but the menu follows just the two
  // filters listed in FIRST_FILTERS; "hot" and "all" leave its 7 alone.
  it.each([
    ['updates-needed', 60],
    ['needs-attention', 60],
    ['hot', 7],
    ['all', 7],
  ])('filter %s: the count reads the total and the side menu shows %s', async (value, menu) => {
    const s = screen({ filterValue: value });
    await LeadsList.loadLeads(s);
    expect(s.totalLeads).toBe(60);
    expect(menuCount()).toBe(menu);
  });

  it('a search changes neither count', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = screen({ state: 'searchLeads', searchText: 'x', totalLeads: 3 });
    // A search goes straight to the list's load and skips the steps after a filter load, where the
    // screen and menu counts are written.
    LeadsList.doSearch(s);
    vi.advanceTimersByTime(333);
    expect(s.totalLeads).toBe(3);
    expect(menuCount()).toBe(7);
  });

  it('a refused load empties the list and counts 0', async () => {
    // Fills the list first, so that the 0 rows below come from the refusal and not from a list
    // that was empty anyway.
    await LeadsList.loadLeads(screen());
    nextSearch = { json: { status: false, error: 'No access' } };
    const s = screen({ filterValue: 'updates-needed' });
    await LeadsList.loadLeads(s);
    expect(leads().count).toBe(0);
    expect(s.totalLeads).toBe(0);
    expect(menuCount()).toBe(0);
  });

  it('a load without an answer leaves rows, count and parameters as they were', async () => {
    const s = screen({ filterValue: 'hot' });
    await LeadsList.loadLeads(s);
    // An HTML page with status 502 holds no envelope, so it counts as no answer, unlike a refusal.
    // The controller then returns before it touches the counts and keeps a retry instead of
    // showing an alert.
    nextSearch = { raw: '<html>down</html>', status: 502 };
    s.filterValue = 'updates-needed';
    await LeadsList.loadLeads(s);
    expect(leads().count).toBe(25);
    expect(leads().params).toEqual({ prospect_status: 'hot' });
    expect(s.totalLeads).toBe(60);
    expect(menuCount()).toBe(7);
    expect(alerts).toEqual([]);
  });

  it('pages until the total is shown', async () => {
    await LeadsList.loadLeads(screen());
    await LeadsList.nextPage();
    await LeadsList.nextPage();
    // With 60 rows in pages of 25, the list grows to 25, 50 and 60. This further call finds the
    // total reached and sends no request, so the server sees pages 1 to 3.
    await LeadsList.nextPage();
    expect(leads().count).toBe(60);
    expect(requests(SEARCH).map((q) => q.page)).toEqual(['1', '2', '3']);
  });
});

describe('opening a lead and calling', () => {
  // A readable refusal gives the title "Error" with the service's text or a fallback, while a
  // reply that is no envelope gives "Connection Error". The two must stay apart, since just the
  // second tells the user to check the connection.
  it.each([
    ['a refusal', { json: { status: false, error: 'Lead 5 not found.' } }, ['Error', 'Lead 5 not found.']],
    ['a refusal without text', { json: { status: false } }, ['Error', 'The lead could not be loaded.']],
    [
      'no answer',
      { raw: 'gateway', status: 504 },
      ['Connection Error', 'The lead could not be loaded. Check your connection and try again.'],
    ],
  ])('%s shows an alert and opens nothing', async (_case, answer, shown) => {
    server.routes[DETAIL] = answer;
    await LeadsList.loadLeadDetails('5');
    expect(requests(DETAIL)).toEqual([expect.objectContaining({ lead_id: '5' })]);
    expect(alerts).toEqual([shown]);
  });

  // The envelope's status alone decides the message; an accepted call carries no data.
  it.each([
    ['accepted', { json: { status: true, data: null } }, ['', 'Connecting your call...']],
    ['refused', { json: { status: false, error: 'No phone.' } }, ['Error', 'No phone.']],
  ])('a call request %s', async (_case, answer, shown) => {
    server.routes[CALL] = answer;
    await LeadsList.callCustomer(8);
    expect(requests(CALL)).toEqual([expect.objectContaining({ lead_id: '8' })]);
    expect(alerts).toEqual([shown]);
  });

  it("loads a lead's history afresh, never showing another lead's rows meanwhile", async () => {
    const history = stores.get('History');
    history.replace([{ status: 'Old', notes: 'other lead' }]);
    server.routes[HISTORY] = { json: { status: true, data: [{ status: 'Hot', notes: 'Called' }] } };
    // Deliberately not awaited yet: the old rows must be gone as soon as the call returns, before
    // the reply arrives.
    const loading = LeadsList.loadLeadList('History', 12);
    expect(history.count).toBe(0);
    await loading;
    expect(history.records).toEqual([{ status: 'Hot', notes: 'Called' }]);
    expect(requests(HISTORY)).toEqual([expect.objectContaining({ lead_id: '12' })]);
  });
});
