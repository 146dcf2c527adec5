/*
 * Checks how the client picks its brand, authentication key and analytics property from the build,
 * host name and operating system. Tests that depend on configuration call setupClient first, then
 * read Config or the helpers' results. The e-mail shortening cases need no set-up, being plain
 * text in and out.
 */
import { describe, expect, it } from 'vitest';
import { demoDeployment, setupClient } from '../test/setup';
import { getAnalyticsKey, getAuthenticationKey, platformKey, trackPageView } from '../util/util';
import { activeBrand, shortenEmail, supportLinks } from './brands';
import { activeTitle, applyBrandSwitch, Config } from './config';

describe('brand switch', () => {
  // A host naming the other brand overrides the build, in any letter case, while plain localhost
  // leaves the build's brand as it was.
  it.each([
    ['Marrowfin', 'localhost', 'Marrowfin'],
    ['Marrowfin', 'ashgrove.localhost', 'Ashgrove'],
    ['Marrowfin', 'm.staging.ashgrove.localhost', 'Ashgrove'],
    ['Marrowfin', 'ASHGROVE.LOCALHOST', 'Ashgrove'],
    ['Ashgrove', 'localhost', 'Ashgrove'],
    ['Ashgrove', 'ashgrove.localhost', 'Ashgrove'],
  ])('a %s build on %s runs as %s', (brand, host, expected) => {
    // The brand is set on the deployment before setupClient receives it, so the switch starts from
    // the build's own value.
    const d = demoDeployment();
    d.BRAND = brand;
    setupClient({ deployment: d, host });
    applyBrandSwitch(host);
    expect(Config.BRAND).toBe(expected);
  });

  it('gives each brand its title and record', () => {
    setupClient();
    expect(activeTitle()).toBe('Marrow<em>fin</em>');
    expect(activeBrand().logo_path).toBe('resources/images/marrowfin-logo-large.png');
    applyBrandSwitch('ashgrove.localhost');
    expect(activeTitle()).toBe('Ashgrove Beacon');
    expect(activeBrand()).toMatchObject({ brand: 'Ashgrove', logo_path: 'resources/images/ag-logo.png' });
    // Link targets stay the first brand's mailbox whatever the brand.
    expect(supportLinks().mailto).toBe('mailto:support@marrowfin.test');
  });

  // The limit is inclusive: 18 characters pass unchanged, while the 28-character address keeps its
  // first 15 and gains three dots.
  it.each([
    ['short@x.test', 'short@x.test'],
    ['exactly18chars@a.b', 'exactly18chars@a.b'],
    ['beacon-support@ashgrove.test', 'beacon-support@...'],
  ])('shortens %s to %s', (email, shown) => expect(shortenEmail(email)).toBe(shown));
});

describe('authentication key and analytics', () => {
  // Matching is case-sensitive, so "ios" falls back to WAPP like any unlisted system.
  it.each([
    ['iOS', 'IOS'],
    ['Android', 'ANDROID'],
    ['ios', 'WAPP'],
    ['Windows', 'WAPP'],
    ['web', 'WAPP'],
  ])('OS %s uses the %s key', (os, key) => {
    setupClient({ os });
    expect(platformKey(os)).toBe(key);
    const keys = demoDeployment().AUTH_KEY as Record<string, Record<string, string>>;
    expect(getAuthenticationKey()).toBe(keys[key].PROD);
  });

  // A native app gets its own property even on an unknown host; in a browser, an unknown host
  // gives null.
  it.each([
    [{ native: true, host: 'unknown.host' }, 'G-DEMOAPP01'],
    [{ host: 'localhost' }, 'G-DEMODEV01'],
    [{ host: 'staging.marrowfin.test' }, 'G-DEMOSTG01'],
    [{ host: 'ashgrove.localhost' }, 'G-DEMOPRD01'],
    [{ host: 'elsewhere.example' }, null],
  ])('analytics property for %o is %s', (opts, key) => {
    setupClient(opts);
    expect(getAnalyticsKey()).toBe(key);
  });

  it('never lets a failing analytics client reach the caller', () => {
    const p = setupClient();
    // The stub throws synchronously, so the test passes only if trackPageView contains the error
    // itself.
    p.analytics.pageView = () => {
      throw new Error('offline');
    };
    expect(() => trackPageView('Leads')).not.toThrow();
  });
});
