/**
 * The web analytics client. A build whose deployment names a script and a collection host
 * loads that script once, with the page's property, and its page views reach the host; the
 * demo build names none, and nothing but the client and the service is asked for. Script and
 * collection host are stand-ins served here, on loopback ports of their own.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import sirv from 'sirv';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { DEMO_SERVICE, ROOT, RUN_DIR } from './paths';

interface Hit {
  path: string;
  query: Record<string, string>;
}

/** A loopback server that records what it was asked and answers with `reply`. */
async function standIn(reply: (path: string) => { type: string; body: string }) {
  const hits: Hit[] = [];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    hits.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
    const { type, body } = reply(url.pathname);
    res.writeHead(200, { 'content-type': type, 'access-control-allow-origin': '*' });
    res.end(body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { origin, hits, close: () => new Promise<void>((r) => server.close(() => r())) };
}

/** Reads the tag queue, earlier entries first, and sends each page view to the collection host. */
function standInScript(collect: string): string {
  return `(() => {
  const id = new URL(document.currentScript.src).searchParams.get('id');
  const send = (e) => {
    if (e && e.event === 'page_view')
      fetch('${collect}/collect?tid=' + encodeURIComponent(id) + '&dp=' + encodeURIComponent(e.page_path));
  };
  const queue = (window.dataLayer = window.dataLayer || []);
  queue.forEach(send);
  const push = queue.push.bind(queue);
  queue.push = (...entries) => { entries.forEach(send); return push(...entries); };
})();`;
}

/** Every address the page asks for, and every address its security policy blocks. */
async function watch(page: Page) {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await page.addInitScript(() => {
    const w = window as Window & { __blocked?: string[] };
    w.__blocked = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__blocked?.push(e.blockedURI));
  });
  return {
    asked,
    blocked: () => page.evaluate(() => (window as Window & { __blocked?: string[] }).__blocked ?? []),
  };
}

test.describe('with a web analytics client in the deployment', () => {
  let collect: Awaited<ReturnType<typeof standIn>>;
  let tags: Awaited<ReturnType<typeof standIn>>;
  let client: Server;
  let clientUrl: string;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    collect = await standIn(() => ({ type: 'text/plain', body: '' }));
    tags = await standIn(() => ({ type: 'text/javascript', body: standInScript(collect.origin) }));
    const deployment = JSON.parse(readFileSync(resolve(ROOT, 'deploy', 'demo.json'), 'utf8'));
    deployment.ANALYTICS.WEB = { SCRIPT: `${tags.origin}/lib/tag.js`, COLLECT: collect.origin };
    const file = resolve(RUN_DIR, `analytics-deploy-${process.pid}.json`);
    writeFileSync(file, JSON.stringify(deployment));
    const outDir = resolve(RUN_DIR, `dist-analytics-${process.pid}`);
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir], {
      cwd: ROOT,
      env: { ...process.env, DEPLOY_FILE: file },
      encoding: 'utf8',
    });
    expect(built.status, built.stderr).toBe(0);
    const serve = sirv(outDir, { single: false, dev: false });
    client = createServer((req, res) =>
      serve(req, res, () => {
        res.statusCode = 404;
        res.end('not found');
      }),
    );
    await new Promise<void>((r) => client.listen(0, '127.0.0.1', r));
    clientUrl = `http://localhost:${(client.address() as AddressInfo).port}/`;
  });

  test.afterAll(async () => {
    await new Promise<void>((r) => client?.close(() => r()));
    await tags?.close();
    await collect?.close();
  });

  test('loads the script once with the host property; page views reach the collection host', async ({
    page,
  }) => {
    const seen = await watch(page);
    await openApp(page, { url: clientUrl });
    await login(page, DEMO_USERS.agent);
    await expect
      .poll(() => collect.hits.map((h) => h.query.dp))
      .toEqual(expect.arrayContaining(['/Login', '/Leads']));
    // localhost is a development host of the demo deployment.
    expect(collect.hits.every((h) => h.path === '/collect' && h.query.tid === 'G-DEMODEV01')).toBe(true);
    expect(tags.hits).toEqual([{ path: '/lib/tag.js', query: { id: 'G-DEMODEV01' } }]);
    expect(await seen.blocked()).toEqual([]);
  });
});

test('without one, the page asks only for the client and the service', async ({ page, app }) => {
  const seen = await watch(page);
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await expect(page.getByRole('list', { name: 'Leads' }).getByRole('listitem').first()).toBeVisible();
  const own = new URL(app.url).origin;
  const elsewhere = seen.asked.filter(
    (url) => !url.startsWith(`${own}/`) && !url.startsWith(`${DEMO_SERVICE}/`) && !url.startsWith('data:'),
  );
  expect(elsewhere).toEqual([]);
  const scriptOrigins = await page
    .locator('script[src]')
    .evaluateAll((els) => els.map((e) => new URL((e as HTMLScriptElement).src).origin));
  expect(scriptOrigins.filter((origin) => origin !== own)).toEqual([]);
  // Page views still queue as before, for no one.
  expect(
    await page.evaluate(() =>
      (window as Window & { dataLayer?: { event?: string }[] }).dataLayer?.map((e) => e.event),
    ),
  ).toEqual(expect.arrayContaining(['page_view']));
  expect(await seen.blocked()).toEqual([]);
});
