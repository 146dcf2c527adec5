/*
 * Checks the endpoint catalogue, the parameters a `ServiceProxy` builds, the rule that spots
 * refused credentials, and reads and writes sent over real HTTP to a loopback server. The first
 * three groups need no server. The last two start one in `beforeAll`, then before each test point
 * the deployment at its base address and empty its list of received requests. The stored user, the
 * refusal handler, the time limits and `writeDoubt` are shared by the whole module graph, so what
 * one test leaves there can be met by the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserType } from '../model/user';
import { saveStoredUser } from '../model/user-store';
import { loopback, pointDeploymentAt } from '../test/loopback';
import { demoDeployment, setupClient } from '../test/setup';
import { isAuthRefusal, ServiceProxy, setAuthRefusedHandler } from './proxy';
import { SERVICE_PATHS, ServiceUrl } from './service-url';
import { transportSettings } from './transport';

const KEY = demoDeployment().AUTH_KEY as Record<string, Record<string, string>>;

describe('endpoint catalogue', () => {
  it('has 27 operations, six of them without a trailing slash', () => {
    setupClient();
    const paths = Object.values(SERVICE_PATHS);
    expect(paths).toHaveLength(27);
    // The filter keeps catalogue order and `toEqual` compares order too, so moving one of these
    // entries past another in `SERVICE_PATHS` fails here.
    expect(paths.filter((p) => !p.endsWith('/')).map((p) => p.split('/').pop())).toEqual([
      'callCustomer',
      'takeAction',
      'getTakeActionOptions',
      'getOffices',
      'getTeams',
      'updateLeadServicerGroup',
    ]);
    // These entries are called for their address. A `ServiceProxy` given such a function calls it
    // at each request, so the groups below can redirect it by changing the deployment.
    expect(ServiceUrl.getUserAdditionalInfo()).toBe('http://127.0.0.1:8787/services/agent/getHomeScreen/');
    expect(ServiceUrl.getServiceBase()).toBe('http://127.0.0.1:8787');
  });
});

describe('building a request', () => {
  const stored = UserType.build({
    user_id: 42,
    email_primary: 'agent@demo.test',
    mobile_pin: '1111',
    role_mode: 'admin',
  });

  it('without a stored user carries only its own, the paging and the fixed parameters', () => {
    setupClient();
    // `buildRequest` never looks at the address, so 'x' will do. `lead_id` is still the number 3
    // here, as values become text later, in `encodeParams`.
    const p = new ServiceProxy('x').buildRequest({ lead_id: 3 }, { page: 2, offset: 25, size: 25 });
    expect(p).toEqual({ page: 2, offset: 25, size: 25, format: 'json', auth_key: KEY.WAPP.PROD, lead_id: 3 });
  });

  // Each row gives the caller's own parameters and the part of the result that matters. `user_id`
  // 7 turns into 42 because the stored user is written over the caller's values, whereas `format`
  // 'xml' survives because the caller's values are spread after the fixed ones. The PIN is the
  // exception among the user's members: a non-empty one from the caller is kept.
  it.each([
    [
      'own user_id and current_view are replaced',
      { user_id: 7, current_view: 'agent' },
      { user_id: 42, current_view: 'admin', mobile_pin: '1111' },
    ],
    ['a non-empty own PIN stays', { mobile_pin: '9999' }, { mobile_pin: '9999' }],
    ['an empty own PIN takes the stored one', { mobile_pin: '' }, { mobile_pin: '1111' }],
    [
      'own format wins over the fixed one',
      { format: 'xml' },
      { format: 'xml', email_primary: 'agent@demo.test' },
    ],
  ])('%s', async (_name, own, expected) => {
    setupClient();
    // `buildRequest` reads the stored user synchronously, so the save has to be finished first.
    await saveStoredUser(stored);
    expect(new ServiceProxy('x').buildRequest(own)).toMatchObject(expected);
  });
});

describe('authentication rule', () => {
  // Two things must hold together: a falsy `status` (0 counts as well as false) and an error text
  // with '403' somewhere in it. The number 403 is expected not to count.
  it.each([
    [{ status: false, error: 'Error 403: refused' }, true],
    [{ status: 0, error: '403' }, true],
    [{ status: false, error: 'Forbidden' }, false],
    [{ status: true, error: '403' }, false],
    [{ status: false }, false],
    [{ status: false, error: 403 }, false],
  ])('%o logs out: %s', (env, expected) => {
    expect(isAuthRefusal(env)).toBe(expected);
  });
});

describe('channel over loopback HTTP', () => {
  let server: Awaited<ReturnType<typeof loopback>>;
  // Never set back to zero, so a test compares it with the value it had before its own request.
  let refusals = 0;
  beforeAll(async () => {
    server = await loopback({
      '/services/leads/getInfo/': { json: { status: true, data: { lead_id: 5 } } },
      '/services/leads/callCustomer': { json: { status: false, error: '403 Forbidden' } },
    });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // `server.base` exists once `beforeAll` has run; from here on the `ServiceUrl` functions give
    // loopback addresses.
    setupClient({ deployment: pointDeploymentAt(demoDeployment(), server.base) });
    setAuthRefusedHandler(() => refusals++);
    server.received.length = 0;
    // No `role_mode` is given, yet the GET test below expects `current_view` to be 'agent', so the
    // built record has to supply that by default.
    await saveStoredUser(UserType.build({ user_id: 42, email_primary: 'a@b.test', mobile_pin: '1111' }));
  });

  it('sends a GET whose query carries the automatic parameters and no extra header', async () => {
    const env = await new ServiceProxy(ServiceUrl.getLeadDetail).read({ lead_id: 5 });
    expect(env.data).toEqual({ lead_id: 5 });
    const [req] = server.received;
    // The numbers 5 and 42 come back as '5' and '42', since a query string holds text. An exact
    // comparison also catches a parameter too many.
    expect(req.query).toEqual({
      format: 'json',
      auth_key: KEY.WAPP.PROD,
      lead_id: '5',
      user_id: '42',
      email_primary: 'a@b.test',
      mobile_pin: '1111',
      current_view: 'agent',
    });
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers.referer).toBeUndefined();
  });

  it('each channel goes to its own endpoint, and a refusal of the credentials obeys the rule', async () => {
    // Made first but used last: the second channel must not change the address this one holds, and
    // the paths below follow the order of the reads.
    const channel = new ServiceProxy(ServiceUrl.getLeadDetail);
    const before = refusals;
    const env = await new ServiceProxy(ServiceUrl.callCustomer).read({ lead_id: 5 });
    // A refusal does not reject the read. The handler runs and the envelope is still handed back.
    expect(env.status).toBe(false);
    expect(refusals).toBe(before + 1);
    await channel.read({ lead_id: 5 });
    expect(server.received.map((r) => r.path)).toEqual([
      '/services/leads/callCustomer',
      '/services/leads/getInfo/',
    ]);
  });
});

describe('writes', () => {
  let server: Awaited<ReturnType<typeof loopback>>;
  // Replies still to be given by '/w', taken from the front, one per request. Once it is empty,
  // the server answers with success.
  const answers: Array<Record<string, unknown>> = [];
  beforeAll(async () => {
    server = await loopback({
      '/w': () => (answers.shift() ?? { json: { status: true, data: null } }) as never,
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    setupClient({ deployment: pointDeploymentAt(demoDeployment(), server.base) });
    server.received.length = 0;
    answers.length = 0;
  });

  // The kind depends on whether the service may have done the write. A `status` of false is still
  // an answer, and a 500 or unreadable reply is a reported failure, so neither leaves a doubt. A
  // timeout or a 504 says nothing about the outcome and does.
  it.each([
    ['an answer', { json: { status: false, error: 'Lead is closed' } }, 'answer', false],
    ['no answer in time', { hang: true }, 'unknown', true],
    ['a gateway that gave up', { status: 504, raw: '' }, 'unknown', true],
    ['an HTTP error', { status: 500, json: { status: false } }, 'failed', false],
    ['a reply that is not JSON', { raw: '<html>' }, 'failed', false],
  ])('reports %s as %s; in doubt afterwards: %s', async (_name, answer, kind, inDoubt) => {
    answers.push(answer);
    const before = transportSettings.writeTimeoutMs;
    // Keeps the hanging row short. `getEnvelope` reads the limit when it is called, so it must be
    // set before the write, and `finally` puts the shared value back even when the expectation
    // fails.
    transportSettings.writeTimeoutMs = 100;
    const channel = new ServiceProxy(`${server.base}/w`);
    try {
      expect((await channel.write({ a: 1 })).kind).toBe(kind);
    } finally {
      transportSettings.writeTimeoutMs = before;
    }
    // The rows send the same write to the same address, so a doubt left by the 504 row is one that
    // the HTTP error row has to end.
    expect(await channel.repeatsUnanswered({ a: 1 })).toBe(inDoubt);
    expect(await channel.repeatsUnanswered({ a: 2 })).toBe(false);
    // The same write through another channel pointed at the same address is the same write.
    expect(await new ServiceProxy('elsewhere').repeatsUnanswered({ a: 1 }, `${server.base}/w`)).toBe(inDoubt);
  });

  it('carries exactly the parameters of a read, also when it is sent again after no answer', async () => {
    await saveStoredUser(
      UserType.build({
        user_id: 42,
        email_primary: 'agent@demo.test',
        mobile_pin: '1111',
        role_mode: 'agent',
      }),
    );
    const channel = new ServiceProxy(`${server.base}/w`);
    // One reply for two writes: the first gets the 504, the second the default success.
    answers.push({ status: 504, raw: '' });
    await channel.write({ lead_id: 5, comment: 'x' });
    await channel.write({ lead_id: 5, comment: 'x' });
    const read = channel.buildRequest({ lead_id: 5, comment: 'x' });
    // Both requests must equal what a read would carry, so nothing marks the second as a
    // repetition.
    expect(server.received.map((r) => r.query)).toEqual([read, read].map((q) => stringValues(q)));
  });
});

/**
 * Brings built parameters into the form the server sees, with null as empty text. `encodeParams`
 * leaves undefined members out but this keeps them as '', so it suits requests that have none.
 */
const stringValues = (q: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v ?? '')]));
