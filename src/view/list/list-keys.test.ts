/*
 * Checks the pure key rules of the leads list without a DOM. One table pins the action for a key
 * at a given place; the second suite holds `LIST_KEYS` and `listKeyAction` together, since the
 * screen drops a key missing from the set before it asks for an action.
 */
import { describe, expect, it } from 'vitest';
import { type KeyPlace, LIST_KEYS, listKeyAction } from './list-keys';

/**
 * Every flag starts false and `over` is spread last, so a case names just the flags it turns on.
 */
const place = (over: Partial<KeyPlace>): KeyPlace => ({
  editable: false,
  covered: false,
  inList: false,
  inLead: false,
  nowhere: false,
  leadBeside: false,
  modified: false,
  ...over,
});

describe('the keys of the leads list', () => {
  // For example, Escape with `inList` alone gives null because `leadBeside` stays false; adding
  // `leadBeside` gives 'close'.
  it.each([
    ['j on a row', 'j', { inList: true }, 'next'],
    ['↓ from nowhere', 'ArrowDown', { nowhere: true }, 'next'],
    ['k on a row', 'k', { inList: true }, 'previous'],
    ['↑ inside the open lead (its own controls)', 'ArrowUp', { inLead: true, leadBeside: true }, null],
    ['j typed into a field', 'j', { inList: true, editable: true }, null],
    ['/ from nowhere', '/', { nowhere: true }, 'search'],
    ['/ inside the open lead', '/', { inLead: true, leadBeside: true }, null],
    ['/ with a screen laid over', '/', { nowhere: true, covered: true }, null],
    ['Ctrl+j', 'j', { inList: true, modified: true }, null],
    ['Escape inside the lead beside', 'Escape', { inLead: true, leadBeside: true }, 'close'],
    ['Escape on a row with a lead beside', 'Escape', { inList: true, leadBeside: true }, 'close'],
    ['Escape with no lead open', 'Escape', { inList: true }, null],
    [
      'Escape in a comment field of the lead',
      'Escape',
      { inLead: true, leadBeside: true, editable: true },
      null,
    ],
    [
      'Escape answered by an alert over it',
      'Escape',
      { inLead: true, leadBeside: true, covered: true },
      null,
    ],
    ['another key', 'x', { inList: true }, null],
  ] as const)('%s', (_case, key, at, action) => {
    expect(listKeyAction(key, place(at))).toBe(action);
  });
});

describe('the keys the list may take', () => {
  // None of these is editable, covered or modified, as each of those flags alone makes every key
  // null.
  const anywhere: KeyPlace[] = [
    place({ inList: true }),
    place({ nowhere: true }),
    place({ inLead: true, leadBeside: true }),
    place({ inList: true, leadBeside: true }),
  ];
  it.each(['j', 'k', 'ArrowDown', 'ArrowUp', '/', 'Escape'])('%s is one of them', (key) => {
    expect(LIST_KEYS.has(key)).toBe(true);
    // One place is enough: Escape needs a lead beside, while j does nothing inside the lead.
    expect(anywhere.some((at) => listKeyAction(key, at) !== null)).toBe(true);
  });

  // 'J' is here because keys match by exact case.
  it.each(['x', 'J', 'Enter', 'Tab', ' ', 'ArrowLeft', 'Home'])(
    '%s is not, and does nothing anywhere',
    (key) => {
      expect(LIST_KEYS.has(key)).toBe(false);
      // One null per place in `anywhere`, so a place added there needs another here.
      expect(anywhere.map((at) => listKeyAction(key, at))).toEqual([null, null, null, null]);
    },
  );
});
