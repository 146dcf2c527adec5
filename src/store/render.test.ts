/*
 * Pins down the text that screens show for stored values: money, list codes, dates, the time zone
 * and the CRM state, along with the helper that drops null members. Every test starts from a
 * freshly set up client, because the list renderings look their labels up in the registered
 * stores. Most cases are tables of input and expected text, including the fallbacks for missing or
 * unknown values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupClient } from '../test/setup';
import { stores } from './registry';
import {
  compactNullObject,
  renderCompanyGenerated,
  renderCompanyTimezone,
  renderCRMSyncStatus,
  renderCurrency,
  renderDateNextContact,
  renderPriceRange,
  renderProspectType,
  renderTimeFrame,
  Util,
} from './render';

// Runs setupClient first, so that the PriceRange list exists to be filled. One id is a number and
// the other text, so the lookups below cover a key whose type differs from the value asked for.
beforeEach(() => {
  setupClient();
  stores.get('PriceRange').replace([
    { id: 3, name: '$200,000 - $300,000' },
    { id: '7', name: 'Over $1M' },
  ]);
});

describe('renderCurrency', () => {
  // The amounts fit rounding to whole cents and then dropping the cents: 12.5 gives $12, but
  // 999.996 becomes 1000.00 and so $1,000. The minus sign stands after the dollar sign.
  it.each([
    [0, '$0'],
    [999, '$999'],
    [1000, '$1,000'],
    [12.5, '$12'],
    [0.999, '$1'],
    [999.996, '$1,000'],
    [1234567.891, '$1,234,567'],
    [250000, '$250,000'],
    [-1234.5, '$-1,234'],
    [-123456, '$-123,456'],
  ])('%s gives %s', (input, text) => {
    expect(renderCurrency(input)).toBe(text);
  });

  // Text may carry a dollar sign and commas; whatever cannot be read as a number counts as 0. An
  // amount that ends up as zero shows no minus, as -0.4 does.
  it.each([
    ['250000', '$250,000'],
    ['$1,500.50', '$1,500'],
    [0.995, '$1'],
    [-0.4, '$0'],
    [null, '$0'],
    ['', '$0'],
    [undefined, '$0'],
    ['n/a', '$0'],
    [Number.NaN, '$0'],
    [{}, '$0'],
  ])('reads %j as %s', (input, text) => {
    expect(renderCurrency(input)).toBe(text);
  });

  // JavaScript writes 1e-7 and 1e21 in exponent form, so grouping the digits of the plain number
  // text would go wrong here. Others lie near or beyond 2 ** 53, where multiplying by 100 for the
  // cents can lose precision.
  it.each([
    [1e-7, '$0'],
    [-1e-7, '$0'],
    ['1e-7', '$0'],
    [0.0000015, '$0'],
    [0.9999999, '$1'],
    [999999999999999.9, '$999,999,999,999,999'],
    [2 ** 53 + 2, '$9,007,199,254,740,994'],
    [5e20, '$500,000,000,000,000,000,000'],
    ['5e20', '$500,000,000,000,000,000,000'],
    [-5e20, '$-500,000,000,000,000,000,000'],
    [1e21, '$1,000,000,000,000,000,000,000'],
    [123456789.995, '$123,456,790'],
  ])('very small and very large: %s gives %s', (input, text) => {
    expect(renderCurrency(input)).toBe(text);
  });

  it('never shows NaN, also at the largest number', () => {
    const text = renderCurrency(Number.MAX_VALUE);
    expect(text).toMatch(/^\$179,769,313,486,231,570(,\d{3})+$/);
    // One dollar sign, the 309 digits of the largest number, and a comma before each full group of
    // three after the first digits: 308 / 3 gives 102.
    expect(text).toHaveLength(1 + 309 + 102);
  });
});

describe('list renderings', () => {
  // Zero does not show its list label: time frame 0 is "N/A", not "Not Sure", and company
  // generated 0 is "No", not "Agent". Prospect types keep the order of the stored text, and
  // unknown parts drop out: "b, s" splits into "b" and " s", and only the first matches.
  it.each([
    ['time frame 2', () => renderTimeFrame(2), 'Within 3 Months'],
    ['time frame as text', () => renderTimeFrame('4'), '6-12 Months'],
    ['time frame 0', () => renderTimeFrame(0), 'N/A'],
    ['time frame unknown', () => renderTimeFrame(99), 'N/A'],
    ['time frame none', () => renderTimeFrame(null), 'N/A'],
    ['price range', () => renderPriceRange(3), '$200,000 - $300,000'],
    ['price range key as text', () => renderPriceRange(7), 'Over $1M'],
    ['price range 0', () => renderPriceRange(0), 'N/A'],
    ['price range unknown', () => renderPriceRange(42), 'N/A'],
    ['company generated 1', () => renderCompanyGenerated(1), 'Company'],
    ['company generated "1"', () => renderCompanyGenerated('1'), 'Company'],
    ['company generated 0', () => renderCompanyGenerated(0), 'No'],
    ['company generated none', () => renderCompanyGenerated(undefined), 'No'],
    ['company generated unknown', () => renderCompanyGenerated(5), 'No'],
    ['prospect types in order', () => renderProspectType('s,b'), 'Seller, Buyer'],
    ['one prospect type', () => renderProspectType('l'), 'Loan'],
    ['parts are not trimmed', () => renderProspectType('b, s'), 'Buyer'],
    ['unknown prospect types', () => renderProspectType('x,y'), 'N/A'],
    ['empty prospect type', () => renderProspectType(''), 'N/A'],
    ['CRM 1', () => renderCRMSyncStatus(1), 'Synced'],
    ['CRM "1"', () => renderCRMSyncStatus('1'), 'Synced'],
    ['CRM 2', () => renderCRMSyncStatus(2), 'Pending'],
    ['CRM 0', () => renderCRMSyncStatus(0), 'Pending'],
    ['CRM none', () => renderCRMSyncStatus(null), 'Pending'],
  ])('%s', (_case, render, want) => {
    // Rendered inside the test: the lists are filled by beforeEach.
    expect(render()).toBe(want);
  });
});

describe('renderDateNextContact', () => {
  // Months count from 0 in the Date constructor, so 2 is March. The dates are built in local time,
  // which keeps the expected text the same in any time zone. Half past midnight must show as
  // 12:30am and noon as 12:00pm, never as hour 0.
  it.each([
    [new Date(2015, 2, 7, 16, 5), '2015-03-07 4:05pm'],
    [new Date(2015, 2, 7, 0, 30), '2015-03-07 12:30am'],
    [new Date(2015, 11, 31, 12, 0), '2015-12-31 12:00pm'],
    ['2015-03-07 09:05:00', '2015-03-07 9:05am'],
    [null, 'N/A'],
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['soon', 'N/A'],
  ])('%j gives %s', (input, text) => {
    expect(renderDateNextContact(input)).toBe(text);
  });
});

describe('renderCompanyTimezone', () => {
  it('reads the signed-in user record as stored', () => {
    stores.get('Users').replace([{ id: 'auth', company_timezone: 'PST' }]);
    expect(renderCompanyTimezone()).toBe('PST');
  });

  // Depends on beforeEach to remove the record that the test before it stored.
  it('is empty without a user record', () => {
    expect(renderCompanyTimezone()).toBe('');
  });
});

describe('compactNullObject', () => {
  it('removes null members and keeps empty text, 0 and false, in place', () => {
    const params: Record<string, unknown> = { a: null, b: '', c: 0, d: false, e: 'x' };
    const out = compactNullObject(params);
    // Checks identity, not just content: the null members are deleted from the object passed in,
    // so a caller's own parameters change.
    expect(out).toBe(params);
    expect(out).toEqual({ b: '', c: 0, d: false, e: 'x' });
  });
});

it('the renderings are members of Util', () => {
  expect(Util.renderCurrency(1000)).toBe('$1,000');
  expect(typeof Util.compactNullObject).toBe('function');
});
