/**
 * Page views on the web go onto `window.dataLayer`, the standard tag queue that the web
 * analytics script reads; the property is announced once before the first view. The script
 * itself comes after start-up (`loadWebAnalyticsScript`) and reads what was queued before it.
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

/** The script's address with the page's property as `id`. */
export function webAnalyticsScriptUrl(script: string, propertyId: string): string {
  const url = new URL(script);
  url.searchParams.set('id', propertyId);
  return url.href;
}

const SCRIPT_MARK = 'data-lr-analytics';

/**
 * Adds the web analytics script once, when the deployment names one and the page's host has a
 * property; otherwise nothing loads. Returns whether the script is (now) on the page. A script
 * that fails to load only costs the page views: they stay queued.
 */
export function loadWebAnalyticsScript(
  script: string | undefined,
  propertyId: string | null,
  doc: Document = document,
  onError: (detail: unknown) => void = () => {},
): boolean {
  if (!script || !propertyId) return false;
  if (doc.querySelector(`script[${SCRIPT_MARK}]`)) return true;
  const el = doc.createElement('script');
  el.async = true;
  el.src = webAnalyticsScriptUrl(script, propertyId);
  el.setAttribute(SCRIPT_MARK, '');
  el.addEventListener('error', () => onError(`analytics script did not load: ${el.src}`));
  doc.head.append(el);
  return true;
}
