/*
 * Tables of inputs and expected results pin down the three text helpers: stripping the reordering
 * controls, the quick test of raw JSON for them, and the squeeze into one line.
 */
import { describe, expect, it } from 'vitest';
import { jsonMayHoldBidiControls, oneLine, withoutBidiControls } from './plain-text';

describe('service text', () => {
  it.each([
    ['\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['\u2066a\u2067b\u2068c\u2069', 'abc'],
    // Marks that only set direction stay; they reorder nothing.
    ['a\u200Eb\u200Fc', 'a\u200Eb\u200Fc'],
    ['שלום Ann', 'שלום Ann'],
  ])('%j without reordering controls is %j', (text, clean) => {
    expect(withoutBidiControls(text)).toBe(clean);
  });

  // The last row sits just outside both ranges: 2065 comes before 2066 and 202f after 202e.
  it.each([
    ['{"a":"plain"}', false],
    ['{"a":"\u202e"}', true],
    ['{"a":"\\u202e"}', true],
    ['{"a":"\\u202E"}', true],
    ['{"a":"\\u2069"}', true],
    ['{"a":"\\u2065\\u202f"}', false],
  ])('%s may hold controls: %s', (json, may) => {
    expect(jsonMayHoldBidiControls(json)).toBe(may);
  });

  // With a maximum of 5, the ten letters keep four and the ellipsis, so the mark counts towards
  // the limit.
  it.each([
    ['  Ann\r\n\tLee\u2028x\u0000y\u0085z  ', undefined, 'Ann Lee x y z'],
    ['\u202eAnn\u202c', undefined, 'Ann'],
    ['abcdefghij', 5, 'abcd…'],
  ])('%j as one line is %j', (text, max, line) => {
    expect(oneLine(text, max)).toBe(line);
  });
});
