/*
 * Checks how a message's read mark is derived from `system_message_user_id`, and how the filter
 * and the count text work on the result. The filter cases use built messages, because
 * `filterMessages` looks only at the derived `is_read`.
 */
import { describe, expect, it } from 'vitest';
import { filterMessages, type MessageStatus, MessageType, messageCountText } from './message';

describe('the read mark', () => {
  it.each([
    ['null', { system_message_user_id: null }, false],
    ['the empty text', { system_message_user_id: '' }, false],
    ['a user id', { system_message_user_id: 42 }, true],
    ['a user id as text', { system_message_user_id: '42' }, true],
    ['zero', { system_message_user_id: 0 }, true],
    ['a missing member', {}, true],
  ])('a message whose reader is %s is read: %s', (_name, raw, read) => {
    // Only null and the empty text mean unread. The comparison is strict, so 0 counts as a reader,
    // and so does a missing member, which arrives as undefined.
    expect(MessageType.build({ id: 1, ...raw }).is_read).toBe(read);
  });

  it('reads missing texts as empty', () => {
    // The null subject is replaced while deriving, the two missing texts by their defaults.
    expect(MessageType.build({ id: 1, subject: null })).toMatchObject({
      subject: '',
      message: '',
      last_modified: '',
    });
  });
});

describe('the filter and the count', () => {
  const list = [
    { id: 1, system_message_user_id: null },
    { id: 2, system_message_user_id: 7 },
    { id: 3, system_message_user_id: '' },
  ].map((m) => MessageType.build(m));

  it.each([
    ['all', [1, 2, 3]],
    ['unread', [1, 3]],
    ['read', [2]],
  ] as [MessageStatus, number[]][])('"%s" lets through %j in list order', (status, ids) => {
    expect(filterMessages(list, status).map((m) => m.id)).toEqual(ids);
  });

  it('"read" with no read messages shows none', () => {
    expect(filterMessages(list.slice(0, 1), 'read')).toEqual([]);
  });

  it.each([
    [0, 'MESSAGES (0)'],
    [3, 'MESSAGES (3)'],
  ])('the count of %i reads %s', (n, text) => expect(messageCountText(n)).toBe(text));
});
