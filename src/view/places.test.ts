/*
 * Checks both directions between addresses and screens: an address is parsed into a stack with an
 * optional id, and a stack's pages are turned back into an address. The pages are plain objects,
 * so no element is created or rendered.
 */
import { describe, expect, it } from 'vitest';
import { leadIdOfPage, parsePlace, placeOfPage, placeOfStack } from './places';

/**
 * The code under test reads only `localName` and the record property, so these two are enough to
 * stand for a page.
 */
const page = (localName: string, props: Record<string, unknown> = {}) =>
  Object.assign({ localName }, props) as unknown as HTMLElement;

describe('what an address names', () => {
  it.each([
    ['leads', { stack: 0, kind: 'root' }],
    ['leads/12', { stack: 0, kind: 'lead', id: '12' }],
    ['leads/not-a-lead', { stack: 0, kind: 'lead', id: 'not-a-lead' }],
    ['messages/4', { stack: 4, kind: 'message', id: '4' }],
    ['help', { stack: 5, kind: 'root' }],
    ['profile/', { stack: 3, kind: 'root' }],
    ['profile/3', undefined],
    ['leads/1/2', undefined],
    ['leads/%E0%A4%A', undefined],
    ['elsewhere', undefined],
    ['', undefined],
  ])('%s', (place, named) => {
    // `leads/%E0%A4%A` ends in a broken escape, so decoding throws and the result is undefined;
    // `profile/` has an empty id and counts as the root.
    expect(parsePlace(place)).toEqual(named);
  });
});

describe('the address of what a stack shows', () => {
  const lead = page('lr-leaddetail', { leadRecord: { lead_id: 12 } });
  it.each([
    ['its root', [page('lr-leads')], 0, 'leads'],
    ['a lead', [page('lr-leads'), lead], 0, 'leads/12'],
    [
      'a page above the lead keeps the lead',
      [page('lr-leads'), lead, page('lr-leadupdateadmin')],
      0,
      'leads/12',
    ],
    [
      'a message',
      [page('lr-messages'), page('lr-messagedetail', { message: { id: 'a/b' } })],
      4,
      'messages/a%2Fb',
    ],
    ['a lead without its record yet', [page('lr-leads'), page('lr-leaddetail')], 0, 'leads'],
  ])('%s', (_, pages, stack, place) => {
    // The search runs from the top page down and skips index 0, so the update form yields to the
    // lead below it. The slash in `a/b` is escaped, or parsing would see three parts.
    expect(placeOfStack(stack, pages)).toBe(place);
  });

  // An empty `lead_id` counts as no id, so that page has no address of its own.
  it('names a lead by its id as text, and nothing else', () => {
    expect(leadIdOfPage(lead)).toBe('12');
    expect(leadIdOfPage(page('lr-leads'))).toBeUndefined();
    expect(leadIdOfPage(undefined)).toBeUndefined();
    expect(placeOfPage(page('lr-leaddetail', { leadRecord: { lead_id: '' } }))).toBeUndefined();
  });
});
