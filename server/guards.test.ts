import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService } from './app.ts';
import { AUTH_KEY, startTestService, type TestService } from './testing.ts';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

const LOGIN = '/services/agent/mobileLogin/';

describe('cross-origin access', () => {
  it.each([
    ['the demo client', 'http://localhost:8788', 'http://localhost:8788'],
    ['the Android shell', 'https://localhost', 'https://localhost'],
    ['another site', 'https://evil.example', null],
    ['a look-alike host', 'http://localhost.evil.example:8788', null],
  ])('%s gets %s allowed: %s', async (_name, origin, allowed) => {
    const res = await fetch(`${svc.url}/services/leads/search/`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    const get = await fetch(`${svc.url}${LOGIN}?format=json`, { headers: { origin } });
    expect(get.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('login throttle', () => {
  it('stops PIN guessing per e-mail address, whatever the PIN, and leaves other users alone', async () => {
    const small = await startService({
      port: 0,
      dbFile: `${svc.dbFile}.throttle.sqlite`,
      reset: true,
      loginThrottle: { max: 3, windowMs: 60_000 },
    });
    try {
      const tryPin = (email: string, pin: string) =>
        fetch(
          `${small.url}${LOGIN}?${new URLSearchParams({ email_primary: email, mobile_pin: pin, format: 'json', auth_key: AUTH_KEY })}`,
        );
      const codes: number[] = [];
      for (const pin of ['0000', '0001', '0002', '2222'])
        codes.push((await tryPin('admin@demo.test', pin)).status);
      expect(codes).toEqual([200, 200, 200, 429]);
      const refused = await (await tryPin('ADMIN@demo.test ', '2222')).json();
      expect(refused).toMatchObject({ status: false, data: null });
      expect(refused.error).toMatch(/^Too many tries\. Please wait .+ and try again\.$/);
      expect(refused.error).not.toContain('403');
      expect((await (await tryPin('agent@demo.test', '1111')).json()).status).toBe(true);
      // Requests that test no PIN are not counted.
      const agent = await svc.login('agent@demo.test', '1111');
      for (let i = 0; i < 5; i++) {
        const res = await fetch(
          `${small.url}/services/companies/getOffices?${new URLSearchParams(agent as never)}`,
        );
        expect(res.status).toBe(200);
      }
    } finally {
      await small.close();
    }
  });
});

describe('user pictures', () => {
  it('loads only through the signed address given to a signed-in user of the same company', async () => {
    const home = async (email: string, pin: string, id: number) =>
      (
        await svc.get('/services/agent/getHomeScreen/', {
          email_primary: email,
          mobile_pin: pin,
          format: 'json',
          auth_key: AUTH_KEY,
          user_id: id,
        })
      ).data;
    const admin = await home('admin@demo.test', '2222', 2);
    const own = new URL(admin.user_image);
    expect((await fetch(own)).status).toBe(200);

    const bare = `${svc.url}${own.pathname}`;
    const forged = new URL(own);
    forged.searchParams.set('viewer', '1');
    const otherPicture = new URL(own);
    otherPicture.pathname = '/images/users/1.svg';
    const expired = new URL(own);
    expired.searchParams.set('expires', '1000');
    for (const address of [bare, forged, otherPicture, expired]) {
      const res = await fetch(address);
      expect(res.status).toBe(403);
      expect((await res.json()).status).toBe(false);
    }
    const outsiders = svc.query<{ id: number }>(
      'SELECT u.id FROM users u WHERE u.company_id <> (SELECT company_id FROM users WHERE id = 2) LIMIT 1',
    );
    if (outsiders.length) {
      const theirs = new URL(own);
      theirs.pathname = `/images/users/${outsiders[0].id}.svg`;
      expect((await fetch(theirs)).status).toBe(403);
    }
  });
});

describe('writes sent again', () => {
  const history = (leadId: number) =>
    svc.query<{ n: number }>('SELECT COUNT(*) AS n FROM lead_history WHERE lead_id = ?', leadId)[0].n;

  it('answers a write with the same id once more without doing it again, only for the same user', async () => {
    const agent = await svc.login('agent@demo.test', '1111');
    const lead = (await svc.get('/services/leads/search/', { ...agent, page: 1, offset: 0, size: 1 }))
      .data[0];
    const update = {
      ...agent,
      lead_id: lead.lead_id,
      action: 10,
      lead_status_id: 10,
      comment: 'Left a message',
      contact_method: '',
      time_frame: '',
      date_next_contact: '',
      request_id: 'a1b2c3d4-0000-4000-8000-000000000001',
    };
    const before = history(lead.lead_id);
    const first = await svc.get('/services/leads/update/', update);
    expect(first.status).toBe(true);
    const again = await svc.get('/services/leads/update', update);
    expect(again).toEqual(first);
    expect(history(lead.lead_id)).toBe(before + 1);

    // Another user's credentials with the same id do not see the reply.
    const admin = await svc.login('admin@demo.test', '2222', 'agent');
    const foreign = await svc.get('/services/leads/update/', { ...update, ...admin });
    expect(foreign).not.toEqual(first);

    // A new id is a new write.
    await svc.get('/services/leads/update/', {
      ...update,
      request_id: 'a1b2c3d4-0000-4000-8000-000000000002',
    });
    expect(history(lead.lead_id)).toBe(before + 2);
  });

  it('does not keep a refusal: the same id may be tried again', async () => {
    const agent = await svc.login('agent@demo.test', '1111');
    const refused = await svc.get('/services/leads/update/', {
      ...agent,
      lead_id: 999999,
      action: 10,
      lead_status_id: 10,
      request_id: 'a1b2c3d4-0000-4000-8000-000000000003',
    });
    expect(refused.status).toBe(false);
    expect(svc.query('SELECT * FROM write_replies WHERE reply IS NULL')).toEqual([]);
    const digest = svc.digest();
    await svc.get('/services/leads/update/', {
      ...agent,
      lead_id: 999999,
      action: 10,
      lead_status_id: 10,
      request_id: 'a1b2c3d4-0000-4000-8000-000000000003',
    });
    expect(svc.digest()).toBe(digest);
  });

  it("a copy that arrives while the first is delayed gets the first one's reply", async () => {
    const agent = await svc.login('agent@demo.test', '1111');
    const lead = (await svc.get('/services/leads/search/', { ...agent, page: 1, offset: 0, size: 1 }))
      .data[0];
    const update = {
      ...agent,
      lead_id: lead.lead_id,
      action: 10,
      lead_status_id: 10,
      comment: 'Second try',
      request_id: 'a1b2c3d4-0000-4000-8000-000000000004',
    };
    const before = history(lead.lead_id);
    await svc.control('/__test/next-reply', { path: '/services/leads/update', delayMs: 300 });
    const [slow, quick] = await Promise.all([
      svc.get('/services/leads/update/', update),
      new Promise((r) => setTimeout(r, 50)).then(() => svc.get('/services/leads/update/', update)),
    ]);
    expect(quick.status).toBe(true);
    expect(slow).toEqual(quick);
    expect(history(lead.lead_id)).toBe(before + 1);
  });
});
