/**
 * The stored user record: store "user", record "auth". The PIN is kept apart in protected
 * credential storage. Reads are synchronous (every request reads the record while it is
 * built), so `warmUserStore` loads both into memory once at start-up; writes update
 * memory at once and reach the device in the background (`flushUserStore` waits).
 */
import { platform } from '../platform/platform';
import { addSecret, log } from '../util/log';
import { type User, UserType } from './user';

export const USER_STORAGE_KEY = 'user-auth';
const PIN_KEY = 'user-auth.mobile_pin';

let cached: User | null = null;
let pending: Promise<unknown> = Promise.resolve();

function readRecord(): Record<string, unknown> | null {
  const text = platform.storage.getItem(USER_STORAGE_KEY);
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const rec = parsed as Record<string, unknown>;
    if (rec.id !== 'auth') return null;
    if (rec.email_primary !== undefined && typeof rec.email_primary !== 'string') return null;
    if (rec.permissions !== undefined && !Array.isArray(rec.permissions)) return null;
    return rec;
  } catch {
    return null;
  }
}

function writeRecord(user: User): void {
  const { mobile_pin: _pin, ...rest } = user;
  platform.storage.setItem(USER_STORAGE_KEY, JSON.stringify(rest));
}

/** Loads the stored record and its PIN into memory; anything unreadable counts as no record. */
export async function warmUserStore(): Promise<void> {
  cached = null;
  try {
    await platform.storage.warm();
    const rec = readRecord();
    if (!rec) {
      if (platform.storage.getItem(USER_STORAGE_KEY) !== null)
        log.warn('stored user record unreadable; ignored');
      return;
    }
    let pin: string | null;
    if (typeof rec.mobile_pin === 'string' && rec.mobile_pin !== '') {
      // A PIN found beside the other members moves to protected storage.
      pin = rec.mobile_pin;
      await platform.credentials.save(PIN_KEY, pin);
    } else {
      pin = await platform.credentials.load(PIN_KEY);
    }
    const user = UserType.build({ ...rec, mobile_pin: pin ?? '' });
    writeRecord(user);
    addSecret(user.mobile_pin);
    cached = user;
  } catch (e) {
    log.warn('stored user record ignored:', e);
    cached = null;
  }
}

export function getStoredUserSync(): User | null {
  return cached;
}

export function saveStoredUser(user: User): Promise<void> {
  const copy = UserType.build(JSON.parse(JSON.stringify(user)));
  cached = copy;
  addSecret(copy.mobile_pin);
  writeRecord(copy);
  const pin = copy.mobile_pin;
  const write = pending.then(() =>
    pin ? platform.credentials.save(PIN_KEY, pin) : platform.credentials.remove(PIN_KEY),
  );
  pending = write.catch((e) => log.warn('could not store the credential:', e));
  return pending.then(() => platform.storage.flush());
}

export async function flushUserStore(): Promise<void> {
  await pending;
  await platform.storage.flush();
}

/** Test helper: forget what is held in memory. */
export function resetUserStoreCache(): void {
  cached = null;
}
