/**
 * `Message`: a system message addressed to the user. `is_read` is derived: a message is unread
 * exactly while `system_message_user_id` is null or the empty text.
 */
import { defineRecordType } from './record';

export interface Message {
  id: unknown;
  is_active: unknown;
  subject: string;
  message: string;
  last_modified: string;
  system_message_user_id: unknown;
  is_read: boolean;
}

/** Any other content reads as read, a missing member included. */
export function isReadMark(readerId: unknown): boolean {
  return readerId !== null && readerId !== '';
}

export const MessageType = defineRecordType<Message>({
  fields: {
    id: { type: 'asSent' },
    is_active: { type: 'asSent' },
    subject: { type: 'text', default: '' },
    message: { type: 'text', default: '' },
    last_modified: { type: 'text', default: '' },
    system_message_user_id: { type: 'asSent' },
  },
  derive: (m) => {
    m.is_read = isReadMark(m.system_message_user_id);
    if (m.subject === null) m.subject = '';
    if (m.message === null) m.message = '';
    if (m.last_modified === null) m.last_modified = '';
  },
});

export const MESSAGE_STATUSES = [
  { value: 'all', text: 'All' },
  { value: 'unread', text: 'Unread' },
  { value: 'read', text: 'Read' },
] as const;

export type MessageStatus = (typeof MESSAGE_STATUSES)[number]['value'];

export function isMessageStatus(v: unknown): v is MessageStatus {
  return MESSAGE_STATUSES.some((s) => s.value === v);
}

/** The messages the filter lets through, in list order. */
export function filterMessages<M extends Pick<Message, 'is_read'>>(
  list: readonly M[],
  status: MessageStatus,
): M[] {
  if (status === 'all') return [...list];
  const wantRead = status === 'read';
  return list.filter((m) => m.is_read === wantRead);
}

export function messageCountText(count: number): string {
  return `MESSAGES (${count})`;
}
