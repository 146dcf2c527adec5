/**
 * The browser's history mirrors what Back can undo, so its Back button pops rather than leaves the app,
 * and the address follows what is shown.
 *
 * - Each step that Back undoes (a pushed page, an open overlay, alert or phone menu) has one history
 *   entry above the entry the app started on; the entries carry this run's mark and their position.
 * - The browser's Back (one entry or several) presses the app's Back as many times; what must be
 *   answered first (the new-lead offer, a blocking request) keeps its entry, which is added again.
 * - Forward onto an entry asks `reopen` for its address (a lead is opened again); what does not come
 *   back is left by going back to where the app is.
 * - A step the app closes itself (a title bar's Back, a Cancel) takes its entry away again.
 * - The address is the fragment `#/<place>`, so any static host serves every address with the one
 *   page. Before there is a place (the login screen) the address stays as it came.
 * - Entries of an earlier run (before a reload) count as the entry the app stands on.
 *
 * Changes are applied one at a time, in order, and coalesced: `changed()` only schedules a look.
 */
import { log } from '../util/log';
import type { BackOutcome } from './back';

type Entry = { lr: string; at: number };

export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'hash'>;
  addEventListener(type: 'popstate', listener: (ev: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (ev: PopStateEvent) => void): void;
}

export interface HistoryDeps {
  /** presses of Back it would take to undo everything open */
  depth(): number;
  /** one press of the app's Back */
  press(): Promise<BackOutcome>;
  /** the place shown ("leads/12"); undefined keeps the address as it is */
  address(): string | undefined;
  /** Forward came onto this place: open it again where that is natural */
  reopen?(place: string): Promise<void>;
}

/** The place an address names: the fragment after "#/", or "" for none. */
export function placeOf(hash: string): string {
  return hash.replace(/^#\/?/, '');
}

export function addressOf(place: string): string {
  return `#/${place}`;
}

/** The next task, also under a test's fake timers. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(0);
  });
}

/** The longest the app waits for the popstate of a move it made itself. */
const TRAVERSAL_WAIT_MS = 2000;

export class HistorySync {
  private readonly run = Math.random().toString(36).slice(2);
  /** the position of the entry the browser shows, as far as the app knows */
  private at = 0;
  private chain: Promise<void> = Promise.resolve();
  private looking = false;
  /** a move the app made itself, waiting for its popstate */
  private moved: (() => void) | undefined;
  /** where a move that timed out was going: its popstate, coming late, is not the user's */
  private late: number | undefined;

  constructor(
    private readonly win: HistoryWindow,
    private readonly deps: HistoryDeps,
  ) {
    this.win.history.replaceState(this.entry(0), '', this.url());
    this.win.addEventListener('popstate', this.onPop);
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPop);
  }

  /** What is open, or what is shown, may have changed. */
  changed(): void {
    if (this.looking) return;
    this.looking = true;
    this.enqueue(async () => {
      this.looking = false;
      await this.sync();
    });
  }

  /** Settles once every change so far has been applied (for tests and for start-up). */
  settled(): Promise<void> {
    return this.chain;
  }

  private entry(at: number): Entry {
    return { lr: this.run, at };
  }

  private positionOf(state: unknown): number | undefined {
    const s = state as Partial<Entry> | null;
    return s && s.lr === this.run && typeof s.at === 'number' ? s.at : undefined;
  }

  private url(): string | undefined {
    const place = this.deps.address();
    return place === undefined ? undefined : addressOf(place);
  }

  private enqueue(work: () => Promise<void>): void {
    this.chain = this.chain.then(work).catch(() => {});
  }

  private readonly onPop = (ev: PopStateEvent): void => {
    const target = this.positionOf(ev.state);
    if (this.late !== undefined && target === this.late) {
      this.late = undefined;
      return;
    }
    this.late = undefined;
    if (this.moved) {
      this.at = target ?? this.at;
      const done = this.moved;
      this.moved = undefined;
      done();
      return;
    }
    const hash = this.win.location.hash;
    this.enqueue(async () => {
      const from = this.at;
      if (target === undefined) {
        // An entry of an earlier run: where the app stands now.
        this.win.history.replaceState(this.entry(from), '', this.url());
        return;
      }
      this.at = target;
      try {
        for (let i = target; i < from; i++) {
          if ((await this.deps.press()) !== 'done') break;
          // What the press started (an alert's dismissal) has told its layer by the next task.
          await nextTask();
        }
        if (target > from) await this.deps.reopen?.(placeOf(hash));
      } finally {
        await this.sync();
      }
    });
  };

  /** Brings the entries in line with what is open, and the address with what is shown. */
  private async sync(): Promise<void> {
    const want = Math.max(0, this.deps.depth());
    if (this.at > want) await this.move(want - this.at);
    while (this.at < want) {
      this.at += 1;
      this.win.history.pushState(this.entry(this.at), '', this.url());
    }
    const url = this.url();
    const stale = this.positionOf(this.win.history.state) !== this.at;
    if (stale || (url !== undefined && url !== (this.win.location.hash || undefined))) {
      this.win.history.replaceState(this.entry(this.at), '', url);
    }
  }

  private move(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const target = this.at + delta;
      const timer = setTimeout(() => {
        log.warn(`no popstate after going ${delta} in the history`);
        // No popstate yet (a busy browser, or no such entry): carry on from there, and take the
        // popstate as this move's should it still come.
        if (this.moved === done) this.moved = undefined;
        this.at = target;
        this.late = target;
        resolve();
      }, TRAVERSAL_WAIT_MS);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      this.moved = done;
      this.win.history.go(delta);
    });
  }
}
