/** Helpers for tests that talk to the service over real HTTP on loopback. */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startService } from './app.ts';
import { loadAuthKeys } from './context.ts';

export const AUTH_KEY = [...loadAuthKeys()][0];

export interface Reply {
  status: boolean;
  error: string | null;
  // biome-ignore lint/suspicious/noExplicitAny: tests read replies of every shape
  data: any;
  total?: number;
  pin_expired?: boolean;
}

export type Query = Record<string, string | number>;

export interface TestService {
  url: string;
  dbFile: string;
  close(): Promise<void>;
  /** GET with the given parameters, as the client sends them. */
  get(path: string, query?: Query): Promise<Reply>;
  control(path: string, body?: unknown): Promise<Reply>;
  /** Logs in like the client and returns the parameters its channel adds to every request. */
  login(email: string, pin: string, view?: 'agent' | 'admin'): Promise<Query>;
  /** A fingerprint of every table, to prove a refused request changed nothing. */
  digest(): string;
  /** Reads the database directly (read-only), for facts a test cannot get over HTTP. */
  query<T>(sql: string, ...args: unknown[]): T[];
}

export async function startTestService(opts: { leads?: number } = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'lr-service-'));
  const dbFile = join(dir, 'demo.sqlite');
  const service = await startService({ port: 0, dbFile, recordRequests: true, leads: opts.leads });

  const get = async (path: string, query: Query = {}): Promise<Reply> => {
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await fetch(`${service.url}${path}?${search}`);
    return (await res.json()) as Reply;
  };

  return {
    url: service.url,
    dbFile,
    get,
    async close() {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
    async control(path, body = {}) {
      const res = await fetch(`${service.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await res.json()) as Reply;
    },
    async login(email, pin, view) {
      const reply = await get('/services/agent/mobileLogin/', {
        email_primary: email,
        mobile_pin: pin,
        format: 'json',
        auth_key: AUTH_KEY,
      });
      if (!reply.status) throw new Error(`login of ${email} refused: ${reply.error}`);
      return {
        format: 'json',
        auth_key: AUTH_KEY,
        user_id: reply.data.user_id,
        email_primary: email,
        mobile_pin: pin,
        current_view: view ?? reply.data.role_mode,
      };
    },
    query<T>(sql: string, ...args: unknown[]) {
      const db = new Database(dbFile, { readonly: true });
      try {
        return db.prepare(sql).all(...args) as T[];
      } finally {
        db.close();
      }
    },
    digest() {
      const db = new Database(dbFile, { readonly: true });
      try {
        const hash = createHash('sha256');
        const tables = db
          .prepare(
            "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
          )
          .all() as { name: string }[];
        for (const { name } of tables) {
          if (name === 'lead_search') continue;
          hash.update(name);
          for (const row of db.prepare(`SELECT * FROM "${name}"`).iterate()) hash.update(JSON.stringify(row));
        }
        return hash.digest('hex');
      } finally {
        db.close();
      }
    },
  };
}

/** The next Wednesday at 10:00, when every seeded agent works, as the service's clock text. */
export function weekdayMorning(from = new Date()): string {
  const d = new Date(from);
  d.setDate(d.getDate() + ((3 - d.getDay() + 7) % 7 || 7));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 10:00:00`;
}
