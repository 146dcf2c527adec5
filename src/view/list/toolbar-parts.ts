/**
 * The toolkit's parts of the leads toolbar that the first rows do not need: the filter's select
 * and the search field. Each loads on first use, or once the first rows have painted, whichever
 * comes first; the first list paints without them.
 */
import { defineComponents } from '../../toolkit/ionic';

let select: Promise<void> | undefined;
let search: Promise<void> | undefined;

export function selectDefined(): boolean {
  return customElements.get('ion-select') !== undefined;
}

/** Defines the toolkit's select. A failed download is tried again on the next call. */
export function loadSelect(): Promise<void> {
  select ??= import('@ionic/core/components/ion-select.js').then(
    (part) => defineComponents(part),
    (err: unknown) => {
      select = undefined;
      throw err;
    },
  );
  return select;
}

export function loadSearchField(): Promise<void> {
  search ??= import('@ionic/core/components/ion-searchbar.js').then(
    (part) => defineComponents(part),
    (err: unknown) => {
      search = undefined;
      throw err;
    },
  );
  return search;
}
