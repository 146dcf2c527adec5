/*
 * Checks what switching between agent and admin mode produces. The first blocks call the menu and
 * filter builders directly with a mode and a user's permissions. The last one runs `AppMode`
 * against a loopback service, with one fake object acting as both shell and main screen and
 * recording what reaches it in `seen` and `calls`. The server and the stores are shared by the
 * tests, so each starts by resetting the logs and storing an agent-mode user.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserType } from '../model/user';
import { getStoredUserSync, saveStoredUser } from '../model/user-store';
import { stores } from '../store/registry';
import { loopback, pointDeploymentAt } from '../test/loopback';
import { demoDeployment, setupClient } from '../test/setup';
import { setMainScreen } from '../view/main-screen';
import { setShell } from '../view/shell';
import { AppMode, defaultFilter, leadFilters, menuEntries, unreadMessagesCount } from './app-mode';

const MESSAGES = '/services/agent/getSystemMessages/';
let messagesAnswer: { json?: unknown; status?: number; raw?: string } = { json: { status: true, data: [] } };
let server: Awaited<ReturnType<typeof loopback>>;

beforeAll(async () => {
  // The handler reads `messagesAnswer` at each request, so a test changes the reply by assigning
  // the variable, without a new server.
  server = await loopback({ [MESSAGES]: () => messagesAnswer });
});
afterAll(() => server.close());

/**
 * `over` is spread last, so a test can replace any default or pass `permissions: undefined`.
 */
const user = (over: Record<string, unknown> = {}) =>
  UserType.build({ email_primary: 'a@b.co', mobile_pin: '1', user_id: 7, is_admin: true, ...over });

/**
 * Joining the three fields into one string lets a single comparison cover the order, index, name
 * and style of the entries.
 */
const names = (mode: 'agent' | 'admin', permissions: string[]) =>
  menuEntries(mode, user({ permissions })).map((e) => `${e.navIndex}:${e.name}:${e.cssClass}`);

// `navIndex` is a fixed number, not a position: agent mode has no 2, admin mode has no 3, and
// dropping Scrubbers leaves Messages at 4. Codes match by exact case, so 'SCR' does not bring
// Scrubbers.
describe('menu entries per mode', () => {
  it.each([
    [
      'agent',
      [],
      ['0:Leads:leads', '1:Events:events', '3:Profile:profile', '4:Messages:messages', '5:Help:help'],
    ],
    [
      'agent',
      ['scr', 'mnd', 'ag'],
      ['0:Leads:leads', '1:Events:events', '3:Profile:profile', '4:Messages:messages', '5:Help:help'],
    ],
    [
      'admin',
      ['scr'],
      ['0:Leads:leads', '1:Events:events', '2:Scrubbers:leads', '4:Messages:messages', '5:Help:help'],
    ],
    ['admin', ['mnd', 'ag'], ['0:Leads:leads', '1:Events:events', '4:Messages:messages', '5:Help:help']],
    ['admin', ['SCR'], ['0:Leads:leads', '1:Events:events', '4:Messages:messages', '5:Help:help']],
  ] as const)('%s with %j', (mode, permissions, expected) => {
    expect(names(mode, [...permissions])).toEqual(expected);
  });
});

describe('lead filters per mode', () => {
  const values = (mode: 'agent' | 'admin', permissions: string[]) =>
    leadFilters(mode, user({ permissions })).map((f) => f.value);

  // Team filters are appended in the code's order, not the user's: ['mnd', 'scr'] still gives
  // 'scrubbed' before 'minded'. Unlike the Scrubbers menu entry, they appear in agent mode too.
  // Other codes, such as 'ag' and 'xyz', add nothing.
  it.each([
    ['agent', [], ['updates-needed', 'hot', 'drip', 'closed', 'lifetime']],
    ['agent', ['mnd'], ['updates-needed', 'hot', 'drip', 'closed', 'lifetime', 'minded']],
    ['agent', ['mnd', 'scr'], ['updates-needed', 'hot', 'drip', 'closed', 'lifetime', 'scrubbed', 'minded']],
    [
      'admin',
      ['mnd', 'scr', 'ag'],
      [
        'needs-attention',
        'delayed',
        'halted',
        'proposed-cold',
        'proposed-bogus',
        'all',
        'hot',
        'drip',
        'closed',
        'red',
        'scrubbed',
        'minded',
      ],
    ],
    [
      'admin',
      ['ag', 'xyz'],
      [
        'needs-attention',
        'delayed',
        'halted',
        'proposed-cold',
        'proposed-bogus',
        'all',
        'hot',
        'drip',
        'closed',
        'red',
      ],
    ],
  ] as const)('%s with %j', (mode, permissions, expected) => {
    expect(values(mode, [...permissions])).toEqual(expected);
  });

  it('labels read as written, the team filters last', () => {
    const admin = leadFilters('admin', user({ permissions: ['scr', 'mnd'] })).map((f) => f.text);
    expect(admin.slice(0, 2)).toEqual(['Needing Your Attention', 'Delayed Leads']);
    expect(admin.slice(-2)).toEqual(["Scrubber Team's Leads", "Minder Team's Leads"]);
    expect(leadFilters('agent', user())[0].text).toBe('Leads to Update Now');
  });

  it.each([
    ['agent', 'updates-needed'],
    ['admin', 'needs-attention'],
  ] as const)('the default in %s mode is %s', (mode, value) => {
    expect(defaultFilter(mode)).toBe(value);
  });

  it('a record without permissions gets only the fixed filters', () => {
    expect(leadFilters('agent', user({ permissions: undefined }))).toHaveLength(5);
    expect(menuEntries('admin', undefined).map((e) => e.name)).toEqual([
      'Leads',
      'Events',
      'Messages',
      'Help',
    ]);
  });
});

describe('applying a mode', () => {
  const seen: Array<[string, unknown]> = [];
  const calls: string[] = [];

  beforeEach(async () => {
    // Only these two functions are faked, which lets a test step through the menu delay while
    // everything else runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setupClient({ deployment: pointDeploymentAt(demoDeployment(), server.base) });
    messagesAnswer = { json: { status: true, data: [] } };
    seen.length = 0;
    calls.length = 0;
    // Node's fetch, unlike a page's, needs no CORS answer from the loopback service.
    const shellEl = new EventTarget();
    for (const name of ['leadFilterReset', 'messagesReloaded']) {
      shellEl.addEventListener(name, (ev) => seen.push([name, (ev as CustomEvent).detail]));
    }
    // Holds just the members that `AppMode` uses. There is no `firstRows`, so the messages load
    // awaits undefined and does not wait for any leads.
    const shell = {
      element: shellEl,
      showStack: (i: number) => calls.push(`show ${i}`),
      list: { select: (i: number) => calls.push(`select ${i}`) },
      closeMenu: async () => void calls.push('close'),
    };
    setShell(shell as never);
    setMainScreen(shell as never);
    // The 'scr' permission matters for the counts below: it adds Scrubbers in admin mode and one
    // team filter in either mode.
    const record = user({ permissions: ['ag', 'scr'], role_mode: 'agent' });
    await saveStoredUser(record);
    stores.get('Users').add(record);
  });

  afterEach(() => {
    vi.useRealTimers();
    setShell(undefined);
    setMainScreen(undefined);
  });

  it('saves the mode, fills menu and filters, resets the filter, shows Leads and closes the menu 400 ms later', async () => {
    // Not awaited on purpose: `apply` does everything up to its wait for the messages
    // synchronously, so the checks below already see the saved mode, the new lists and the reset
    // filter.
    const done = AppMode.onToggleToAdmin();
    expect(getStoredUserSync()?.role_mode).toBe('admin');
    expect(stores.get('Users').first()?.role_mode).toBe('admin');
    expect(stores.get('SidebarMenu').records.map((e) => e.name)).toEqual([
      'Leads',
      'Events',
      'Scrubbers',
      'Messages',
      'Help',
    ]);
    // Ten fixed admin filters plus the scrubber team's one.
    expect(stores.get('LeadFilters').count).toBe(11);
    expect(seen[0]).toEqual(['leadFilterReset', { value: 'needs-attention' }]);
    expect(calls).toEqual(['select 0', 'show 0']);
    // One millisecond short of the 400 ms delay the menu must still be open; the next step closes
    // it.
    vi.advanceTimersByTime(399);
    expect(calls).not.toContain('close');
    vi.advanceTimersByTime(1);
    expect(calls).toContain('close');
    // The messages load paused at its first `await`, so its request starts only once the test
    // awaits `done`. By then real timers are back for the network exchange.
    vi.useRealTimers();
    await done;
  });

  // Null and '' as the reader id count as unread and 9 as read, so the first row gives 2. The
  // failing replies must give 0.
  it.each([
    [
      'a list with read and unread messages',
      {
        json: {
          status: true,
          data: [
            { id: 1, system_message_user_id: null },
            { id: 2, system_message_user_id: '' },
            { id: 3, system_message_user_id: 9 },
          ],
        },
      },
      2,
    ],
    ['a refused load', { json: { status: false, error: 'nope' } }, 0],
    ['a reply that is not JSON', { raw: '<html>' }, 0],
    ['an HTTP error', { status: 500, raw: 'down' }, 0],
  ])('after %s the messages screen is told the unread count', async (_, answer, unread) => {
    vi.useRealTimers();
    messagesAnswer = answer;
    await AppMode.onToggleToAgent();
    // Takes the last request on this path, as the server is shared with the other tests.
    expect(server.received.filter((r) => r.path === MESSAGES).at(-1)?.query.current_view).toBe('agent');
    // This event comes last because it waits for the load to end, and a failed load is caught so
    // that it is still sent.
    expect(seen.at(-1)).toEqual(['messagesReloaded', { unread }]);
    expect(unreadMessagesCount()).toBe(unread);
  });

  it('applying the mode already active rebuilds everything again', async () => {
    vi.useRealTimers();
    await AppMode.onToggleToAgent();
    // Emptying the list proves that the second call fills it again: five fixed agent filters plus
    // the scrubber team's make 6.
    stores.get('LeadFilters').replace([]);
    await AppMode.onToggleToAgent();
    expect(stores.get('LeadFilters').count).toBe(6);
    expect(seen.filter(([n]) => n === 'leadFilterReset')).toHaveLength(2);
  });
});
