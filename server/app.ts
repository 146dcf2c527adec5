import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { loadAuthKeys, Service } from './context.ts';
import { ensureIndexes, openDatabase } from './db.ts';
import { DEMO_CLIENT_ORIGINS, PictureSigner, registerCors, registerCrossSiteRefusal } from './guards.ts';
import { fail } from './http.ts';
import type { PinBackoff } from './pin-guard.ts';
import { registerAgentRoutes } from './routes/agent.ts';
import { registerCompanyRoutes } from './routes/companies.ts';
import { registerEventRoutes } from './routes/event.ts';
import { registerLeadRoutes } from './routes/leads.ts';
import { databaseExists, seedDatabaseFile } from './seed.ts';
import { registerTestControl } from './test-control.ts';

export interface AppOptions {
  dbFile: string;
  /** Enables the /__test routes: request log, scripted replies, offers and clock. Never in the demo. */
  recordRequests?: boolean;
  now?: () => Date;
  /** Page origins allowed to call the service from a browser (default: the demo client's). */
  clientOrigins?: readonly string[];
  /** How failed PIN checks slow further tries (default: three free, then doubling waits). */
  pinBackoff?: PinBackoff;
  /** The origin the service is reached at, for the picture addresses it hands out. */
  publicOrigin?: string;
}

export function buildApp(opts: AppOptions): FastifyInstance {
  const db = openDatabase(opts.dbFile);
  ensureIndexes(db);
  const svc = new Service(db, loadAuthKeys(), opts.now, opts.pinBackoff);
  // Closing ends every connection, also one whose client gave up on a late reply.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  if (opts.publicOrigin) svc.publicOrigin = opts.publicOrigin.replace(/\/+$/, '');
  else
    app.server.once('listening', () => {
      const { address, port } = app.server.address() as AddressInfo;
      svc.publicOrigin = originOf(address, port);
    });

  const origins = opts.clientOrigins ?? DEMO_CLIENT_ORIGINS;
  registerCors(app, origins);
  registerCrossSiteRefusal(app, origins);
  // Replies carry the user's leads and answer requests that carry the PIN: no cache keeps them.
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });
  const pictures = new PictureSigner(svc);
  svc.pictureAddress = (path, viewer) => pictures.sign(path, viewer, svc.now().getTime());
  app.addHook('onClose', async () => {
    db.close();
  });

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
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

  // A plain picture with the user's initials, so user cards have something to load; only for a
  // signed-in user of the same company (the address the home screen gave carries the signature).
  // A neutral grey that sits on either brand's menu and on a light page.
  app.get('/images/users/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const match = /^(\d{1,9})\.svg$/.exec(file);
    const user = match
      ? svc.get<{ name: string; company_id: number }>(
          'SELECT name, company_id FROM users WHERE id = ?',
          Number(match[1]),
        )
      : undefined;
    if (!user) return reply.status(404).send(fail('404 Not Found: no such picture'));
    const viewerId = pictures.viewerOf(
      `/images/users/${file}`,
      request.query as Record<string, unknown>,
      svc.now().getTime(),
    );
    const viewer =
      viewerId === undefined
        ? undefined
        : svc.get<{ company_id: number; pin_expired: number }>(
            'SELECT company_id, pin_expired FROM users WHERE id = ?',
            viewerId,
          );
    if (!viewer || viewer.pin_expired || viewer.company_id !== user.company_id)
      return reply.status(403).send(fail('403 Forbidden: sign in to see this picture'));
    const initials = user.name
      .split(/\s+/)
      .map((w) => w.charAt(0))
      .join('')
      .slice(0, 2)
      .replace(/[^A-Za-z]/g, '');
    reply.type('image/svg+xml').header('cache-control', 'private, max-age=3600');
    return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="60" fill="#55636b"/><text x="60" y="74" font-family="Arial, sans-serif" font-size="44" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
  });

  if (opts.recordRequests) registerTestControl(app, svc, origins);
  return app;
}

function originOf(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

export interface StartOptions {
  port?: number;
  host?: string;
  dbFile: string;
  reset?: boolean;
  leads?: number;
  recordRequests?: boolean;
  now?: () => Date;
  clientOrigins?: readonly string[];
  pinBackoff?: PinBackoff;
  /** default: the address it listens at */
  publicOrigin?: string;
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
  const app = buildApp({
    dbFile: opts.dbFile,
    recordRequests: opts.recordRequests,
    now: opts.now,
    clientOrigins: opts.clientOrigins,
    pinBackoff: opts.pinBackoff,
    publicOrigin: opts.publicOrigin,
  });
  await app.listen({ port: opts.port ?? 8787, host });
  const { port } = app.server.address() as AddressInfo;
  return { url: originOf(host, port), port, close: () => app.close() };
}
