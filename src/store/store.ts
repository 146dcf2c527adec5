/**
 * `Store<R>`: a named, ordered list of records shared by the screens. Keys compare as text.
 * `load` reads `data` of the reply through the list's channel; a newer load of the same
 * list supersedes one still under way, so a slow old reply never overwrites a newer one.
 * `PagedStore` adds page, total and the current request parameters.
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
  private _loading = false;
  private _unanswered = false;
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

  /** A load is under way. */
  get loading(): boolean {
    return this._loading;
  }

  set loading(on: boolean) {
    if (on === this._loading) return;
    this._loading = on;
    this.statusChanged();
  }

  /** The last load got no answer: the records shown are not up to date, until a load is answered. */
  get unanswered(): boolean {
    return this._unanswered;
  }

  private setUnanswered(on: boolean): void {
    if (on === this._unanswered) return;
    this._unanswered = on;
    this.statusChanged();
  }

  /** Listens for `loading` and `unanswered`, apart from the records. */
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

  /** Called once a load has ended (not superseded): an answer, of any kind, ends the "no answer" state. */
  protected settle(outcome: LoadOutcome, again: () => Promise<LoadOutcome | null>): void {
    const unanswered = !outcome.ok && !outcome.envelope;
    this.failedLoad = unanswered ? again : undefined;
    this.setUnanswered(unanswered);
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
    this.items = [];
    for (const r of Array.isArray(raw) ? raw : []) this.add(r, false);
    this.changed();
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
    for (const r of raw) this.items.push(this.make(r));
    this.changed();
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
    this.loading = true;
    try {
      const envelope = await this.proxy.read(params, paging);
      if (seq !== this.loadSeq) return { ok: false, envelope, superseded: true };
      return envelope.status ? { ok: true, envelope } : { ok: false, envelope };
    } catch (e) {
      const error = e instanceof TransportError ? e : new TransportError(String(e));
      return { ok: false, error, superseded: seq !== this.loadSeq };
    } finally {
      if (seq === this.loadSeq) this.loading = false;
    }
  }

  /** True when a failed load must leave the list as it was: it got no answer, and the list keeps its rows then. */
  protected keepsAfter(outcome: LoadOutcome): boolean {
    return !outcome.ok && !outcome.envelope && this.keepOnTransportFailure;
  }

  /** Loads the whole list. A refused load empties it; one without an answer too, unless the list keeps its rows. */
  async load(params: Params = {}): Promise<LoadOutcome> {
    const outcome = await this.fetch(params);
    if (outcome.ok) this.replace(Store.recordsOf(outcome.envelope));
    else if (!outcome.superseded && !this.keepsAfter(outcome)) this.replace([]);
    if (outcome.ok || !outcome.superseded) this.settle(outcome, () => this.load(params));
    return outcome;
  }
}

export type PageState = 'idle' | 'loading' | 'done' | 'error';

export class PagedStore<R extends object = Record<string, unknown>> extends Store<R> {
  readonly pageSize: number;
  page = 0;
  total = 0;
  params: Params = {};
  state: PageState = 'idle';

  constructor(opts: StoreOptions<R> & { pageSize: number }) {
    super(opts);
    this.pageSize = opts.pageSize;
  }

  get hasMore(): boolean {
    return this.count < this.total;
  }

  /** Replaces the request parameters as a whole and loads the first page. */
  override async load(params: Params = this.params): Promise<LoadOutcome> {
    const before = this.params;
    this.params = { ...params };
    const outcome = await this.loadPage(1);
    if (!outcome.ok && !outcome.superseded && this.keepsAfter(outcome)) this.params = before;
    if (outcome.ok || !outcome.superseded) this.settle(outcome, () => this.load(params));
    return outcome;
  }

  /** The next page; after one that failed, only `retry` asks again (scrolling alone would repeat it). */
  async loadNextPage(): Promise<LoadOutcome | null> {
    if (this.state === 'loading' || this.state === 'error' || !this.hasMore) return null;
    const outcome = await this.loadPage(this.page + 1);
    if (outcome.ok || !outcome.superseded)
      this.settle(outcome, () => {
        if (this.state === 'error') this.state = 'idle';
        return this.loadNextPage();
      });
    return outcome;
  }

  /** The page of the load under way (1: the rows will be replaced). */
  pendingPage = 0;

  /** A first page is on its way: the rows shown will be replaced. */
  get reloading(): boolean {
    return this.loading && this.pendingPage === 1;
  }

  private async loadPage(page: number): Promise<LoadOutcome> {
    this.state = 'loading';
    this.pendingPage = page;
    const paging = { page, offset: (page - 1) * this.pageSize, size: this.pageSize };
    const outcome = await this.fetch(this.params, paging);
    if (!outcome.ok && outcome.superseded) return outcome;
    if (outcome.ok) {
      const rows = Store.recordsOf(outcome.envelope);
      const total = Number(outcome.envelope.total);
      this.page = page;
      this.total = Number.isFinite(total) && total >= 0 ? total : (page - 1) * this.pageSize + rows.length;
      if (page === 1) this.replace(rows);
      else this.append(rows);
      this.state = this.hasMore && rows.length > 0 ? 'idle' : 'done';
    } else if (page === 1 && this.keepsAfter(outcome)) {
      this.state = this.hasMore ? 'idle' : 'done';
    } else {
      if (page === 1) {
        this.page = 0;
        this.total = 0;
        this.replace([]);
      }
      this.state = 'error';
    }
    return outcome;
  }
}
