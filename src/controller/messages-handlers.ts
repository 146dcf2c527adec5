/**
 * The handlers of the `Messages` controller, loaded with the first tap: opening a message (marking it
 * read in the background) and deleting the open one. Both requests go through the `Messages` list's
 * channel for that one request, so its loads always go to `getSystemMessages`.
 */
import type { Message } from '../model/message';
import type { User } from '../model/user';
import { getStoredUserSync } from '../model/user-store';
import { errorText, isOk } from '../service/envelope';
import type { WriteResult } from '../service/proxy';
import { ServiceUrl } from '../service/service-url';
import { stores } from '../store/registry';
import { NavStack } from '../toolkit/nav';
import { alert, confirm } from '../toolkit/overlays';
import { getShell, STACK } from '../view/shell';
import { AppMode } from './app-mode';
import { envelopeOf, write } from './write';

const MARK_READ_FAILED = 'The System Message Could Not Be Marked Read';
const DELETE_FAILED = 'The System Message Could Not Be Deleted';
export const DELETE_QUESTION = 'Are you sure you want to delete the System Message?';

const messages = () => stores.get('Messages');

/** A write about one message, to its own endpoint; the list's own loads keep their address. */
async function send(address: () => string, message: Message): Promise<WriteResult | null> {
  const proxy = messages().proxy;
  if (!proxy) return null;
  return proxy.write({ message_id: message.id }, address);
}

function currentUser(): User | null | undefined {
  return stores.get('Users').first() ?? getStoredUserSync();
}

/** Marks the message read; on success the list (and its count) follows its filter. */
export async function markRead(message: Message): Promise<void> {
  const result = await send(ServiceUrl.setSystemMessageRead, message);
  const env = result?.kind === 'answer' ? result.envelope : null;
  if (!isOk(env)) {
    await alert('Error', errorText(env) ?? MARK_READ_FAILED);
    return;
  }
  const store = messages();
  const held = store.find(message.id);
  if (!held) return;
  // Any reader id marks it read; the user's own when known.
  store.add({ ...held, system_message_user_id: currentUser()?.user_id ?? true });
}

function stackOf(el: Element): NavStack | undefined {
  return NavStack.closest(el) ?? getShell()?.nav(STACK.Messages);
}

/** Opens the tapped message at once; an unread one is marked read meanwhile, with no mask. */
export function loadMessageDetails(el: HTMLElement): Promise<void> {
  return openMessage(el.dataset.messageId, stackOf(el));
}

/** Opens a message of the list by its id (a tap, or its address); nothing when the list lacks it. */
export async function openMessage(id: unknown, stack = getShell()?.nav(STACK.Messages)): Promise<void> {
  const message = messages().find(id);
  if (!message || !stack) return;
  if (!message.is_read) void markRead(message);
  const { createMessageDetail } = await import('../view/message-detail');
  await stack.push(createMessageDetail(message));
}

interface DetailView extends HTMLElement {
  message: Message | undefined;
}

export async function deleteMessage(el: HTMLElement): Promise<void> {
  const view = el.closest<DetailView>('lr-messagedetail');
  const message = view?.message;
  if (!view || !message) return;
  if (!(await confirm(DELETE_QUESTION))) return;
  const proxy = messages().proxy;
  if (!proxy) return alert('Error', DELETE_FAILED);
  const written = await write({
    channel: proxy,
    address: ServiceUrl.deleteSystemMessage,
    params: { message_id: message.id },
    noAnswer: 'deleteMessage',
    reload: async () => {
      await AppMode.loadMessagesList();
      // Gone from the service's list: it was deleted, so the message screen goes too.
      if (!messages().find(message.id) && view.isConnected) await stackOf(view)?.pop();
    },
    mask: true,
    say: (result) => {
      const env = envelopeOf(result);
      return isOk(env) ? null : { alert: 'Error', text: errorText(env) ?? DELETE_FAILED };
    },
  });
  if (written.kind !== 'done' || !isOk(envelopeOf(written.outcome))) return;
  messages().exclude((m) => String(m.id) === String(message.id));
  await stackOf(view)?.pop();
}
