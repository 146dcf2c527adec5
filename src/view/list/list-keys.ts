/**
 * The leads list by keyboard: ↑/↓ (and j/k) move through the rows, "/" opens the search with its field
 * focused, and Escape closes the lead open beside the list and gives the focus back to its row (Enter
 * on a row opens it, as a tap does). Keys typed into a field, or meant for something laid over the
 * screen, are left alone.
 */

export type ListKeyAction = 'next' | 'previous' | 'search' | 'close';

/** Where the key was pressed. */
export interface KeyPlace {
  /** into a text field, a choice field or an editable part */
  editable: boolean;
  /** something is laid over the screen (an open screen, an alert, a floating list, the mask) */
  covered: boolean;
  /** on one of the list's rows (or elsewhere in the list) */
  inList: boolean;
  /** inside the lead open beside the list */
  inLead: boolean;
  /** nowhere in particular: the page itself */
  nowhere: boolean;
  /** a lead is open beside the list (the wide layout) */
  leadBeside: boolean;
  /** with Ctrl, Alt or Meta (a browser or system shortcut) */
  modified: boolean;
}

/** The keys the list may take; any other key is left alone wherever it is pressed. */
export const LIST_KEYS: ReadonlySet<string> = new Set(['ArrowDown', 'j', 'ArrowUp', 'k', '/', 'Escape']);

/** What a key does at that place, or null when the list leaves it alone. */
export function listKeyAction(key: string, at: KeyPlace): ListKeyAction | null {
  if (at.editable || at.covered || at.modified) return null;
  const rowsKey = at.inList || at.nowhere;
  switch (key) {
    case 'ArrowDown':
    case 'j':
      return rowsKey ? 'next' : null;
    case 'ArrowUp':
    case 'k':
      return rowsKey ? 'previous' : null;
    case '/':
      return at.inLead ? null : 'search';
    case 'Escape':
      return at.leadBeside && (at.inLead || at.inList || at.nowhere) ? 'close' : null;
    default:
      return null;
  }
}

const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
const TOOLKIT_FIELDS = new Set(['ion-input', 'ion-textarea', 'ion-searchbar', 'ion-select', 'ion-datetime']);

/** Whether the key's target (through shadow roots) is a field the user types or chooses in. */
export function typedIntoField(ev: Event): boolean {
  return ev
    .composedPath()
    .some((n) => n instanceof Element && (TOOLKIT_FIELDS.has(n.localName) || n.matches(EDITABLE)));
}
