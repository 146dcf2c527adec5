/*
 * Holds the login picture built into `index.html` to the app's own code, since the two are written
 * separately and must agree. Brand data, e-mail shortening and the choice of brand are each worked
 * out both ways from the demo deployment and compared. The last test checks that the picture
 * offers nothing to interact with.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { brandInfoRecords, shortenEmail } from '../src/config/brands';
import { applyBrandSwitch, Config, initConfig } from '../src/config/config';
import { parseDeployment } from '../src/config/deployment';
import { brandScript, shellBrands, shellMarkup, shortEmail } from './login-shell';

const deployment = parseDeployment(
  JSON.parse(readFileSync(resolve(import.meta.dirname, '..', 'deploy', 'demo.json'), 'utf8')),
);

describe('login screen picture in index.html', () => {
  it("shows each brand's logos and mailbox as the app's login screen does", () => {
    initConfig(deployment);
    expect(shellBrands(deployment)).toEqual(
      brandInfoRecords().map(({ brand, help_email, logo_path, logo_dark_path }) => ({
        brand,
        help_email,
        logo_path,
        logo_dark_path,
      })),
    );
    // The second address is exactly 18 characters, the longest kept whole; the third has 22 and
    // becomes "support@marrowf...".
    for (const email of ['a@b.c', 'eighteen-chars@x.y', 'support@marrowfin.test', ''])
      expect(shortEmail(email)).toBe(shortenEmail(email));
  });

  it.each([
    ['localhost'],
    ['127.0.0.1'],
    ['ashgrove.localhost'],
    ['APP.Ashgrove.Localhost'],
    ['ashgrove.example'],
  ])('picks the brand for %s before the first paint as start-up does', (hostname) => {
    // `Config` is shared by all the cases, so each one sets it up again before switching.
    initConfig(deployment);
    applyBrandSwitch(hostname);
    const dataset: Record<string, string> = {};
    // The script gets only `location` and `document`, so using any other browser global would
    // throw. It writes the brand into the `dataset` object passed in.
    runInNewContext(brandScript(deployment), {
      location: { hostname },
      document: { documentElement: { dataset } },
    });
    expect(dataset.brand).toBe(Config.BRAND);
  });

  it('cannot be typed into, tapped or found in place of the real screen', () => {
    const markup = shellMarkup(deployment);
    expect(markup).toMatch(/^<div class="lr-shell-visual" aria-hidden="true" inert>/);
    // No control and no placeholder: nothing a user or a test can reach before the app is there.
    expect(markup).not.toMatch(/<(input|button|textarea|select)\b|placeholder=|role=/);
    expect(markup).toContain('Enter Email');
    expect(markup).toContain('Log In');
  });
});
