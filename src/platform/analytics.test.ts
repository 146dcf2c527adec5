// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { loadWebAnalyticsScript, webAnalytics, webAnalyticsScriptUrl } from './analytics';

describe('web analytics', () => {
  it('announces the property once, then queues page views with a leading slash', () => {
    // A bare object is enough, because the adapter touches nothing of the window but dataLayer and
    // creates that on the first push.
    const win = {} as Window & { dataLayer?: unknown[] };
    const a = webAnalytics(win);
    a.init('G-1');
    a.pageView(
      'Leads',
      () => {},
      () => {},
    );
    expect(win.dataLayer).toEqual([
      { event: 'config', property_id: 'G-1' },
      { event: 'page_view', page_path: '/Leads' },
    ]);
  });

  it('announces nothing without a property', () => {
    const win = {} as Window & { dataLayer?: unknown[] };
    webAnalytics(win).init(null);
    // Undefined rather than an empty list: init returns without reaching for the queue, so not
    // even the array is made.
    expect(win.dataLayer).toBeUndefined();
  });
});

describe('web analytics script', () => {
  const scripts = (doc: Document) => [...doc.querySelectorAll('script')].map((s) => s.src);

  // The id is set, not appended: an existing 'id=old' is replaced, while other parameters such as
  // 'l' stay in place before it.
  it.each([
    ['https://tags.example/t.js', 'https://tags.example/t.js?id=G-1'],
    ['https://tags.example/t.js?l=dataLayer', 'https://tags.example/t.js?l=dataLayer&id=G-1'],
    ['https://tags.example/t.js?id=old', 'https://tags.example/t.js?id=G-1'],
  ])('%s loads as %s', (script, url) => {
    expect(webAnalyticsScriptUrl(script, 'G-1')).toBe(url);
  });

  it('loads once, with the property, and reports a failed load', async () => {
    // A separate document keeps the marked script element out of the page document, where it would
    // make later calls believe the script is already present.
    const doc = document.implementation.createHTMLDocument('t');
    const failed = vi.fn();
    expect(loadWebAnalyticsScript('https://tags.example/t.js', 'G-1 2', doc, failed)).toBe(true);
    // The second call finds the marked element and returns true before creating another or adding
    // a second error listener, so the failure is reported once.
    expect(loadWebAnalyticsScript('https://tags.example/t.js', 'G-1 2', doc, failed)).toBe(true);
    // The space in 'G-1 2' arrives as '+', since the property is encoded as a query value rather
    // than joined on as text.
    expect(scripts(doc)).toEqual(['https://tags.example/t.js?id=G-1+2']);
    expect(doc.querySelector('script')?.async).toBe(true);
    // The test DOM loads no script files: each attempt ends in an error event.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce());
    expect(failed.mock.calls[0][0]).toContain('t.js?id=G-1+2');
  });

  it.each([
    ['no script named', undefined, 'G-1'],
    ['no property for the host', 'https://tags.example/t.js', null],
  ])('%s: nothing loads', (_name, script, property) => {
    // The check on script and property comes before any element is created, so the document must
    // stay without scripts.
    const doc = document.implementation.createHTMLDocument('t');
    expect(loadWebAnalyticsScript(script, property, doc)).toBe(false);
    expect(scripts(doc)).toEqual([]);
  });
});
