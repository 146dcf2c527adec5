/**
 * Protected credentials in the shell: the device's secure storage (Keychain, Android
 * Keystore). Kept on this device only: never synchronised to iCloud, and readable only
 * while the device is unlocked, so neither a backup nor a new device carries the PIN.
 */
import { KeychainAccess, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { CredentialError } from '../credentials';
import type { CredentialStore } from '../platform';

export type SecureStorageApi = Pick<
  SecureStoragePlugin,
  'setKeyPrefix' | 'setSynchronize' | 'setDefaultKeychainAccess' | 'get' | 'set' | 'remove'
>;

const PREFIX = 'leadrouting_';
const ACCESS = KeychainAccess.whenUnlockedThisDeviceOnly;
const SYNC = false;

export function nativeCredentials(secure: SecureStorageApi): CredentialStore {
  let ready: Promise<void> | undefined;
  const prepare = () => {
    ready ??= (async () => {
      await secure.setKeyPrefix(PREFIX);
      await secure.setSynchronize(SYNC);
      await secure.setDefaultKeychainAccess(ACCESS);
    })().catch((e) => {
      ready = undefined;
      throw e;
    });
    return ready;
  };
  return {
    async load(name) {
      await prepare();
      let value: unknown;
      try {
        value = await secure.get(name, false, SYNC);
      } catch {
        throw new CredentialError('the stored credential can no longer be read');
      }
      if (value === null) return null;
      if (typeof value !== 'string') throw new CredentialError('the stored credential is not text');
      return value;
    },
    async save(name, value) {
      await prepare();
      // Every write names the access and sync options, so no default elsewhere can widen them.
      await secure.set(name, value, false, SYNC, ACCESS);
    },
    async remove(name) {
      await prepare();
      await secure.remove(name, SYNC);
    },
  };
}
