/*
 * Checks how the user record is saved and then loaded back, on a platform set up afresh for each
 * test. Tests look straight into the plain storage and the credential store to see which half of
 * the record went where, or put raw text under USER_STORAGE_KEY to play a record already on the
 * device. Calling warmUserStore stands for a restart, and getStoredUserSync shows what came of it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { webCredentials } from '../platform/credentials';
import { platform } from '../platform/platform';
import { setupClient, type TestPlatform } from '../test/setup';
import { UserType } from './user';
import {
  flushUserStore,
  getStoredUserSync,
  saveStoredUser,
  USER_STORAGE_KEY,
  warmUserStore,
} from './user-store';

describe('stored user record', () => {
  let p: TestPlatform;
  beforeEach(() => {
    p = setupClient();
  });

  it('keeps the PIN out of plain storage and reads it back after a restart', async () => {
    await saveStoredUser(UserType.build({ email_primary: 'a@b.test', mobile_pin: '1111', user_id: 3 }));
    const plain = p.storage.data.get(USER_STORAGE_KEY) ?? '';
    expect(plain).toContain('a@b.test');
    expect(plain).not.toContain('1111');
    expect(p.credentials.data.get('user-auth.mobile_pin')).toBe('1111');
    // Warming sets the cached record to null before it reads, so the next expectation cannot be
    // met by the copy saveStoredUser left in memory.
    await warmUserStore();
    expect(getStoredUserSync()).toMatchObject({ email_primary: 'a@b.test', mobile_pin: '1111', user_id: 3 });
  });

  it('moves a PIN found beside the other members into protected storage', async () => {
    p.storage.data.set(
      USER_STORAGE_KEY,
      JSON.stringify({ id: 'auth', email_primary: 'a@b.test', mobile_pin: '2222' }),
    );
    // The PIN is saved to the credential store before the plain record is rewritten without it, so
    // a failed save leaves the PIN where it was found instead of losing it.
    await warmUserStore();
    expect(getStoredUserSync()?.mobile_pin).toBe('2222');
    expect(p.storage.data.get(USER_STORAGE_KEY)).not.toContain('2222');
    expect(p.credentials.data.get('user-auth.mobile_pin')).toBe('2222');
  });

  it('moves a lead-retrieval password found in clear into protected storage', async () => {
    p.storage.data.set(
      USER_STORAGE_KEY,
      JSON.stringify({ id: 'auth', email_primary: 'a@b.test', user_pin: '8080', mf_inbound_num: '555-0100' }),
    );
    await warmUserStore();
    expect(getStoredUserSync()).toMatchObject({ user_pin: '8080', mf_inbound_num: '555-0100' });
    expect(p.storage.data.get(USER_STORAGE_KEY)).not.toContain('8080');
    expect(p.credentials.data.get('user-auth.user_pin')).toBe('8080');
  });

  // The texts fail at different points of readRecord: JSON.parse throws on the first, and the
  // others parse but miss a check on shape, id or member type. The text 'null' is a stored item
  // that parses to null, not an absent item.
  it.each([
    ['bad JSON', '{"id": "auth", '],
    ['a list', '[1,2]'],
    ['another record id', '{"id":"other"}'],
    ['a wrong e-mail shape', '{"id":"auth","email_primary":{"x":1}}'],
    ['wrong permissions', '{"id":"auth","permissions":"ag"}'],
    ['null', 'null'],
  ])('treats %s as no stored record', async (_name, text) => {
    p.storage.data.set(USER_STORAGE_KEY, text);
    await warmUserStore();
    expect(getStoredUserSync()).toBeNull();
  });

  it('treats a credential that no longer decrypts as no stored record', async () => {
    const subtle = globalThis.crypto.subtle;
    const keyA = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const keyB = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Ciphertext and plain record share one storage here. An instance keeps the key it first
    // obtained, so changing the key takes a second instance.
    platform.credentials = webCredentials({ store: p.storage, key: async () => keyA });
    await saveStoredUser(UserType.build({ email_primary: 'a@b.test', mobile_pin: '1111' }));
    await flushUserStore();
    platform.credentials = webCredentials({ store: p.storage, key: async () => keyB });
    // The plain part is still readable, but the failed decryption throws out of load and
    // warmUserStore then drops the whole record rather than returning a user without a PIN.
    await warmUserStore();
    expect(getStoredUserSync()).toBeNull();
  });
});
