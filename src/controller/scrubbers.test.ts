import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ScrubberGroup } from '../model/scrubber';
import { UserType } from '../model/user';
import { saveStoredUser } from '../model/user-store';
import { stores } from '../store/registry';
import { loopback, pointDeploymentAt } from '../test/loopback';
import { demoDeployment, setupClient } from '../test/setup';
import { setActiveScrubber } from './scrubbers';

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
  server.received.length = 0;
});

describe('switching scrubber groups', () => {
  const group = (id: number) => stores.get('ScrubbersAdmin').find(id) as ScrubberGroup;

  it('reads the groups with whole-number switches', () => {
    expect(stores.get('ScrubbersAdmin').records.map((g) => g.is_active)).toEqual([1, 0]);
  });

  it('each change sends its own request for that group only, in order; later loads go to getTeams', async () => {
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
    await stores.get('ScrubbersAdmin').load({ company_id: 1, type: 'scrubber' });
    expect(server.received.at(-1)?.path).toBe(TEAMS);
  });

  it('a failed request keeps the switch as the user set it', async () => {
    server.routes[SET] = { status: 500, raw: 'down' };
    await setActiveScrubber(group(4), false);
    expect(group(4).is_active).toBe(0);
  });
});
