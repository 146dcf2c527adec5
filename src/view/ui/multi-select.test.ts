// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Store } from '../../store/store';
import { setupClient } from '../../test/setup';
import { type MultiselectChange, MultiselectField } from './multi-select';
import type { Entry } from './multi-select-rules';

const TYPES = [
  { value: 'b', text: 'Buyer' },
  { value: 'r', text: 'Renter' },
  { value: 's', text: 'Seller' },
];

/**
 * Emptied before each test; every field made by `field()` appends its change details here, in the
 * order they are raised.
 */
let changes: MultiselectChange[];

/**
 * Sets the options and adds the listener before the caller binds a list, because binding applies
 * the automatic choice at once and may raise a change.
 */
function field(opts: Partial<Pick<MultiselectField, 'autoSelect' | 'initialValue' | 'readOnly'>> = {}) {
  const f = new MultiselectField();
  Object.assign(f, { label: 'Prospect Type', name: 'prospect_type', ...opts });
  f.addEventListener('change', (ev) => changes.push((ev as CustomEvent<MultiselectChange>).detail));
  document.body.append(f);
  return f;
}

const list = (records: Entry[] = TYPES) => new Store<Entry>({ name: 'ProspectType', key: 'value', records });

beforeEach(() => {
  setupClient();
  changes = [];
});

afterEach(() => {
  // Taking a field out of the document runs its `disconnectedCallback`, which ends its list
  // subscription and removes its panel.
  document.body.replaceChildren();
});

describe('when the list gets its entries', () => {
  it.each<[string, Partial<MultiselectField>, unknown]>([
    ['a field without a value takes the first entry', {}, ['b']],
    ['without automatic choice it stays empty', { autoSelect: false }, null],
    ['an initial value comes first', { initialValue: 's' }, ['s']],
  ])('%s', (_, opts, value) => {
    const f = field(opts);
    f.store = list();
    expect(f.value).toEqual(value);
  });

  it('a value without its entry shows once the entry arrives, and is not replaced', () => {
    const f = field();
    const types = list([]);
    f.store = types;
    // With no entries yet the value is kept as `['l', 's']` but has no text to show. The later
    // replace finds a value held, so it only works out the text again and makes no automatic
    // choice.
    f.value = 'l,s';
    expect(f.displayText).toBe('');
    types.replace([...TYPES, { value: 'l', text: 'Loan' }]);
    expect(f.value).toEqual(['l', 's']);
    expect(f.displayText).toBe('Loan,Seller');
  });

  it('binding the same list again on a re-render changes nothing', () => {
    const f = field();
    const types = list();
    f.store = types;
    // Automatic choice is on here, so if the second binding counted as data arriving, the value
    // would go back to `['b']`.
    f.value = null;
    f.store = types;
    expect(f.value).toBeNull();
  });
});

describe('change', () => {
  it('reports the new value and the previous one read back from the shown text', () => {
    const f = field({ autoSelect: false });
    f.store = list();
    f.value = 'b';
    f.value = 'r,s';
    // Repeating the value leaves the shown text as it was, so four assignments give three changes.
    f.value = 'r,s';
    f.value = null;
    expect(changes.map((c) => [c.value, c.previous])).toEqual([
      [['b'], []],
      [['r', 's'], ['b']],
      [null, ['r', 's']],
    ]);
    expect(changes[0].field).toBe(f);
  });
});

describe('opening the picker', () => {
  it.each<[string, Entry[], boolean]>([
    ['on an empty list does nothing', [], false],
    ['on a read-only field does nothing', TYPES, true],
  ])('%s', async (_, records, readOnly) => {
    const f = field({ readOnly });
    f.store = list(records);
    await f.showPicker();
    expect(document.querySelector('ion-popover')).toBeNull();
    // The selection is filled only when the picker opens, so it stays empty even where the
    // read-only field has taken its first entry as value.
    expect(f.getSelection()).toEqual([]);
  });
});
