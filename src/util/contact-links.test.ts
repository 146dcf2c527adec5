/*
 * Checks which contact values become links and which are refused, using tables of inputs beside
 * the exact result. The first table gives raw values to `contactHref`, which validates an address
 * or number and builds the target afresh. The second gives whole links to `cleanContactLink`,
 * which decodes what follows the scheme and passes it to that same `contactHref`. Neither function
 * keeps state between calls, so the rows do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { cleanContactLink, contactHref } from './contact-links';

describe('contact links', () => {
  // An address is taken whole or refused, apart from outer spaces, while a phone field is split
  // and its first part with a digit is used. So "5550100,,123" splits at the commas and gives
  // 5550100, but the ";" in "555-0100;ext=99" does not split because "ext=" follows, and 99 lands
  // after the pause. The rows with 2 and 16 digits sit just outside the accepted 3 to 15.
  it.each<[string, 'mailto' | 'tel' | 'sms', unknown, string | null]>([
    // e-mail: one plain address, nothing after it
    ['a plain address', 'mailto', ' Ann.Lee+leads@Example.COM ', 'mailto:Ann.Lee+leads@example.com'],
    ['an apostrophe in the name', 'mailto', "o'brien@example.com", "mailto:o'brien@example.com"],
    ['an added copy', 'mailto', 'victim@example.com?cc=attacker%40evil.test', null],
    ['an added blind copy', 'mailto', 'victim@example.com?bcc=attacker@evil.test', null],
    ['a subject and body', 'mailto', 'victim@example.com?subject=hi&body=x', null],
    ['two addresses', 'mailto', 'a@x.com,b@y.com', null],
    ['two addresses with a space', 'mailto', 'a@x.com b@y.com', null],
    ['two addresses with ";"', 'mailto', 'a@x.com;b@y.com', null],
    ['an encoded "@" in the name', 'mailto', 'a%40evil.test@x.com', null],
    ['a display name', 'mailto', 'Ann <ann@example.com>', null],
    ['a fragment', 'mailto', 'ann@example.com#x', null],
    ['a second "@"', 'mailto', 'ann@evil.test@example.com', null],
    ['no domain dot', 'mailto', 'ann@localhost', null],
    ['a scheme inside', 'mailto', 'javascript:alert(1)//@x.com', null],
    ['a bidi override', 'mailto', 'ann\u202e@example.com', null],
    ['a line break', 'mailto', 'ann@example.com\nbcc: e@evil.test', null],
    ['a number', 'mailto', 42, null],
    // phones: digits and a leading "+", the first number only
    ['a written number', 'tel', '(555) 010-1234', 'tel:5550101234'],
    ['an international number', 'tel', '+1 555.010.0100', 'tel:+15550100100'],
    ['call forwarding', 'tel', '**21*+19005550100#', null],
    ['the device code', 'tel', '*#06#', null],
    ['a "#" inside', 'tel', '555#0100', null],
    ['a "+" inside', 'tel', '555+0100', null],
    ['an extension "x"', 'tel', '+1 555 010 0100 x123', 'tel:+15550100100,123'],
    ['an extension "ext."', 'tel', '555-0100 ext. 7', 'tel:5550100,7'],
    ['an extension ";ext="', 'tel', '555-0100;ext=99', 'tel:5550100,99'],
    ['two numbers with ","', 'tel', '555-0100, 555-0199', 'tel:5550100'],
    ['two numbers with "/"', 'tel', '555-0100 / 555-0199', 'tel:5550100'],
    ['two numbers with "or"', 'tel', '555-0100 or 555-0199', 'tel:5550100'],
    ['letters', 'tel', '1-800-FLOWERS', null],
    ['a pause already', 'tel', '5550100,,123', 'tel:5550100'],
    ['too few digits', 'tel', '12', null],
    ['too many digits', 'tel', '1234567890123456', null],
    ['a scheme', 'tel', 'javascript:alert(1)', null],
    ['a bidi override', 'tel', '555\u202e0100', null],
    ['nothing', 'tel', '  ', null],
    ['a number value', 'tel', 5550100, 'tel:5550100'],
    // texts: the number alone
    ['a text with an extension', 'sms', '+1 555 010 0100 x123', 'sms:+15550100100'],
    ['a text to a network code', 'sms', '*#06#', null],
    ['a text with a body', 'sms', '5550100?body=hi', null],
  ])('%s (%s)', (_name, kind, value, href) => {
    expect(contactHref(kind, value)).toBe(href);
  });

  // Null and undefined mean different things here: null is a contact link that was refused,
  // undefined a link whose scheme is not a contact one.
  it.each<[string, string | null | undefined]>([
    ['mailto:a@x.test', 'mailto:a@x.test'],
    ['MAILTO:a%40x.test', 'mailto:a@x.test'],
    ['mailto:a@x.test?cc=e@evil.test', null],
    ['mailto:a@x.test%3Fcc%3De%40evil.test', null],
    ['tel:+18005550142', 'tel:+18005550142'],
    ['tel:%2A21%2A5550100%23', null],
    ['sms:5550100?body=x', null],
    ['tel:%E0%A4%A', null],
    ['https://help.example.test/a', undefined],
  ])('makes the link %s of a message again: %s', (href, clean) => {
    // Decoding comes before validation, so "%3Fcc%3D" is refused just like a plain "?cc=". The
    // malformed "%E0%A4%A" makes `decodeURIComponent` throw, which also ends in null.
    expect(cleanContactLink(href)).toBe(clean);
  });
});
