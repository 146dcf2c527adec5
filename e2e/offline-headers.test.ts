/**
 * The installed app behind the headers the README tells a host to send (the ones `npm start` sends):
 * the service worker installs and an offline start shows the login screen.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { clientServer, WORKER_POLICY } from '../scripts/client-server';
import { expect, test } from './fixtures';
import { DIST } from './paths';

// The test waits on serviceWorker.ready, which resolves only once a worker is active, so with
// workers blocked it would hang until the timeout.
test.use({ serviceWorkers: 'allow' });

let host: Server;
let url: string;
test.beforeAll(async () => {
  host = clientServer(DIST);
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The number is
  // known only once listening has begun, hence the wait before address() is read.
  await new Promise<void>((r) => host.listen(0, '127.0.0.1', r));
  url = `http://localhost:${(host.address() as AddressInfo).port}/`;
});
test.afterAll(async () => {
  await new Promise<void>((r) => host.close(() => r()));
});

test('the worker installs and an offline start works behind the documented headers', async ({
  page,
  context,
}) => {
  // Collected from before the first load until after the offline reload, so the empty list at the
  // end covers both starts.
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  const page1 = await page.goto(url);
  expect(page1?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await expect(page.locator('#marrowfin-login-view')).toBeVisible();
  const worker = await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    return reg.active?.scriptURL ?? '';
  });
  expect(worker).toBe(new URL('sw.js', url).href);
  // The worker script is compared with its whole policy, while the page is checked only for its
  // frame-ancestors part.
  expect((await page.request.get(worker)).headers()['content-security-policy']).toBe(WORKER_POLICY);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#marrowfin-login-view')).toBeVisible();
  await expect(page.getByPlaceholder('Enter Email')).toBeVisible();
  expect(violations).toEqual([]);
});
