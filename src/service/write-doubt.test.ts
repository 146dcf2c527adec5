/*
 * Drives `WriteDoubt` through sequences of sent, answered and repeated writes without any network:
 * a write counts as sent when its doubt is settled. Storage is held in memory and the clock is a
 * function, so a reload is a new instance over the same storage, and a day passes by adding to a
 * number. The later tests cover what reaches storage, damaged entries, storage that refuses
 * writes, and a page without Web Crypto.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../platform/storage';
import { setLogSink } from '../util/log';
import type { Params } from './transport';
import { DOUBT_KEPT_MS, WRITE_DOUBT_KEY, WriteDoubt } from './write-doubt';

/**
 * These addresses are never requested; they only become part of the text that is hashed.
 */
const ADD = 'https://service.test/services/leads/submit/';
const EDIT = 'https://service.test/services/leads/edit/';
const HOURS = 'https://service.test/services/agent/setHours/';
const lead: Params = { last_name: 'Okafor', phone1: '555-0100', office_id: 3 };

/** After the write was sent: answered, or not. */
const settle = async (doubt: WriteDoubt, url: string, params: Params, answered: boolean) =>
  (await doubt.about(url, params)).settle(answered);
/** Whether sending the write now would repeat one that got no answer. */
const repeats = async (doubt: WriteDoubt, url: string, params: Params) =>
  (await doubt.about(url, params)).held;

/**
 * One step of a scenario. The loop tells the kinds apart by which member is present, so the names
 * 'sent', 'reload', 'later' and 'asks' must not be shared between kinds.
 */
type Step =
  | { sent: [url: string, params: Params]; answered: boolean }
  | { reload: true }
  | { later: number }
  | { asks: [url: string, params: Params]; expect: boolean };

describe('writes in doubt', () => {
  // Steps run in order on one instance until a reload. The first row holds because the parameters
  // are turned into text and sorted by name before hashing, so `office_id` 3 and '3' give one key.
  // Keys also cover the address and each further parameter, which is why EDIT or an added comment
  // is a different write.
  it.each<[string, Step[]]>([
    [
      'the same write after no answer, members in another order and numbers as text',
      [
        { sent: [ADD, lead], answered: false },
        { asks: [ADD, { office_id: '3', phone1: '555-0100', last_name: 'Okafor' }], expect: true },
      ],
    ],
    [
      'the same parameters to another address, or other parameters to the same one',
      [
        { sent: [ADD, lead], answered: false },
        { asks: [EDIT, lead], expect: false },
        { asks: [ADD, { ...lead, phone1: '555-0101' }], expect: false },
        { asks: [ADD, { ...lead, comment: 'x' }], expect: false },
      ],
    ],
    [
      'an answer to that very write ends its doubt; no answer again keeps it',
      [
        { sent: [ADD, lead], answered: false },
        { sent: [ADD, lead], answered: false },
        { asks: [ADD, lead], expect: true },
        { sent: [ADD, lead], answered: true },
        { asks: [ADD, lead], expect: false },
      ],
    ],
    [
      'other writes, answered or not, leave it in doubt',
      [
        { sent: [ADD, lead], answered: false },
        { sent: [HOURS, { is_available: 1 }], answered: true },
        { sent: [EDIT, { lead_id: 5 }], answered: false },
        { asks: [ADD, lead], expect: true },
        { asks: [EDIT, { lead_id: 5 }], expect: true },
        { asks: [HOURS, { is_available: 1 }], expect: false },
      ],
    ],
    [
      'a reload keeps it',
      [{ sent: [ADD, lead], answered: false }, { reload: true }, { asks: [ADD, lead], expect: true }],
    ],
    [
      'a day later it is forgotten',
      [
        { sent: [ADD, lead], answered: false },
        { later: DOUBT_KEPT_MS - 1000 },
        { asks: [ADD, lead], expect: true },
        { later: 2000 },
        { asks: [ADD, lead], expect: false },
      ],
    ],
    ['nothing sent yet', [{ asks: [ADD, {}], expect: false }]],
  ])('%s', async (_name, steps) => {
    const storage = memoryStorage();
    // The instances read this variable through a closure, so 'later' moves their clock too. A
    // doubt settled at 1,000,000 is kept while that time is later than now minus `DOUBT_KEPT_MS`:
    // one second short of a day it still is, two seconds after that it is not.
    let now = 1_000_000;
    let doubt = new WriteDoubt(
      () => storage,
      () => now,
    );
    for (const step of steps) {
      // The second argument of `expect` below names the failing question, since one row may ask
      // several.
      if ('sent' in step) await settle(doubt, ...step.sent, step.answered);
      else if ('reload' in step)
        doubt = new WriteDoubt(
          () => storage,
          () => now,
        );
      else if ('later' in step) now += step.later;
      else expect(await repeats(doubt, ...step.asks), JSON.stringify(step.asks)).toBe(step.expect);
    }
  });

  it('stores only hashes, never the write in clear', async () => {
    const storage = memoryStorage();
    const doubt = new WriteDoubt(
      () => storage,
      () => 5,
    );
    await settle(doubt, ADD, { ...lead, email: 'ann@example.com' }, false);
    // If nothing was stored, the empty text makes `JSON.parse` throw, so the test cannot pass
    // without an entry.
    const stored = storage.data.get(WRITE_DOUBT_KEY) ?? '';
    // A SHA-256 digest has 32 bytes, two hex digits each, hence 64. The write was sent once, so
    // there is exactly one key.
    expect(Object.keys(JSON.parse(stored))).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)]);
    for (const clear of ['Okafor', '555', 'ann', 'example', 'submit', 'service.test'])
      expect(stored).not.toContain(clear);
  });

  // Each text fails at another point: it does not parse, is a list, has a time that is not a
  // number, or is null.
  it.each([['not json'], ['[1,2]'], ['{"a":"x"}'], ['null']])(
    'reads a damaged entry %s as nothing in doubt, and still remembers',
    async (text) => {
      const storage = memoryStorage({ [WRITE_DOUBT_KEY]: text });
      const doubt = new WriteDoubt(
        () => storage,
        () => 5,
      );
      expect(await repeats(doubt, ADD, lead)).toBe(false);
      await settle(doubt, ADD, lead, false);
      // A fresh instance has no memory of its own, so a doubt found here proves that the damaged
      // entry was replaced in storage.
      const reloaded = new WriteDoubt(
        () => storage,
        () => 5,
      );
      expect(await repeats(reloaded, ADD, lead)).toBe(true);
    },
  );

  it('still asks within the page when storage refuses writes', async () => {
    const storage = memoryStorage();
    // `WriteDoubt` updates its memory before it tries storage and catches this error, so the same
    // instance still knows the write. A new one would not.
    storage.setItem = () => {
      throw new Error('quota');
    };
    const doubt = new WriteDoubt(
      () => storage,
      () => 5,
    );
    await settle(doubt, ADD, lead, false);
    expect(await repeats(doubt, ADD, lead)).toBe(true);
  });

  it('an answer to a write in no doubt leaves storage alone; one to the write in doubt takes it out', async () => {
    const storage = memoryStorage();
    const touched: string[] = [];
    // Taken out before the wrappers replace them; otherwise each wrapper would call itself without
    // end.
    const { setItem, removeItem } = storage;
    storage.setItem = (k, v) => {
      touched.push(`set ${k}`);
      setItem(k, v);
    };
    storage.removeItem = (k) => {
      touched.push(`remove ${k}`);
      removeItem(k);
    };
    const doubt = new WriteDoubt(
      () => storage,
      () => 5,
    );
    // Nothing is held yet, so `settle` returns before writing.
    await settle(doubt, ADD, lead, true);
    expect(touched).toEqual([]);
    await settle(doubt, ADD, lead, false);
    await settle(doubt, EDIT, lead, true);
    // The last doubt goes, and the entry is removed instead of being stored as an empty object.
    // The answered EDIT before it matched no key and left no trace.
    await settle(doubt, ADD, lead, true);
    expect(touched).toEqual([`set ${WRITE_DOUBT_KEY}`, `remove ${WRITE_DOUBT_KEY}`]);
  });

  it('without Web Crypto still asks within the page, and stores nothing of the write', async () => {
    const storage = memoryStorage();
    const doubt = new WriteDoubt(
      () => storage,
      () => 5,
    );
    const warned: string[] = [];
    // `setLogSink` returns the sink it replaces, which is kept to be put back at the end.
    const sink = setLogSink((_level, line) => void warned.push(line));
    // Without `subtle` the digest call throws, and `doubtKey` falls back to the plain text of the
    // write as its key. That text still contains the address, so ADD and EDIT stay apart.
    vi.stubGlobal('crypto', {});
    try {
      await settle(doubt, ADD, lead, false);
      expect(await repeats(doubt, ADD, lead)).toBe(true);
      expect(await repeats(doubt, EDIT, lead)).toBe(false);
    } finally {
      // Both are global to the test run, so they are restored even if an expectation fails.
      vi.unstubAllGlobals();
      setLogSink(sink);
    }
    // The plain-text key does not have the form of a hash, so it is filtered out before storing
    // and lives in memory alone.
    expect(storage.data.has(WRITE_DOUBT_KEY)).toBe(false);
    expect(warned[0]).toMatch(/within the page only/);
  });
});
