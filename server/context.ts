import { readFileSync } from 'node:fs';
import type Database from 'better-sqlite3';
import type { DB } from './db.ts';
import { BadInput, type Params, Refused } from './http.ts';
import { DEFAULT_PIN_BACKOFF, type PinBackoff, PinGuard } from './pin-guard.ts';
import { formatDateTime } from './time.ts';

export interface UserRow {
  id: number;
  company_id: number;
  office_id: number | null;
  email: string;
  pin: string;
  pin_expired: number;
  name: string;
  is_admin: number;
  takes_leads: number;
  permissions: string;
  image: string | null;
  user_pin: string | null;
  mf_inbound_num: string | null;
  primary_phone_id: number | null;
  is_available: number;
  auto_cold_fup: number;
  agent_can_reassign: number;
  estimated_lead_value: number;
  last_offer_at: string | null;
}

export type View = 'agent' | 'admin';

export interface Session {
  user: UserRow;
  view: View;
}

/** The deployment's 15 keys (platform → environment → key); any of them opens the service. */
export function loadAuthKeys(file = new URL('../deploy/demo.json', import.meta.url)): Set<string> {
  const deployment = JSON.parse(readFileSync(file, 'utf8')) as {
    AUTH_KEY?: Record<string, Record<string, string>>;
  };
  const keys = new Set<string>();
  for (const envs of Object.values(deployment.AUTH_KEY ?? {})) {
    for (const key of Object.values(envs)) if (typeof key === 'string' && key) keys.add(key);
  }
  // An empty set would refuse every request, so loading fails here instead.
  if (keys.size === 0) throw new Error('deploy/demo.json holds no AUTH_KEY entries');
  return keys;
}

export class Service {
  private readonly statements = new Map<string, Database.Statement>();
  /** Test control can move the service's clock. */
  clockOffsetMs = 0;
  /** The address of a user picture as the given viewer may load it (signed by the app). */
  pictureAddress: (path: string, viewer: number) => string = (path) => path;
  /** The origin the service is reached at, for the addresses it hands out; set when it listens. */
  publicOrigin = '';
  private readonly pins: PinGuard;

  constructor(
    readonly db: DB,
    private readonly authKeys: Set<string>,
    private readonly baseNow: () => Date = () => new Date(),
    pinBackoff: PinBackoff = DEFAULT_PIN_BACKOFF,
  ) {
    this.pins = new PinGuard(pinBackoff, () => this.now().getTime());
  }

  /**
   * The one place a PIN is compared. While the account is held for this caller the PIN is not looked
   * at (`Throttled`); a failure counts, a match clears the count.
   */
  pinMatches(account: string, params: Params, matches: () => boolean): boolean {
    this.pins.check(account, params.caller);
    const ok = matches();
    if (ok) this.pins.succeeded(account, params.caller);
    else this.pins.failed(account, params.caller);
    return ok;
  }

  /** The account a PIN is tried for: the user, or the address typed when it names nobody. */
  accountOf(user: UserRow | undefined, typed: string): string {
    return user ? `user:${user.id}` : `unknown:${typed.trim().toLowerCase()}`;
  }

  now(): Date {
    return new Date(this.baseNow().getTime() + this.clockOffsetMs);
  }

  nowText(): string {
    return formatDateTime(this.now());
  }

  /** Prepared once, reused for every request. */
  sql(text: string): Database.Statement {
    let stmt = this.statements.get(text);
    if (!stmt) {
      stmt = this.db.prepare(text);
      this.statements.set(text, stmt);
    }
    return stmt;
  }

  get<T>(text: string, ...args: unknown[]): T | undefined {
    return this.sql(text).get(...args) as T | undefined;
  }

  all<T>(text: string, ...args: unknown[]): T[] {
    return this.sql(text).all(...args) as T[];
  }

  run(text: string, ...args: unknown[]): Database.RunResult {
    return this.sql(text).run(...args);
  }

  /**
   * `fn` must be synchronous: a throw inside it rolls everything back, and a call within another
   * `tx` becomes a savepoint.
   */
  tx<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  checkKey(params: Params): void {
    const key = params.text('auth_key', { max: 64 });
    if (!this.authKeys.has(key)) throw new Refused('403 Forbidden: unknown application key');
  }

  userByEmail(email: string): UserRow | undefined {
    return this.get<UserRow>('SELECT * FROM users WHERE email = ?', email);
  }

  /** Every request through the client's channel: key, user, PIN and view must all hold. */
  authenticate(params: Params): Session {
    this.checkKey(params);
    const raw = params.raw('user_id') ?? '';
    if (!/^\d{1,12}$/.test(raw.trim())) throw new Refused();
    const email = params.raw('email_primary') ?? '';
    const pin = params.raw('mobile_pin') ?? '';
    const user = this.get<UserRow>('SELECT * FROM users WHERE id = ?', Number(raw));
    const matches = this.pinMatches(
      this.accountOf(user, `#${raw.trim()}`),
      params,
      () => !!user && user.email.toLowerCase() === email.trim().toLowerCase() && user.pin === pin,
    );
    if (!user || !matches) throw new Refused();
    if (user.pin_expired) throw new Refused('403 Forbidden: the mobile password has expired');
    const view = (params.raw('current_view') ?? 'agent').trim() || 'agent';
    if (view !== 'agent' && view !== 'admin') throw new Refused('403 Forbidden: unknown view');
    if (view === 'admin' && !user.is_admin) throw new Refused('403 Forbidden: administrator view refused');
    return { user, view };
  }

  requireAdmin(session: Session, what: string): void {
    // Tests the chosen view, not `is_admin`, so an administrator working in agent view is refused
    // too.
    if (session.view !== 'admin') throw new BadInput(`${what} is only available in admin mode.`);
  }

  permissions(user: UserRow): string[] {
    // Splitting an empty string would give one empty permission, hence the test.
    return user.permissions ? user.permissions.split(',') : [];
  }

  /** A company parameter, when sent, must name the user's own company. */
  companyOf(session: Session, params: Params): number {
    const company = params.int('company_id');
    if (company !== null && company !== session.user.company_id) throw new BadInput('Unknown company.');
    return session.user.company_id;
  }
}
