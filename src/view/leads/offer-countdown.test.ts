/*
 * Checks the countdown text at fixed moments passed in as numbers, so no timer or fake clock is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { countdown, TIME_IS_UP } from './offer-countdown';

const EXPIRES = '2026-03-07 16:05:00';
/**
 * A date and time without a zone is read as local time.
 */
const at = (local: string) => new Date(local).getTime();

describe('offer countdown', () => {
  // 0.8 seconds left rounds up to 1.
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
