import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type Envelope, TransportError } from '../service/envelope';
import { ServiceProxy } from '../service/proxy';
import type { Params } from '../service/transport';
import { writeDoubt } from '../service/write-doubt';
import { setupClient } from '../test/setup';
import { NO_ANSWER_TITLE, noAnswerText } from './no-answer';
import { SEND_AGAIN_QUESTION } from './send-again';

/** Everything the user sees and the service gets, in order. */
const log = vi.hoisted(() => [] as string[]);
const ui = vi.hoisted(() => ({ sendAgain: true }));
const replies = vi.hoisted(() => [] as Array<() => Promise<unknown>>);

vi.mock('../toolkit/overlays', () => ({
  alert: async (title: string, text: string) => void log.push(`alert ${title}: ${text}`),
  confirm: async (text: string) => {
    log.push(`ask ${text}`);
    return ui.sendAgain;
  },
  withMask: async <T>(work: Promise<T>) => {
    log.push('mask on');
    try {
      return await work;
    } finally {
      log.push('mask off');
    }
  },
}));
vi.mock('../toolkit/confirmation', () => ({
  confirmDone: async (text: string) => void log.push(`done ${text}`),
}));
vi.mock('../service/transport', async (actual) => ({
  ...(await actual<typeof import('../service/transport')>()),
  getEnvelope: async (url: string, params: Params) => {
    log.push(`send ${url} ${params.lead_id}`);
    const reply = replies.shift();
    return reply ? reply() : { status: true };
  },
}));

const { TOO_LONG, TOO_LONG_TITLE, write } = await import('./write');

const OWN = 'http://service.test/own';
const OTHER = 'http://service.test/other';
const channel = new ServiceProxy(OWN);
const noAnswer = () => Promise.reject(new TransportError('timed out'));
const refused = (): Promise<Envelope> => Promise.resolve({ status: false, error: 'No.' });
const httpError = () => Promise.reject(new TransportError('HTTP 500', 500));
const tooLong = () => Promise.reject(new TransportError('too long', undefined, 'tooLong'));

/** One write of lead 7 with every part given; the reply is scripted by `replies`. */
function writeLead(opts: { address?: string; mask?: boolean } = {}) {
  return write({
    channel,
    address: opts.address,
    params: { lead_id: 7 },
    noAnswer: 'update',
    mask: opts.mask,
    reload: () => void log.push('reload'),
    notSent: () => void log.push('not sent'),
    say: (result) => {
      if (result.kind === 'failed') return { alert: 'Connection Error', text: result.error.message };
      return result.envelope.status
        ? { done: 'Saved' }
        : { alert: 'Error', text: String(result.envelope.error) };
    },
  });
}

/** Leaves lead 7's write to `url` in doubt. */
async function leaveInDoubt(url = OWN): Promise<void> {
  replies.push(noAnswer);
  await writeLead({ address: url === OWN ? undefined : url });
  log.length = 0;
}

const NO_ANSWER_ALERT = `alert ${NO_ANSWER_TITLE}: ${noAnswerText('update')}`;
const ASK = `ask ${SEND_AGAIN_QUESTION}`;

beforeEach(() => {
  setupClient();
  log.length = 0;
  replies.length = 0;
  ui.sendAgain = true;
  writeDoubt.clear();
});

describe('a write', () => {
  it.each<[string, (() => Promise<unknown>) | undefined, string, string[]]>([
    ['answered', undefined, 'done', [`send ${OWN} 7`, 'done Saved']],
    ['refused by the service', refused, 'done', [`send ${OWN} 7`, 'alert Error: No.']],
    ['failed with an HTTP error', httpError, 'done', [`send ${OWN} 7`, 'alert Connection Error: HTTP 500']],
    // Never sent: the user reads why, not a failure of the service.
    ['too long to send', tooLong, 'done', [`send ${OWN} 7`, `alert ${TOO_LONG_TITLE}: ${TOO_LONG}`]],
    // The outcome's own message is not shown: nothing is known of it.
    [
      'without an answer: told, then loaded again',
      noAnswer,
      'unknown',
      [`send ${OWN} 7`, NO_ANSWER_ALERT, 'reload'],
    ],
  ])('%s', async (_name, reply, kind, seen) => {
    if (reply) replies.push(reply);
    const written = await writeLead();
    expect(written.kind).toBe(kind);
    expect(log).toEqual(seen);
  });

  it('under the mask: the messages and the reload come once the mask is gone', async () => {
    replies.push(noAnswer);
    await writeLead({ mask: true });
    expect(log).toContain('mask on');
    expect(log.slice(-3)).toEqual(['mask off', NO_ANSWER_ALERT, 'reload']);
  });
});

describe('sending again a write that got no answer', () => {
  it.each([
    { answer: true, seen: [ASK, `send ${OWN} 7`, 'done Saved'], kind: 'done' },
    { answer: false, seen: [ASK, 'not sent'], kind: 'notSent' },
  ])('the user answers $answer', async ({ answer, seen, kind }) => {
    await leaveInDoubt();
    ui.sendAgain = answer;
    const written = await writeLead({ mask: true });
    expect(written.kind).toBe(kind);
    expect(log.filter((l) => !l.startsWith('mask'))).toEqual(seen);
    // The question comes before any mask.
    if (!answer) expect(log).not.toContain('mask on');
  });

  it('is asked about the address the write goes to, not the channel’s own', async () => {
    await leaveInDoubt(OTHER);
    await writeLead();
    expect(log).toEqual([`send ${OWN} 7`, 'done Saved']);
    await leaveInDoubt(OTHER);
    await writeLead({ address: OTHER });
    expect(log).toEqual([ASK, `send ${OTHER} 7`, 'done Saved']);
  });

  it('an answer to it ends the doubt', async () => {
    await leaveInDoubt();
    await writeLead();
    log.length = 0;
    await writeLead();
    expect(log).not.toContain(ASK);
  });
});

describe('an exchange of its own', () => {
  it('sends the write once however often it asks, and its result is the outcome', async () => {
    const written = await write({
      channel,
      params: { lead_id: 7 },
      noAnswer: 'update',
      run: async (send) => {
        const [a, b] = await Promise.all([send(), send()]);
        return a === b ? 'same' : 'different';
      },
    });
    expect(written).toEqual({ kind: 'done', outcome: 'same' });
    expect(log).toEqual([`send ${OWN} 7`]);
  });

  it('without an answer its outcome is dropped for the no-answer path', async () => {
    replies.push(noAnswer);
    const say = vi.fn(() => ({ alert: 'Error', text: 'never shown' }));
    const written = await write({
      channel,
      params: { lead_id: 7 },
      noAnswer: 'update',
      run: async (send) => (await send()).kind,
      say,
    });
    expect(written).toEqual({ kind: 'unknown' });
    expect(say).not.toHaveBeenCalled();
    expect(log).toEqual([`send ${OWN} 7`, NO_ANSWER_ALERT]);
  });
});
