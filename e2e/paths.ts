import { resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');
/** One folder per test run (set by scripts/e2e.mjs), so runs side by side never share a build or database. */
export const RUN_DIR = process.env.E2E_RUN_DIR ?? resolve(ROOT, '.e2e', 'default');
export const DIST = process.env.E2E_DIST ?? resolve(RUN_DIR, 'dist');
export const TMP_DIR = resolve(RUN_DIR, 'db');
export const TEMPLATE_DB = resolve(TMP_DIR, 'template.sqlite');
/** The service address the demo build is made for; tests route it to their own service. */
export const DEMO_SERVICE = 'http://127.0.0.1:8787';
