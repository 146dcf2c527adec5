import { describe, expect, it } from 'vitest';
import { demoDeployment } from '../test/setup';
import { checkBaseUrl, DeploymentError, parseDeployment, serviceOrigins } from './deployment';

// biome-ignore lint/suspicious/noExplicitAny: fixtures are mutated freely
type Mutation = (d: Record<string, any>) => void;

describe('deployment settings', () => {
  it('accepts the demo deployment and lists its service origins once', () => {
    const d = parseDeployment(demoDeployment());
    expect(d.BRAND).toBe('Marrowfin');
    expect(serviceOrigins(d)).toEqual(['http://127.0.0.1:8787']);
  });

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
  ];
  it.each(faults)('refuses %s with a readable message', (_name, mutate, message) => {
    const d = demoDeployment();
    mutate(d);
    expect(() => parseDeployment(d)).toThrow(DeploymentError);
    expect(() => parseDeployment(d)).toThrow(message);
  });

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
