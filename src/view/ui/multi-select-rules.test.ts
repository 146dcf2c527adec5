/*
 * Checks the multi-select rules as plain function calls, without any display. Most groups are
 * tables in which a row holds a title, the input and the expected result, and vitest runs one test
 * per row. The groups follow a value through the field: input to value list, values to shown text,
 * that text back to values, then the picker's selection, the taps and the panel.
 */
import { describe, expect, it } from 'vitest';
import {
  buttonText,
  type Entry,
  panelGeometry,
  selectionFor,
  shownText,
  toggled,
  toValueList,
  valueFromText,
} from './multi-select-rules';

/**
 * Value and text differ in each entry, so a result shows which of the two a function compared or
 * returned.
 */
const buyer: Entry = { value: 'b', text: 'Buyer' };
const renter: Entry = { value: 'r', text: 'Renter' };
const seller: Entry = { value: 's', text: 'Seller' };
const loan: Entry = { value: 'l', text: 'Loan' };
/**
 * This order differs from value lists such as ['s', 'b'] used below, so a function that answered
 * in entry order would fail.
 */
const entries = [buyer, renter, seller, loan];

describe('turning an input into the value list', () => {
  it.each<[string, unknown, unknown]>([
    ['null stays null', null, null],
    ['nothing counts as null', undefined, null],
    ['an empty text is kept as it is', '', ''],
    ['the number 0 is kept as it is', 0, 0],
    ['a text is split at the delimiter', 'b,s', ['b', 's']],
    ['a text of one value gives a list of one', 'r', ['r']],
    ['plain values in a text keep their duplicates', 'b,b', ['b', 'b']],
    ['a text with blanks is not trimmed', 'b, s', ['b', ' s']],
    ['a plain number becomes a list of that number', 5, [5]],
    ['a list of plain values is kept', ['b', 's'], ['b', 's']],
    ['an empty list stays an empty list', [], []],
    ['one entry gives its value', seller, ['s']],
    ['entries give their values in order', [seller, buyer], ['s', 'b']],
    ['the same entry twice keeps one value', [buyer, seller, buyer], ['b', 's']],
    ['entries with the same value compared as text keep the first', [{ value: 1 }, { value: '1' }], [1]],
    ['plain values beside entries contribute nothing', [loan, 'b'], ['l']],
    ['an entry without a value field contributes nothing', [{ text: 'Buyer' }, renter], ['r']],
  ])('%s', (_, input, expected) => {
    // Once one entry contributes a value, only entry values are returned: [loan, 'b'] gives ['l'].
    // With no such value the split or copied list comes back whole, which is why 'b,b' keeps both
    // pieces while a repeated entry is reduced to one.
    expect(toValueList(input)).toEqual(expected);
  });

  it('splits at a configured delimiter', () => {
    // With the default comma this text would stay in one piece, ['b|s'].
    expect(toValueList('b|s', { valueField: 'value', displayField: 'text', delimiter: '|' })).toEqual([
      'b',
      's',
    ]);
  });

  it('reads the configured value field of an entry', () => {
    const keys = { valueField: 'id', displayField: 'name', delimiter: ',' };
    // The 8 stays a number. Under the default keys the entry has no `value` field, and the list
    // would come back holding the object itself.
    expect(toValueList([{ id: 8, name: 'Personal Contact' }], keys)).toEqual([8]);
  });
});

describe('the shown text', () => {
  it.each<[string, unknown, string]>([
    ['two values in value order', ['s', 'b'], 'Seller,Buyer'],
    ['no blank after the delimiter', ['b', 'r', 's', 'l'], 'Buyer,Renter,Seller,Loan'],
    ['a value without an entry is skipped', ['b', 'x', 's'], 'Buyer,Seller'],
    ['values compare as text', [1], 'One'],
    ['values compare case-sensitively', ['B'], ''],
    ['an empty list shows nothing', [], ''],
    ['null shows nothing', null, ''],
    ['an empty text shows nothing', '', ''],
    ['a kept 0 is looked up like a value', 0, 'None'],
  ])('%s', (_, value, text) => {
    // The added entries cover comparison as text, where the number 1 finds the value '1', and the
    // kept 0, which is looked up like a value while null and '' yield nothing.
    const withNumbers = [...entries, { value: '1', text: 'One' }, { value: 0, text: 'None' }];
    // The table types its values as unknown; the cast gets them past the narrower parameter type.
    expect(shownText(value as never, withNumbers)).toBe(text);
  });

  it('takes the first entry of a value listed twice', () => {
    expect(shownText(['b'], [buyer, { value: 'b', text: 'Second' }])).toBe('Buyer');
  });
});

describe('the previous value reported with change', () => {
  it.each<[string, string, unknown[]]>([
    ['each piece looked up by its text', 'Buyer,Seller', ['b', 's']],
    ['pieces without an entry are skipped', 'Buyer,Nobody', ['b']],
    ['texts compare case-sensitively', 'buyer', []],
    ['an empty text gives no values', '', []],
  ])('%s', (_, text, expected) => {
    // 'Buyer,Nobody' splits into two pieces: the first finds its entry and gives 'b', the second
    // finds none and adds nothing, not even a gap.
    expect(valueFromText(text, entries)).toEqual(expected);
  });
});

describe('the picker selection', () => {
  it.each<[string, unknown, Entry[]]>([
    ['the entries of the values, in value order', ['s', 'b'], [seller, buyer]],
    ['values compare as text', [{ toString: () => 'r' }], [renter]],
    ['values without an entry select nothing', ['x'], []],
    ['a value listed twice selects its entry once', ['b', 'b'], [buyer]],
    ['no value clears the selection', null, []],
  ])('%s', (_, value, expected) => {
    // Keys are compared through `String`, so an object whose `toString` returns 'r' finds the
    // renter entry.
    expect(selectionFor(value as never, entries)).toEqual(expected);
  });

  it('keeps the order of the taps and lets a second tap take an entry out', () => {
    let sel = selectionFor(['s'], entries);
    // Starting from [seller], the taps give [seller, buyer], [seller, buyer, loan], [buyer, loan]
    // and then [buyer, loan, seller]: an entry taken out and tapped again goes to the end.
    // `toggled` compares by identity, which works because `selectionFor` returns the entry objects
    // themselves.
    for (const tap of [buyer, loan, seller, seller]) sel = toggled(sel, tap);
    expect(sel).toEqual([buyer, loan, seller]);
  });
});

describe('the panel', () => {
  it.each([
    ['a phone', true, false, '14em', '18em', 'center'],
    ['a tablet or desktop', false, false, '18em', '22em', 'center'],
    ['a BlackBerry 10 phone', true, true, '14em', '12em', 'start'],
    ['a BlackBerry 10 tablet', false, true, '18em', '12em', 'start'],
  ] as const)('on %s', (_, phone, bb, width, height, alignment) => {
    // Width depends on the phone answer alone. BlackBerry fixes the height at 12em for both sizes,
    // moves the alignment to the start and drops the arrow.
    const g = panelGeometry({ isPhone: () => phone, isBlackBerry: () => bb });
    expect(g).toMatchObject({ width, height, alignment, side: 'bottom', arrow: !bb });
  });

  it.each<[boolean | string, string | null]>([
    [true, 'Done'],
    [false, null],
    ['OK', 'OK'],
    ['', null],
  ])('a button option of %j shows %j', (option, text) => {
    // The empty text counts as switched off, like false; only true falls back to the standard
    // text.
    expect(buttonText(option, 'Done')).toBe(text);
  });
});
