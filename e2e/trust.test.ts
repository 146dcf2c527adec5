/** What the built client keeps to itself: keys of other environments, and its page out of other sites' frames. */
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import demo from '../deploy/demo.json' with { type: 'json' };
import { expect, openApp, test } from './fixtures';
import { DIST } from './paths';

function builtText(dir: string): string {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(js|html|css|json|webmanifest)$/.test(e.name))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
    .join('\n');
}

test("the build carries only its own environment's auth keys", () => {
  const text = builtText(DIST);
  const keys = demo.AUTH_KEY as Record<string, Record<string, string>>;
  for (const [platform, envs] of Object.entries(keys)) {
    for (const [env, key] of Object.entries(envs)) {
      if (env === demo.ENV) expect(text, `${platform} ${env}`).toContain(key);
      else expect(text, `${platform} ${env}`).not.toContain(key);
    }
  }
});

test("refuses to start inside another site's frame, with a readable message", async ({ page, app }) => {
  // Another origin on this machine frames the app.
  const outside = createServer((_req, res) => {
    res.setHeader('content-type', 'text/html');
    res.end(`<iframe src="${app.url}" width="390" height="600"></iframe>`);
  });
  await new Promise<void>((r) => outside.listen(0, '127.0.0.1', r));
  try {
    await page.goto(`http://127.0.0.1:${(outside.address() as AddressInfo).port}/`);
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('alert')).toHaveText(
      /This app cannot run inside another site's page\. Open it directly at http:\/\/localhost:\d+\./,
    );
    await expect(frame.locator('#marrowfin-login-view')).toHaveCount(0);
  } finally {
    outside.close();
  }
});

test('starts as usual in its own window', async ({ page, app }) => {
  await openApp(page, app);
});
