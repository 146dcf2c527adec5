/**
 * Failed PIN checks, counted where the PIN is compared, so every endpoint and every spelling of a path
 * shares one count. Keyed by the account tried and the caller's address: a stranger guessing from
 * elsewhere never holds up the agent, and the agent's own right PIN clears the agent's count. After a
 * few free tries each further failure doubles the wait; while a wait runs the PIN is not compared at
 * all, so a guess made then tells nothing.
 */
import { isIPv6 } from 'node:net';

export interface PinBackoff {
  /** failures allowed before the first wait */
  freeTries: number;
  /** the first wait; each further failure doubles it */
  firstDelayMs: number;
  maxDelayMs: number;
  /** a count with no new failure for this long is forgotten */
  forgetMs: number;
}

/** Three free tries, then 5 s, 10 s, 20 s … up to 15 minutes: a 4-digit PIN then takes months, not seconds. */
export const DEFAULT_PIN_BACKOFF: PinBackoff = {
  freeTries: 3,
  firstDelayMs: 5_000,
  maxDelayMs: 15 * 60_000,
  forgetMs: 24 * 3600_000,
};

/** Counts kept at most; the oldest go first, so a flood of made-up accounts cannot exhaust memory. */
const MAX_ENTRIES = 20_000;

interface Entry {
  failures: number;
  /** no try before this time */
  until: number;
  last: number;
}

/** Thrown instead of comparing a PIN while a wait runs; answered with HTTP 429 and this text. */
export class Throttled extends Error {
  override name = 'Throttled';
  constructor(readonly waitMs: number) {
    super(`Too many tries. Please wait ${waitText(waitMs)} and try again.`);
  }
}

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 90) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minutes`;
}

/** One caller: an IPv4 address, or the /64 network of an IPv6 address (one line holds all of it). */
export function callerOf(address: string | undefined): string {
  const ip = (address ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  if (!isIPv6(ip)) return ip;
  const [head, tail = ''] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::')
    ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export class PinGuard {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: PinBackoff,
    private readonly now: () => number,
  ) {}

  private key(account: string, caller: string): string {
    return `${account}\0${callerOf(caller)}`;
  }

  /** Throws `Throttled` while this account may not be tried from this caller. */
  check(account: string, caller: string): void {
    const key = this.key(account, caller);
    const entry = this.entries.get(key);
    if (!entry) return;
    const now = this.now();
    if (now - entry.last > this.rule.forgetMs) {
      this.entries.delete(key);
      return;
    }
    if (now < entry.until) throw new Throttled(entry.until - now);
  }

  failed(account: string, caller: string): void {
    const key = this.key(account, caller);
    const now = this.now();
    const old = this.entries.get(key);
    const failures = old && now - old.last <= this.rule.forgetMs ? old.failures + 1 : 1;
    const over = failures - this.rule.freeTries;
    const wait =
      over < 0 ? 0 : Math.min(this.rule.maxDelayMs, this.rule.firstDelayMs * 2 ** Math.min(over, 30));
    // Re-inserted, so the map's order is the order of last failure.
    this.entries.delete(key);
    this.entries.set(key, { failures, until: now + wait, last: now });
    if (this.entries.size > MAX_ENTRIES) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  succeeded(account: string, caller: string): void {
    this.entries.delete(this.key(account, caller));
  }
}
