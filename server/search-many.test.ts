import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Query, startTestService, type TestService } from './testing.ts';

// On a large book a term of one or two letters matches thousands of leads; such searches
// take another road through the database than those that match a few.
let svc: TestService;
let admin: Query;
let agent: Query;
beforeAll(async () => {
  svc = await startTestService({ leads: 12_000 });
  admin = await svc.login('admin@demo.test', '2222');
  agent = await svc.login('agent@demo.test', '1111');
}, 60_000);
afterAll(() => svc.close());

interface Row {
  lead_id: number;
}
const search = async (who: Query, term: string, page: number) =>
  svc.get('/services/leads/search/', { ...who, search_term: term, page, offset: (page - 1) * 25, size: 25 });

/** The leads whose words begin with `term`, in list order, read straight from the tables. */
const expected = (scope: string, id: unknown, term: string) =>
  svc
    .query<{ id: number }>(
      `SELECT l.id FROM leads l NOT INDEXED WHERE l.${scope} = ? AND l.id IN
         (SELECT rowid FROM lead_words WHERE lead_words MATCH ?) ORDER BY l.sort_due, l.id`,
      id,
      `"${term}"*`,
    )
    .map((r) => r.id);

describe('searches that match thousands of leads', () => {
  it.each([
    ['admin', 'e', 5000],
    ['admin', 'Ma', 500],
    ['agent', 'e', 500],
  ])('%s "%s": the total and the pages are those of the plain query', async (who, term, atLeast) => {
    const user = who === 'admin' ? admin : agent;
    const [row] = svc.query<{ company_id: number }>(
      'SELECT company_id FROM users WHERE id = ?',
      user.user_id,
    );
    const ids =
      who === 'admin'
        ? expected('company_id', row.company_id, term)
        : expected('agent_id', user.user_id, term);
    expect(ids.length).toBeGreaterThan(atLeast);
    for (const page of [1, 2, 40]) {
      const reply = await search(user, term, page);
      expect(reply.total).toBe(ids.length);
      expect(reply.data.map((l: Row) => l.lead_id)).toEqual(ids.slice((page - 1) * 25, page * 25));
    }
  });
});
