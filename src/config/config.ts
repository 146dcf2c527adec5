/**
 * `Config`: the one process-wide configuration object. The deployment file fills it at
 * start-up (`initConfig`); only the brand switch changes it afterwards, once.
 */
import type { BrandKey, Deployment, Environment, EnvTable, PlatformKey } from './deployment';

export interface ConfigShape {
  ENV: Environment;
  BRAND: BrandKey;
  SERVICE_BASE_URL: Record<BrandKey, EnvTable>;
  TITLE: Record<BrandKey, string>;
  AUTH_KEY: Record<PlatformKey, EnvTable>;
}

const emptyEnv = (): EnvTable => ({ DEV: '', BRANCH: '', TRUNK: '', STAGING: '', PROD: '' });

export const Config: ConfigShape = {
  ENV: 'PROD',
  BRAND: 'Ashgrove',
  SERVICE_BASE_URL: { Marrowfin: emptyEnv(), Ashgrove: emptyEnv() },
  TITLE: { Marrowfin: 'Marrow<em>fin</em>', Ashgrove: 'Ashgrove Beacon' },
  AUTH_KEY: { ANDROID: emptyEnv(), IOS: emptyEnv(), WAPP: emptyEnv() },
};

let deployment: Deployment | undefined;

export function initConfig(d: Deployment): void {
  deployment = d;
  Config.ENV = d.ENV;
  Config.BRAND = d.BRAND;
  Config.SERVICE_BASE_URL = d.SERVICE_BASE_URL;
  Config.AUTH_KEY = d.AUTH_KEY;
}

export function getDeployment(): Deployment {
  if (!deployment) throw new Error('configuration used before start-up loaded it');
  return deployment;
}

/** Runs once at start-up, before any service address is formed. Only ever selects Ashgrove. */
export function applyBrandSwitch(hostname: string): void {
  const domain = getDeployment().SECOND_BRAND_DOMAIN;
  if (domain && hostname.toLowerCase().includes(domain)) Config.BRAND = 'Ashgrove';
}

export function activeTitle(): string {
  return Config.TITLE[Config.BRAND];
}
