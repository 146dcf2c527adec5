/**
 * The login merge: later sources win member by member; nested objects merge member by
 * member and lists element by element by position. Members named `__proto__`,
 * `constructor` or `prototype` are never merged, so a reply cannot reach prototypes.
 */

const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function mergeValue(earlier: unknown, later: unknown): unknown {
  if (Array.isArray(later)) {
    const base = Array.isArray(earlier) ? [...earlier] : [];
    later.forEach((v, i) => {
      base[i] = mergeValue(base[i], v);
    });
    return base;
  }
  if (isPlainObject(later)) return mergeInto(isPlainObject(earlier) ? { ...earlier } : {}, later);
  return later;
}

function mergeInto(
  target: Record<string, unknown>,
  source: Record<string, unknown>,
): Record<string, unknown> {
  for (const key of Object.keys(source)) {
    if (UNSAFE.has(key)) continue;
    target[key] = mergeValue(target[key], source[key]);
  }
  return target;
}

export function mergeSources(...sources: unknown[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const s of sources) if (isPlainObject(s)) mergeInto(out, s);
  return out;
}
