/**
 * Deployment settings: base addresses, auth keys, support contacts and analytics
 * properties of one installation. They come from `deploy/<name>.json`, picked at build
 * time, and are checked here before anything uses them, so a bad file stops start-up
 * with a readable message instead of a blank screen.
 */

export const ENVIRONMENTS = ['DEV', 'BRANCH', 'TRUNK', 'STAGING', 'PROD'] as const;
export const BRANDS = ['Marrowfin', 'Ashgrove'] as const;
export const PLATFORMS = ['ANDROID', 'IOS', 'WAPP'] as const;
export const ANALYTICS_TIERS = ['DEV', 'STAGING', 'PROD'] as const;

export type Environment = (typeof ENVIRONMENTS)[number];
export type BrandKey = (typeof BRANDS)[number];
export type PlatformKey = (typeof PLATFORMS)[number];
export type AnalyticsTier = (typeof ANALYTICS_TIERS)[number];
export type EnvTable = Record<Environment, string>;

export interface Deployment {
  ENV: Environment;
  BRAND: BrandKey;
  SERVICE_BASE_URL: Record<BrandKey, EnvTable>;
  AUTH_KEY: Record<PlatformKey, EnvTable>;
  SUPPORT_PHONE: string;
  SUPPORT_EMAIL: Record<BrandKey, string>;
  SECOND_BRAND_DOMAIN: string;
  /** seconds between pending-lead checks while the app is open; 0 turns them off */
  PENDING_LEAD_CHECK_SECONDS: number;
  ANALYTICS: {
    APP: string;
    DEV: string;
    STAGING: string;
    PROD: string;
    /** host name → tier; seven hosts */
    HOSTS: Record<string, AnalyticsTier>;
    /** the web analytics client: its script and the host it sends to; none means no script is loaded */
    WEB?: WebAnalytics;
  };
}

export interface WebAnalytics {
  /** address of the script; the page's property is added as `id` when it loads */
  SCRIPT: string;
  /** origin the script sends page views to */
  COLLECT: string;
}

export class DeploymentError extends Error {
  override name = 'DeploymentError';
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;
const AUTH_KEY = /^[0-9a-f]{32}$/;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown, where: string): string {
  if (typeof v !== 'string' || v.trim() === '')
    throw new DeploymentError(`${where} must be a non-empty text`);
  return v;
}

/** Checks an environment table: exactly the five environments, each value checked by `check`. */
function envTable(v: unknown, where: string, check: (value: unknown, where: string) => string): EnvTable {
  if (!isObject(v)) throw new DeploymentError(`${where} must be a table of environments`);
  const keys = Object.keys(v);
  const extra = keys.filter((k) => !(ENVIRONMENTS as readonly string[]).includes(k));
  if (extra.length) throw new DeploymentError(`${where} has unknown environments: ${extra.join(', ')}`);
  const table = {} as EnvTable;
  for (const env of ENVIRONMENTS) {
    if (!(env in v)) throw new DeploymentError(`${where} lacks the environment ${env}`);
    table[env] = check(v[env], `${where}.${env}`);
  }
  return table;
}

/** A text that reads as an absolute address. */
function address(v: unknown, where: string): { value: string; url: URL } {
  const value = text(v, where);
  try {
    return { value, url: new URL(value) };
  } catch {
    throw new DeploymentError(`${where} is not an address`);
  }
}

/** A base address is scheme and host (and port) only; plain http only for loopback hosts. */
export function checkBaseUrl(v: unknown, where: string): string {
  const { value, url } = address(v, where);
  const bare = `${url.protocol}//${url.host}`;
  if (value !== bare) throw new DeploymentError(`${where} must be scheme and host only, without a path`);
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return value;
  throw new DeploymentError(`${where} must use https:// (plain http:// only for loopback hosts)`);
}

/** The script's address: https (plain http only for loopback hosts), with a path and no credentials. */
function checkScriptUrl(v: unknown, where: string): string {
  const { value, url } = address(v, where);
  checkBaseUrl(url.origin, where);
  if (url.username || url.password || url.hash || url.pathname === '/') {
    throw new DeploymentError(`${where} must name a script: a path, without credentials or a fragment`);
  }
  return value;
}

/** Both the script and its collection host, or neither. */
function webAnalytics(v: unknown, where: string): WebAnalytics | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isObject(v)) throw new DeploymentError(`${where} must be an object with SCRIPT and COLLECT`);
  if ((v.SCRIPT === undefined) !== (v.COLLECT === undefined)) {
    throw new DeploymentError(`${where} needs both SCRIPT and COLLECT, or neither`);
  }
  if (v.SCRIPT === undefined) return undefined;
  return {
    SCRIPT: checkScriptUrl(v.SCRIPT, `${where}.SCRIPT`),
    COLLECT: checkBaseUrl(v.COLLECT, `${where}.COLLECT`),
  };
}

function checkAuthKey(v: unknown, where: string): string {
  // The key itself never goes into the message.
  if (typeof v !== 'string' || !AUTH_KEY.test(v)) {
    throw new DeploymentError(`${where} must be 32 lowercase hexadecimal digits`);
  }
  return v;
}

/** The pending-lead check interval: optional, whole seconds up to an hour. */
export const DEFAULT_PENDING_LEAD_CHECK_SECONDS = 60;

function checkInterval(v: unknown, where: string): number {
  if (v === undefined) return DEFAULT_PENDING_LEAD_CHECK_SECONDS;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 3600) {
    throw new DeploymentError(`${where} must be a whole number of seconds from 0 (off) to 3600`);
  }
  return v;
}

function oneOf<T extends string>(v: unknown, allowed: readonly T[], where: string): T {
  if (typeof v !== 'string' || !(allowed as readonly string[]).includes(v)) {
    throw new DeploymentError(`${where} must be one of ${allowed.join(', ')}`);
  }
  return v as T;
}

function brandTable<T>(
  v: unknown,
  where: string,
  each: (value: unknown, where: string) => T,
): Record<BrandKey, T> {
  if (!isObject(v)) throw new DeploymentError(`${where} must be a table of brands`);
  const out = {} as Record<BrandKey, T>;
  for (const brand of BRANDS) out[brand] = each(v[brand], `${where}.${brand}`);
  return out;
}

/** Validates a parsed deployment file; throws `DeploymentError` naming the first fault. */
export function parseDeployment(raw: unknown): Deployment {
  if (!isObject(raw)) throw new DeploymentError('the deployment settings are not an object');
  const analytics = raw.ANALYTICS;
  if (!isObject(analytics)) throw new DeploymentError('ANALYTICS must be an object');
  const hosts = analytics.HOSTS;
  if (!isObject(hosts)) throw new DeploymentError('ANALYTICS.HOSTS must be a table of host names');
  const hostTable: Record<string, AnalyticsTier> = {};
  for (const [host, tier] of Object.entries(hosts)) {
    hostTable[host.toLowerCase()] = oneOf(tier, ANALYTICS_TIERS, `ANALYTICS.HOSTS.${host}`);
  }
  const env = oneOf(raw.ENV, ENVIRONMENTS, 'ENV');
  const authKeys = raw.AUTH_KEY;
  if (!isObject(authKeys)) throw new DeploymentError('AUTH_KEY must be a table of platforms');
  const authTable = {} as Record<PlatformKey, EnvTable>;
  // A build carries only its own environment's keys; the others arrive empty (`withOwnKeysOnly`).
  const checkKeyOf = (value: unknown, where: string) =>
    value === '' && !where.endsWith(`.${env}`) ? '' : checkAuthKey(value, where);
  for (const p of PLATFORMS) authTable[p] = envTable(authKeys[p], `AUTH_KEY.${p}`, checkKeyOf);
  return {
    ENV: env,
    BRAND: oneOf(raw.BRAND, BRANDS, 'BRAND'),
    SERVICE_BASE_URL: brandTable(raw.SERVICE_BASE_URL, 'SERVICE_BASE_URL', (v, w) =>
      envTable(v, w, checkBaseUrl),
    ),
    AUTH_KEY: authTable,
    SUPPORT_PHONE: text(raw.SUPPORT_PHONE, 'SUPPORT_PHONE'),
    SUPPORT_EMAIL: brandTable(raw.SUPPORT_EMAIL, 'SUPPORT_EMAIL', text),
    SECOND_BRAND_DOMAIN: text(raw.SECOND_BRAND_DOMAIN, 'SECOND_BRAND_DOMAIN').toLowerCase(),
    PENDING_LEAD_CHECK_SECONDS: checkInterval(raw.PENDING_LEAD_CHECK_SECONDS, 'PENDING_LEAD_CHECK_SECONDS'),
    ANALYTICS: {
      APP: text(analytics.APP, 'ANALYTICS.APP'),
      DEV: text(analytics.DEV, 'ANALYTICS.DEV'),
      STAGING: text(analytics.STAGING, 'ANALYTICS.STAGING'),
      PROD: text(analytics.PROD, 'ANALYTICS.PROD'),
      WEB: webAnalytics(analytics.WEB, 'ANALYTICS.WEB'),
      HOSTS: hostTable,
    },
  };
}

/** The deployment as a build ships it: the keys of every other environment emptied. */
export function withOwnKeysOnly(d: Deployment): Deployment {
  const keys = {} as Record<PlatformKey, EnvTable>;
  for (const p of PLATFORMS) {
    keys[p] = { DEV: '', BRANCH: '', TRUNK: '', STAGING: '', PROD: '' };
    keys[p][d.ENV] = d.AUTH_KEY[p][d.ENV];
  }
  return { ...d, AUTH_KEY: keys };
}

/** Every service origin the deployment names: the page's connect policy allows exactly these. */
export function serviceOrigins(d: Deployment): string[] {
  const all = BRANDS.flatMap((b) => ENVIRONMENTS.map((e) => d.SERVICE_BASE_URL[b][e]));
  return [...new Set(all)];
}

/**
 * The page's Content-Security-Policy: its own files, the service origins, and, when the
 * deployment names a web analytics client, exactly its script origin and its collection host.
 */
export function contentSecurityPolicy(d: Deployment): string {
  const origins = serviceOrigins(d).join(' ');
  const web = d.ANALYTICS.WEB;
  const script = web ? ` ${new URL(web.SCRIPT).origin}` : '';
  const collect = web ? ` ${web.COLLECT}` : '';
  return [
    "default-src 'self'",
    `script-src 'self'${script}`,
    // The toolkit sets styles on elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${origins}${collect}`,
    `img-src 'self' data: blob: https: ${origins}${collect}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "worker-src 'self'",
    "manifest-src 'self'",
  ].join('; ');
}
