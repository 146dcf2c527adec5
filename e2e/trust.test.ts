/** What the built client keeps to itself: keys of other environments, and its page out of other sites' frames. */
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import demo from '../deploy/demo.json' with { type: 'json' };
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { DIST } from './paths';

/**
 * Joins every text file of the build, subfolders included, into one string, so a key is found
 * whichever chunk or page it ended up in. Images and other file types are passed over.
 */
function builtText(dir: string): string {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(js|html|css|json|webmanifest)$/.test(e.name))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
    .join('\n');
}

// The keys are nested by platform, then by environment. For each platform the key under `demo.ENV`
// must be in the build and the others must not, so a platform whose environments shared one key
// would fail here. The message names the platform and environment, not the key.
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
  // Port 0 lets the system pick a free port; it can be read from `address()` only once the server
  // is listening.
  await new Promise<void>((r) => outside.listen(0, '127.0.0.1', r));
  try {
    await page.goto(`http://127.0.0.1:${(outside.address() as AddressInfo).port}/`);
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('alert')).toHaveText(
      /This app cannot run inside another site's page\. Open it directly at http:\/\/localhost:\d+\./,
    );
    // The message alone is not enough: the login screen must not have been built beside it.
    await expect(frame.locator('#marrowfin-login-view')).toHaveCount(0);
  } finally {
    // Closed in `finally`, so a failed expectation does not leave the server listening.
    outside.close();
  }
});

test('starts as usual in its own window', async ({ page, app }) => {
  await openApp(page, app);
});

test.describe('service texts', () => {
  // U+202E makes the text after it display from right to left. It is written as an escape because
  // the character itself would reorder this source line in an editor.
  const LEAD = {
    lead_id: 9001,
    first_name: '\u202Eevil',
    last_name: 'Override',
    custom_status: 'hot - prospect',
    compliance: 'red',
    due_time: 'Due in 2 hours',
  };

  test('a right-to-left override in a name is dropped, and the name stays isolated', async ({
    page,
    app,
    service,
  }) => {
    await openApp(page, app);
    // Set before the login, because the list is requested as soon as the agent is in.
    await service.nextReply('/services/leads/search', { reply: { status: true, data: [LEAD], total: 1 } });
    await login(page, DEMO_USERS.agent);
    const name = page.locator('lr-leadslist .lr-lead-name').first();
    // Text matching evens out white space but does not drop U+202E, so an override left in the
    // name would fail here.
    await expect(name).toHaveText('evil Override');
    for (const part of [name, page.locator('lr-leadslist .lr-lead-status').first()]) {
      await expect(part).toHaveAttribute('dir', 'auto');
      // `isolate` keeps a name's direction from reordering the text around it, whatever letters it
      // holds.
      expect(await part.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate');
    }
  });

  test('a very long name folds to a few lines and shows whole on tap', async ({ page, app, service }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    // 900 times 12 characters plus "Finch" makes 10,805 characters, enough to push everything else
    // off the screen if shown whole.
    const long = `${'Bartholomew '.repeat(900)}Finch`;
    // Only the detail's reply carries the long name; the list has already loaded with its usual
    // leads, so its first row can be tapped as normal.
    await service.nextReply('/services/leads/getInfo', {
      reply: { status: true, data: { ...LEAD, first_name: long } },
    });
    await page
      .getByRole('list', { name: 'Leads' })
      .getByRole('listitem')
      .first()
      .getByRole('button')
      .first()
      .click();
    const toggle = page.locator('lr-viewlead .lr-card-name-toggle');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    const folded = (await toggle.boundingBox())?.height ?? 0;
    expect(folded).toBeLessThan(120);
    // Folding has to leave the rest of the card within reach, not just shorten the name's own box.
    await expect(page.getByText('Preferred method of contact:')).toBeInViewport();
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // A missing box counts as height 0 and fails, so the unfolded name must really be laid out at
    // over 1000 pixels.
    expect((await toggle.boundingBox())?.height ?? 0).toBeGreaterThan(1000);
  });

  test('the add form takes no more than the service accepts', async ({ page, app }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    await page.getByRole('button', { name: 'Add Lead' }).click();
    const form = page.locator('lr-addlead');
    for (const [label, max] of [
      ['Last Name', 100],
      ['Phone 1', 40],
    ] as const) {
      // Each field is offered 50 characters too many: Last Name gets 150 and must hold 100, Phone
      // 1 gets 90 and must hold 40.
      await form.getByLabel(label).fill('x'.repeat(max + 50));
      await expect(form.getByLabel(label)).toHaveValue('x'.repeat(max));
    }
    await expect(form.getByRole('textbox', { name: 'Email' })).toHaveAttribute('maxlength', '254');
  });
});

test('the login fields and the update comment take no more than the service accepts', async ({
  page,
  app,
}) => {
  await openApp(page, app);
  // These limits are tried before the login, while the fields are on screen: 294 characters must
  // leave 254 in the e-mail, and 104 must leave 64 in the password.
  for (const [placeholder, max] of [
    ['Enter Email', 254],
    ['Enter Password', 64],
  ] as const) {
    await page.getByPlaceholder(placeholder).fill('x'.repeat(max + 40));
    await expect(page.getByPlaceholder(placeholder)).toHaveValue('x'.repeat(max));
  }
  await login(page, DEMO_USERS.agent);
  await page
    .getByRole('list', { name: 'Leads' })
    .getByRole('listitem')
    .first()
    .getByRole('button')
    .first()
    .click();
  await page.getByRole('tab', { name: 'Update' }).click();
  await expect(page.locator('ion-textarea[data-item-id="comment"]').first()).toHaveAttribute(
    'maxlength',
    '2000',
  );
});

test("a throttled login shows the service's reason", async ({ page, app, service }) => {
  await openApp(page, app);
  // The refusal carries a 429 status as well as a JSON body. The dialog must show the body's
  // `error` text rather than a general failure message.
  await service.nextReply('/services/agent/mobileLogin', {
    status: 429,
    reply: { status: false, error: 'Too many tries. Please wait 15 minutes and try again.', data: null },
  });
  await page.getByPlaceholder('Enter Email').fill(DEMO_USERS.agent.email);
  await page.getByPlaceholder('Enter Password').fill('0000');
  await page.getByRole('button', { name: 'Log In' }).click();
  const box = page.getByRole('alertdialog');
  await expect(box.getByRole('heading', { name: 'Login Error' })).toBeVisible();
  await expect(box).toContainText('Too many tries. Please wait 15 minutes and try again.');
});
