/**
 * What keeps the demo service honest towards the outside: cross-origin access only for the
 * client's own pages and user pictures only for signed-in users of the same company (PIN guessing is
 * held where the PIN is compared: `pin-guard.ts`).
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { Service } from './context.ts';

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
