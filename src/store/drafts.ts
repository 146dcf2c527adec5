/**
 * Drafts of the four forms a user types into (the agent update, the admin action, the add and the
 * edit form), kept per signed-in user and per lead (per user for a new lead) until the write goes
 * through, the user discards them, or they are a week old.
 *
 * They are kept where the PIN is (the credential store: encrypted with the device key on the web,
 * the secure storage in the phone apps), so no typed text rests in clear anywhere. The key names
 * carry only the user's and the lead's ids. A small index, kept the same way, lets old drafts be
 * found and removed without reading every one.
 *
 * Every operation runs after the one before it: a save still encrypting can never land after the
 * removal that followed it.
 */
import type { Draft, DraftForm, DraftPlace, DraftState } from '../model/draft';
import type { CredentialStore } from '../platform/platform';

export interface DraftRef extends DraftPlace {
  userId: string;
}

export const DRAFT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

const FORMS: readonly DraftForm[] = ['update', 'action', 'add', 'edit'];
const INDEX = 'drafts';
const NEW_LEAD = 'new';
const VERSION = 1;

/** Ids go into key names only as letters, digits, "-" and "_". */
const safe = (id: string) => id.replace(/[^A-Za-z0-9_-]/g, (c) => `~${c.charCodeAt(0).toString(16)}`);

export function draftKey(ref: DraftRef): string {
  return `draft.${ref.form}.${safe(ref.userId)}.${ref.leadId === null ? NEW_LEAD : `l${safe(ref.leadId)}`}`;
}

interface Sealed {
  v: number;
  user: string;
  form: string;
  lead: string | null;
  savedAt: number;
  state: DraftState;
}

function isState(value: unknown): value is DraftState {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored draft as read back, or null when it is not one of ours for exactly this ref. */
function unseal(text: string | null, ref: DraftRef): Sealed | null {
  if (text === null) return null;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isState(body)) return null;
  const s = body as Partial<Sealed>;
  if (s.v !== VERSION || typeof s.savedAt !== 'number' || !Number.isFinite(s.savedAt)) return null;
  if (s.user !== ref.userId || s.form !== ref.form || (s.lead ?? null) !== ref.leadId) return null;
  if (!isState(s.state)) return null;
  return s as Sealed;
}

type Index = Record<string, number>;

export class DraftStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly creds: CredentialStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async readIndex(): Promise<Index> {
    let text: string | null;
    try {
      text = await this.creds.load(INDEX);
    } catch {
      return {};
    }
    try {
      const body: unknown = text === null ? {} : JSON.parse(text);
      if (!isState(body)) return {};
      const out: Index = {};
      for (const [k, v] of Object.entries(body))
        if (typeof v === 'number' && k.startsWith('draft.')) out[k] = v;
      return out;
    } catch {
      return {};
    }
  }

  private async writeIndex(index: Index): Promise<void> {
    if (Object.keys(index).length === 0) await this.creds.remove(INDEX);
    else await this.creds.save(INDEX, JSON.stringify(index));
  }

  private expired(savedAt: number): boolean {
    return this.now() - savedAt > DRAFT_LIFETIME_MS;
  }

  save(ref: DraftRef, state: DraftState): Promise<void> {
    return this.run(async () => {
      if (!FORMS.includes(ref.form) || ref.userId === '') return;
      const key = draftKey(ref);
      const savedAt = this.now();
      const sealed: Sealed = {
        v: VERSION,
        user: ref.userId,
        form: ref.form,
        lead: ref.leadId,
        savedAt,
        state,
      };
      await this.creds.save(key, JSON.stringify(sealed));
      const index = await this.readIndex();
      index[key] = savedAt;
      await this.writeIndex(index);
    });
  }

  /** The user's draft of this form for this lead; an old or unreadable one is removed. */
  load(ref: DraftRef): Promise<Draft | null> {
    return this.run(async () => {
      if (ref.userId === '') return null;
      const key = draftKey(ref);
      let text: string | null;
      try {
        text = await this.creds.load(key);
      } catch {
        // Sealed with a key this device no longer has: it can never be read.
        await this.drop(key);
        return null;
      }
      if (text === null) return null;
      const sealed = unseal(text, ref);
      if (!sealed || this.expired(sealed.savedAt)) {
        await this.drop(key);
        return null;
      }
      return { state: sealed.state, savedAt: sealed.savedAt };
    });
  }

  remove(ref: DraftRef): Promise<void> {
    return this.run(() => this.drop(draftKey(ref)));
  }

  /** Removes every draft older than a week, whoever typed it. */
  sweep(): Promise<number> {
    return this.run(async () => {
      const index = await this.readIndex();
      const old = Object.entries(index).filter(([, at]) => this.expired(at));
      for (const [key] of old) {
        await this.creds.remove(key);
        delete index[key];
      }
      if (old.length > 0) await this.writeIndex(index);
      return old.length;
    });
  }

  private async drop(key: string): Promise<void> {
    await this.creds.remove(key);
    const index = await this.readIndex();
    if (key in index) {
      delete index[key];
      await this.writeIndex(index);
    }
  }
}
