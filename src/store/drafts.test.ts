/*
 * Runs the draft store against in-memory storage, through the same web credential code that seals
 * its values, so both the returned drafts and the raw entries can be checked. Each test builds its
 * own storage, key and hand-moved clock through `setup`, so nothing carries over between tests.
 * The cases go from key names to sealing, ownership, expiry, ordering and damaged contents. Many
 * look at storage after `load`, because a load that rejects a draft must also remove it.
 */
import { describe, expect, it } from 'vitest';
import { webCredentials } from '../platform/credentials';
import { memoryStorage } from '../platform/storage';
import { DRAFT_LIFETIME_MS, type DraftRef, DraftStore, draftKey } from './drafts';

/**
 * Every call makes a different, non-extractable key; the lost-key test relies on a second call
 * being unable to open what the first one sealed.
 */
const newKey = () =>
  globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/**
 * The store reads `clock.now` through a closure at each operation, so a test ages drafts by
 * changing that field. Month 0 is January.
 */
async function setup(start = Date.UTC(2027, 0, 4, 10)) {
  const storage = memoryStorage();
  const key = await newKey();
  const clock = { now: start };
  const creds = webCredentials({ store: storage, key: async () => key });
  const drafts = new DraftStore(creds, () => clock.now);
  return { storage, clock, drafts, creds };
}

const agentUpdate: DraftRef = { userId: '12', form: 'update', leadId: '301' };
const STATE = { comment: 'Spoke about the open house on Elm Street', status: 3, lifetime: 1 };

describe('draft keys', () => {
  // Characters outside letters, digits, "-" and "_" become "~" plus their hex code: "." is 2e, so
  // "a.b" gives "a~2eb" and cannot be mistaken for the dots between the key's parts.
  it.each([
    [{ userId: '12', form: 'update', leadId: '301' }, 'draft.update.12.l301'],
    [{ userId: '12', form: 'action', leadId: '301' }, 'draft.action.12.l301'],
    [{ userId: '12', form: 'add', leadId: null }, 'draft.add.12.new'],
    [{ userId: '7', form: 'edit', leadId: '301' }, 'draft.edit.7.l301'],
    // a lead whose id happens to be "new" is not the new-lead draft
    [{ userId: '7', form: 'edit', leadId: 'new' }, 'draft.edit.7.lnew'],
    [{ userId: 'a.b', form: 'edit', leadId: '1/2' }, 'draft.edit.a~2eb.l1~2f2'],
  ] as const)('%o is kept as %s', (ref, key) => {
    expect(draftKey(ref)).toBe(key);
  });
});

describe('draft store', () => {
  it('keeps a draft sealed and gives back every field', async () => {
    const { storage, drafts, clock } = await setup();
    await drafts.save(agentUpdate, STATE);
    // Values are base64, which would hide plain text from a search, so the decoded bytes are added
    // to the dump as well.
    const dump = [...storage.data.entries()].map(([k, v]) => `${k}=${v}\n${atob(v)}`).join('\n');
    expect(dump).not.toContain('Elm Street');
    expect(dump).not.toContain('comment');
    // One save writes two entries: the draft and the index that `sweep` reads.
    expect([...storage.data.keys()].sort()).toEqual(['cred:draft.update.12.l301', 'cred:drafts']);
    await expect(drafts.load(agentUpdate)).resolves.toEqual({ state: STATE, savedAt: clock.now });
  });

  it('offers a draft only to the user, the form and the lead it was typed for', async () => {
    const { drafts } = await setup();
    await drafts.save(agentUpdate, STATE);
    // The first four differ in their key name and find nothing; the empty user id is turned away
    // before a key is built.
    for (const other of [
      { ...agentUpdate, userId: '13' },
      { ...agentUpdate, form: 'action' },
      { ...agentUpdate, leadId: '302' },
      { ...agentUpdate, leadId: null },
      { ...agentUpdate, userId: '' },
    ] as DraftRef[]) {
      await expect(drafts.load(other)).resolves.toBeNull();
    }
    await expect(drafts.load(agentUpdate)).resolves.not.toBeNull();
  });

  it('does not give one user a draft copied over another user’s', async () => {
    const { storage, drafts } = await setup();
    await drafts.save(agentUpdate, STATE);
    const theirs = { ...agentUpdate, userId: '13' };
    // The key name now matches user 13 while the sealed body still names user 12, so a matching
    // name alone must not be enough.
    storage.data.set(`cred:${draftKey(theirs)}`, storage.data.get(`cred:${draftKey(agentUpdate)}`) ?? '');
    await expect(drafts.load(theirs)).resolves.toBeNull();
    expect(storage.data.has(`cred:${draftKey(theirs)}`)).toBe(false);
  });

  // The age test is a strict "greater than": a draft aged exactly `DRAFT_LIFETIME_MS` is kept, and
  // one a second older is removed by the load itself.
  it.each([
    ['a day', 24 * 60 * 60 * 1000, true],
    ['just under a week', DRAFT_LIFETIME_MS, true],
    ['a week and a second', DRAFT_LIFETIME_MS + 1000, false],
  ])('after %s the draft is %s', async (_name, later, kept) => {
    const { drafts, clock, storage } = await setup();
    await drafts.save(agentUpdate, STATE);
    clock.now += later;
    const got = await drafts.load(agentUpdate);
    expect(got !== null).toBe(kept);
    expect(storage.data.has(`cred:${draftKey(agentUpdate)}`)).toBe(kept);
  });

  it('sweeps old drafts of every user and keeps the recent ones', async () => {
    const { drafts, clock, storage } = await setup();
    const old = { userId: '13', form: 'add', leadId: null } as const;
    await drafts.save(old, { first_name: 'Ada' });
    clock.now += 5 * 24 * 60 * 60 * 1000;
    await drafts.save(agentUpdate, STATE);
    // The first draft is now 5 + 3 = 8 days old and the second 3, so only the first is past the
    // seven-day limit.
    clock.now += 3 * 24 * 60 * 60 * 1000;
    await expect(drafts.sweep()).resolves.toBe(1);
    expect(storage.data.has(`cred:${draftKey(old)}`)).toBe(false);
    await expect(drafts.load(agentUpdate)).resolves.not.toBeNull();
  });

  it('a removal after a save still under way wins', async () => {
    const { drafts } = await setup();
    // Neither call is awaited before the next, so the order rests on the store's queue: the
    // removal starts only once the save has settled.
    const saving = drafts.save(agentUpdate, STATE);
    const removing = drafts.remove(agentUpdate);
    await Promise.all([saving, removing]);
    await expect(drafts.load(agentUpdate)).resolves.toBeNull();
  });

  it('removing the last draft leaves nothing in storage', async () => {
    const { drafts, storage } = await setup();
    await drafts.save(agentUpdate, STATE);
    await drafts.remove(agentUpdate);
    // Zero entries means the index is gone too; `writeIndex` removes it once its last key is
    // deleted.
    expect(storage.data.size).toBe(0);
  });

  it.each([
    ['not JSON', 'comment: hello'],
    ['a list', '[1,2]'],
    [
      'another version',
      JSON.stringify({ v: 9, user: '12', form: 'update', lead: '301', savedAt: 1, state: {} }),
    ],
    ['no state', JSON.stringify({ v: 1, user: '12', form: 'update', lead: '301', savedAt: 1 })],
  ])('a stored draft that is %s is dropped, not offered', async (_name, text) => {
    const { drafts, creds, clock } = await setup();
    // The samples use `savedAt: 1`, so at time 2 they are 1 ms old. Under the 2027 clock they
    // would be dropped as expired, and the content checks would go untested.
    clock.now = 2;
    // Written past the draft store, so the index has no entry for this key; `drop` must cope with
    // that.
    await creds.save(draftKey(agentUpdate), text);
    await expect(drafts.load(agentUpdate)).resolves.toBeNull();
    await expect(creds.load(draftKey(agentUpdate))).resolves.toBeNull();
  });

  it('a draft sealed with a key this device lost is dropped', async () => {
    const { storage, drafts } = await setup();
    await drafts.save(agentUpdate, STATE);
    const other = await newKey();
    // The index was sealed with the old key as well; `readIndex` treats a failed load as an empty
    // index, so the removal can still finish.
    const reopened = new DraftStore(webCredentials({ store: storage, key: async () => other }));
    await expect(reopened.load(agentUpdate)).resolves.toBeNull();
    expect(storage.data.has(`cred:${draftKey(agentUpdate)}`)).toBe(false);
  });
});
