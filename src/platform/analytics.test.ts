import { describe, expect, it } from 'vitest';
import { webAnalytics } from './analytics';

describe('web analytics', () => {
  it('announces the property once, then queues page views with a leading slash', () => {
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
    expect(win.dataLayer).toBeUndefined();
  });
});
