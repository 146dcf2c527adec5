/*
 * Pins down which call, text and e-mail links `quickActions` derives from a lead's contact fields,
 * and how each one is labelled. Unusable values must yield no action at all, not an empty link.
 */
import { describe, expect, it } from 'vitest';
import { quickActions } from './lead-row';

const ann = { first_name: 'Ann', last_name: 'Lee' };
/**
 * Joining kind and link into one string lets a single array comparison cover order, targets and
 * missing actions together.
 */
const targets = (lead: Parameters<typeof quickActions>[0]) =>
  quickActions(lead).map((a) => `${a.kind} ${a.href}`);

describe('row quick actions', () => {
  // Punctuation is dropped from numbers but a leading plus stays: "+1 555 201 4400 x12" is called
  // as `+15552014400,12`, while the text link leaves the extension out. Texts prefer a mobile
  // number, so in the first row `phone2` gets the text although `phone1` gets the call. The cast
  // in the last row puts a number past the type checker, as loosely typed data could.
  it.each([
    [
      'every contact',
      {
        ...ann,
        phone1: '(555) 201-4400',
        phone1_type: 'home',
        phone2: '555.201.9911',
        phone2_type: 'mobile',
        email: 'ann@example.com',
      },
      ['call tel:5552014400', 'text sms:5552019911', 'email mailto:ann@example.com'],
    ],
    [
      'no mobile: the text goes to the first number',
      { ...ann, phone1: '+1 555 201 4400 x12', email: '' },
      ['call tel:+15552014400,12', 'text sms:+15552014400'],
    ],
    [
      'the mobile field wins for texts',
      { ...ann, phone1: '555-201-4400', mobile: '555-777-0001' },
      ['call tel:5552014400', 'text sms:5557770001'],
    ],
    [
      'a mobile alone can be called and texted',
      { ...ann, mobile: '555-777-0001' },
      ['call tel:5557770001', 'text sms:5557770001'],
    ],
    ['e-mail only', { ...ann, email: ' ann@example.com ' }, ['email mailto:ann@example.com']],
    [
      'phone1 empty, phone3 set',
      { ...ann, phone1: '', phone3: '555 300 1000' },
      ['call tel:5553001000', 'text sms:5553001000'],
    ],
    ['nothing usable', { ...ann, phone1: '  ', phone2: 'n/a', email: 'not an address', mobile: null }, []],
    ['an address that would add mail headers', { ...ann, email: 'a@b.com?bcc=x@y.com' }, []],
    ['fields of the wrong kind', { ...ann, phone1: 5552014400 as unknown as string, email: { x: 1 } }, []],
  ])('%s', (_case, lead, expected) => {
    expect(targets(lead)).toEqual(expected);
  });

  it('names the prospect in each action', () => {
    expect(
      quickActions({ ...ann, phone1: '555 201 4400', email: 'ann@example.com' }).map((a) => a.label),
    ).toEqual(['Call Ann Lee', 'Text Ann Lee', 'E-mail Ann Lee']);
  });
});
