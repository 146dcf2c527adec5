/**
 * What the device provides, behind small adapters. Web implementations are the default;
 * the phone-app shell installs its own at start-up (`installPlatform`) before anything
 * reads them. Everything else reaches the device only through `platform`.
 */

export interface DeviceFacts {
  /** "iOS", "Android", or the browser's OS name on the web */
  osName(): string;
  isPhone(): boolean;
  hostname(): string;
  /** true inside the phone-app shell (its native plugins are present) */
  isNativeShell(): boolean;
  /** devices whose pickers need the older full-screen behaviour */
  isBlackBerry(): boolean;
}

/** Synchronous key-value storage; native stores mirror themselves in memory after `warm`. */
export interface KeyValueStorage {
  warm(): Promise<void>;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** resolves when every write so far has reached the device */
  flush(): Promise<void>;
}

/** Protected storage for secrets (the PIN). */
export interface CredentialStore {
  load(key: string): Promise<string | null>;
  save(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Gets the store ready ahead of its first save (e.g. while a PIN is typed); optional. */
  prepare?(): Promise<void>;
}

export type AnalyticsCallback = (detail: unknown) => void;

export interface AnalyticsAdapter {
  init(propertyId: string | null): void;
  pageView(page: string, onSuccess: AnalyticsCallback, onFailure: AnalyticsCallback): void;
}

export interface Links {
  /** opens a web address outside the app */
  openExternal(url: string): void;
}

/** Whether the app may show system notifications; "prompt" means the user has not been asked yet. */
export type AlertPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface SystemNotice {
  /** one notice per id: a second with the same id replaces the first */
  id: number;
  title: string;
  body: string;
  /** the user tapped the notice; the app has been brought to the front */
  onOpen(): void;
}

/** System notifications: the Notifications API on the web, local notifications in the shell. */
export interface Notifier {
  permission(): Promise<AlertPermission>;
  /** asks the user; call it only from a tap the user understands */
  requestPermission(): Promise<AlertPermission>;
  /** true when the notice was handed to the system */
  show(notice: SystemNotice): Promise<boolean>;
}

export interface Restart {
  restart(): void;
}

/** The device's own Back button (Android's); a web page has none. */
export interface BackButton {
  /** calls `onBack` on each press; from then on the system no longer handles the button itself */
  listen(onBack: () => void): void;
  /** sends the app to the background, as the Home button would */
  toBackground(): void;
}

export interface Platform {
  device: DeviceFacts;
  storage: KeyValueStorage;
  credentials: CredentialStore;
  analytics: AnalyticsAdapter;
  links: Links;
  notifications: Notifier;
  restart: Restart;
  backButton: BackButton;
}

export const platform = {} as Platform;

export function installPlatform(impl: Partial<Platform>): void {
  Object.assign(platform, impl);
}
