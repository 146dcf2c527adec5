/*
 * Runs `loadUserStores` against a loopback HTTP server and checks which lists it fills, which
 * requests it sends and when. After a first case with no stored record, the tests save a user with
 * `stored`, call the function, then read the shared `stores` registry and `server.received`. The
 * company lists load in the background, so the administrator tests wait on loading flags or the
 * request log, not on the returned user.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserType } from '../model/user';
import { saveStoredUser } from '../model/user-store';
import { stores } from '../store/registry';
import { loopback, pointDeploymentAt } from '../test/loopback';
import { demoDeployment, setupClient } from '../test/setup';
import { loadUserStores } from './main-stores';

const OFFICES = '/services/companies/getOffices';
const AGENTS = '/services/agent/getNames/';
const TEAMS = '/services/companies/getTeams';
let server: Awaited<ReturnType<typeof loopback>>;

beforeAll(async () => {
  server = await loopback({
    [OFFICES]: { json: { status: true, data: [{ id: 1, name: 'North' }] } },
    [AGENTS]: { status: 500, raw: 'down' },
    [TEAMS]: { json: { status: true, data: [{ id: 4, name: 'Scrub A' }] } },
  });
});
afterAll(() => server.close());

beforeEach(() => {
  setupClient({ deployment: pointDeploymentAt(demoDeployment(), server.base) });
  // The request log is shared by the whole suite, and the path lists below are compared exactly,
  // so requests left from an earlier test would break them.
  server.received.length = 0;
});

/**
 * Await this before calling `loadUserStores`, which reads the record synchronously. `over` is
 * spread last, so a test can replace any field.
 */
const stored = (over: Record<string, unknown>) =>
  saveStoredUser(
    UserType.build({
      email_primary: 'admin@demo.test',
      mobile_pin: '2222',
      user_id: 2,
      company_id: 10,
      sources: [{ id: 1, name: 'Web' }],
      price_ranges: [{ id: 2, name: '$100k' }],
      alternate_phones: [{ id: 3, phone: '555' }],
      areas: [{ id: 9, name: 'not refilled here' }],
      ...over,
    }),
  );

/**
 * An empty result means no list is loading now, whether its load succeeded, failed or never began.
 */
const loading = () => (['Offices', 'Agent', 'ScrubbersAdmin'] as const).filter((n) => stores.get(n).loading);

describe('loadUserStores', () => {
  it('without a stored record does nothing', () => {
    expect(loadUserStores()).toBeNull();
    expect(stores.get('Users').count).toBe(0);
  });

  it('an agent: lists filled again from the record, nothing loaded', async () => {
    await stored({ is_admin: false, role_mode: 'agent' });
    const user = loadUserStores();
    expect(user?.role_mode).toBe('agent');
    expect(stores.get('Source').records).toEqual([{ id: 1, name: 'Web' }]);
    expect(stores.get('PriceRange').count).toBe(1);
    expect(stores.get('PhoneNumber').count).toBe(1);
    // The record does carry an area, but `Area` is not among the lists named to `fillUserLists`.
    expect(stores.get('Area').count).toBe(0);
    expect(loading()).toEqual([]);
  });

  it.each([
    ['with "scr"', ['scr', 'ag'], [AGENTS, OFFICES, TEAMS]],
    ['without "scr"', ['ag'], [AGENTS, OFFICES]],
  ])(
    'an administrator %s starts in admin mode and loads the company lists',
    async (_, permissions, paths) => {
      await stored({ is_admin: true, role_mode: 'agent', permissions });
      const user = loadUserStores();
      // The record was saved with `agent`; for an administrator `startInAdminMode` switches the
      // mode before the user is returned.
      expect(user?.role_mode).toBe('admin');
      expect(stores.get('Users').first()).toBe(user);
      await vi.waitFor(() => expect(loading()).toEqual([]));
      // The loads go out without waiting for each other, so arrival order is not fixed and both
      // sides are sorted.
      expect(server.received.map((r) => r.path).sort()).toEqual([...paths].sort());
      const byPath = (p: string) => server.received.find((r) => r.path === p)?.query;
      expect(byPath(OFFICES)).toMatchObject({ company_id: '10' });
      if (paths.includes(TEAMS)) expect(byPath(TEAMS)).toMatchObject({ company_id: '10', type: 'scrubber' });
      expect(stores.get('Offices').count).toBe(1);
      // A failed load leaves its list empty.
      expect(stores.get('Agent').count).toBe(0);
    },
  );

  // Both rows expect the same requests, because `loadCompanyLists` is passed to `then` as the
  // fulfilment and the rejection handler.
  it.each([
    ['taken', (go: { resolve: () => void; reject: () => void }) => go.resolve()],
    ['lost', (go: { resolve: () => void; reject: () => void }) => go.reject()],
  ])('the company lists wait for the first page; a page %s still lets them load', async (_, settle) => {
    await stored({ is_admin: true, role_mode: 'admin', permissions: ['scr'] });
    // The Promise executor runs synchronously, so `go` already holds the real functions when
    // `settle` is called.
    let go = { resolve: () => {}, reject: () => {} };
    const firstPage = new Promise<void>((resolve, reject) => {
      go = { resolve, reject };
    });
    expect(loadUserStores(firstPage)?.role_mode).toBe('admin');
    // Gives a request sent too early 30 ms to reach the server; the log must still be empty while
    // the page is pending.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.received).toEqual([]);
    settle(go);
    await vi.waitFor(() =>
      expect(server.received.map((r) => r.path).sort()).toEqual([AGENTS, OFFICES, TEAMS].sort()),
    );
  });
});
