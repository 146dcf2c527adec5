/*
 * Checks where the PIN of the stored user record lives in the shell: out of the preferences, into
 * the keychain, and gone after logout. Each test begins with preferences whose record still holds
 * the PIN in plain JSON, plus a new fake keychain. Both are installed as platform adapters before
 * the user store is warmed, because the store reaches the device through them.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { beforeEach, describe, expect, it } from 'vitest';
import { flushUserStore, getStoredUserSync, saveStoredUser, warmUserStore } from '../../model/user-store';
import { setupClient } from '../../test/setup';
import { installPlatform } from '../platform';
import { nativeCredentials } from './credentials';
import { nativeStorage } from './storage';
import { FakeKeychain, fakePreferences } from './test-fakes';

describe('the stored user record in the shell', () => {
  let prefs: ReturnType<typeof fakePreferences>;
  let keychain: FakeKeychain;
  beforeEach(() => {
    setupClient({ os: 'iOS', native: true });
    prefs = fakePreferences({
      'user-auth': JSON.stringify({ id: 'auth', email_primary: 'agent@demo.test', mobile_pin: '1111' }),
    });
    keychain = new FakeKeychain();
    installPlatform({ storage: nativeStorage(prefs.api), credentials: nativeCredentials(keychain) });
  });

  it('moves a PIN found in the preferences to this device’s keychain', async () => {
    await warmUserStore();
    // The checks below read the fakes directly, so pending writes have to reach them first.
    await flushUserStore();
    expect(getStoredUserSync()?.mobile_pin).toBe('1111');
    expect(JSON.parse(prefs.device.get('user-auth') ?? '{}')).not.toHaveProperty('mobile_pin');
    // Comparing the whole list also proves that the PIN is written just once and not synced.
    expect(keychain.writes).toEqual([
      {
        key: 'leadrouting_user-auth.mobile_pin',
        sync: false,
        access: KeychainAccess.whenUnlockedThisDeviceOnly,
      },
    ]);
  });

  it('keeps the e-mail address and forgets the PIN at logout, across a restart', async () => {
    await warmUserStore();
    const user = getStoredUserSync();
    if (!user) throw new Error('no stored user');
    await saveStoredUser({ ...user, mobile_pin: '' });
    // New adapters over the same two fakes: what the device holds carries over, while the
    // adapters' own memory starts afresh.
    installPlatform({ storage: nativeStorage(prefs.api), credentials: nativeCredentials(keychain) });
    await warmUserStore();
    expect(getStoredUserSync()).toMatchObject({ email_primary: 'agent@demo.test', mobile_pin: '' });
    expect(keychain.items.size).toBe(0);
  });
});
