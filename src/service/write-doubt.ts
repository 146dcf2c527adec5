/**
 * Writes whose outcome is in doubt: each was sent and got no answer, so the service may have done
 * it. Sending that very write again (same user, address and parameters) may do it twice, so the user
 * is asked first. Each write is remembered on its own until that write gets an answer, across other
 * writes, a reload and a new login, and forgotten after a day. Only a hash of the write is kept, so
 * nothing of a lead is stored in clear.
 */
import { getStoredUserSync } from '../model/user-store';
import type { KeyValueStorage } from '../platform/platform';
import { platform } from '../platform/platform';
import { log } from '../util/log';
import { encodeParams, type Params } from './transport';

export const WRITE_DOUBT_KEY = 'write-doubts';
/** A day: after that the user has long seen what the service did. */
export const DOUBT_KEPT_MS = 24 * 3600_000;
/** Writes remembered at most; the oldest go first. */
const MAX_HELD = 50;

/** The write as it travels, in a fixed order, for the signed-in user. */
function writeText(url: string, params: Params): string {
  const query = new URLSearchParams(encodeParams(params));
  // A PIN's hash would give the PIN away (there are only so many): never part of the key.
  for (const name of [...query.keys()]) if (/pin/i.test(name)) query.delete(name);
  query.sort();
  return `${getStoredUserSync()?.user_id ?? ''}\n${url}?${query}`;
}

const HASH = /^[0-9a-f]{64}$/;

/**
 * The key of one write: the SHA-256 of it as hex. Without Web Crypto (a page not served securely) it is
 * the write itself, held within the page only (never stored).
 */
export async function doubtKey(url: string, params: Params): Promise<string> {
  // The user is taken now, before anything else can run.
  const text = writeText(url, params);
  try {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  } catch (e) {
    log.warn('the unanswered write is kept within the page only:', e);
    return text;
  }
}

/** The doubt about one write. */
export interface DoubtOf {
  /** Whether sending this write now would repeat one that got no answer. */
  readonly held: boolean;
  /** After the write was sent: without an answer it is in doubt; with an answer it no longer is. */
  settle(answered: boolean): void;
}

export class WriteDoubt {
  /** Kept here as well, for a page whose storage refuses writes. */
  private memory: Record<string, number> = {};

  constructor(
    private readonly storage: () => KeyValueStorage | undefined = () => platform.storage,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private read(): Record<string, number> {
    const held: Record<string, number> = { ...this.memory };
    try {
      const parsed: unknown = JSON.parse(this.storage()?.getItem(WRITE_DOUBT_KEY) ?? '{}');
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
        for (const [key, at] of Object.entries(parsed)) if (typeof at === 'number') held[key] = at;
    } catch {
      // An unreadable entry holds nothing.
    }
    const since = this.now() - DOUBT_KEPT_MS;
    for (const [key, at] of Object.entries(held))
      if (!(at > since && at <= this.now() + 60_000)) delete held[key];
    return held;
  }

  private write(held: Record<string, number>): void {
    const kept = Object.entries(held)
      .sort((a, b) => b[1] - a[1])
      .slice(0, MAX_HELD);
    this.memory = Object.fromEntries(kept);
    const stored = kept.filter(([key]) => HASH.test(key));
    try {
      const storage = this.storage();
      if (stored.length === 0) storage?.removeItem(WRITE_DOUBT_KEY);
      else storage?.setItem(WRITE_DOUBT_KEY, JSON.stringify(Object.fromEntries(stored)));
    } catch (e) {
      log.warn('the unanswered write could not be stored:', e);
    }
  }

  /** The doubt about one write (its address and parameters, for the signed-in user). */
  async about(url: string, params: Params): Promise<DoubtOf> {
    const key = await doubtKey(url, params);
    const doubt = this;
    return {
      get held() {
        return key in doubt.read();
      },
      settle(answered: boolean) {
        const held = doubt.read();
        // The usual case, an answer to a write in no doubt, changes nothing: storage is left alone.
        if (answered && !(key in held)) return;
        if (answered) delete held[key];
        else held[key] = doubt.now();
        doubt.write(held);
      },
    };
  }

  clear(): void {
    this.write({});
  }
}

/** The one for every channel of the app. */
export const writeDoubt = new WriteDoubt();
