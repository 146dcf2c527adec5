/**
 * `Store<R>`: a named, ordered list of records shared by the screens. Keys compare as text.
 * `load` reads `data` of the reply through the list's channel; a newer load of the same
 * list supersedes one still under way, so a slow old reply never overwrites a newer one.
 * `PagedStore` adds page, total and the current request parameters. What the loading is doing is
 * one read-only value, `status`.
 */
import type { RecordType } from '../model/record';
import { type Envelope, TransportError } from '../service/envelope';
import type { Paging, ServiceProxy } from '../service/proxy';
import type { Params } from '../service/transport';

export type LoadOutcome =
  | { ok: true; envelope: Envelope }
  | { ok: false; envelope?: Envelope; error?: TransportError; superseded?: boolean };

export interface StoreOptions<R> {
  name: string;
  key?: string;
  type?: RecordType<R>;
  proxy?: ServiceProxy;
  records?: unknown[];
  /** a load that gets no answer leaves the records (and a paged list's page, total and parameters) as they were */
  keepOnTransportFailure?: boolean;
}

type Listener = () => void;

/**
 * What a list's loading is doing:
 * - `idle`: nothing asked for yet, or (paged) the last page was answered and more are to come
 * - `loading`: a load is under way
 * - `retrying`: a load is under way after one that got no answer, so the rows shown are still not up to date
 * - `unanswered`: the last load got no answer; the rows shown are not up to date, and only `retry` asks again
 * - `refused`: the last load was answered with a refusal
 * - `done`: the last load was answered and nothing more is to come
 */
export type LoadStatus = 'idle' | 'loading' | 'retrying' | 'unanswered' | 'refused' | 'done';

export class Store<R extends object = Record<string, unknown>> {
  readonly name: string;
  readonly key?: string;
  readonly type?: RecordType<R>;
  readonly proxy?: ServiceProxy;
  readonly keepOnTransportFailure: boolean;
  protected items: R[] = [];
  private listeners = new Set<Listener>();
  private statusListeners = new Set<Listener>();
  private loadSeq = 0;
  private _status: LoadStatus = 'idle';
  /** the load that last got no answer, to try again */
  protected failedLoad: (() => Promise<LoadOutcome | null>) | undefined;

  constructor(opts: StoreOptions<R>) {
    this.name = opts.name;
    this.key = opts.key;
    this.type = opts.type;
    this.proxy = opts.proxy;
    this.keepOnTransportFailure = opts.keepOnTransportFailure ?? false;
    if (opts.records) this.replace(opts.records);
  }

  get status(): LoadStatus {
    return this._status;
  }

  /** A load is under way. */
  get loading(): boolean {
    return this._status === 'loading' || this._status === 'retrying';
  }

  /** The last load got no answer: the records shown are not up to date, until a load is answered. */
  get unanswered(): boolean {
    return this._status === 'unanswered' || this._status === 'retrying';
  }

  private setStatus(next: LoadStatus): void {
    if (next === this._status) return;
    this._status = next;
    this.statusChanged();
  }

  /** Listens for `status`, apart from the records. */
  subscribeStatus(listener: Listener): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  private statusChanged(): void {
    for (const l of [...this.statusListeners]) {
      try {
        l();
      } catch {
        // One broken listener must not stop the others.
      }
    }
  }

  /** Tries the load that got no answer again; null when there is none. */
  retry(): Promise<LoadOutcome | null> {
    const again = this.failedLoad;
    return again ? again() : Promise.resolve(null);
  }

  /**
   * Called once a load has ended (not superseded), before its rows are taken, so that whoever
   * hears of the rows finds the load over. An answer, of any kind, ends the "no answer" state;
   * `answered` is the status a load answered with rows leaves.
   */
  protected settle(
    outcome: LoadOutcome,
    again: () => Promise<LoadOutcome | null>,
    answered: 'idle' | 'done' = 'done',
  ): void {
    const unanswered = !outcome.ok && !outcome.envelope;
    this.failedLoad = unanswered ? again : undefined;
    this.setStatus(unanswered ? 'unanswered' : outcome.ok ? answered : 'refused');
  }

  get records(): readonly R[] {
    return this.items;
  }

  get count(): number {
    return this.items.length;
  }

  at(index: number): R | undefined {
    return this.items[index];
  }

  first(): R | undefined {
    return this.items[0];
  }

  protected make(raw: unknown): R {
    if (this.type) return this.type.build(raw);
    return (typeof raw === 'object' && raw !== null ? { ...raw } : {}) as R;
  }

  /** Replaces the whole content; a record whose key is already held replaces it in place. */
  replace(raw: readonly unknown[] | null | undefined): void {
    this.take(raw);
    this.changed();
  }

  /** `replace` without telling the listeners yet. */
  protected take(raw: readonly unknown[] | null | undefined): void {
    this.items = [];
    for (const r of Array.isArray(raw) ? raw : []) this.add(r, false);
  }

  /** Adds a record at the end, or in place of the record with the same key. */
  add(raw: unknown, notify = true): R {
    const rec = this.make(raw);
    const at = this.key ? this.indexOfKey((rec as Record<string, unknown>)[this.key]) : -1;
    if (at >= 0) this.items[at] = rec;
    else this.items.push(rec);
    if (notify) this.changed();
    return rec;
  }

  insert(index: number, raw: unknown): R {
    const rec = this.make(raw);
    this.items.splice(index, 0, rec);
    this.changed();
    return rec;
  }

  append(raw: readonly unknown[]): void {
    this.takeMore(raw);
    this.changed();
  }

  /** `append` without telling the listeners yet. */
  protected takeMore(raw: readonly unknown[]): void {
    for (const r of raw) this.items.push(this.make(r));
  }

  indexOfKey(value: unknown): number {
    if (!this.key || value === undefined || value === null) return -1;
    const k = this.key;
    const wanted = String(value);
    return this.items.findIndex((r) => String((r as Record<string, unknown>)[k]) === wanted);
  }

  find(value: unknown): R | undefined {
    return this.items[this.indexOfKey(value)];
  }

  findBy(field: string, value: unknown): R | undefined {
    const wanted = String(value);
    return this.items.find((r) => String((r as Record<string, unknown>)[field]) === wanted);
  }

  filter(test: (r: R, i: number) => boolean): R[] {
    return this.items.filter(test);
  }

  /** Removes the entries that pass the test. */
  exclude(test: (r: R) => boolean): void {
    this.items = this.items.filter((r) => !test(r));
    this.changed();
  }

  removeAll(): void {
    this.items = [];
    this.changed();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected changed(): void {
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch {
        // One broken listener must not stop the others.
      }
    }
  }

  /** Reads records from a reply's `data`: a list, or one object as a list of one. */
  static recordsOf(env: Envelope): unknown[] {
    const data = env.data;
    if (Array.isArray(data)) return data;
    if (typeof data === 'object' && data !== null) return [data];
    return [];
  }

  protected async fetch(params: Params, paging?: Paging): Promise<LoadOutcome> {
    const seq = ++this.loadSeq;
    if (!this.proxy) return { ok: false, error: new TransportError('list has no channel') };
    this.setStatus(this.unanswered ? 'retrying' : 'loading');
    // The status stays until the caller settles the outcome: a superseded load leaves it to the newer one.
    try {
      const envelope = await this.proxy.read(params, paging);
      if (seq !== this.loadSeq) return { ok: false, envelope, superseded: true };
      return envelope.status ? { ok: true, envelope } : { ok: false, envelope };
    } catch (e) {
      const error = e instanceof TransportError ? e : new TransportError(String(e));
      return { ok: false, error, superseded: seq !== this.loadSeq };
    }
  }

  /** True when a failed load must leave the list as it was: it got no answer, and the list keeps its rows then. */
  protected keepsAfter(outcome: LoadOutcome): boolean {
    return !outcome.ok && !outcome.envelope && this.keepOnTransportFailure;
  }

  /** Loads the whole list. A refused load empties it; one without an answer too, unless the list keeps its rows. */
  async load(params: Params = {}): Promise<LoadOutcome> {
    const outcome = await this.fetch(params);
    if (!outcome.ok && outcome.superseded) return outcome;
    this.settle(outcome, () => this.load(params));
    if (outcome.ok) this.replace(Store.recordsOf(outcome.envelope));
    else if (!this.keepsAfter(outcome)) this.replace([]);
    return outcome;
  }
}

export class PagedStore<R extends object = Record<string, unknown>> extends Store<R> {
  readonly pageSize: number;
  private _page = 0;
  private _total = 0;
  private _params: Params = {};
  private _pendingPage = 0;

  constructor(opts: StoreOptions<R> & { pageSize: number }) {
    super(opts);
    this.pageSize = opts.pageSize;
  }

  /** The last page taken (0: none). */
  get page(): number {
    return this._page;
  }

  /** How many rows match, as the service counts them. */
  get total(): number {
    return this._total;
  }

  /** The request parameters of the rows held. */
  get params(): Params {
    return this._params;
  }

  /** The page of the load under way, or of the last one (1: the rows will be replaced). */
  get pendingPage(): number {
    return this._pendingPage;
  }

  get hasMore(): boolean {
    return this.count < this._total;
  }

  /** A first page is on its way: the rows shown will be replaced. */
  get reloading(): boolean {
    return this.loading && this._pendingPage === 1;
  }

  /** Replaces the request parameters as a whole and loads the first page. */
  override load(params: Params = this._params): Promise<LoadOutcome> {
    const before = this._params;
    this._params = { ...params };
    return this.loadPage(1, () => this.load(params), before);
  }

  /** The next page; after one that failed, only `retry` asks again (scrolling alone would repeat it). */
  async loadNextPage(): Promise<LoadOutcome | null> {
    if (this.status !== 'idle' || !this.hasMore) return null;
    return this.nextPage();
  }

  private nextPage = (): Promise<LoadOutcome> => this.loadPage(this._page + 1, this.nextPage);

  /** `before`: the parameters to go back to when a first page gets no answer and the list keeps its rows. */
  private async loadPage(
    page: number,
    again: () => Promise<LoadOutcome | null>,
    before?: Params,
  ): Promise<LoadOutcome> {
    this._pendingPage = page;
    const paging = { page, offset: (page - 1) * this.pageSize, size: this.pageSize };
    const outcome = await this.fetch(this._params, paging);
    if (!outcome.ok && outcome.superseded) return outcome;
    if (outcome.ok) {
      const rows = Store.recordsOf(outcome.envelope);
      const total = Number(outcome.envelope.total);
      this._page = page;
      this._total = Number.isFinite(total) && total >= 0 ? total : (page - 1) * this.pageSize + rows.length;
      if (page === 1) this.take(rows);
      else this.takeMore(rows);
      this.settle(outcome, again, this.hasMore && rows.length > 0 ? 'idle' : 'done');
      this.changed();
    } else if (page === 1 && this.keepsAfter(outcome)) {
      if (before) this._params = before;
      this.settle(outcome, again);
    } else if (page === 1) {
      this._page = 0;
      this._total = 0;
      this.take([]);
      this.settle(outcome, again);
      this.changed();
    } else {
      this.settle(outcome, again);
    }
    return outcome;
  }
}
