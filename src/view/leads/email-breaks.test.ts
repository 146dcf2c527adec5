/*
 * Pins where an address may be cut for wrapping: the last "@" decides the split, an address with
 * no "@" or one at index 0 stays whole, and empty pieces are dropped.
 */
import { describe, expect, it } from 'vitest';
import { emailBreaks } from './detail-logic';

describe('emailBreaks', () => {
  it.each([
    ['karina.wiegand84@example.com', ['karina.wiegand84@', 'example', '.com']],
    ['a@mail.example.co.uk', ['a@', 'mail', '.example', '.co', '.uk']],
    ['odd@@host.com', ['odd@@', 'host', '.com']],
    ['no-at-sign.example.com', ['no-at-sign.example.com']],
    ['@example.com', ['@example.com']],
    ['name@', ['name@']],
    ['name@.com', ['name@', '.com']],
  ])('%s', (email, parts) => {
    expect(emailBreaks(email)).toEqual(parts);
    // The pieces are the address, nothing lost or added.
    expect(emailBreaks(email).join('')).toBe(email);
  });
});
