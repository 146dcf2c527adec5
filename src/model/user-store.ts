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
/** Members that never go to plain storage: each lives in protected credential storage under its own key. */
const SECRET_MEMBERS = ['mobile_pin', 'user_pin'] as const;
type SecretMember = (typeof SECRET_MEMBERS)[number];
const secretKey = (member: SecretMember) => `user-auth.${member}`;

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
  const rest: Record<string, unknown> = { ...user };
  for (const member of SECRET_MEMBERS) delete rest[member];
  platform.storage.setItem(USER_STORAGE_KEY, JSON.stringify(rest));
}

const secretOf = (user: User, member: SecretMember): string => {
  const v = user[member];
  return typeof v === 'string' ? v : '';
};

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
    const secrets: Partial<Record<SecretMember, string>> = {};
    for (const member of SECRET_MEMBERS) {
      const found = rec[member];
      if (typeof found === 'string' && found !== '') {
        // A secret found beside the other members moves to protected storage.
        secrets[member] = found;
        await platform.credentials.save(secretKey(member), found);
      } else {
        const loaded = await platform.credentials.load(secretKey(member));
        if (loaded) secrets[member] = loaded;
      }
    }
    const user = UserType.build({ ...rec, ...secrets, mobile_pin: secrets.mobile_pin ?? '' });
    writeRecord(user);
    for (const member of SECRET_MEMBERS) addSecret(secretOf(user, member));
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
  for (const member of SECRET_MEMBERS) addSecret(secretOf(copy, member));
  writeRecord(copy);
  const write = pending.then(() =>
    Promise.all(
      SECRET_MEMBERS.map((member) => {
        const value = secretOf(copy, member);
        return value
          ? platform.credentials.save(secretKey(member), value)
          : platform.credentials.remove(secretKey(member));
      }),
    ),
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
