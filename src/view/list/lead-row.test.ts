/*
 * Checks the leads row's text helpers as plain functions, without a DOM: capitals, due time, name
 * and marker label. The first three run from tables, one test per entry; the last maps its colours
 * in a single test.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeWords, leadName, markerLabel, rowDueTime } from './lead-row';

describe('lead row', () => {
  // In "(lifetime" the bracket is the word's first character, so the letter after it stays small.
  it.each([
    ['hot - prospect', 'Hot - Prospect'],
    ['drip marketing (lifetime contact)', 'Drip Marketing (lifetime Contact)'],
    ['HALTED - cold', 'HALTED - Cold'],
    ['  two  spaces', '  Two  Spaces'],
    ['', ''],
    [null, ''],
  ])('status %j reads %j', (status, shown) => {
    expect(capitalizeWords(status)).toBe(shown);
  });

  // The text '3' must hide the due time just as the number does.
  it.each([
    [0, 'Due in 2 hours', 'Due in 2 hours'],
    [2, '3 days overdue', '3 days overdue'],
    [3, 'Due now', ''],
    ['3', 'Due now', ''],
    [null, 'Due soon', 'Due soon'],
    [1, undefined, ''],
  ])('is_overdue %j with due time %j shows %j', (isOverdue, due, shown) => {
    expect(rowDueTime({ is_overdue: isOverdue as number, due_time: due })).toBe(shown);
  });

  it.each([
    [{ first_name: 'Ann', last_name: 'Lee' }, 'Ann Lee'],
    [{ last_name: 'Lee' }, 'Lee'],
    [{ first_name: 'Ann', last_name: null }, 'Ann'],
  ])('name of %j', (lead, name) => {
    expect(leadName(lead)).toBe(name);
  });

  it('names the marker colours and leaves the blank marker unnamed', () => {
    expect(['high', 'medium', 'low', 'neutral', null].map((c) => markerLabel(c as never))).toEqual([
      'Overdue',
      'Due soon',
      'On time',
      '',
      '',
    ]);
  });
});
