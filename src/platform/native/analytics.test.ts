/*
 * Follows page views and the collection switch through the native adapter to a fake Firebase that
 * notes each call and can refuse it. Since the adapter returns nothing to wait for, outcomes are
 * read from the log after letting pending promises settle.
 */
import { describe, expect, it } from 'vitest';
import { setupClient } from '../../test/setup';
import { setLogSink } from '../../util/log';
import { trackPageView } from '../../util/util';
import { installPlatform } from '../platform';
import { type FirebaseAnalyticsApi, nativeAnalytics } from './analytics';

function fakeFirebase(opts: { fail?: boolean } = {}) {
  const screens: unknown[] = [];
  const enabled: boolean[] = [];
  const api: FirebaseAnalyticsApi = {
    setEnabled: async ({ enabled: on }) => {
      // The call is noted before the refusal. Inside an async function the throw becomes a
      // rejected promise, which is how the adapter expects a failure to arrive.
      enabled.push(on);
      if (opts.fail) throw new Error('no Firebase configuration');
    },
    setCurrentScreen: async (o) => {
      screens.push(o);
      if (opts.fail) throw new Error('no Firebase configuration');
    },
  };
  return { api, screens, enabled };
}

/** A client in the shell whose analytics goes to the fake; returns the log lines. */
function inShell(fake: ReturnType<typeof fakeFirebase>) {
  setupClient({ os: 'Android', native: true });
  installPlatform({ analytics: nativeAnalytics(fake.api) });
  const lines: string[] = [];
  setLogSink((level, line) => lines.push(`${level} ${line}`));
  return lines;
}

/**
 * The setImmediate callback runs after the promise callbacks already queued, so the success or
 * failure handler has logged by the time this resolves.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('native analytics', () => {
  it('records a page view under the bare page name and reports the outcome to gaSuccess', async () => {
    const fake = fakeFirebase();
    const lines = inShell(fake);
    trackPageView('LeadUpdate');
    await settle();
    expect(fake.screens).toEqual([{ screenName: 'LeadUpdate', screenClassOverride: 'LeadUpdate' }]);
    expect(lines).toEqual(['info analytics: page view recorded LeadUpdate']);
  });

  it('hands a refused page view to gaFailure, never to the caller', async () => {
    const fake = fakeFirebase({ fail: true });
    const lines = inShell(fake);
    // The refusal arrives as a rejection after trackPageView has returned, so it can show up only
    // in the log line checked below.
    expect(() => trackPageView('Leads')).not.toThrow();
    await settle();
    expect(lines).toEqual(['warn analytics: page view failed Error: no Firebase configuration']);
  });

  it.each([
    ['G-APP', true],
    [null, false],
  ])('with property %s turns collection on: %s', async (property, on) => {
    const fake = fakeFirebase();
    nativeAnalytics(fake.api).init(property);
    // No settling is needed: the fake's async body runs synchronously up to the push. A null
    // property still makes a call, with false, so collection is actively turned off.
    expect(fake.enabled).toEqual([on]);
  });

  it('logs a failed switch instead of throwing', async () => {
    const fake = fakeFirebase({ fail: true });
    const lines = inShell(fake);
    nativeAnalytics(fake.api).init('G-APP');
    await settle();
    expect(lines).toEqual(['warn analytics: could not be switched Error: no Firebase configuration']);
  });
});
