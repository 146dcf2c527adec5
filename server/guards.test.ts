/*
 * Checks the outward protections against real HTTP services: cross-origin headers, the login
 * throttle and signed picture addresses. One service is shared by all cases, while the throttle
 * case starts a second one with a low limit so that its refused logins do not disturb the rest.
 * The picture case takes a valid signed address from the home screen and changes one part at a
 * time.
 */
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
    // A browser sends this preflight itself; the plain GET below must carry the same header,
    // because the browser checks that answer too.
    const res = await fetch(`${svc.url}/services/leads/search/`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    // Sent without credentials, as only the header matters here.
    const get = await fetch(`${svc.url}${LOGIN}?format=json`, { headers: { origin } });
    expect(get.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('login throttle', () => {
  it('stops PIN guessing per e-mail address, whatever the PIN, and leaves other users alone', async () => {
    // Port 0 lets the system pick a free port, and the separate database file leaves the shared
    // one untouched.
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
      // Three tries use up the limit of 3, so the fourth gets 429 although `2222` is the right
      // PIN. Wrong PINs answer 200, with the failure in the body.
      expect(codes).toEqual([200, 200, 200, 429]);
      // Capitals and a trailing blank must not open a fresh count, since the throttle key is
      // trimmed and lowercased.
      const refused = await (await tryPin('ADMIN@demo.test ', '2222')).json();
      expect(refused).toMatchObject({ status: false, data: null });
      expect(refused.error).toMatch(/^Too many tries\. Please wait .+ and try again\.$/);
      // The client logs the user out on a text with "403", which a throttled login must not cause.
      expect(refused.error).not.toContain('403');
      expect((await (await tryPin('agent@demo.test', '1111')).json()).status).toBe(true);
      // Requests that test no PIN are not counted.
      const agent = await svc.login('agent@demo.test', '1111');
      // Five requests exceed the limit of 3, so a throttle that counted them would show here.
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
    // The signature covers the viewer, path and expiry, so changing any of them makes it invalid.
    forged.searchParams.set('viewer', '1');
    const otherPicture = new URL(own);
    otherPicture.pathname = '/images/users/1.svg';
    const expired = new URL(own);
    // Expiry is in seconds since 1970, so 1000 is long past.
    expired.searchParams.set('expires', '1000');
    for (const address of [bare, forged, otherPicture, expired]) {
      const res = await fetch(address);
      expect(res.status).toBe(403);
      expect((await res.json()).status).toBe(false);
    }
    // Uses a picture from another company if the seed has one; otherwise this part is skipped.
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
