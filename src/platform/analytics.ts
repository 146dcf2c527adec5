/**
 * Page views on the web go onto `window.dataLayer`, the standard tag queue that a hosting
 * page's analytics script reads; the property is announced once before the first view.
 */
import type { AnalyticsAdapter } from './platform';

type DataLayerWindow = Window & { dataLayer?: unknown[] };

export function webAnalytics(win: DataLayerWindow = window): AnalyticsAdapter {
  const queue = () => {
    win.dataLayer ??= [];
    return win.dataLayer;
  };
  return {
    init: (propertyId) => {
      if (propertyId) queue().push({ event: 'config', property_id: propertyId });
    },
    pageView: (page) => {
      queue().push({ event: 'page_view', page_path: `/${page}` });
    },
  };
}
