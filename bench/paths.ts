import { resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');
/** Everything a run makes (databases, build, reports of Lighthouse) lives here and is thrown away. */
export const TMP = resolve(ROOT, 'bench', 'tmp');
export const DIST = resolve(TMP, 'dist');
export const RESULTS = resolve(ROOT, 'bench', 'results.json');
export const CACHE = resolve(ROOT, 'bench', 'cache');
