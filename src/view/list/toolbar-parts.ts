/**
 * The toolkit's parts of the leads toolbar that the first rows do not need: the filter's select
 * and the search field. Each loads on first use, or once the first rows have painted, whichever
 * comes first; the first list paints without them.
 */
import { defineComponents } from '../../toolkit/ionic';

/** A part's loader: one download at a time; a failed one is tried again on the next call. */
function loadOnce(download: () => Promise<Parameters<typeof defineComponents>[0]>): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () => {
    loading ??= download().then(
      (part) => defineComponents(part),
      (err: unknown) => {
        loading = undefined;
        throw err;
      },
    );
    return loading;
  };
}

export function selectDefined(): boolean {
  return customElements.get('ion-select') !== undefined;
}

/** Defines the toolkit's select. */
export const loadSelect = loadOnce(() => import('@ionic/core/components/ion-select.js'));

export const loadSearchField = loadOnce(() => import('@ionic/core/components/ion-searchbar.js'));
