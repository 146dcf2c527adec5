/*
 * Checks over real HTTP what the service allows other origins, how it signs user pictures, and
 * what its replies reveal or let caches keep. One service is started for the whole run, so its
 * database and failed PIN counts carry over from test to test. Requests go through svc.get where
 * the parsed reply matters, through fetch where status or CORS headers do, and through a node:http
 * helper where the Host header has to be chosen.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTH_KEY, startTestService, type TestService } from './testing.ts';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

const LOGIN = '/services/agent/mobileLogin/';

describe('cross-origin access', () => {
  // The third column is the expected access-control-allow-origin value; null means the header is
  // absent. The look-alike begins with a listed host, which only a comparison of the whole origin
  // tells apart.
  it.each([
    ['the demo client', 'http://localhost:8788', 'http://localhost:8788'],
    ['the Android shell', 'https://localhost', 'https://localhost'],
    ['another site', 'https://evil.example', null],
    ['a look-alike host', 'http://localhost.evil.example:8788', null],
  ])('%s gets %s allowed: %s', async (_name, origin, allowed) => {
    // The preflight a browser sends before some cross-origin calls; the actual GET below must give
    // the same answer.
    const res = await fetch(`${svc.url}/services/leads/search/`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    // No credentials are sent, because only the CORS header is examined, not the outcome of the
    // login.
    const get = await fetch(`${svc.url}${LOGIN}?format=json`, { headers: { origin } });
    expect(get.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('user pictures', () => {
  it('loads only through the signed address given to a signed-in user of the same company', async () => {
    // The home screen reply is where a client gets its signed picture address, so the test starts
    // from a real one and doesn't compute a signature.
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

    // Each variant breaks one thing the signature binds. Without a query the viewer becomes NaN;
    // viewer 1 and picture 1 no longer match the signature made for viewer 2 and the original
    // path; expires=1000 means 1,000,000 ms after the epoch, long past.
    const bare = `${svc.url}${own.pathname}`;
    const forged = new URL(own);
    forged.searchParams.set('viewer', '1');
    const otherPicture = new URL(own);
    otherPicture.pathname = '/images/users/1.svg';
    const expired = new URL(own);
    expired.searchParams.set('expires', '1000');
    for (const address of [bare, forged, otherPicture, expired]) {
      const res = await fetch(address);
      // The route looks up the pictured user first and answers 404 for an unknown one, so 403 also
      // shows that user 1 exists.
      expect(res.status).toBe(403);
      expect((await res.json()).status).toBe(false);
    }
    // Any one user of another company will do; if the seeded data has none, this part is skipped.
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

describe('replies', () => {
  // The Fetch standard reserves Host for the client itself, so node:http is used: it connects to
  // the service's address while the header names something else.
  const raw = (path: string, headers: Record<string, string> = {}) =>
    new Promise<{ headers: Record<string, unknown>; body: string }>((resolve, reject) => {
      const url = new URL(svc.url);
      const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
        let body = '';
        res.on('data', (c) => {
          body += c;
        });
        // The body arrives in chunks, so the promise resolves only once the last one is in.
        res.on('end', () => resolve({ headers: res.headers, body }));
      });
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end();
    });

  it('hands out picture addresses of its own origin, whatever Host the request names', async () => {
    const query = new URLSearchParams({
      email_primary: 'admin@demo.test',
      mobile_pin: '2222',
      format: 'json',
      auth_key: AUTH_KEY,
      user_id: '2',
    });
    // In a URL, the last form would read as user info before the @ and evil.test as the host, so
    // pasting Host into an address would point elsewhere.
    for (const host of ['evil.test', 'evil.test:8787', `127.0.0.1:1@evil.test`]) {
      const reply = await raw(`/services/agent/getHomeScreen/?${query}`, { host });
      const image = JSON.parse(reply.body).data.user_image as string;
      // An origin covers scheme, host and port, so taking just the port from Host would fail as
      // well.
      expect(new URL(image).origin).toBe(svc.url);
    }
  });

  // The three paths stand for an accepted request, a refused key and the not-found handler. The
  // header comes from an onSend hook that fills it in only where a route set none, as the picture
  // route does.
  it('asks that no reply be kept, refusals and unknown paths included', async () => {
    const agent = await svc.login('agent@demo.test', '1111');
    const query = new URLSearchParams(agent as Record<string, string>);
    for (const path of [
      `/services/leads/search/?${query}`,
      '/services/leads/search/?auth_key=x',
      '/services/nothing/',
    ]) {
      expect((await raw(path)).headers['cache-control']).toBe('no-store');
    }
  });

  it('says "403" only when it refuses the credentials, whatever number a request names', async () => {
    const agent = await svc.login('agent@demo.test', '1111');
    const admin = await svc.login('admin@demo.test', '2222');
    // The ids contain the digits 403, also inside 94031 and 1403, so a message that echoes the id
    // would fail the check below. Credentials are valid in every row, which leaves the refusal to
    // other causes.
    for (const [path, who, query] of [
      ['/services/leads/getInfo/', agent, { lead_id: 403 }],
      ['/services/leads/getInfo/', agent, { lead_id: 94031 }],
      ['/services/leads/getHistory/', agent, { lead_id: 1403 }],
      ['/services/agent/deleteSystemMessage/', agent, { message_id: 403 }],
      ['/services/leads/update/', agent, { lead_id: 403, lead_status_id: 403 }],
      ['/services/companies/updateLeadServicerGroup', admin, { team_id: 403, status: 1 }],
    ] as const) {
      const reply = await svc.get(path, { ...who, ...query });
      // The path is compared along with the status so that a failure names the row it came from.
      expect([path, reply.status]).toEqual([path, false]);
      expect(reply.error).not.toContain('403');
    }
  });
});

describe('requests from another site', () => {
  // Uses an account no other test here logs in with, since PIN failures are counted per account
  // and caller on the shared service.
  const login = (pin: string, headers: Record<string, string>) =>
    fetch(
      `${svc.url}/services/agent/mobileLogin/?${new URLSearchParams({ email_primary: 'minder@demo.test', mobile_pin: pin, format: 'json', auth_key: AUTH_KEY })}`,
      { headers },
    );
  const crossSite = (mode: string, origin?: string) => ({
    'sec-fetch-site': 'cross-site',
    'sec-fetch-mode': mode,
    ...(origin ? { origin } : {}),
  });

  it.each([
    ['a no-cors request (a form, an image, a beacon)', crossSite('no-cors')],
    ['a navigation', crossSite('navigate')],
    ['a CORS request from an unlisted page', crossSite('cors', 'https://evil.example')],
    [
      'a same-site request from an unlisted page',
      { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors' },
    ],
  ])('refuses %s unread, so it cannot hold the user out', async (_name, headers) => {
    // Eight different wrong PINs, 9000 to 9070, exceed the three free tries of the default
    // backoff. The refusal happens in an onRequest hook, before any PIN is compared, so none of
    // them may count; otherwise the correct login after the loop would be held.
    for (let i = 0; i < 8; i++) {
      const res = await login(`90${i}0`, headers);
      expect(res.status).toBe(400);
      expect((await res.json()).error).toBe('Requests from another site are refused.');
    }
    // The user's own page, from the same address, logs in at once.
    const own = await login('5555', crossSite('cors', 'http://localhost:8788'));
    expect((await own.json()).status).toBe(true);
  });

  it("still shows a user's picture on the client's pages", async () => {
    const home = await svc.get('/services/agent/getHomeScreen/', {
      email_primary: 'admin@demo.test',
      mobile_pin: '2222',
      format: 'json',
      auth_key: AUTH_KEY,
      user_id: 2,
    });
    // The cross-site hook covers only routes under /services/, so the picture route is reached and
    // the signature in the address identifies the viewer.
    const res = await fetch(home.data.user_image, { headers: crossSite('no-cors') });
    expect(res.status).toBe(200);
  });
});
