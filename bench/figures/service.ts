/** The demo service on a large book: how long a page of leads search takes over loopback HTTP. */
import { demoDeployment } from '../client';

export const SERVICE_REQUESTS = 300;
/**
 * The first 20 requests run like the others, but their times and kinds are left out. Their
 * failures still count, so `failures` is out of 320 requests while `samples` holds 300.
 */
const WARM_UP = 20;
const PAGE_SIZE = 25;

interface Envelope {
  status?: unknown;
  error?: unknown;
  data?: unknown;
  total?: unknown;
}

interface LeadLike {
  first_name?: unknown;
  last_name?: unknown;
  email?: unknown;
  phone1?: unknown;
}

export interface ServiceTimes {
  samples: number[];
  failures: number;
  kinds: Record<string, number>;
}

/** Same every run, so two runs send the same requests. */
function prng(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit number. Dividing the result by 2^32 gives a value
  // from 0 up to but not including 1, so `Math.floor(next() * n)` stays a valid index into n
  // items.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ADMIN_FILTERS = [
  'all',
  'needs-attention',
  'delayed',
  'halted',
  'proposed-cold',
  'proposed-bogus',
  'hot',
  'drip',
  'closed',
  'red',
  'scrubbed',
  'minded',
];
const AGENT_FILTERS = ['updates-needed', 'hot', 'drip', 'closed', 'red', 'lifetime'];

async function call(base: string, path: string, params: Record<string, string>): Promise<Envelope> {
  // The HTTP status isn't looked at: callers judge a reply by its `status` and `data`. A body that
  // isn't JSON rejects here and ends the run.
  const res = await fetch(`${base}${path}?${new URLSearchParams({ format: 'json', ...params })}`);
  return (await res.json()) as Envelope;
}

async function signIn(base: string, authKey: string, email: string, pin: string) {
  const reply = await call(base, '/services/agent/mobileLogin/', {
    email_primary: email,
    mobile_pin: pin,
    auth_key: authKey,
  });
  const data = reply.data as { user_id?: unknown } | null;
  if (reply.status !== true || !data?.user_id) throw new Error(`login of ${email} refused`);
  return { user_id: String(data?.user_id), email_primary: email, mobile_pin: pin, auth_key: authKey };
}

/** Words a user would type: names, a two-letter start, part of an address, phone digits. */
function searchTerms(leads: LeadLike[], next: () => number): string[] {
  const terms: string[] = [];
  // Needs at least one lead; `serviceTimes` throws on an empty sample before it gets here.
  const pick = () => leads[Math.floor(next() * leads.length)];
  for (let i = 0; i < 60; i++) {
    const lead = pick();
    const first = String(lead.first_name ?? '');
    const last = String(lead.last_name ?? '');
    const email = String(lead.email ?? '');
    const phone = String(lead.phone1 ?? '').replace(/\D/g, '');
    const choices = [last, first, last.slice(0, 2), first.slice(0, 4), email.split('@')[0], phone.slice(-4)];
    const term = choices[Math.floor(next() * choices.length)];
    // A lead without a phone or a name yields an empty choice, which is dropped, so fewer than 60
    // terms can come back.
    if (term) terms.push(term);
  }
  return terms;
}

/** Sends a fixed mix of filter pages (mostly the first ones, some deep) and searches; times each reply. */
export async function serviceTimes(base: string): Promise<ServiceTimes> {
  const authKey = demoDeployment().AUTH_KEY.WAPP.PROD;
  const admin = { ...(await signIn(base, authKey, 'admin@demo.test', '2222')), current_view: 'admin' };
  const agent = { ...(await signIn(base, authKey, 'agent@demo.test', '1111')), current_view: 'agent' };
  const next = prng(42);
  const sample: LeadLike[] = [];
  // At 100 leads a page, these take leads 1–100, 3,901–4,000, 39,901–40,000 and 199,901–200,000,
  // so the terms come from all over a large book. A page that comes back empty adds nothing.
  for (const page of [1, 40, 400, 2000]) {
    const reply = await call(base, '/services/leads/search/', { ...admin, page: String(page), size: '100' });
    if (Array.isArray(reply.data)) sample.push(...(reply.data as LeadLike[]));
  }
  if (sample.length === 0) throw new Error('the service listed no leads');
  const terms = searchTerms(sample, next);
  // 60% of draws give page 1, 25% pages 2 to 10 and 15% pages 11 to 200; 200 pages of 25 are 5,000
  // rows.
  const pageNumber = () => {
    const r = next();
    if (r < 0.6) return 1;
    if (r < 0.85) return 2 + Math.floor(next() * 9);
    // as deep as scrolling through 5,000 rows goes
    return 11 + Math.floor(next() * 190);
  };
  // The whole list is drawn before any timing starts. Each choice takes the next number from the
  // one `next` sequence, so adding, removing or reordering a draw changes the requests after it
  // and makes figures incomparable with earlier runs.
  const requests: { kind: string; params: Record<string, string> }[] = [];
  for (let i = 0; i < WARM_UP + SERVICE_REQUESTS; i++) {
    const who = next() < 0.7 ? admin : agent;
    const filters = who === admin ? ADMIN_FILTERS : AGENT_FILTERS;
    const search = next() < 0.3;
    const page = search ? (next() < 0.8 ? 1 : 2) : pageNumber();
    // Page 3, for example, has offset 50 and size 25.
    const paging = { page: String(page), offset: String((page - 1) * PAGE_SIZE), size: String(PAGE_SIZE) };
    if (search) {
      const term = terms[Math.floor(next() * terms.length)];
      requests.push({ kind: `search ${who.current_view}`, params: { ...who, ...paging, search_term: term } });
    } else {
      const filter = filters[Math.floor(next() * filters.length)];
      const params: Record<string, string> = { ...who, ...paging };
      // `all` isn't sent as a status: that request simply carries no `prospect_status`.
      if (filter !== 'all') params.prospect_status = filter;
      requests.push({ kind: `filter ${who.current_view}`, params });
    }
  }
  const samples: number[] = [];
  const kinds: Record<string, number> = {};
  let failures = 0;
  for (const [i, request] of requests.entries()) {
    // One request at a time, so none waits behind another. The time runs until `call` has read and
    // parsed the JSON, not just to the first byte.
    const started = performance.now();
    const reply = await call(base, '/services/leads/search/', request.params);
    const ms = performance.now() - started;
    // A failed reply is counted, yet its time still goes into `samples`; read the times together
    // with `failures`.
    if (reply.status !== true || !Array.isArray(reply.data)) failures++;
    if (i < WARM_UP) continue;
    samples.push(ms);
    kinds[request.kind] = (kinds[request.kind] ?? 0) + 1;
  }
  return { samples, failures, kinds };
}
