/*
 * Drives the native credential store against a fake keychain, covering exact round trips, the
 * access options of each write, removal, unreadable items and recovery after a failed set-up.
 * Tests reach into the fake to inspect its writes, plant raw items or make a call fail.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import { CredentialError } from '../credentials';
import { nativeCredentials } from './credentials';
import { FakeKeychain } from './test-fakes';

describe('native credentials', () => {
  // These PINs all look like some other kind of value. Read as a number, '0042' would lose its
  // zeros and the twenty-digit one its last digits; 'true', 'null' and the date could also come
  // back as something other than text.
  it.each(['1111', '0042', '12345678901234567890', 'true', 'null', '"quoted"', '2024-01-01T00:00:00.000Z'])(
    'reads back the PIN %s exactly as text',
    async (pin) => {
      const keychain = new FakeKeychain();
      const creds = nativeCredentials(keychain);
      await creds.save('user-auth.mobile_pin', pin);
      // A second instance over the same keychain does the reading, so the value has to come from
      // the keychain and not from anything the first one holds.
      await expect(nativeCredentials(keychain).load('user-auth.mobile_pin')).resolves.toBe(pin);
    },
  );

  it('keeps the PIN on this device only, under its own prefix', async () => {
    const keychain = new FakeKeychain();
    // A default widened elsewhere in the app must not reach the PIN.
    await keychain.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlock);
    const creds = nativeCredentials(keychain);
    await creds.save('pin', '1111');
    expect(keychain.writes).toEqual([
      { key: 'leadrouting_pin', sync: false, access: KeychainAccess.whenUnlockedThisDeviceOnly },
    ]);
    expect(await keychain.getSynchronize()).toBe(false);
  });

  it('forgets a removed PIN', async () => {
    const creds = nativeCredentials(new FakeKeychain());
    await creds.save('pin', '1111');
    await creds.remove('pin');
    await expect(creds.load('pin')).resolves.toBeNull();
  });

  // Stored items are JSON text, so a bare 1111 parses, but to a number, and is refused just like
  // '{broken', which does not parse at all.
  it.each([
    [
      'the keystore fails',
      (k: FakeKeychain) => {
        k.failGet = true;
      },
    ],
    ['the stored item is not JSON', (k: FakeKeychain) => void k.items.set('leadrouting_pin', '{broken')],
    ['the stored item is not text', (k: FakeKeychain) => void k.items.set('leadrouting_pin', '1111')],
  ])('refuses to read when %s', async (_name, spoil) => {
    const keychain = new FakeKeychain();
    spoil(keychain);
    await expect(nativeCredentials(keychain).load('pin')).rejects.toBeInstanceOf(CredentialError);
  });

  it('prepares the store again after a failed first attempt', async () => {
    const keychain = new FakeKeychain();
    let refusals = 1;
    // Bound before the method is replaced, so the wrapper can still reach the fake's own version
    // with the right 'this'.
    const setKeyPrefix = keychain.setKeyPrefix.bind(keychain);
    keychain.setKeyPrefix = async (p) => {
      // The first call sees 1 and throws; the second sees 0 and goes through.
      if (refusals-- > 0) throw new Error('not ready');
      return setKeyPrefix(p);
    };
    const creds = nativeCredentials(keychain);
    await expect(creds.save('pin', '1111')).rejects.toThrow('not ready');
    // The same instance is used again on purpose: if it held on to the failed preparation, this
    // save would be rejected too.
    await creds.save('pin', '2222');
    await expect(creds.load('pin')).resolves.toBe('2222');
  });
});
