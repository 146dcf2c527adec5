/*
 * Exercises the list stores at two levels: record handling on a plain `Store` with no channel, and
 * loads that go through `ServiceProxy` to a loopback server. The server's handler reads the shared
 * `mode` at each request, so a test picks the next answer by assigning `mode` just before it
 * loads. `server.received` gathers the queries that arrived, which lets tests check what was asked
 * as well as what the list holds. Both are reset before each loading test, so cases do not depend
 * on their order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Lead } from '../model/lead';
import { ServiceProxy } from '../service/proxy';
import { loopback } from '../test/loopback';
import { setupClient } from '../test/setup';
import { stores } from './registry';
import { PagedStore, Store } from './store';

describe('named list', () => {
  it('finds by key as text and replaces a record with the same key in place', () => {
    const s = new Store({
      name: 'T',
      key: 'id',
      records: [
        { id: 1, n: 'a' },
        { id: '2', n: 'b' },
      ],
    });
    expect(s.find('1')?.n).toBe('a');
    expect(s.find(2)?.n).toBe('b');
    // `indexOfKey` compares `String(1)` with `'1'`, finds index 0 and overwrites that slot, so the
    // list stays at two records instead of growing to three.
    s.add({ id: '1', n: 'z' });
    expect(s.records.map((r) => r.n)).toEqual(['z', 'b']);
    // `insert` splices without looking the key up, unlike `add`, so it would let in a second
    // record with the same key.
    s.insert(0, { id: 0, n: 'head' });
    s.exclude((r) => r.id === '2');
    expect(s.records.map((r) => r.n)).toEqual(['head', 'z']);
    // An undefined key gives index -1, and reading `items[-1]` yields undefined. Without that
    // early return, a record lacking the key would match the text 'undefined'.
    expect(s.find(undefined)).toBeUndefined();
  });

  it('takes a list, one object, or nothing from a reply', () => {
    expect(Store.recordsOf({ data: [1, 2] })).toEqual([1, 2]);
    expect(Store.recordsOf({ data: { a: 1 } })).toEqual([{ a: 1 }]);
    expect(Store.recordsOf({ data: null })).toEqual([]);
    expect(Store.recordsOf({ data: 'text' })).toEqual([]);
  });
});

describe('loading over loopback HTTP', () => {
  let server: Awaited<ReturnType<typeof loopback>>;
  let mode: 'ok' | 'refused' | 'down' | 'noTotal' | 'empty' = 'ok';
  // With a page size of 25 these 60 rows come as pages of 25, 25 and 10.
  const rows = Array.from({ length: 60 }, (_, i) => ({ id: i + 1 }));

  beforeAll(async () => {
    server = await loopback({
      '/list': (q) => {
        if (mode === 'down') return { status: 503, raw: 'down' };
        // A refusal still carries an envelope, while the 503 above ends as an outcome without one.
        // `settle` and `keepsAfter` tell the two failures apart by that alone.
        if (mode === 'refused') return { json: { status: false, error: 'nope' } };
        // The total stays at 60 so that `hasMore` remains true and only the empty page itself can
        // end the paging.
        if (mode === 'empty') return { json: { status: true, data: [], total: rows.length } };
        // Chosen by the query rather than by `mode`, so two loads in flight together can get
        // different answers.
        if (q.slow) return { json: { status: true, data: [{ id: 'slow' }], total: 1 }, delayMs: 150 };
        const offset = Number(q.offset ?? 0);
        // A plain `Store` sends no paging, so both defaults apply and it gets all 60 rows in one
        // reply.
        const size = Number(q.size ?? rows.length);
        const data = rows.slice(offset, offset + size);
        return {
          json: mode === 'noTotal' ? { status: true, data } : { status: true, data, total: rows.length },
        };
      },
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    setupClient();
    mode = 'ok';
    server.received.length = 0;
  });

  const paged = (keep = false) =>
    new PagedStore({
      name: 'P',
      key: 'id',
      proxy: new ServiceProxy(`${server.base}/list`),
      pageSize: 25,
      keepOnTransportFailure: keep,
    });

  it('pages until the reported total, replacing the parameters as a whole', async () => {
    const s = paged();
    await s.load({ filter: 'hot', search_term: 'x' });
    await s.load({ filter: 'drip' });
    expect(server.received.at(-1)?.query).toMatchObject({
      filter: 'drip',
      page: '1',
      offset: '0',
      size: '25',
    });
    expect(server.received.at(-1)?.query.search_term).toBeUndefined();
    await s.loadNextPage();
    await s.loadNextPage();
    // 25 + 25 + 10 rows reach the total of 60, so the status is `done` and no request goes out;
    // the last query received is still that of page 3.
    expect(await s.loadNextPage()).toBeNull();
    expect(server.received.at(-1)?.query).toMatchObject({ filter: 'drip', page: '3', offset: '50' });
    expect([s.count, s.total, s.status]).toEqual([60, 60, 'done']);
  });

  it('counts what it has when the reply names no total', async () => {
    mode = 'noTotal';
    const s = paged();
    await s.load({});
    // A missing total turns into NaN, so the store falls back to the rows of earlier pages plus
    // this one: (1 - 1) * 25 + 25 = 25.
    expect(s.total).toBe(25);
  });

  it.each([
    ['a refusal empties it', 'refused' as const, false, 0],
    ['no answer empties it', 'down' as const, false, 0],
    ['no answer keeps the rows when asked to', 'down' as const, true, 25],
    ['a refusal empties it even then', 'refused' as const, true, 0],
  ])('%s', async (_name, failure, keep, left) => {
    const s = paged(keep);
    await s.load({ filter: 'hot' });
    mode = failure;
    const outcome = await s.load({ filter: 'drip' });
    expect(outcome.ok).toBe(false);
    expect(s.count).toBe(left);
    // `load` puts the new parameters in place before asking, so keeping the rows also means going
    // back to the old ones; otherwise the next page would mix two filters.
    if (left) expect(s.params).toEqual({ filter: 'hot' });
  });

  it.each([
    ['no answer keeps the records when asked to', 'down' as const, true, 60],
    ['no answer empties them otherwise', 'down' as const, false, 0],
    ['a refusal empties them even when asked to keep', 'refused' as const, true, 0],
  ])('whole list: %s', async (_name, failure, keep, left) => {
    const s = new Store({
      name: 'W',
      key: 'id',
      proxy: new ServiceProxy(`${server.base}/list`),
      keepOnTransportFailure: keep,
    });
    await s.load({});
    mode = failure;
    expect((await s.load({})).ok).toBe(false);
    expect(s.count).toBe(left);
  });

  it('tells its load state apart from its rows: busy, then "no answer" until an answer, and Retry asks again', async () => {
    const s = paged(true);
    const seen: string[] = [];
    s.subscribeStatus(() => seen.push(`${s.loading ? 'busy' : 'idle'}${s.unanswered ? ' unanswered' : ''}`));
    await s.load({ filter: 'hot' });
    expect(seen).toEqual(['busy', 'idle']);
    mode = 'down';
    await s.load({ filter: 'drip' });
    // The parameters are back to 'hot' to match the rows kept, while the stored retry still holds
    // 'drip'.
    expect([s.unanswered, s.count, s.params]).toEqual([true, 25, { filter: 'hot' }]);
    mode = 'refused';
    seen.length = 0;
    await s.retry();
    // The retry asked for what failed; a refusal is an answer.
    expect(server.received.at(-1)?.query).toMatchObject({ filter: 'drip', page: '1' });
    expect(s.unanswered).toBe(false);
    // The line stays while the retry is under way, and goes with its answer.
    expect([seen[0], seen.at(-1)]).toEqual(['busy unanswered', 'idle']);
    // An answer of any kind clears `failedLoad`, so there is nothing left to repeat.
    expect(await s.retry()).toBeNull();
  });

  it('a next page without an answer keeps the rows and is asked for again by Retry', async () => {
    const s = paged(true);
    await s.load({});
    mode = 'down';
    await s.loadNextPage();
    expect([s.count, s.unanswered, s.status]).toEqual([25, true, 'unanswered']);
    mode = 'ok';
    // Scrolling alone does not repeat it; Retry does.
    expect(await s.loadNextPage()).toBeNull();
    // The failed page never advanced `page`, so the retry works out 1 + 1 = 2 again, with offset
    // (2 - 1) * 25 = 25.
    await s.retry();
    expect(server.received.at(-1)?.query).toMatchObject({ page: '2', offset: '25' });
    expect([s.count, s.unanswered]).toEqual([50, false]);
  });

  // The last column says whether one more `loadNextPage`, with the server answering normally
  // again, sends a request.
  it.each<[string, (s: PagedStore) => Promise<unknown>, string, boolean]>([
    ['nothing asked for yet', async () => {}, 'idle', false],
    ['a first page with more to come', (s) => s.load({}), 'idle', true],
    [
      'every page taken',
      async (s) => {
        await s.load({});
        while (await s.loadNextPage());
      },
      'done',
      false,
    ],
    [
      'a page that comes back empty although the total says more',
      async (s) => {
        await s.load({});
        mode = 'empty';
        await s.loadNextPage();
      },
      'done',
      false,
    ],
    [
      'a refused next page',
      async (s) => {
        await s.load({});
        mode = 'refused';
        await s.loadNextPage();
      },
      'refused',
      false,
    ],
    [
      'a reload without an answer, the rows kept: scrolling does not ask for a page of the old rows',
      async (s) => {
        await s.load({ filter: 'hot' });
        mode = 'down';
        // Here 25 of 60 rows are held, so `hasMore` is true and only the `unanswered` status holds
        // the next page back.
        await s.load({ filter: 'drip' });
      },
      'unanswered',
      false,
    ],
  ])('status after %s', async (_case, run, status, nextPageAsked) => {
    const s = paged(true);
    await run(s);
    expect(s.status).toBe(status);
    mode = 'ok';
    const asked = server.received.length;
    await s.loadNextPage();
    expect(server.received.length > asked).toBe(nextPageAsked);
  });

  it('a load under way is loading, or retrying after no answer; whoever hears of the rows finds it over', async () => {
    const s = paged(true);
    const seen: string[] = [];
    s.subscribe(() => seen.push(`rows ${s.count}: ${s.status}`));
    const first = s.load({});
    // Readable without awaiting, because the load sets its page and status synchronously before it
    // waits for the reply.
    expect([s.status, s.reloading]).toEqual(['loading', true]);
    await first;
    mode = 'down';
    await s.load({ filter: 'drip' });
    mode = 'ok';
    const again = s.retry();
    expect([s.status, s.loading, s.unanswered]).toEqual(['retrying', true, true]);
    await again;
    const next = s.loadNextPage();
    expect([s.status, s.reloading, s.pendingPage]).toEqual(['loading', false, 2]);
    await next;
    // The unanswered reload adds no entry: rows that are kept are not announced.
    expect(seen).toEqual(['rows 25: idle', 'rows 25: idle', 'rows 50: idle']);
  });

  it('drops an older reply that arrives after a newer one', async () => {
    const s = new Store({ name: 'S', key: 'id', proxy: new ServiceProxy(`${server.base}/list`) });
    const slow = s.load({ slow: 1 });
    const fast = s.load({});
    const [older, newer] = await Promise.all([slow, fast]);
    // The second load raised the sequence number, so the first returns before settling or
    // replacing anything, and the 60 rows stand.
    expect(older).toMatchObject({ ok: false, superseded: true });
    expect(newer.ok).toBe(true);
    expect(s.count).toBe(60);
  });
});

describe('registry names', () => {
  it('a list name gives its store type; a misspelt name fails the type check', () => {
    // The registry is shared by the whole module, so it is cleared before and after to keep this
    // list from leaking into other tests.
    stores.clear();
    const leads = stores.register(new PagedStore<Lead>({ name: 'Leads', key: 'lead_id', pageSize: 25 }));
    expect(stores.get('Leads')).toBe(leads);
    // @ts-expect-error not a list name
    expect(() => stores.get('Lead')).toThrow('no list named Lead');
    stores.clear();
  });
});
