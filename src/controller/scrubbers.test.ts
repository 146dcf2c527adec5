/*
 * Runs switch changes against a loopback server and checks three things: the requests it received,
 * the entries in the store and the alerts shown. Before each test a client is set up, an admin is
 * saved as the stored user and the groups are loaded from the server, after which the list of
 * received requests is emptied. The alerts are caught by a mock that collects them in one array
 * shared by the tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScrubberGroup } from '../model/scrubber';
import { UserType } from '../model/user';
import { saveStoredUser } from '../model/user-store';
import { transportSettings } from '../service/transport';
import { stores } from '../store/registry';
import { loopback, pointDeploymentAt } from '../test/loopback';
import { demoDeployment, setupClient } from '../test/setup';
import { NO_ANSWER_TITLE, noAnswerText } from './no-answer';
import { setActiveScrubber } from './scrubbers';

/**
 * `vi.mock` is lifted above the imports, so the array its factory refers to has to be lifted with
 * it.
 */
const alerts = vi.hoisted(() => [] as string[]);
vi.mock('../toolkit/overlays', () => ({
  alert: async (title: string, text: string) => {
    alerts.push(`${title}: ${text}`);
  },
}));

const SET = '/services/companies/updateLeadServicerGroup';
const TEAMS = '/services/companies/getTeams';

let server: Awaited<ReturnType<typeof loopback>>;

beforeAll(async () => {
  server = await loopback({
    [SET]: { json: { status: true, error: '', data: null } },
    [TEAMS]: {
      json: {
        status: true,
        error: '',
        data: [
          { id: 4, name: 'Lead Scrubbers North', is_active: 1 },
          { id: 6, name: 'Night Scrub', is_active: '0' },
        ],
      },
    },
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  setupClient({ deployment: pointDeploymentAt(demoDeployment(), server.base) });
  await saveStoredUser(
    UserType.build({ email_primary: 'admin@demo.test', mobile_pin: '2222', user_id: 2, company_id: 1 }),
  );
  await stores.get('ScrubbersAdmin').load({ company_id: 1, type: 'scrubber' });
  // The load above has itself sent a request; emptying the list here lets the tests compare it
  // from the first switch change on.
  server.received.length = 0;
});

describe('switching scrubber groups', () => {
  const group = (id: number) => stores.get('ScrubbersAdmin').find(id) as ScrubberGroup;

  it('reads the groups with whole-number switches', () => {
    // One reply value is the number 1 and the other the text '0'; both must come out as numbers.
    expect(stores.get('ScrubbersAdmin').records.map((g) => g.is_active)).toEqual([1, 0]);
  });

  it('each change sends its own request for that group only, in order; later loads go to getTeams', async () => {
    // The calls don't wait for each other. Each takes its parameters when it is called, so group 6
    // still sends 1 and then 0, although its entry already holds 0 before the queue has finished.
    await Promise.all([
      setActiveScrubber(group(6), true),
      setActiveScrubber(group(6), false),
      setActiveScrubber(group(4), false),
    ]);
    expect(
      server.received.map((r) => [
        r.path,
        r.query.lead_servicer_group_id,
        r.query.is_active,
        r.query.company_id,
      ]),
    ).toEqual([
      [SET, '6', '1', '1'],
      [SET, '6', '0', '1'],
      [SET, '4', '0', '1'],
    ]);
    expect([group(6).is_active, group(4).is_active]).toEqual([0, 0]);
    // The writes went to another address through the same channel; this load shows that the list's
    // own address still holds.
    await stores.get('ScrubbersAdmin').load({ company_id: 1, type: 'scrubber' });
    expect(server.received.at(-1)?.path).toBe(TEAMS);
  });

  it('a change without an answer says it may have been saved and loads the groups as the service has them', async () => {
    // This route gives no answer, so the write ends at its time limit, cut to 100 ms to keep the
    // test short.
    server.routes[SET] = { hang: true };
    const limit = transportSettings.writeTimeoutMs;
    transportSettings.writeTimeoutMs = 100;
    alerts.length = 0;
    try {
      await setActiveScrubber(group(4), false);
    } finally {
      // The settings and routes are shared, so they are put back even when the change throws.
      transportSettings.writeTimeoutMs = limit;
      server.routes[SET] = { json: { status: true, error: '', data: null } };
    }
    expect(alerts).toEqual([`${NO_ANSWER_TITLE}: ${noAnswerText('scrubber')}`]);
    expect(server.received.map((r) => r.path)).toEqual([SET, TEAMS]);
    // The service still has it switched on.
    expect(group(4).is_active).toBe(1);
  });

  it('a failed request keeps the switch as the user set it', async () => {
    server.routes[SET] = { status: 500, raw: 'down' };
    await setActiveScrubber(group(4), false);
    // A 500 is an answer, so nothing is reloaded; a reload would have set group 4 back to 1.
    expect(group(4).is_active).toBe(0);
  });
});
