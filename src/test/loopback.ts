/** A small loopback HTTP server for tests: records every request and answers per path. */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * One entry per request that reached the server, in arrival order, so a test can check what was
 * sent as well as what came back.
 */
export interface Received {
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
}

type Answer = { json?: unknown; raw?: string; status?: number; hang?: boolean; delayMs?: number };

export async function loopback(
  routes: Record<string, Answer | ((q: Record<string, string>) => Answer)> = {},
) {
  const received: Received[] = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // A repeated query key keeps its last value: `?a=1&a=2` becomes `{ a: '2' }`.
    const query = Object.fromEntries(url.searchParams);
    // Recorded before the route is looked up, so requests answered with 404 or left hanging are
    // listed too.
    received.push({ path: url.pathname, query, headers: req.headers });
    const route = routes[url.pathname];
    const answer = typeof route === 'function' ? route(query) : (route ?? { status: 404, raw: 'not found' });
    // The response is never ended, so the client keeps waiting until it gives up or `close` drops
    // the connection.
    if (answer.hang) return;
    const send = () => {
      res.writeHead(answer.status ?? 200, {
        'content-type': answer.raw !== undefined ? 'text/html' : 'application/json',
      });
      // `raw` wins over `json` when an answer carries both, matching the content type chosen
      // above.
      res.end(answer.raw ?? JSON.stringify(answer.json));
    };
    if (answer.delayMs) setTimeout(send, answer.delayMs);
    else send();
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    received,
    routes,
    close: () =>
      new Promise<void>((r) => {
        // Open connections go first: `server.close` calls back only when none are left, so a
        // hanging request would hold it up.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** A deployment whose every service address is the given loopback base. */
export function pointDeploymentAt(dep: Record<string, unknown>, base: string): Record<string, unknown> {
  const table = Object.fromEntries(['DEV', 'BRANCH', 'TRUNK', 'STAGING', 'PROD'].map((e) => [e, base]));
  return { ...dep, SERVICE_BASE_URL: { Marrowfin: table, Ashgrove: table } };
}
