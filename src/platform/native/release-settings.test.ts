// @vitest-environment happy-dom
/**
 * The shells' release settings, read from the files the native builds use. Each case
 * names the loosening it catches.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';
import { nativeCredentials } from './credentials';
import { FakeKeychain } from './test-fakes';

/**
 * Three levels up from src/platform/native is the project root.
 */
const ROOT = resolve(__dirname, '../../..');
const MAIN = resolve(ROOT, 'android/app/src/main');
const text = (path: string) => readFileSync(path, 'utf8');
/**
 * DOMParser comes from the happy-dom environment chosen at the top; plain Node has none.
 */
const xml = (path: string) => new DOMParser().parseFromString(text(path), 'application/xml');

const manifest = xml(resolve(MAIN, 'AndroidManifest.xml'));
const application = manifest.querySelector('application') as Element;
/**
 * Looks the attribute up by its prefixed name, as written in the manifest; an absent one gives
 * null.
 */
const attr = (el: Element, name: string) => el.getAttribute(`android:${name}`);
/** The XML resource an attribute names ("@xml/name"), parsed. */
const resource = (name: string) => {
  const ref = attr(application, name) ?? '';
  expect(ref).toMatch(/^@xml\/\w+$/);
  return xml(resolve(MAIN, 'res/xml', `${ref.slice(5)}.xml`));
};

const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
/**
 * The same storage areas in device-protected storage; "external" has no such twin.
 */
const DEVICE_DOMAINS = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];
/**
 * Passes only if the section includes nothing and excludes the whole of every listed domain. An
 * exclude with a narrower path than "." is filtered out and does not count. Comparing sets ignores
 * order and repeats, but a missing or additional domain fails.
 */
const excludesEverything = (section: Element) => {
  expect(section.querySelectorAll('include')).toHaveLength(0);
  const excluded = [...section.querySelectorAll('exclude')]
    .filter((e) => e.getAttribute('path') === '.')
    .map((e) => e.getAttribute('domain'));
  expect(new Set(excluded)).toEqual(new Set([...BACKUP_DOMAINS, ...DEVICE_DOMAINS]));
};

describe('shell settings', () => {
  // Each row carries its own check as a function, so it runs inside its own test and a failure is
  // reported under the name of the setting. Settings that may be left out are compared through a
  // default or with "not true"; the others must be written out.
  it.each([
    ['a live-reload address', () => expect(config.server?.url).toBeUndefined()],
    ['plain http in the web view', () => expect(config.server?.cleartext).not.toBe(true)],
    ['a page served over plain http', () => expect(config.server?.androidScheme ?? 'https').toBe('https')],
    [
      'navigation to other sites inside the app',
      () => expect(config.server?.allowNavigation ?? []).toEqual([]),
    ],
    ['mixed content', () => expect(config.android?.allowMixedContent).not.toBe(true)],
    ['web debugging on Android', () => expect(config.android?.webContentsDebuggingEnabled).toBe(false)],
    ['web debugging on iOS', () => expect(config.ios?.webContentsDebuggingEnabled).toBe(false)],
    [
      'console output in the device log',
      () => {
        // The shared setting must say "none" itself. A platform's own value would override it, so
        // that one may be absent but not different.
        expect(config.loggingBehavior).toBe('none');
        expect(config.android?.loggingBehavior ?? 'none').toBe('none');
        expect(config.ios?.loggingBehavior ?? 'none').toBe('none');
      },
    ],
  ])('allow no %s', (_name, check) => check());

  it('are the ones a sync last copied into the Android project', () => {
    const copied = resolve(MAIN, 'assets/capacitor.config.json');
    // The copy is made by `npx cap sync` and kept out of version control.
    if (existsSync(copied)) expect(JSON.parse(text(copied))).toEqual(JSON.parse(JSON.stringify(config)));
  });
});

describe('Android settings', () => {
  // allowBackup and usesCleartextTraffic must be present and "false", while debuggable may be
  // absent and only fails when it is "true".
  it.each([
    ['backups of app data', () => expect(attr(application, 'allowBackup')).toBe('false')],
    ['plain http', () => expect(attr(application, 'usesCleartextTraffic')).toBe('false')],
    ['a debuggable release', () => expect(attr(application, 'debuggable')).not.toBe('true')],
    [
      'plain http in the network security settings',
      () => {
        const nsc = resource('networkSecurityConfig');
        const configs = [...nsc.querySelectorAll('base-config, domain-config')];
        // The base rule has to forbid plain http explicitly, and the next check keeps any single
        // domain from allowing it again.
        expect(nsc.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
        expect(configs.filter((c) => c.getAttribute('cleartextTrafficPermitted') === 'true')).toEqual([]);
      },
    ],
    [
      'user-installed certificate authorities',
      () =>
        expect(resource('networkSecurityConfig').querySelectorAll('certificates[src="user"]')).toHaveLength(
          0,
        ),
    ],
    [
      'a full backup (Android 11 and older)',
      () => excludesEverything(resource('fullBackupContent').documentElement),
    ],
    [
      'a cloud backup or device transfer (Android 12 and newer)',
      () => {
        const rules = resource('dataExtractionRules');
        // Both sections need the full list, since each governs its own kind of copy. If one is
        // absent, querySelector gives null and the helper throws, which fails the test.
        for (const section of ['cloud-backup', 'device-transfer'])
          excludesEverything(rules.querySelector(section) as Element);
      },
    ],
  ])('allow no %s', (_name, check) => check());
});

describe('iOS settings', () => {
  it('allow no plain http, once the project exists', () => {
    const plist = resolve(ROOT, 'ios/App/App/Info.plist');
    // The \w* also catches the longer keys that begin the same way, such as the one for web
    // content. A key followed by false does not match.
    if (existsSync(plist)) expect(text(plist)).not.toMatch(/NSAllowsArbitraryLoads\w*<\/key>\s*<true\s*\/>/);
  });
});

describe('the PIN in the shell', () => {
  it('stays on this device: no iCloud keychain, no migration by a backup', async () => {
    // The fake sits below the plugin's own front, so it records the options that would reach the
    // native keychain.
    const keychain = new FakeKeychain();
    await nativeCredentials(keychain).save('pin', '1111');
    // Drops the key from the record to compare options alone; the one-element list also requires
    // exactly one write.
    expect(keychain.writes.map(({ sync, access }) => ({ sync, access }))).toEqual([
      { sync: false, access: KeychainAccess.whenUnlockedThisDeviceOnly },
    ]);
  });
});
