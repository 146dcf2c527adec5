/**
 * Service text is shown as it comes, but never with the controls that reorder what follows them on
 * screen (an override can turn "gnp.exe" into "exe.png"), and a system notice is one plain line.
 */

/** Embedding, override and isolate controls. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
/** The same, raw or as a JSON escape, to tell at a glance whether a reply holds any. */
const BIDI_IN_JSON = /[\u202A-\u202E\u2066-\u2069]|\\u(?:202[a-eA-E]|206[6-9])/;

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** Whether a JSON text may hold bidi controls in any of its strings. */
export function jsonMayHoldBidiControls(json: string): boolean {
  return BIDI_IN_JSON.test(json);
}

/** Every string inside a parsed JSON value without bidi controls (a `JSON.parse` reviver). */
export function bidiFreeReviver(_key: string, value: unknown): unknown {
  return typeof value === 'string' ? withoutBidiControls(value) : value;
}

/** Line and paragraph breaks, tabs and the other control characters (matched on purpose). */
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters to remove
const BREAKS_AND_CONTROLS = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]+/g;

/** One plain line: no bidi controls, no breaks or control characters, spaces collapsed, at most `max` characters. */
export function oneLine(text: string, max = 120): string {
  const line = withoutBidiControls(text).replace(BREAKS_AND_CONTROLS, ' ').replace(/\s+/g, ' ').trim();
  return line.length > max ? `${line.slice(0, max - 1).trimEnd()}…` : line;
}
