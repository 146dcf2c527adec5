/** Builds the client for the bench's own service address and serves it with a plain baseline page. */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import sirv from 'sirv';
import { DIST, ROOT, TMP } from './paths';

export interface Deployment {
  SERVICE_BASE_URL: Record<string, Record<string, string>>;
  AUTH_KEY: Record<string, Record<string, string>>;
  ENV: string;
}

export function demoDeployment(): Deployment {
  return JSON.parse(readFileSync(resolve(ROOT, 'deploy', 'demo.json'), 'utf8')) as Deployment;
}

/** A copy of the demo deployment whose every service address is `serviceUrl`. */
export function writeDeployment(serviceUrl: string): string {
  const deployment = demoDeployment();
  for (const envs of Object.values(deployment.SERVICE_BASE_URL)) {
    for (const env of Object.keys(envs)) envs[env] = serviceUrl;
  }
  mkdirSync(TMP, { recursive: true });
  const file = resolve(TMP, 'deploy.json');
  writeFileSync(file, `${JSON.stringify(deployment, null, 2)}\n`);
  return file;
}

export async function buildClient(deployFile: string): Promise<void> {
  // vite.config.ts reads the deployment from the environment when it is loaded.
  process.env.DEPLOY_FILE = deployFile;
  const { build } = await import('vite');
  await build({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: DIST, emptyOutDir: true },
  });
  precompress(DIST);
}

const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

/** Served gzipped, as a production server would: the simulated slow network then carries what a user's would. */
function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = resolve(dir, entry.name);
    if (entry.isDirectory()) precompress(path);
    else if (COMPRESSED.has(extname(entry.name))) writeFileSync(`${path}.gz`, gzipSync(readFileSync(path)));
  }
}

/** The baseline for first paint: what a browser needs to paint a page with nothing to run. */
export const STATIC_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Static page</title></head>
<body style="font-family: system-ui, sans-serif; margin: 24px">
<h1>Leads</h1><p>A plain page with text and no scripts.</p>
</body></html>`;

export const STATIC_PATH = '/__bench/static.html';
/** The plain-DOM floor for "Log In" → first row: the same service calls, no framework. */
export const FLOOR_PATH = '/__bench/floor.html';
const FLOOR_PAGE = readFileSync(resolve(ROOT, 'bench', 'floor.html'));
/** The floors of the other taps: one page each, with the script they share. */
const FLOORS_PATH = '/__bench/floors/';
const FLOORS_DIR = resolve(ROOT, 'bench', 'floors');
export type FloorName = 'detail' | 'offer' | 'filter' | 'add' | 'update';
const FLOOR_FILES = new Map(
  readdirSync(FLOORS_DIR).map((name) => [name, readFileSync(resolve(FLOORS_DIR, name))] as const),
);
const FLOOR_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};

export interface ClientServer {
  url: string;
  staticUrl: string;
  /** the floor page for a service at `serviceUrl` signed with `authKey` */
  floorUrl(serviceUrl: string, authKey: string): string;
  /** another tap's floor page, signing in as `user` */
  floorPageUrl(
    name: FloorName,
    serviceUrl: string,
    authKey: string,
    user: { email: string; pin: string },
  ): string;
  close(): Promise<void>;
}

export async function serveClient(): Promise<ClientServer> {
  const serve = sirv(DIST, { single: false, dev: false, etag: true, gzip: true });
  const server: Server = createServer((req, res) => {
    if (req.url === STATIC_PATH) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(STATIC_PAGE);
      return;
    }
    if (req.url?.startsWith(`${FLOOR_PATH}?`)) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(FLOOR_PAGE);
      return;
    }
    const floor = req.url?.startsWith(FLOORS_PATH)
      ? FLOOR_FILES.get(new URL(req.url, 'http://x').pathname.slice(FLOORS_PATH.length))
      : undefined;
    if (floor && req.url) {
      const type = FLOOR_TYPES[extname(new URL(req.url, 'http://x').pathname)] ?? 'application/octet-stream';
      res.writeHead(200, { 'content-type': type });
      res.end(floor);
      return;
    }
    serve(req, res, () => {
      res.statusCode = 404;
      res.end('not found');
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url: `${url}/`,
    staticUrl: `${url}${STATIC_PATH}`,
    floorUrl: (serviceUrl, authKey) =>
      `${url}${FLOOR_PATH}?${new URLSearchParams({ service: serviceUrl.replace(/\/$/, ''), key: authKey })}`,
    floorPageUrl: (name, serviceUrl, authKey, user) =>
      `${url}${FLOORS_PATH}${name}.html?${new URLSearchParams({
        service: serviceUrl.replace(/\/$/, ''),
        key: authKey,
        email: user.email,
        pin: user.pin,
      })}`,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
