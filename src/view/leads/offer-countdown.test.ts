/*
 * Checks the countdown text, its urgent flag and the share of time left against one fixed end
 * time. The current moment is passed in as a number, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { countdown, TIME_IS_UP, timeLeftPart } from './offer-countdown';

const EXPIRES = '2026-03-07 16:05:00';
/**
 * A date and time without an offset is read as local time.
 */
const at = (local: string) => new Date(local).getTime();

describe('offer countdown', () => {
  // From 15:50:28 to 16:05:00 is 872 seconds, or 14:32. Rounding up turns the last 0.8 seconds
  // into 0:01.
  it.each([
    ['14:32 before', '2026-03-07T15:50:28', '14:32 left'],
    ['a part second rounds up', '2026-03-07T16:04:59.200', '0:01 left'],
    ['over an hour', '2026-03-07T15:02:55', '1:02:05 left'],
    ['exactly at the time', '2026-03-07T16:05:00', TIME_IS_UP],
    ['after it', '2026-03-07T16:20:00', TIME_IS_UP],
  ])('%s', (_case, now, text) => {
    expect(countdown(EXPIRES, at(now))?.text).toBe(text);
  });

  it.each([[''], [null], ['soon'], [42]])('no countdown for an unreadable date %j', (value) => {
    expect(countdown(value, at('2026-03-07T16:00:00'))).toBeNull();
  });
});

describe('the offer grows urgent in its last minutes', () => {
  // At 16:02:59 there are 121 seconds left, one above the limit of 120.
  it.each([
    ['well before', '2026-03-07T15:50:00', false],
    ['one second before its last two minutes', '2026-03-07T16:02:59', false],
    ['at its last two minutes', '2026-03-07T16:03:00', true],
    ['in its last second', '2026-03-07T16:04:59.500', true],
    ['over', '2026-03-07T16:06:00', true],
  ])('%s: urgent %s', (_case, now, urgent) => {
    expect(countdown(EXPIRES, at(now))?.urgent).toBe(urgent);
  });

  // The whole span is 600 seconds, so 300 left gives 0.5. In the last case the span is negative
  // and 0 is returned without dividing.
  it.each([
    ['when first shown', '2026-03-07T15:55:00', '2026-03-07T15:55:00', 1],
    ['half way', '2026-03-07T15:55:00', '2026-03-07T16:00:00', 0.5],
    ['at the end', '2026-03-07T15:55:00', '2026-03-07T16:05:00', 0],
    ['after it', '2026-03-07T15:55:00', '2026-03-07T16:09:00', 0],
    ['shown only after the end', '2026-03-07T16:06:00', '2026-03-07T16:07:00', 0],
  ])('time left %s', (_case, since, now, part) => {
    expect(timeLeftPart(EXPIRES, at(since), at(now))).toBeCloseTo(part);
  });

  it('no part for an unreadable date', () => {
    expect(timeLeftPart('soon', 0, 0)).toBeNull();
  });
});
