/*
 * Tests logging in, the credential check on later calls, and the transport around them, against a
 * real service over HTTP. One service and its database are started for the whole file and shared
 * by the tests, so a changed PIN or a logged request is still there for the tests that follow. Two
 * kinds of refusal are told apart throughout: an error text with 403 in it means the credentials
 * sent with a call were not accepted, while other refusals must avoid that number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTH_KEY, type Query, startTestService, type TestService } from './testing.ts';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

/**
 * The parameters of a login before the user id is known. The key can be replaced to test a client
 * the service does not recognise.
 */
const plain = (email: string, pin: string, key = AUTH_KEY) => ({
  email_primary: email,
  mobile_pin: pin,
  format: 'json',
  auth_key: key,
});

describe('login', () => {
  it('answers the user fields and then the home-screen data', async () => {
    const login = await svc.get('/services/agent/mobileLogin/', plain('admin@demo.test', '2222'));
    expect(login).toMatchObject({
      status: true,
      data: { user_id: 2, is_admin: 1, role_mode: 'admin', company_id: 1, permissions: ['ag', 'scr', 'mnd'] },
    });
    // Unlike the login, this call also carries the user id that the login answered.
    const home = await svc.get('/services/agent/getHomeScreen/', {
      ...plain('admin@demo.test', '2222'),
      user_id: 2,
    });
    expect(home.status).toBe(true);
    expect(home.data.sources).toContainEqual({ id: 8, name: 'Personal Contact' });
    for (const list of ['price_ranges', 'property_types', 'areas'])
      expect(home.data[list].length).toBeGreaterThan(0);
    expect(home.data.alternate_phones.length).toBeGreaterThanOrEqual(2);
    expect(home.data.primary_phone).toBe(home.data.alternate_phones[0].phone);
    // The address names its viewer and an expiry time and ends in a signature of 64 hex digits.
    expect(home.data.user_image).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/images\/users\/2\.svg\?viewer=2&expires=\d+&sig=[0-9a-f]{64}$/,
    );
    expect(home.data).toMatchObject({ company_timezone: 'EST', languages: expect.arrayContaining([]) });
    expect(home.data.languages[0]).toEqual({ id: 'en', name: 'English' });
    // Fetched without e-mail, PIN or key: the signed query alone has to identify the viewer, as it
    // must for an image tag.
    const picture = await fetch(home.data.user_image);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it.each([
    ['a wrong PIN', 'agent@demo.test', '9999'],
    ['an unknown e-mail', 'nobody@demo.test', '1111'],
    ['an empty PIN', 'agent@demo.test', ''],
  ])('refuses %s with a plain message', async (_case, email, pin) => {
    const reply = await svc.get('/services/agent/mobileLogin/', plain(email, pin));
    expect(reply.status).toBe(false);
    expect(reply.error).toBeTruthy();
    // A mistyped PIN or e-mail at login is an ordinary refusal, without the 403 text. An expired
    // PIN is the case that sets pin_expired, so here the field must be absent.
    expect(reply.error).not.toContain('403');
    expect(reply.pin_expired).toBeUndefined();
  });

  it('refuses an expired PIN with pin_expired, and a reset lets the user in with the new PIN', async () => {
    const refused = await svc.get('/services/agent/mobileLogin/', plain('expired@demo.test', '4444'));
    expect(refused).toMatchObject({ status: false, pin_expired: true });
    expect(refused.error).not.toContain('403');

    // The current PIN travels as the normal login field, so a reset proves who is asking in the
    // same way as a login.
    const reset = (current: string, next: string, confirm: string) =>
      svc.get('/services/agent/resetPassword/', {
        ...plain('expired@demo.test', current),
        new_mobile_pin: next,
        confirm_new_mobile_pin: confirm,
      });
    // Three ways to fail, sent one after another: the two new PINs differ, the new PIN has only
    // two digits, the current PIN is wrong. None may change the stored PIN, or the good reset
    // below, which still sends 4444, would fail.
    const refusals = [
      await reset('4444', '8642', '8643'),
      await reset('4444', '12', '12'),
      await reset('0000', '8642', '8642'),
    ];
    for (const r of refusals) expect(r.status).toBe(false);
    expect(refusals[0].error).toBe('New Pin and Confirm Pin must match.');

    expect((await reset('4444', '8642', '8642')).status).toBe(true);
    // From here on the expired user's PIN is 8642 for the rest of the file; the old one must stop
    // working at once.
    expect((await svc.get('/services/agent/mobileLogin/', plain('expired@demo.test', '4444'))).status).toBe(
      false,
    );
    expect((await svc.get('/services/agent/mobileLogin/', plain('expired@demo.test', '8642'))).status).toBe(
      true,
    );
  });
});

describe('the 403 rule', () => {
  let agent: Query;
  beforeAll(async () => {
    agent = await svc.login('agent@demo.test', '1111');
  });

  it('accepts the channel parameters of a logged-in user', async () => {
    expect((await svc.get('/services/agent/getHours/', { ...agent, id: 'availability' })).status).toBe(true);
  });

  // Each row replaces one field of an otherwise good login, so a refusal can only come from that
  // field. For example, user_id 2 with the agent's own e-mail and PIN must fail although that user
  // exists.
  it.each<[string, Query]>([
    ['an unknown auth_key', { auth_key: '0'.repeat(32) }],
    ['no auth_key', { auth_key: '' }],
    ['a wrong PIN', { mobile_pin: '1112' }],
    ['another user id', { user_id: 2 }],
    ['a non-numeric user id', { user_id: '1 OR 1=1' }],
    ['an e-mail of another user', { email_primary: 'admin@demo.test' }],
    ['admin view for an agent', { current_view: 'admin' }],
    ['an unknown view', { current_view: 'root' }],
  ])('refuses %s', async (_case, change) => {
    const reply = await svc.get('/services/leads/search/', { ...agent, ...change });
    expect(reply.status).toBe(false);
    expect(reply.error).toContain('403');
    expect(reply.data).toBeNull();
  });

  // The key is checked at login too, and there it does give the 403 text, unlike a wrong PIN.
  it('refuses a plain login with an unknown key', async () => {
    const reply = await svc.get(
      '/services/agent/mobileLogin/',
      plain('agent@demo.test', '1111', 'f'.repeat(32)),
    );
    expect(reply.status).toBe(false);
    expect(reply.error).toContain('403');
  });

  it('never says 403 for anything but credentials', async () => {
    // The path itself contains 403, so an error text that repeated the path would fail the check
    // below.
    const missing = await fetch(`${svc.url}/services/agent/nothing403/`);
    expect(missing.status).toBe(404);
    const body = await missing.json();
    expect(body).toMatchObject({ status: false, data: null });
    expect(body.error).not.toContain('403');
    // The login is valid here but the list is not for agents, so the refusal must not look like
    // bad credentials.
    const agentOnAdminList = await svc.get('/services/leads/getTakeActionOptions', { ...agent, lead_id: 1 });
    expect(agentOnAdminList.status).toBe(false);
    expect(agentOnAdminList.error).not.toContain('403');
  });
});

describe('transport', () => {
  it('answers every path with and without the trailing slash, with CORS headers', async () => {
    const agent = await svc.login('agent@demo.test', '1111');
    const query = new URLSearchParams(agent as Record<string, string>);
    for (const path of ['/services/companies/getOffices', '/services/companies/getOffices/']) {
      const res = await fetch(`${svc.url}${path}?${query}`, { headers: { origin: 'http://localhost:5173' } });
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
      expect((await res.json()).data.length).toBe(3);
    }
    // Browsers send this OPTIONS request ahead of some cross-origin calls and give up on the call
    // unless it succeeds.
    const preflight = await fetch(`${svc.url}/services/leads/search/`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it('records requests and plays scripted replies once', async () => {
    // Earlier tests have used the same service, so its log is emptied to make the exact list at
    // the end predictable.
    await svc.control('/__test/reset-requests');
    await svc.control('/__test/next-reply', {
      path: '/services/leads/callCustomer',
      raw: '<html>oops</html>',
    });
    await svc.control('/__test/next-reply', { path: '/services/leads/callCustomer', status: 503 });
    const first = await fetch(`${svc.url}/services/leads/callCustomer?lead_id=1`);
    expect(first.headers.get('content-type')).toContain('text/html');
    expect(await first.text()).toBe('<html>oops</html>');
    // The reply was scripted without the trailing slash and is still used for the path with it.
    // Replies are played in the order they were queued: the raw page first, then the 503.
    expect((await fetch(`${svc.url}/services/leads/callCustomer/?lead_id=1`)).status).toBe(503);
    const third = await svc.get('/services/leads/callCustomer', { lead_id: 1 });
    // Both scripted replies are used up, so the real route answers, and it refuses a call without
    // credentials.
    expect(third.error).toContain('403');
    const log = await fetch(`${svc.url}/__test/requests`).then((r) => r.json());
    // The log keeps each path as it was sent, slash included, and lists scripted and real answers
    // alike. The control calls do not appear in it.
    expect(log.data).toEqual([
      { path: '/services/leads/callCustomer', query: { lead_id: '1' } },
      { path: '/services/leads/callCustomer/', query: { lead_id: '1' } },
      { path: '/services/leads/callCustomer', query: { lead_id: '1' } },
    ]);
  });
});
