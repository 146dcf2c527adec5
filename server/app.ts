import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { loadAuthKeys, Service } from './context.ts';
import { openDatabase } from './db.ts';
import { fail, ok } from './http.ts';
import { offerLead } from './offer-lead.ts';
import { registerAgentRoutes } from './routes/agent.ts';
import { registerCompanyRoutes } from './routes/companies.ts';
import { registerEventRoutes } from './routes/event.ts';
import { registerLeadRoutes } from './routes/leads.ts';
import { databaseExists, seedDatabaseFile } from './seed.ts';
import { parseLocal } from './time.ts';

export interface AppOptions {
  dbFile: string;
  /** Enables the /__test routes: request log, scripted replies, offers and clock. Never in the demo. */
  recordRequests?: boolean;
  now?: () => Date;
}

interface ScriptedReply {
  reply?: unknown;
  raw?: string;
  status?: number;
  delayMs?: number;
}

const bare = (path: string) => path.split('?')[0].replace(/\/+$/, '');
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function buildApp(opts: AppOptions): FastifyInstance {
  const db = openDatabase(opts.dbFile);
  const svc = new Service(db, loadAuthKeys(), opts.now);
  const app = Fastify({ logger: false });

  app.register(cors, { origin: true, methods: ['GET', 'POST', 'OPTIONS'] });
  app.addHook('onClose', async () => {
    db.close();
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const code =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (code === 500) request.log.error(error);
    reply.status(code).send(fail(code === 500 ? '500 Internal Server Error' : `${code} Bad Request`));
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.status(404).send(fail('404 Not Found: no such endpoint'));
  });

  registerAgentRoutes(app, svc);
  registerLeadRoutes(app, svc);
  registerCompanyRoutes(app, svc);
  registerEventRoutes(app, svc);

  // A plain picture with the user's initials, so user cards have something to load.
  app.get('/images/users/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.svg$/.exec((request.params as { file: string }).file);
    const user = match
      ? svc.get<{ name: string }>('SELECT name FROM users WHERE id = ?', Number(match[1]))
      : undefined;
    if (!user) return reply.status(404).send(fail('404 Not Found: no such picture'));
    const initials = user.name
      .split(/\s+/)
      .map((w) => w.charAt(0))
      .join('')
      .slice(0, 2)
      .replace(/[^A-Za-z]/g, '');
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600');
    return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="60" fill="#2f5d7c"/><text x="60" y="74" font-family="Arial, sans-serif" font-size="44" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
  });

  if (opts.recordRequests) registerTestControl(app, svc);
  return app;
}

function registerTestControl(app: FastifyInstance, svc: Service) {
  const requests: { path: string; query: Record<string, unknown> }[] = [];
  const scripted = new Map<string, ScriptedReply[]>();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET' || request.url.startsWith('/__test')) return;
    const path = request.url.split('?')[0];
    requests.push({ path, query: { ...(request.query as Record<string, unknown>) } });
    const next = scripted.get(bare(path))?.shift();
    if (!next) return;
    if (next.delayMs) await wait(next.delayMs);
    if (next.raw === undefined && next.reply === undefined && next.status === undefined) return;
    reply.header('access-control-allow-origin', request.headers.origin ?? '*');
    reply.status(next.status ?? 200);
    if (next.raw !== undefined) return reply.type('text/html').send(next.raw);
    return reply.send(next.reply ?? fail(`${next.status} scripted failure`));
  });

  app.get('/__test/requests', async () => ok(requests));
  app.post('/__test/reset-requests', async () => {
    requests.length = 0;
    return ok(null);
  });

  app.post('/__test/next-reply', async (request, reply) => {
    const body = (request.body ?? {}) as ScriptedReply & { path?: unknown };
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) {
      return reply.status(400).send(fail('"path" must be an endpoint path'));
    }
    const queue = scripted.get(bare(body.path)) ?? [];
    queue.push({ reply: body.reply, raw: body.raw, status: body.status, delayMs: body.delayMs });
    scripted.set(bare(body.path), queue);
    return ok(null);
  });

  app.post('/__test/clock', async (request, reply) => {
    const body = (request.body ?? {}) as { offsetMs?: unknown; at?: unknown };
    if (typeof body.at === 'string') {
      const at = parseLocal(body.at);
      if (!at) return reply.status(400).send(fail('"at" must be YYYY-MM-DD HH:MM:SS'));
      svc.clockOffsetMs = 0;
      svc.clockOffsetMs = at.getTime() - svc.now().getTime();
    } else if (typeof body.offsetMs === 'number' && Number.isFinite(body.offsetMs)) {
      svc.clockOffsetMs = body.offsetMs;
    } else {
      return reply.status(400).send(fail('give "offsetMs" or "at"'));
    }
    return ok({ now: svc.nowText(), offsetMs: svc.clockOffsetMs });
  });

  app.post('/__test/offer', async (request, reply) => {
    const body = (request.body ?? {}) as { email?: unknown; lead_id?: unknown; expiresInSec?: unknown };
    const result = offerLead(svc, body);
    if (!result.ok) return reply.status(400).send(fail(result.error));
    return ok(result.offer);
  });
}

export interface StartOptions {
  port?: number;
  host?: string;
  dbFile: string;
  reset?: boolean;
  leads?: number;
  recordRequests?: boolean;
  now?: () => Date;
}

export interface RunningService {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Seeds the database when it is new (or on reset) and listens; port 0 picks a free port. */
export async function startService(opts: StartOptions): Promise<RunningService> {
  if (opts.reset || !databaseExists(opts.dbFile)) seedDatabaseFile(opts.dbFile, { leads: opts.leads });
  const host = opts.host ?? '127.0.0.1';
  const app = buildApp({ dbFile: opts.dbFile, recordRequests: opts.recordRequests, now: opts.now });
  await app.listen({ port: opts.port ?? 8787, host });
  const { port } = app.server.address() as AddressInfo;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shown}:${port}`, port, close: () => app.close() };
}
