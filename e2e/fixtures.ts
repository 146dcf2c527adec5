/**
 * Browser-test fixtures. Every test gets its own demo service on a free port, started on
 * a copy of the seeded template database, so no test sees another's changes. The built
 * client (dist/, demo deployment) is served once per worker; its requests to the demo
 * address are routed to the test's service. `service.requests()` tells what it received.
 */
import { copyFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import sirv from 'sirv';
import { startService } from '../server/app';
import { DEMO_SERVICE, DIST, TEMPLATE_DB, TMP_DIR } from './paths';

export interface ReceivedRequest {
  path: string;
  query: Record<string, string>;
}

export interface DemoService {
  url: string;
  /** requests received so far, optionally only those whose path contains `pathPart` */
  requests(pathPart?: string): Promise<ReceivedRequest[]>;
  resetRequests(): Promise<void>;
  /** the next request to `path` (catalogue path without trailing slash) answers so */
  nextReply(
    path: string,
    answer: { reply?: unknown; raw?: string; status?: number; delayMs?: number },
  ): Promise<void>;
  /** offers a new lead to the user with this e-mail */
  offer(email: string, opts?: { lead_id?: number; expiresInSec?: number }): Promise<unknown>;
  /** moves the service's clock, e.g. into working hours so automatic routing finds an agent */
  clock(at: string): Promise<void>;
  /** reads the test's database directly (read-only), for what the service holds after a fault */
  query<T>(sql: string, ...args: unknown[]): T[];
  stop(): Promise<void>;
}

export type Brand = 'Marrowfin' | 'Ashgrove';

let counter = 0;

async function post(url: string, body: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

export const test = base.extend<
  { service: DemoService; brand: Brand; app: { url: string } },
  { clientOrigin: number }
>({
  clientOrigin: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture list from it
    async ({}, use) => {
      const serve = sirv(DIST, { single: false, dev: false, etag: true });
      const server: Server = createServer((req, res) =>
        serve(req, res, () => {
          res.statusCode = 404;
          res.end('not found');
        }),
      );
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      await use((server.address() as AddressInfo).port);
      await new Promise<void>((r) => server.close(() => r()));
    },
    { scope: 'worker' },
  ],
  brand: ['Marrowfin', { option: true }],
  service: async ({ clientOrigin }, use, testInfo) => {
    const dbFile = resolve(TMP_DIR, `w${testInfo.workerIndex}-${process.pid}-${counter++}.sqlite`);
    copyFileSync(TEMPLATE_DB, dbFile);
    const svc = await startService({
      port: 0,
      dbFile,
      recordRequests: true,
      clientOrigins: [`http://localhost:${clientOrigin}`, `http://ashgrove.localhost:${clientOrigin}`],
      // The client reaches the service at the demo address (routed here below): its addresses say so.
      publicOrigin: DEMO_SERVICE,
    });
    let stopped = false;
    const service: DemoService = {
      url: svc.url,
      async requests(pathPart) {
        const res = (await (await fetch(`${svc.url}/__test/requests`)).json()) as { data: ReceivedRequest[] };
        return pathPart ? res.data.filter((r) => r.path.includes(pathPart)) : res.data;
      },
      async resetRequests() {
        await post(`${svc.url}/__test/reset-requests`, {});
      },
      async nextReply(path, answer) {
        await post(`${svc.url}/__test/next-reply`, { path, ...answer });
      },
      offer: (email, opts = {}) => post(`${svc.url}/__test/offer`, { email, ...opts }),
      async clock(at) {
        await post(`${svc.url}/__test/clock`, { at });
      },
      query<T>(sql: string, ...args: unknown[]) {
        const db = new Database(dbFile, { readonly: true, fileMustExist: true });
        try {
          return db.prepare(sql).all(...args) as T[];
        } finally {
          db.close();
        }
      },
      async stop() {
        if (!stopped) {
          stopped = true;
          await svc.close();
        }
      },
    };
    await use(service);
    await service.stop();
  },
  app: async ({ clientOrigin, brand }, use) => {
    const host = brand === 'Ashgrove' ? 'ashgrove.localhost' : 'localhost';
    await use({ url: `http://${host}:${clientOrigin}/` });
  },
  page: async ({ page, service }, use) => {
    await page.route(`${DEMO_SERVICE}/**`, async (route) => {
      const url = route.request().url().replace(DEMO_SERVICE, service.url);
      try {
        const response = await route.fetch({ url });
        await route.fulfill({ response });
      } catch {
        await route.abort('connectionrefused').catch(() => {});
      }
    });
    await use(page);
  },
});

export { expect };

export const DEMO_USERS = {
  agent: { email: 'agent@demo.test', pin: '1111' },
  admin: { email: 'admin@demo.test', pin: '2222' },
  office: { email: 'office@demo.test', pin: '3333' },
  expired: { email: 'expired@demo.test', pin: '4444' },
  minder: { email: 'minder@demo.test', pin: '5555' },
} as const;

/** Opens the app and waits for the login screen. */
export async function openApp(page: Page, app: { url: string }): Promise<void> {
  await page.goto(app.url);
  await expect(page.locator('#marrowfin-login-view')).toBeVisible();
}

/**
 * Waits until every animation that ends has ended (slides, fades, overlays coming in, in the
 * toolkit's shadow roots too); those that never end (spinners) go on. What is painted then is
 * the screen at rest.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: Array<Document | ShadowRoot> = [document];
    for (let i = 0; i < roots.length; i++)
      for (const el of roots[i]?.querySelectorAll('*') ?? []) if (el.shadowRoot) roots.push(el.shadowRoot);
    return roots.every((root) =>
      root
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    );
  });
}

/** Logs in from the login screen and waits for the main screen. */
export async function login(page: Page, user: { email: string; pin: string }): Promise<void> {
  await page.getByPlaceholder('Enter Email').fill(user.email);
  await page.getByPlaceholder('Enter Password').fill(user.pin);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.locator('#marrowfin-main-view')).toBeVisible();
  // The login's load mask fades out over the main screen; tests start once it has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
