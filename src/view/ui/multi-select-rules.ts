/**
 * The rules of the multi-select field that need no display: turning any input into the value list,
 * the shown text, the previous value reported with `change`, the picker's selection and its size.
 */

export type Entry = Readonly<Record<string, unknown>>;

/** A value list, or an input kept as it came (null, an empty text, the number 0). */
export type MultiValue = unknown[] | null | '' | 0;

export interface FieldKeys {
  valueField: string;
  displayField: string;
  delimiter: string;
}

export const DEFAULT_KEYS: FieldKeys = { valueField: 'value', displayField: 'text', delimiter: ',' };

const isEntry = (v: unknown): v is Entry => typeof v === 'object' && v !== null && !Array.isArray(v);

const sameKey = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** Every set goes through this. */
export function toValueList(input: unknown, keys: FieldKeys = DEFAULT_KEYS): MultiValue {
  if (input === null || input === undefined) return null;
  if (input === '' || input === 0) return input;
  const list: unknown[] =
    typeof input === 'string' ? input.split(keys.delimiter) : Array.isArray(input) ? [...input] : [input];
  const values: unknown[] = [];
  for (const el of list) {
    if (!isEntry(el)) continue;
    const v = el[keys.valueField];
    if (v === undefined || values.some((seen) => sameKey(seen, v))) continue;
    values.push(v);
  }
  return values.length > 0 ? values : list;
}

/** The value as a list to look up: nothing for null and the empty text, one element for another single value. */
function valuesOf(value: MultiValue): unknown[] {
  if (Array.isArray(value)) return value;
  return value === null || value === '' ? [] : [value];
}

export function entryFor(entries: readonly Entry[], value: unknown, keys: FieldKeys): Entry | undefined {
  return entries.find((e) => sameKey(e[keys.valueField], value));
}

/** The display texts of the values in value order; values without an entry are skipped. */
export function shownText(
  value: MultiValue,
  entries: readonly Entry[],
  keys: FieldKeys = DEFAULT_KEYS,
): string {
  return valuesOf(value)
    .map((v) => entryFor(entries, v, keys))
    .filter((e): e is Entry => e !== undefined)
    .map((e) => String(e[keys.displayField] ?? ''))
    .join(keys.delimiter);
}

/** The previous value as `change` reports it: read back from the previous shown text. */
export function valueFromText(
  text: string,
  entries: readonly Entry[],
  keys: FieldKeys = DEFAULT_KEYS,
): unknown[] {
  if (text === '') return [];
  return text.split(keys.delimiter).flatMap((piece) => {
    const entry = entries.find((e) => String(e[keys.displayField]) === piece);
    return entry ? [entry[keys.valueField]] : [];
  });
}

/** The entries the picker preselects: the first match per value, in value order. */
export function selectionFor(
  value: MultiValue,
  entries: readonly Entry[],
  keys: FieldKeys = DEFAULT_KEYS,
): Entry[] {
  const picked: Entry[] = [];
  for (const v of valuesOf(value)) {
    const entry = entryFor(entries, v, keys);
    if (entry && !picked.includes(entry)) picked.push(entry);
  }
  return picked;
}

/** A tap on an entry in MULTI mode: taken out if chosen, else added last, so the choice order is kept. */
export function toggled(selection: readonly Entry[], entry: Entry): Entry[] {
  return selection.includes(entry) ? selection.filter((e) => e !== entry) : [...selection, entry];
}

export interface PanelGeometry {
  width: string;
  height: string;
  /** BlackBerry 10 opens directly below the field; elsewhere the toolkit places it. */
  side: 'bottom';
  alignment: 'start' | 'center';
  arrow: boolean;
}

export function panelGeometry(device: { isPhone(): boolean; isBlackBerry(): boolean }): PanelGeometry {
  const phone = device.isPhone();
  const bb = device.isBlackBerry();
  return {
    width: phone ? '14em' : '18em',
    height: bb ? '12em' : phone ? '18em' : '22em',
    side: 'bottom',
    alignment: bb ? 'start' : 'center',
    arrow: !bb,
  };
}

/** A button option: on/off, or a text that becomes the button's text. */
export function buttonText(option: boolean | string, standard: string): string | null {
  if (option === false || option === '') return null;
  return option === true ? standard : option;
}
