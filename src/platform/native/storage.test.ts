/*
 * Tests nativeStorage over fake preferences whose calls can be held back or made to fail. Reads
 * come from the in-memory mirror, while writes go through a queue to the device, so the tests look
 * at both sides and use flush to wait for the queue.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../util/log';
import { nativeStorage } from './storage';
import { fakePreferences } from './test-fakes';

describe('native storage', () => {
  it('reads what the device holds synchronously once warm', async () => {
    const prefs = fakePreferences({ 'user-auth': '{"id":"auth"}', other: 'x' });
    const storage = nativeStorage(prefs.api);
    // The mirror is empty until warm has run, so even a key the device holds reads as null.
    expect(storage.getItem('user-auth')).toBeNull();
    await storage.warm();
    expect(storage.getItem('user-auth')).toBe('{"id":"auth"}');
    expect(storage.getItem('missing')).toBeNull();
  });

  it('shows a write at once and lets flush wait until the device has it', async () => {
    const prefs = fakePreferences();
    const storage = nativeStorage(prefs.api);
    await storage.warm();
    // From here the first write waits at the gate and the others queue behind it, so the mirror
    // already says "v2" while the device has nothing.
    prefs.hold();
    storage.setItem('k', 'v1');
    storage.setItem('k', 'v2');
    storage.removeItem('gone');
    expect(storage.getItem('k')).toBe('v2');
    let flushed = false;
    const flush = storage.flush().then(() => {
      flushed = true;
    });
    await Promise.resolve();
    expect(flushed).toBe(false);
    expect(prefs.device.has('k')).toBe(false);
    prefs.release();
    await flush;
    // Both writes to k arrive, in call order; were they reordered, "v1" could be the value left on
    // the device.
    expect(prefs.calls).toEqual(['set k', 'set k', 'remove gone']);
    expect(prefs.device.get('k')).toBe('v2');
  });

  it('keeps writing after a failed write, and survives a restart', async () => {
    const lines: string[] = [];
    setLogSink((level, line) => lines.push(`${level} ${line}`));
    const prefs = fakePreferences();
    const storage = nativeStorage(prefs.api);
    // The fake rejects the value "fail". The queue logs that and carries on, so b is still written
    // and flush resolves.
    storage.setItem('a', 'fail');
    storage.setItem('b', 'kept');
    await expect(storage.flush()).resolves.toBeUndefined();
    expect(lines).toEqual(['warn could not write to the device storage: Error: disk full']);
    // A second storage over the same device stands for a restart: its mirror starts empty and can
    // only show what was really written.
    const again = nativeStorage(prefs.api);
    await again.warm();
    expect(again.getItem('b')).toBe('kept');
    expect(again.getItem('a')).toBeNull();
  });

  it.each([
    ['a write', (s: ReturnType<typeof nativeStorage>) => s.setItem('k', 'new'), 'new'],
    ['a removal', (s: ReturnType<typeof nativeStorage>) => s.removeItem('k'), null],
  ])('lets %s made while warming win over the older device value', async (_name, change, expected) => {
    const prefs = fakePreferences({ k: 'old' });
    const storage = nativeStorage(prefs.api);
    prefs.hold();
    const warming = storage.warm();
    // The change comes before warm has copied the device's values. Warm skips keys touched in this
    // run; otherwise "old" would overwrite the new value or bring the removed key back.
    change(storage);
    prefs.release();
    await warming;
    expect(storage.getItem('k')).toBe(expected);
  });
});
