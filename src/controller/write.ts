/**
 * Every write the user starts goes through `write`. The write is given once (channel and address,
 * parameters, what to say, what to load again), so the question, the request and the doubt it leaves
 * can never be about two different writes:
 *   1. a write that is the very one that got no answer last time may already be done: the user is asked
 *      "send again?" first, before any mask covers the screen;
 *   2. the request goes out (under the load mask when asked), with any follow-on work of the caller;
 *   3. without an answer the user is told what may have happened, and what it may have changed is loaded
 *      again (`noAnswer`, the one place for that path);
 *   4. otherwise the user is told what the answer says.
 */
import type { Envelope, TransportError } from '../service/envelope';
import type { ServiceProxy, WriteResult } from '../service/proxy';
import type { Params } from '../service/transport';
import { confirmDone } from '../toolkit/confirmation';
import { alert, confirm, withMask } from '../toolkit/overlays';
import { alertNoAnswer, type NoAnswerKind } from './no-answer';
import { SEND_AGAIN_QUESTION } from './send-again';

/** A write that got an answer, or failed in a way that tells it was not done. */
export type Answered = { kind: 'answer'; envelope: Envelope } | { kind: 'failed'; error: TransportError };

/** What the user is told about an answer: an alert, a short confirmation, or nothing. */
export type Say = { alert: string; text: string } | { done: string } | null | undefined;

export interface Write<T> {
  channel: ServiceProxy;
  /** where the write goes, when not to the channel's own endpoint */
  address?: string | (() => string);
  params: Params;
  /** the no-answer text: what may have happened and what is loaded again */
  noAnswer: NoAnswerKind;
  /** loads again what a write without an answer may have changed, once the user has been told */
  reload?: () => unknown;
  /** runs when the user chose not to send a write in doubt again */
  notSent?: () => unknown;
  /** covers the exchange (and the caller's follow-on work) with the load mask */
  mask?: boolean;
  /**
   * The exchange: `send` makes the request (once); the caller may do more under the same mask, such as
   * loading what was saved. Without it the exchange is the request alone.
   */
  run?: (send: () => Promise<WriteResult>) => Promise<T>;
  /** what to tell the user about the outcome of an answered write */
  say?: (outcome: T) => Say;
}

export type Written<T> = { kind: 'notSent' } | { kind: 'unknown' } | { kind: 'done'; outcome: T };

/** Asks, sends, tells and reloads; see the top of this file. */
export async function write<T = Answered>(w: Write<T>): Promise<Written<T>> {
  const url = w.channel.addressOf(w.address);
  if ((await w.channel.repeatsUnanswered(w.params, url)) && !(await confirm(SEND_AGAIN_QUESTION))) {
    await w.notSent?.();
    return { kind: 'notSent' };
  }
  let unanswered = false;
  let tooLong = false;
  let sent: Promise<WriteResult> | undefined;
  const send = (): Promise<WriteResult> => {
    sent ??= w.channel.write(w.params, url).then((result) => {
      if (result.kind === 'unknown') unanswered = true;
      if (result.kind === 'failed' && result.error.kind === 'tooLong') tooLong = true;
      return result;
    });
    return sent;
  };
  // Without its own exchange the outcome is the request's result; one without an answer never gets past below.
  const run = w.run ?? ((s) => s() as Promise<unknown> as Promise<T>);
  // The request leaves at once; the mask paints while it is under way.
  const outcome = await (w.mask ? withMask(run(send)) : run(send));
  if (unanswered) {
    await noAnswer(w);
    return { kind: 'unknown' };
  }
  // Not sent at all: the user is told why, in place of a failure that would send them looking elsewhere.
  await tell(tooLong ? { alert: TOO_LONG_TITLE, text: TOO_LONG } : w.say?.(outcome));
  return { kind: 'done', outcome };
}

export const TOO_LONG_TITLE = 'Too Long';
export const TOO_LONG =
  'What you entered is too long to send. Shorten the longest text (such as the comment) and try again.';

/** A write without an answer may have been done: the user is told so, then the changed state is loaded again. */
async function noAnswer(w: Pick<Write<unknown>, 'noAnswer' | 'reload'>): Promise<void> {
  await alertNoAnswer(w.noAnswer);
  await w.reload?.();
}

async function tell(say: Say): Promise<void> {
  if (!say) return;
  if ('done' in say) void confirmDone(say.done);
  else await alert(say.alert, say.text);
}

/** The answer's envelope; none for a failed write. */
export const envelopeOf = (result: WriteResult): Envelope | null =>
  result.kind === 'answer' ? result.envelope : null;
