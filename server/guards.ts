/**
 * What keeps the demo service honest towards the outside: cross-origin access only for the
 * client's own pages and user pictures only for signed-in users of the same company (PIN guessing is
 * held where the PIN is compared: `pin-guard.ts`).
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { Service } from './context.ts';
import { fail } from './http.ts';

/** The demo client's pages (`npm start`, Vite's dev server) and the phone shells' page origins. */
export const DEMO_CLIENT_ORIGINS = [
  'http://localhost:8788',
  'http://ashgrove.localhost:8788',
  'http://localhost:5173',
  'http://ashgrove.localhost:5173',
  'https://localhost',
  'capacitor://localhost',
];

/** `origins` is read on every request, so a caller may add a page served after the service started. */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  app.register(cors, {
    origin: (origin, done) => done(null, isAllowedOrigin(origins, origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
  });
}

export function isAllowedOrigin(origins: readonly string[], origin: string | undefined): boolean {
  return origin !== undefined && origins.includes(origin);
}

/**
 * A request that another site's page makes the browser send (a form, an image, a no-cors fetch) can
 * read no reply, so it is good only for side effects: wrong PINs that hold the user's own account from
 * the user's own address, or writes in the user's name. Browsers name such requests (`Sec-Fetch-Site`,
 * `Sec-Fetch-Mode`); an endpoint takes a request from another site only as a CORS request from one of
 * the client's pages. Requests without these headers (other programs) meet the PIN guard as usual.
 */
export function registerCrossSiteRefusal(app: FastifyInstance, origins: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const site = request.headers['sec-fetch-site'];
    if (site !== 'cross-site' && site !== 'same-site') return;
    // Only the endpoints: user pictures load as images on the client's pages.
    if (!(request.routeOptions.url ?? '').startsWith('/services/')) return;
    const mode = request.headers['sec-fetch-mode'];
    if (mode === 'cors' && isAllowedOrigin(origins, request.headers.origin)) return;
    return reply.status(400).send(fail('Requests from another site are refused.'));
  });
}

/** Signed picture addresses: the viewer's id and an expiry, bound by a secret the service keeps. */
export class PictureSigner {
  static readonly LIFETIME_MS = 7 * 24 * 3600_000;
  private readonly secret: Buffer;

  constructor(svc: Service) {
    svc.db.exec('CREATE TABLE IF NOT EXISTS service_secrets (name TEXT PRIMARY KEY, value TEXT NOT NULL)');
    const row = svc.get<{ value: string }>("SELECT value FROM service_secrets WHERE name = 'pictures'");
    if (row) this.secret = Buffer.from(row.value, 'hex');
    else {
      this.secret = randomBytes(32);
      svc.run(
        "INSERT INTO service_secrets (name, value) VALUES ('pictures', ?)",
        this.secret.toString('hex'),
      );
    }
  }

  private mac(path: string, viewer: number, expires: number): string {
    return createHmac('sha256', this.secret).update(`${path}\0${viewer}\0${expires}`).digest('hex');
  }

  sign(path: string, viewer: number, now: number): string {
    const expires = Math.floor((now + PictureSigner.LIFETIME_MS) / 1000);
    return `${path}?viewer=${viewer}&expires=${expires}&sig=${this.mac(path, viewer, expires)}`;
  }

  /** The viewer the address was signed for, when it is genuine and not expired. */
  viewerOf(path: string, query: Record<string, unknown>, now: number): number | undefined {
    const viewer = Number(query.viewer);
    const expires = Number(query.expires);
    const sig = typeof query.sig === 'string' ? query.sig : '';
    if (!Number.isSafeInteger(viewer) || !Number.isSafeInteger(expires) || expires * 1000 < now)
      return undefined;
    const want = Buffer.from(this.mac(path, viewer, expires), 'hex');
    const got = Buffer.from(/^[0-9a-f]{64}$/.test(sig) ? sig : '', 'hex');
    return got.length === want.length && timingSafeEqual(got, want) ? viewer : undefined;
  }
}
