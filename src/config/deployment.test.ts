/*
 * Pins down which settings `parseDeployment` takes or refuses, and the page policy built from what
 * it returns. The parsing cases start from `demoDeployment()`, usually change one setting in place
 * and parse the result, so a failure points at that setting. This only works while the demo
 * settings are valid themselves, which the first case establishes. `checkBaseUrl` is also called
 * directly, with addresses on both sides of its rules.
 */
import { describe, expect, it } from 'vitest';
import { demoDeployment } from '../test/setup';
import {
  checkBaseUrl,
  contentSecurityPolicy,
  DeploymentError,
  parseDeployment,
  serviceOrigins,
} from './deployment';

// biome-ignore lint/suspicious/noExplicitAny: fixtures are mutated freely
type Mutation = (d: Record<string, any>) => void;

describe('deployment settings', () => {
  // Two brands with five environments each give ten addresses. A single entry in the result shows
  // that all ten are the same loopback address and that `serviceOrigins` drops duplicates.
  it('accepts the demo deployment and lists its service origins once', () => {
    const d = parseDeployment(demoDeployment());
    expect(d.BRAND).toBe('Marrowfin');
    expect(serviceOrigins(d)).toEqual(['http://127.0.0.1:8787']);
  });

  // Each row is a name, one mutation and a pattern for the message. Parsing stops at the first
  // fault, so a row must break one thing only: the sixth environment, for example, gets a
  // well-formed key of 32 letters, so its name alone is refused. The short key is refused whatever
  // `ENV` is, since only an empty key is excused for other environments.
  const faults: Array<[string, Mutation, RegExp]> = [
    ['an unknown ENV', (d) => (d.ENV = 'QA'), /ENV must be one of/],
    ['an unknown BRAND', (d) => (d.BRAND = 'Other'), /BRAND must be one of/],
    ['a sixth environment', (d) => (d.AUTH_KEY.IOS.QA = 'a'.repeat(32)), /unknown environments: QA/],
    ['a missing environment', (d) => delete d.SERVICE_BASE_URL.Ashgrove.TRUNK, /lacks the environment TRUNK/],
    ['an upper-case key', (d) => (d.AUTH_KEY.WAPP.PROD = 'A'.repeat(32)), /AUTH_KEY.WAPP.PROD must be 32/],
    ['a short key', (d) => (d.AUTH_KEY.ANDROID.DEV = 'abc'), /32 lowercase hexadecimal/],
    ['a missing platform', (d) => delete d.AUTH_KEY.IOS, /AUTH_KEY.IOS must be a table/],
    ['plain http off loopback', (d) => (d.SERVICE_BASE_URL.Marrowfin.PROD = 'http://example.com'), /https/],
    [
      'a base with a path',
      (d) => (d.SERVICE_BASE_URL.Marrowfin.DEV = 'https://a.example/api'),
      /scheme and host only/,
    ],
    [
      'a trailing slash',
      (d) => (d.SERVICE_BASE_URL.Marrowfin.DEV = 'https://a.example/'),
      /scheme and host only/,
    ],
    ['an analytics tier', (d) => (d.ANALYTICS.HOSTS.localhost = 'QA'), /ANALYTICS.HOSTS.localhost/],
    ['a missing support phone', (d) => delete d.SUPPORT_PHONE, /SUPPORT_PHONE/],
    ['a negative check interval', (d) => (d.PENDING_LEAD_CHECK_SECONDS = -1), /PENDING_LEAD_CHECK_SECONDS/],
    ['a check interval as text', (d) => (d.PENDING_LEAD_CHECK_SECONDS = '60'), /whole number of seconds/],
    ['a fractional check interval', (d) => (d.PENDING_LEAD_CHECK_SECONDS = 0.5), /from 0 \(off\)/],
    ['a check interval over an hour', (d) => (d.PENDING_LEAD_CHECK_SECONDS = 3601), /to 3600/],
    [
      'an analytics script without its collection host',
      (d) => (d.ANALYTICS.WEB = { SCRIPT: 'https://tags.example/t.js' }),
      /ANALYTICS.WEB needs both SCRIPT and COLLECT/,
    ],
    [
      'a collection host without a script',
      (d) => (d.ANALYTICS.WEB = { COLLECT: 'https://collect.example' }),
      /needs both/,
    ],
    [
      'an analytics script over plain http',
      (d) => (d.ANALYTICS.WEB = { SCRIPT: 'http://tags.example/t.js', COLLECT: 'https://c.example' }),
      /ANALYTICS.WEB.SCRIPT must use https/,
    ],
    [
      'an analytics script without a path',
      (d) => (d.ANALYTICS.WEB = { SCRIPT: 'https://tags.example', COLLECT: 'https://c.example' }),
      /must name a script/,
    ],
    [
      'a collection host with a path',
      (d) => (d.ANALYTICS.WEB = { SCRIPT: 'https://tags.example/t.js', COLLECT: 'https://c.example/g' }),
      /ANALYTICS.WEB.COLLECT must be scheme and host only/,
    ],
  ];
  it.each(faults)('refuses %s with a readable message', (_name, mutate, message) => {
    const d = demoDeployment();
    mutate(d);
    // The class and the text need separate assertions. Parsing twice is sound because
    // `parseDeployment` builds new tables and leaves its input as it was, so the second call meets
    // the same fault. The class check also tells a deliberate refusal from a stray `TypeError`.
    expect(() => parseDeployment(d)).toThrow(DeploymentError);
    expect(() => parseDeployment(d)).toThrow(message);
  });

  // An absent interval takes the default of 60, while 0 must come through as 0: it means off, and
  // a default chosen by truthiness would turn the checks back on.
  it.each([
    [undefined, 60],
    [0, 0],
    [15, 15],
  ])('a check interval of %s gives %i seconds', (value, seconds) => {
    const d = demoDeployment();
    if (value === undefined) delete d.PENDING_LEAD_CHECK_SECONDS;
    else d.PENDING_LEAD_CHECK_SECONDS = value;
    expect(parseDeployment(d).PENDING_LEAD_CHECK_SECONDS).toBe(seconds);
  });

  describe('page security policy', () => {
    // Returns the sources of one directive without its name, or undefined when the policy lacks
    // it: `script-src 'self'` gives one entry, `'self'`. The space after the name keeps a longer
    // directive name with the same beginning from matching.
    const directive = (csp: string, name: string) =>
      csp
        .split('; ')
        .find((d) => d.startsWith(`${name} `))
        ?.split(' ')
        .slice(1);

    it('without a web analytics client allows only its own scripts and the service', () => {
      const csp = contentSecurityPolicy(parseDeployment(demoDeployment()));
      expect(directive(csp, 'script-src')).toEqual(["'self'"]);
      expect(directive(csp, 'connect-src')).toEqual(['http://127.0.0.1:8787']);
    });

    it('with one allows exactly its script origin and its collection host', () => {
      const d = demoDeployment() as { ANALYTICS: Record<string, unknown> };
      d.ANALYTICS.WEB = {
        SCRIPT: 'https://tags.example:8443/lib/t.js?v=2',
        COLLECT: 'https://collect.example',
      };
      const parsed = parseDeployment(d);
      expect(parsed.ANALYTICS.WEB).toEqual(d.ANALYTICS.WEB);
      const csp = contentSecurityPolicy(parsed);
      expect(directive(csp, 'script-src')).toEqual(["'self'", 'https://tags.example:8443']);
      expect(directive(csp, 'connect-src')).toEqual(['http://127.0.0.1:8787', 'https://collect.example']);
      // Only membership is checked here, because images are also allowed from several other
      // sources.
      expect(directive(csp, 'img-src')).toContain('https://collect.example');
      expect(directive(csp, 'default-src')).toEqual(["'self'"]);
    });

    // The empty object counts as none because SCRIPT and COLLECT are both undefined, which passes
    // the rule that they come together.
    it.each([undefined, null, {}])('an analytics client given as %j is none', (web) => {
      const d = demoDeployment() as { ANALYTICS: Record<string, unknown> };
      d.ANALYTICS.WEB = web;
      expect(parseDeployment(d).ANALYTICS.WEB).toBeUndefined();
    });
  });

  // The key has the right length, 32, and fails only on its letters. The pattern matches a message
  // in which `secret` occurs nowhere, so the case fails both when the key is echoed and when
  // nothing is thrown.
  it('never puts a key into its message', () => {
    const d = demoDeployment() as { AUTH_KEY: Record<string, Record<string, string>> };
    d.AUTH_KEY.WAPP.PROD = 'secretsecretsecretsecretsecretXX';
    expect(() => parseDeployment(d)).toThrow(/^(?!.*secret)/);
  });

  it.each([
    ['https://svc.example', true],
    ['https://svc.example:8443', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:8787', true],
    ['http://10.0.0.1', false],
    ['ftp://svc.example', false],
    ['https://svc.example?x=1', false],
  ])('base address %s allowed: %s', (url, ok) => {
    if (ok) expect(checkBaseUrl(url, 'x')).toBe(url);
    else expect(() => checkBaseUrl(url, 'x')).toThrow(DeploymentError);
  });
});
